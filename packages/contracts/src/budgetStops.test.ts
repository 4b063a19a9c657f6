/*
 * Checks that a budget stop stored without its newer fields still parses, and that unknown or
 * missing values are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { BudgetStopSchema } from './budgetStops.js';

const stop = {
  id: 'h1:bst_1', deliveryId: 'h1:dlv_1', botId: 'h1:bot_1', lane: 'main', taskId: null, scope: 'day',
  rootRequestId: null, used: 120000, limit: 100000, status: 'open', createdAt: '2025-01-01T00:00:00.000Z',
};

describe('BudgetStopSchema', () => {
  it('reads an older stop without episodeOf and day as null', () => {
    expect(parseRecord(BudgetStopSchema, stop)).toEqual({ ok: true, value: { ...stop, episodeOf: null, day: null } });
  });

  // Each change is spread over the valid stop. `taskId: undefined` replaces the null there and
  // fails, because a nullable field accepts null but still has to be given a value.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a later stop of an episode on a day', { episodeOf: 'h1:bst_0', day: '2025-01-01' }, true],
    ['a scope of week', { scope: 'week' }, false],
    ['a status of closed', { status: 'closed' }, false],
    ['a missing task id', { taskId: undefined }, false],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(BudgetStopSchema, { ...stop, ...change }).ok).toBe(ok);
  });
});

/*
 * Checks the sum that folds a usage row's four token counts into one weighted number, and which
 * rows the schema accepts when read through parseRecord. The schema cases start from one valid row
 * and change a single field, so a refusal points at that field.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { UsageRowSchema, weightedTokens } from './usage.js';

describe('weightedTokens', () => {
  // The other counts give 100 + 50 + 20 = 170; 19 cache reads add floor(1.9) = 1, so 171, and 9
  // add nothing.
  it.each([
    [9, 170],
    [19, 171],
    [100, 180],
    [0, 170],
  ])('input 100, output 50, cache write 20, cache read %i -> %i', (cacheReadTokens, weighted) => {
    expect(weightedTokens({ inputTokens: 100, outputTokens: 50, cacheWriteTokens: 20, cacheReadTokens })).toBe(weighted);
  });
});

describe('UsageRowSchema', () => {
  const row = {
    id: 'h1:use_1', sessionId: 'h1:ses_1', botId: 'h1:bot_1', deliveryId: 'h1:dlv_1', routineId: null,
    rootRequestId: null, accountId: 'h1:acc_1', provider: 'pi', model: 'm',
    inputTokens: 1, outputTokens: 2, cacheReadTokens: 3, cacheWriteTokens: 4, ts: '2025-01-01T00:00:00.000Z',
  };

  it('reads a row without a person as null and without a price as absent', () => {
    const parsed = parseRecord(UsageRowSchema, row);
    expect(parsed).toEqual({ ok: true, value: { ...row, person: null } });
  });

  // The routine id must be present and null: both a string and undefined are refused.
  it.each<[string, Record<string, unknown>]>([
    ['a routine id', { routineId: 'h1:rtn_1' }],
    ['a missing routine id', { routineId: undefined }],
    ['an unknown provider', { provider: 'openai' }],
    ['a null price', { costUsd: null }],
  ])('refuses %s', (_name, change) => {
    expect(parseRecord(UsageRowSchema, { ...row, ...change }).ok).toBe(false);
  });
});

/*
 * Reads waits through parseRecord to pin what the schema fills in and what it refuses. The fixture
 * leaves out requester and ownerAllowed, the two fields that have defaults, and the cases spread
 * one or two changes over it.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { WaitSchema } from './waits.js';

const wait = {
  id: 'h1:wait_1', botId: 'h1:bot_1', lane: 'main', deliveryId: 'h1:dlv_1', rootRequestId: null,
  check: 'gh run view 1 --exit-status', wakeWhen: 'succeeds', contains: null, everyMinutes: 5,
  giveUpAt: '2025-01-02T00:00:00.000Z', note: 'CI', status: 'open', nextAt: '2025-01-01T00:05:00.000Z',
  runs: 0, runFailures: 0, baselineHash: null, lastOutput: null, lastCheckedAt: null, activityId: null,
  endReason: null, createdAt: '2025-01-01T00:00:00.000Z', updatedAt: '2025-01-01T00:00:00.000Z',
};

describe('WaitSchema', () => {
  it('reads an older wait as the owner\'s, without a person, and not allowed on its card', () => {
    expect(parseRecord(WaitSchema, wait)).toEqual({
      ok: true,
      value: { ...wait, requester: { kind: 'owner' }, ownerAllowed: false },
    });
  });

  // A default applies only to an absent or undefined field, so a null requester is refused rather
  // than read as the owner. Runs must be whole numbers, which is why 1.5 fails while the fixture's
  // 0 passes.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a routine requester', { requester: { kind: 'routine', runId: 'h1:run_1', routineName: null } }, true],
    ['a null requester', { requester: null }, false],
    ['a wake on output that contains a text', { wakeWhen: 'contains', contains: 'passed' }, true],
    ['a wake of an unknown kind', { wakeWhen: 'fails' }, false],
    ['a status of gaveUp', { status: 'gaveUp' }, true],
    ['runs of 1.5', { runs: 1.5 }, false],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(WaitSchema, { ...wait, ...change }).ok).toBe(ok);
  });
});

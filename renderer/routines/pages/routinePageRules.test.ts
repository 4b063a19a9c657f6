/*
 * Checks how the routine page reads its data: chains out of links, runs sorted into last and
 * earlier, and the wording of a run's facts. Records come from small factories, with each case
 * overriding the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { link, run, step } from '../testing/routineRecords';
import { routineChains, routinePageRuns, runFacts, runRowKey, runSourceLabel } from './routinePageRules';

describe('routineChains', () => {
  // In the first case the walk from A takes the oldest link to B, goes on to C, and then returns
  // for the direct link to C. In the cycle case the link back to A is not followed, as A is
  // already on the path.
  it.each([
    ['a branch makes two chains', [link('l1', 'A', 'B', 't1'), link('l2', 'B', 'C', 't2'), link('l3', 'A', 'C', 't3')], [['A', 'B', 'C'], ['A', 'C']]],
    ['links are walked oldest first', [link('l2', 'A', 'C', 't2'), link('l1', 'A', 'B', 't1')], [['A', 'B'], ['A', 'C']]],
    ['a cycle ends the path', [link('l1', 'A', 'B', 't1'), link('l2', 'B', 'A', 't2')], [['A', 'B']]],
    ['no links, no chain', [], []],
  ])('%s', (_, links, chains) => {
    expect(routineChains('A', links)).toEqual(chains);
  });
});

describe('routinePageRuns', () => {
  const older = run('r1', { endedAt: '2026-03-01T08:00:00Z' });
  const newer = run('r2', { endedAt: '2026-03-02T08:00:00Z' });
  const going = run('r3', { status: 'running', createdAt: '2026-03-03T08:00:00Z' });
  // Made later than the going run, so the test shows that a queued call is counted and not taken
  // as last.
  const queued = run('r4', { status: 'queued', source: 'webhook', createdAt: '2026-03-04T08:00:00Z' });

  it('takes the going run as last and every finished run as earlier, counting queued calls apart', () => {
    // The runs are passed out of order, so the expected result also depends on the sorting.
    expect(routinePageRuns([older, going, queued, newer])).toEqual({ going, queued: 1, last: going, earlier: [newer, older] });
  });

  it('takes the newest finished run as last when none goes', () => {
    expect(routinePageRuns([older, newer])).toEqual({ going: null, queued: 0, last: newer, earlier: [older] });
  });

  it('keys a run by its end, else its making', () => {
    // The finished run is keyed by its end and the going one by its creation time, each followed
    // by its id.
    expect([runRowKey(older), runRowKey(going)]).toEqual(['2026-03-01T08:00:00Z|r1', '2026-03-03T08:00:00Z|r3']);
  });
});

describe('run facts', () => {
  it('words the source, a webhook with its event type', () => {
    const event = { deliveryId: 'd', type: 'push', receivedAt: '2026-03-01T08:00:00Z', body: '', truncated: false };
    expect([runSourceLabel(run('r', { source: 'test' })), runSourceLabel(run('r', { source: 'webhook', event })), runSourceLabel(run('r', { source: 'webhook' }))]).toEqual([
      'Test run',
      'Webhook: push',
      'Webhook',
    ]);
  });

  it('lists how long it took, its lateness and its tokens with separators', () => {
    const done = run('r', { startedAt: '2026-03-01T08:05:00Z', endedAt: '2026-03-01T08:07:00Z' });
    // 12,000 and 345 add up to the 12,345 tokens expected below.
    const steps = [step('s1', 'r', { tokens: 12_000 }), step('s2', 'r', { tokens: 345 })];
    expect(runFacts(done, steps, 5 * 60_000)).toBe('Took 2 min · Started 5 min late · 12,345 tokens · Scheduled');
    // With no duration, lateness or tokens to tell, the source stands alone without a separator.
    expect(runFacts(run('r', { source: 'manual' }), [], null)).toBe('You ran it');
  });
});

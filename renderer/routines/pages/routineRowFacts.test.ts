/*
 * Checks the facts a routine row draws from its finished runs: whether today's count is cut off,
 * which run carries a reason, and which planned time comes next. Sample runs are built backwards
 * from one fixed clock and mostly passed through `finishedRunsOf`, so the order the row code
 * depends on is the real one. One case carries the result on into `routineStatusLine`, to check
 * the wording the owner reads and not just the flag.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_RUNS_LIMIT } from '../../conversation/runWording';
import { finishedRunsOf, routineStatusLine } from '../routineRuns';
import { ROUTINE, run, step } from '../testing/routineRecords';
import { finishedSummaries, nextOccurrence, todayIsCapped } from './routineRowFacts';

/**
 * Fixed at 15:00 local time, so that "today" reaches back far enough whatever the hour the tests
 * run at.
 */
const NOW = new Date();
NOW.setHours(15, 0, 0, 0);
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

/**
 * The newest run comes first: index 0 ends one spacing before `NOW`, index 1 two spacings before
 * it.
 */
const runs = (count: number, spacingMinutes: number) =>
  Array.from({ length: count }, (_, n) => run(`h1:run_${String(n).padStart(3, '0')}`, { endedAt: new Date(NOW.getTime() - (n + 1) * spacingMinutes * 60_000).toISOString() }));

describe('todayIsCapped', () => {
  // With 20 minutes between them, 20 runs reach back 400 minutes, to 08:20 today. With 60 minutes
  // they reach back 20 hours, to 19:00 yesterday, so today's runs are all there.
  it.each([
    ['20 runs, all from today', RECENT_RUNS_LIMIT, 20, true],
    ['19 runs from today', RECENT_RUNS_LIMIT - 1, 20, false],
    ['20 runs, the oldest from yesterday', RECENT_RUNS_LIMIT, 60, false],
  ])('%s: %s', (_name, count, spacing, capped) => {
    expect(todayIsCapped(finishedRunsOf(runs(count, spacing), ROUTINE), NOW)).toBe(capped);
  });

  it('words 20 of today that all worked as the last 20', () => {
    const finished = finishedRunsOf(runs(RECENT_RUNS_LIMIT, 20), ROUTINE);
    const line = routineStatusLine({ active: true, finished: finishedSummaries(finished, []), next: null, now: NOW, hour12: false, capped: todayIsCapped(finished, NOW) });
    expect(line).toEqual({ text: '20 of the last 20 worked', bad: false });
  });
});

describe('finishedSummaries', () => {
  it('gives the newest run its reason and the others none', () => {
    const finished = [
      run('h1:run_2', { status: 'failed', endedAt: hoursAgo(1) }),
      run('h1:run_1', { status: 'failed', endedAt: hoursAgo(2) }),
    ];
    // The step belongs to `run_2`, the newest run, whose error text becomes the reason.
    const steps = [step('h1:rstep_2', 'h1:run_2', { status: 'failed', error: 'The mail server refused the sign-in.' })];
    expect(finishedSummaries(finished, steps)).toEqual([
      { status: 'failed', at: hoursAgo(1), reason: 'The mail server refused the sign-in.' },
      { status: 'failed', at: hoursAgo(2), reason: null },
    ]);
    const skipped = run('h1:run_3', { status: 'skipped', skipReason: 'overlap', endedAt: hoursAgo(1) });
    expect(finishedSummaries([skipped], [])[0]?.reason).toBe('The last run was still going');
    // The status line then reads "Skipped today", not "Skipped today: Skipped".
    const unexplained = run('h1:run_4', { status: 'skipped', skipReason: null, endedAt: hoursAgo(1) });
    expect(finishedSummaries([unexplained], [])[0]?.reason).toBeNull();
  });
});

describe('nextOccurrence', () => {
  it('is the first time still ahead', () => {
    // A negative count lies ahead: `hoursAgo(-1)` is 16:00, one hour after `NOW`.
    const occurrences = [{ at: hoursAgo(1) }, { at: hoursAgo(-1) }, { at: hoursAgo(-2) }];
    expect(nextOccurrence(occurrences, NOW.getTime())).toBe(hoursAgo(-1));
    expect(nextOccurrence([{ at: hoursAgo(1) }], NOW.getTime())).toBeNull();
    expect(nextOccurrence(null, NOW.getTime())).toBeNull();
  });
});

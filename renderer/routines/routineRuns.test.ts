/*
 * Checks how a routine's runs are ordered, sorted into going and finished, and put into words. The
 * first group works on whole run records and compares their times as moments, not as text. The
 * second feeds short summaries to the status line, where the paused state is decided first, then
 * the count of today's results, then the newest run. Its dates are built in the system zone,
 * because words such as today and yesterday depend on local days.
 */
import { describe, expect, it } from 'vitest';
import type { Run, RunStatus } from '@ostrobot/contracts';
import { byId } from '../core/host/idMap';
import { ROUTINE, run } from './testing/routineRecords';
import {
  currentRoutineRun,
  finishedRunsOf,
  isRunGoing,
  laterRun,
  routineStatusLine,
  runStatusPill,
  type FinishedRunSummary,
  type RoutineStatusInput,
} from './routineRuns';

/**
 * Builds the one part of the host data that `currentRoutineRun` reads.
 */
const runsData = (...runs: Run[]) => ({ runs: byId(runs) });

describe('runs of a routine', () => {
  // Both argument orders are tried, so an answer that merely favours the first or the second
  // argument fails one of the two checks.
  it('compares ends as moments, whatever offset the host wrote them with', () => {
    // 09:30 in Berlin is 08:30 UTC: earlier than 09:00Z although its text sorts after it.
    const berlin = run('a', { endedAt: '2026-03-01T09:30:00+01:00' });
    const utc = run('b', { endedAt: '2026-03-01T09:00:00Z' });
    expect(laterRun(berlin, utc)).toBe(utc);
    expect(laterRun(utc, berlin)).toBe(utc);
  });

  // 10:00+01:00 and 09:00Z are the same moment. `laterRun` takes the second run only when it is
  // strictly later, so a tie keeps whichever came first.
  it('keeps the first of two runs that ended at the same moment', () => {
    const a = run('a', { endedAt: '2026-03-01T10:00:00+01:00' });
    const b = run('b', { endedAt: '2026-03-01T09:00:00Z' });
    expect(laterRun(a, b)).toBe(a);
    expect(laterRun(b, a)).toBe(b);
  });

  // Going means not finished, with one exception: a queued webhook call. The same status from a
  // schedule counts as going, and a webhook run counts once it is running.
  it.each<[RunStatus, Run['source'], boolean]>([
    ['queued', 'schedule', true],
    ['queued', 'webhook', false],
    ['running', 'webhook', true],
    ['needsInput', 'manual', true],
    ['succeeded', 'schedule', false],
    ['cancelled', 'test', false],
  ])('a %s run from %s is going: %s', (status, source, going) => {
    expect(isRunGoing({ status, source })).toBe(going);
  });

  // Two later runs must lose here: `call` from 09:00 is a queued webhook, and `other` from 10:00
  // belongs to another routine. Of the two left, `new` from 08:00 beats `old` from 07:00.
  it('finds the current run among going ones, never a queued webhook call', () => {
    const data = runsData(
      run('old', { status: 'running', createdAt: '2026-03-01T07:00:00Z' }),
      run('call', { status: 'queued', source: 'webhook', createdAt: '2026-03-01T09:00:00Z' }),
      run('new', { status: 'needsInput', createdAt: '2026-03-01T08:00:00Z' }),
      run('other', { routineId: 'h1:rtn_2', status: 'running', createdAt: '2026-03-01T10:00:00Z' }),
    );
    expect(currentRoutineRun(data, ROUTINE)?.id).toBe('new');
    expect(currentRoutineRun(data, 'h1:rtn_3')).toBeNull();
  });

  // In UTC, c is shown at 09:45, b at 09:30, and a and e both at 09:00; d is still running and
  // drops out. The ids are sorted in descending order before the sort by time, so the tie puts e
  // ahead of a.
  it('lists finished runs newest first by the time each is shown at, then by id', () => {
    const runs = [
      run('a', { endedAt: '2026-03-01T09:00:00Z' }),
      run('b', { status: 'failed', startedAt: '2026-03-01T10:30:00+01:00' }),
      run('c', { status: 'skipped', scheduledFor: '2026-03-01T09:45:00Z' }),
      run('d', { status: 'running', startedAt: '2026-03-01T11:00:00Z' }),
      run('e', { status: 'cancelled', endedAt: '2026-03-01T09:00:00Z' }),
    ];
    expect(finishedRunsOf(runs, ROUTINE).map((r) => r.id)).toEqual(['c', 'b', 'e', 'a']);
  });

  // Skipped and cancelled share the kind `stopped` but not the text, which is why `runStatusPill`
  // answers for skipped before it looks up the shared status words.
  it.each<[RunStatus, string, string]>([
    ['skipped', 'stopped', 'Skipped'],
    ['needsInput', 'needs', 'Needs you'],
    ['succeeded', 'worked', 'Worked'],
    ['failed', 'failed', 'Failed'],
    ['cancelled', 'stopped', 'Stopped'],
    ['running', 'running', 'Running now'],
    ['queued', 'waiting', 'Waiting'],
  ])('the pill of a %s run', (status, kind, text) => {
    expect(runStatusPill(status)).toEqual({ kind, text });
  });
});

describe('the status line of a routine row', () => {
  // Times in the system zone, as the line reads them: noon on Wednesday 18 March 2026.
  const local = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();
  // Months count from zero, so 2 is March. Both this and `local` use local time, which keeps a run
  // at 09:00 on the 18th within today in whatever zone the test runs.
  const now = new Date(2026, 2, 18, 12, 0).getTime();
  // The reason defaults to null, the case in which a failure shows the stock sentence and a skip
  // shows no reason at all.
  const done = (status: RunStatus, at: string, reason: string | null = null): FinishedRunSummary => ({ status, at, reason });
  // Starts from an active routine without runs or a next time on a 24-hour clock, so each row
  // names just what differs.
  const line = (change: Partial<RoutineStatusInput>) =>
    routineStatusLine({ active: true, finished: [], next: null, now, hour12: false, capped: false, ...change });

  // Two or more succeeded or failed runs today give a count; skipped ones are left out, so one
  // skip and one success fall through to the newest run. When capped, the older runs of today may
  // be absent, and the wording becomes "of the last 3". A single failure leaves out the next time,
  // although one is given. A paused routine ignores the next time and its newest failure and looks
  // back for the last success.
  it.each<[string, Partial<RoutineStatusInput>, string, boolean]>([
    ['never run, nothing next', {}, "Hasn't run yet", false],
    ['never run, next later today', { next: local(18, 14) }, "Hasn't run yet · next 14:00", false],
    ['two today, one failed', { finished: [done('failed', local(18, 11)), done('succeeded', local(18, 9))], next: local(18, 14) }, '1 of 2 worked today, 1 failed · next 14:00', true],
    ['two today, both worked, on a 12-hour clock', { finished: [done('succeeded', local(18, 11)), done('succeeded', local(18, 9))], next: local(18, 14), hour12: true }, '2 of 2 worked today · next 2:00 PM', false],
    ['capped', { finished: [done('succeeded', local(18, 11)), done('failed', local(18, 10)), done('succeeded', local(18, 9))], capped: true }, '2 of the last 3 worked, 1 failed', true],
    ['skipped runs do not count towards today', { finished: [done('skipped', local(18, 11), 'paused'), done('succeeded', local(18, 9))] }, 'Skipped today: paused', false],
    ['failed without a reason', { finished: [done('failed', local(17, 9))], next: local(19, 9) }, "Failed yesterday: It didn't finish.", true],
    ['succeeded yesterday, next tomorrow', { finished: [done('succeeded', local(17, 9, 5))], next: local(19, 9) }, 'Worked yesterday 09:05 · next tomorrow 09:00', false],
    ['stopped, next in five days', { finished: [done('cancelled', local(16, 8))], next: local(23, 9) }, 'Stopped Monday 08:00 · next Monday 09:00', false],
    ['next beyond a week', { finished: [done('succeeded', local(18, 9))], next: local(30, 9) }, 'Worked today at 09:00 · next Mar 30 at 09:00', false],
    ['skipped without a reason', { finished: [done('skipped', local(15, 9))] }, 'Skipped Sunday', false],
    ['paused, last worked two days ago', { active: false, finished: [done('failed', local(18, 9)), done('succeeded', local(16, 9))], next: local(19, 9) }, 'Last worked Monday', false],
    ['paused, never worked', { active: false, finished: [done('failed', local(18, 9))] }, "Hasn't run yet", false],
  ])('%s', (_name, change, text, bad) => {
    expect(line(change)).toEqual({ text, bad });
  });

  // The 80 characters include the ellipsis. A failure line has no next time after the reason, so
  // cutting off the prefix leaves exactly the shortened reason.
  it('cuts a long failure reason to 80 characters ending in an ellipsis', () => {
    const { text } = line({ finished: [done('failed', local(18, 9), 'x'.repeat(200))] });
    const reason = text.slice('Failed today: '.length);
    expect(reason).toHaveLength(80);
    expect(reason.endsWith('…')).toBe(true);
  });
});

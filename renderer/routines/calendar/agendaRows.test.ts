/*
 * Checks how calendar entries turn into the rows of the week table: the words of a busy routine's
 * summary, which routines are folded, and the order of rows and chips. Records from the testing
 * helpers go through the same entry builders as real ones and then into the functions of
 * `agendaRows`. Everything is placed around one fixed now, Wednesday noon, so the results don't
 * depend on when or where the tests run. Runs lie mostly before that moment and slots after it.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarRun } from '@ostrobot/contracts';
import type { Clock } from '../../core/time';
import { calendarReminderEntry, calendarRunEntry, calendarSlotEntry, type CalendarEntry, type CalendarStatus } from '../calendarEntries';
import { weekWindow } from '../calendarWindows';
import { calendarRun, reminder, slot } from '../testing/routineRecords';
import { buildAgendaRows, crowdedRoutineIds, hourlyGroupSummary } from './agendaRows';

const zone = 'Europe/Berlin';
// Wednesday noon in Berlin; the week runs from Monday 2026-03-02 to Sunday 2026-03-08.
const nowMs = Date.parse('2026-03-04T12:00:00+01:00');
/**
 * The 12-hour setting is what gives row labels such as "8 AM" and times such as "8:30" in the
 * expectations below.
 */
const clock: Clock = { now: nowMs, hours: '12', zone };
const week = weekWindow(nowMs, zone, nowMs);
const names = () => 'Ada';
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A run of two minutes. `change` is spread last, so a test can replace its times and status as
 * well as its routine.
 */
const runAt = (id: string, ms: number, change: Partial<CalendarRun> = {}) =>
  calendarRunEntry(calendarRun(id, { at: iso(ms), startedAt: iso(ms), endedAt: iso(ms + 2 * MINUTE), ...change }), clock, names);
const slotAt = (ms: number, change: Parameters<typeof slot>[1] = {}) => calendarSlotEntry(slot(iso(ms), change), clock, names);

/** Entries of one status each, for the summaries. */
function withStatuses(statuses: CalendarStatus[]): CalendarEntry[] {
  // The `Record` type makes the compiler ask for a line here when a status is added. `upcoming`
  // stays empty because such entries are made from slots, not runs.
  const looks: Record<CalendarStatus, Partial<CalendarRun>> = {
    done: { status: 'succeeded' },
    failed: { status: 'failed' },
    skipped: { status: 'skipped' },
    running: { status: 'running' },
    needsInput: { status: 'needsInput' },
    upcoming: {},
  };
  // Each entry gets its own minute: with `['done', 'upcoming']` the run lies one minute before now
  // and the slot two minutes after.
  return statuses.map((status, n) => (status === 'upcoming' ? slotAt(nowMs + (n + 1) * MINUTE) : runAt(`h1:run_${n}`, nowMs - (n + 1) * MINUTE, looks[status])));
}

describe('hourlyGroupSummary', () => {
  // The cases follow the order of the checks in `hourlyGroupSummary`. Waiting on the owner wins
  // over a failure, so the third case doesn't mention its failed run. Repeat words count only
  // while nothing has started, so "every hour" is dropped in the fifth. A skipped run counts as
  // finished: 1 done, 2 failed and 1 skipped read "1 of 4 · 2 failed".
  it.each<[string, CalendarStatus[], string | null, string, string, boolean]>([
    ['only planned, with repeat words', ['upcoming', 'upcoming'], 'every 10 min', 'every 10 min', 'none', true],
    ['only planned, without them', ['upcoming', 'upcoming', 'upcoming'], null, '3 planned', 'none', true],
    ['one waiting on the owner', ['done', 'needsInput', 'failed', 'upcoming'], null, '1 worked so far · needs you', 'needs', false],
    ['still going, with a failure', ['done', 'done', 'failed', 'running'], null, '2 worked so far · 1 failed', 'bad', false],
    ['still planned, no failure', ['done', 'done', 'upcoming'], 'every hour', '2 worked so far', 'ok', false],
    ['all finished, with failures', ['done', 'failed', 'failed', 'skipped'], null, '1 of 4 · 2 failed', 'bad', false],
    ['all worked', ['done', 'done', 'done'], null, 'all 3 worked', 'ok', false],
    ['all finished, some skipped', ['done', 'skipped'], null, '1 of 2 worked', 'ok', false],
  ])('%s', (_name, statuses, words, sub, tone, upcoming) => {
    expect(hourlyGroupSummary(withStatuses(statuses), words)).toEqual({ sub, tone, upcoming });
  });
});

describe('buildAgendaRows', () => {
  // The week starts on Monday, so index 2 is Wednesday; the same indexes pick the cells in the
  // expectations.
  const wednesday = week.days[2]!.startMs;
  const thursday = week.days[3]!.startMs;
  // Every ten minutes: twelve runs that worked this morning, then slots for the rest of the week.
  const sweep = { routineId: 'h1:rtn_sweep', routineName: 'Inbox sweep', botId: 'h1:bot_2' };
  // From 10:00 to 11:50, all before now.
  const sweepRuns = Array.from({ length: 12 }, (_, n) => runAt(`h1:run_s${n}`, wednesday + 10 * 60 * MINUTE + n * 10 * MINUTE, sweep));
  // From 12:10 on Wednesday, cut at the end of Thursday: 71 slots on the first day and 144 on the
  // second.
  const sweepSlots = Array.from({ length: 144 * 2 }, (_, n) => slotAt(nowMs + (n + 1) * 10 * MINUTE, sweep)).filter((entry) => entry.startMs < thursday + 86_400_000);
  // Six a day stays below the fold.
  const six = { routineId: 'h1:rtn_six', routineName: 'Stock check', botId: 'h1:bot_3' };
  // At 8:30, 9:30 and so on to 13:30. Six is exactly the limit, and only a seventh entry in the
  // day would fold the routine.
  const sixRuns = Array.from({ length: 6 }, (_, n) => runAt(`h1:run_x${n}`, wednesday + (8 + n) * 60 * MINUTE + 30 * MINUTE, six));
  const repeat = (routineId: string) => (routineId === sweep.routineId ? 'every 10 min' : null);

  it('folds a routine of every ten minutes into "Hourly" and keeps one of six a day as chips', () => {
    const rows = buildAgendaRows([...sixRuns, ...sweepSlots, ...sweepRuns], week, zone, clock, repeat);
    const [hourly, ...hours] = rows;
    expect(hourly).toMatchObject({ key: 'hourly', label: 'Hourly' });
    // Wednesday has finished runs beside its slots, so it counts them; Thursday has slots only and
    // shows the repeat words. Days without entries get no chip.
    expect(hourly!.cells.map((cell) => cell.map((chip) => chip.sub))).toEqual([[], [], ['12 worked so far'], ['every 10 min'], [], [], []]);
    expect(hourly!.cells[3]![0]).toMatchObject({
      key: 'hourly:h1:rtn_sweep:3',
      kind: 'hourly',
      title: 'Inbox sweep',
      href: null,
      upcoming: true,
      botId: 'h1:bot_2',
      label: 'Inbox sweep, every 10 min, Thursday, Mar 5',
    });
    // Slots were passed in before runs, so this also shows that the chip's list is sorted by
    // start. It holds 12 + 71 = 83 entries.
    expect(hourly!.cells[2]![0]!.runs.map((entry) => entry.startMs)).toEqual(
      [...sweepRuns, ...sweepSlots.filter((entry) => entry.startMs < thursday)].map((entry) => entry.startMs).sort((a, b) => a - b),
    );
    // Six rows only: the sweep's entries are in the folded row and add no hour of their own.
    expect(hours.map((row) => row.label)).toEqual(['8 AM', '9 AM', '10 AM', '11 AM', '12 PM', '1 PM']);
    expect(hours[0]!.cells[2]).toEqual([
      expect.objectContaining({ key: 'run:h1:run_x0', kind: 'run', title: 'Stock check', sub: '8:30 · worked', tone: 'ok', label: 'Stock check, 8:30 · worked, Wednesday, Mar 4' }),
    ]);
  });

  it('orders hour rows by hour and chips in a row by start, title and key; an empty hour has no row', () => {
    const reminderEntry = calendarReminderEntry(
      reminder('h1:rem_1', { dueAt: iso(wednesday + 15 * 60 * MINUTE), status: 'fired', note: 'Call the bank' }),
      clock,
      names,
    );
    // The input is out of order on purpose: Zeta comes before Alpha at the same start, and the
    // earliest run comes last.
    const rows = buildAgendaRows(
      [
        slotAt(thursday + 4 * 60 * MINUTE, { routineName: 'Zeta', routineId: 'h1:rtn_z' }),
        reminderEntry,
        slotAt(thursday + 4 * 60 * MINUTE, { routineName: 'Alpha', routineId: 'h1:rtn_a' }),
        runAt('h1:run_early', wednesday + 2 * 60 * MINUTE, { routineName: 'Nightly' }),
      ],
      week,
      zone,
      clock,
      () => null,
    );
    // The hours are sorted as numbers; as text, "h15" would come before "h2".
    expect(rows.map((row) => row.key)).toEqual(['h2', 'h4', 'h15']);
    // On the hour a slot has no sub-line, so the label ends in the spoken word "planned" instead.
    expect(rows[1]!.cells[3]!.map((chip) => [chip.title, chip.label])).toEqual([
      ['Alpha', 'Alpha, Thursday, Mar 5, planned'],
      ['Zeta', 'Zeta, Thursday, Mar 5, planned'],
    ]);
    expect(rows[2]!.cells[2]![0]).toMatchObject({ kind: 'reminder', title: 'Reminder: Call the bank', label: 'Reminder: Call the bank, Wednesday, Mar 4, reminder' });
  });

  it('orders crowded routines by title by code units, then by id, and leaves out what lies outside the week', () => {
    // Seven entries within 70 minutes, one more than the limit.
    const busy = (routineId: string, routineName: string) =>
      Array.from({ length: 7 }, (_, n) => slotAt(thursday + n * 10 * MINUTE, { routineId, routineName }));
    const rows = buildAgendaRows(
      [...busy('h1:rtn_b', 'alpha'), ...busy('h1:rtn_c', 'Zeta'), ...busy('h1:rtn_a', 'alpha'), slotAt(week.toMs + MINUTE)],
      week,
      zone,
      clock,
      () => null,
    );
    expect(rows).toHaveLength(1);
    // "Zeta" goes first because capital letters have lower code units than small ones. The two
    // routines called "alpha" are then ordered by id, against their order in the input.
    expect(rows[0]!.cells[3]!.map((chip) => chip.key)).toEqual(['hourly:h1:rtn_c:3', 'hourly:h1:rtn_a:3', 'hourly:h1:rtn_b:3']);
    expect(rows[0]!.cells[3]![0]!.sub).toBe('7 planned');
    // A minute before the week's start belongs to no day, and with nothing inside there isn't even
    // an empty row.
    expect(buildAgendaRows([slotAt(week.fromMs - MINUTE)], week, zone, clock, () => null)).toEqual([]);
  });

  it('counts a routine as crowded by the entries of one day, not of the week', () => {
    // Two entries a day for seven days: 14 in the week, yet never more than 2 in one day.
    const spread = Array.from({ length: 14 }, (_, n) => slotAt(week.fromMs + n * 12 * 60 * MINUTE));
    const packed = Array.from({ length: 7 }, (_, n) => slotAt(thursday + n * MINUTE, { routineId: 'h1:rtn_2' }));
    expect([...crowdedRoutineIds([...spread, ...packed], week)]).toEqual(['h1:rtn_2']);
  });
});

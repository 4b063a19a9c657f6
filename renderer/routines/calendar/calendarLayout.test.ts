/*
 * Checks the geometry and the short texts that calendar entries get: where a block stands in a
 * day's column, what its sub-line says, and which day an instant belongs to. Runs, slots and
 * reminders are built by the real entry builders and handed to the layout functions. The expected
 * pixels follow one scale, 48 px an hour or 0.8 px a minute, with 20 px as the least height, so
 * 09:00 is 540 × 0.8 = 432.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarRun, Reminder } from '@ostrobot/contracts';
import type { Clock } from '../../core/time';
import { calendarReminderEntry, calendarRunEntry, calendarSlotEntry, type CalendarEntry } from '../calendarEntries';
import { calendarDay, dayWindow } from '../calendarWindows';
import { calendarRun, reminder, slot } from '../testing/routineRecords';
import { calendarEntrySubline, dayIndexAt, layoutDayColumns } from './calendarLayout';

const zone = 'Europe/Berlin';
/**
 * Noon in UTC is 13:00 in Berlin.
 */
const clock: Clock = { now: '2026-03-04T12:00:00Z', hours: '12', zone };
const names = () => 'Ada';
// Wednesday 2026-03-04 in Berlin, one hour ahead of UTC.
const day = calendarDay('2026-03-04', zone, Date.parse(clock.now as string));
/**
 * The offset is fixed, so this holds for winter dates only; the test with the clock change writes
 * its own offsets.
 */
const berlin = (time: string, date = '2026-03-04') => `${date}T${time}:00+01:00`;

/**
 * With null for `minutes` the run has no end and counts as running. `change` comes last and can
 * replace even that, as the queued and skipped cases below do.
 */
function ran(id: string, start: string, minutes: number | null, change: Partial<CalendarRun> = {}): CalendarEntry {
  const end = minutes === null ? null : new Date(Date.parse(start) + minutes * 60_000).toISOString();
  return calendarRunEntry(calendarRun(id, { at: start, startedAt: start, endedAt: end, status: end === null ? 'running' : 'succeeded', ...change }), clock, names);
}

/**
 * Keeps only the place and size of a block, so that the exact comparisons don't depend on its
 * other fields.
 */
const shape = (laid: ReturnType<typeof layoutDayColumns>) => laid.map(({ key, top, height, col, cols }) => ({ key, top, height, col, cols }));

describe('layoutDayColumns', () => {
  it('packs overlapping blocks side by side and starts a new group where the last one ended', () => {
    // Passed in as c, a, b, while the result comes ordered by top. Block b starts at 440, before a
    // ends at 456, so they share two columns; c starts at 464, just where b ends, and has the full
    // width again.
    const laid = layoutDayColumns([ran('c', berlin('09:40'), 30), ran('a', berlin('09:00'), 30), ran('b', berlin('09:10'), 30)], day, zone);
    expect(shape(laid)).toEqual([
      { key: 'run:a', top: 432, height: 24, col: 0, cols: 2 },
      { key: 'run:b', top: 440, height: 24, col: 1, cols: 2 },
      // its top equals the group's lowest bottom: no overlap
      { key: 'run:c', top: 464, height: 24, col: 0, cols: 1 },
    ]);
  });

  it('puts a block into the first column that is free again, taller blocks first at one top', () => {
    const laid = layoutDayColumns(
      [ran('short', berlin('09:00'), 10), ran('long', berlin('09:00'), 60), ran('late', berlin('09:30'), 15)],
      day,
      zone,
    );
    // The short run would be 8 px high and is raised to 20, so it ends at 452. The late one starts
    // at 456 and can take column 1 again, but still lies beside the long run, which reaches 480.
    expect(shape(laid)).toEqual([
      { key: 'run:long', top: 432, height: 48, col: 0, cols: 2 },
      { key: 'run:short', top: 432, height: 20, col: 1, cols: 2 },
      { key: 'run:late', top: 456, height: 20, col: 1, cols: 2 },
    ]);
  });

  // Tops and heights are kept within the day's 1152 px. Two hours from 23:00 would be 96 px, but
  // only 48 are left. At 23:55 the rest is 4 px, and there the bottom of the day wins over the
  // least height. A run from 23:30 the evening before keeps only its hour after midnight.
  it.each<[string, CalendarEntry, number, number]>([
    ['a run of five minutes keeps the least height', ran('r', berlin('10:00'), 5), 480, 20],
    ['a run still going has no length yet', ran('r', berlin('10:00'), null), 480, 20],
    ['a slot', calendarSlotEntry(slot(berlin('10:00')), clock, names), 480, 20],
    ['a run that ended after midnight is cut at the bottom', ran('r', berlin('23:00'), 120), 1104, 48],
    ['a slot just before midnight gets what is left', calendarSlotEntry(slot(berlin('23:55')), clock, names), 1148, 4],
    ['a run from the evening before starts at the top', ran('r', berlin('23:30', '2026-03-03'), 90), 0, 48],
  ])('%s', (_name, entry, top, height) => {
    expect(layoutDayColumns([entry], day, zone)[0]).toMatchObject({ top, height });
  });

  it('places blocks of a 25-hour day by their own clock, the repeated hour side by side', () => {
    // Summer time ends on 2025-10-26 in Berlin: 02:00 to 03:00 comes twice.
    const long = calendarDay('2025-10-26', zone, 0);
    // Makes sure that this day really has the extra hour; on a 24-hour day the case below would
    // show nothing.
    expect(long.endMs - long.startMs).toBe(25 * 3_600_000);
    // The summer and winter runs start a full hour apart, but both clocks say 02:30, so both get
    // 150 × 0.8 = 120 as their top. The run from 01:30 spans them, which makes three columns.
    const laid = layoutDayColumns(
      [ran('summer', '2025-10-26T02:30:00+02:00', 15), ran('winter', '2025-10-26T02:30:00+01:00', 15), ran('across', '2025-10-26T01:30:00+02:00', 180)],
      long,
      zone,
    );
    expect(shape(laid)).toEqual([
      // three real hours from 01:30 in summer time reach 03:30 in winter time
      { key: 'run:across', top: 72, height: 144, col: 0, cols: 3 },
      { key: 'run:summer', top: 120, height: 20, col: 1, cols: 3 },
      { key: 'run:winter', top: 120, height: 20, col: 2, cols: 3 },
    ]);
  });
});

describe('calendarEntrySubline', () => {
  const reminderEntry = (status: Reminder['status'], dueAt = berlin('14:00')) => calendarReminderEntry(reminder('h1:rem_1', { status, dueAt }), clock, names);
  // The time is shown only when the entry isn't on the hour: 14:30 gives "2:30 · worked" and 14:00
  // just "worked". A planned slot on the hour therefore has an empty sub-line. The last column is
  // true only for slots and waiting reminders; a queued run isn't upcoming, it reads as waiting.
  it.each<[string, CalendarEntry, Clock['hours'], string, string, boolean]>([
    ['a run that worked at half past', ran('r', berlin('14:30'), 5), '12', '2:30 · worked', 'ok', false],
    ['the same on a 24-hour clock', ran('r', berlin('14:30'), 5), '24', '14:30 · worked', 'ok', false],
    ['a run on the hour', ran('r', berlin('14:00'), 5), '12', 'worked', 'ok', false],
    ['a failed run', ran('r', berlin('14:00'), 5, { status: 'failed' }), '12', 'failed', 'bad', false],
    ['a run going now', ran('r', berlin('09:30'), null), '12', '9:30 · running now', 'ok', false],
    ['a queued run', ran('r', berlin('09:30'), null, { status: 'queued', startedAt: null }), '12', '9:30 · waiting', 'none', false],
    ['a run waiting on the owner', ran('r', berlin('09:00'), null, { status: 'needsInput' }), '12', 'needs you', 'needs', false],
    ['a cancelled run', ran('r', berlin('09:00'), 5, { status: 'cancelled' }), '12', 'stopped', 'none', false],
    ['a skipped run', ran('r', berlin('09:00'), null, { status: 'skipped', skipReason: 'missed' }), '12', 'skipped', 'none', false],
    ['a slot on the hour', calendarSlotEntry(slot(berlin('09:00')), clock, names), '12', '', 'none', true],
    ['a slot at a quarter past', calendarSlotEntry(slot(berlin('21:15')), clock, names), '12', '9:15', 'none', true],
    ['a reminder to come', reminderEntry('waiting', berlin('14:05')), '12', '2:05', 'none', true],
    ['a reminder that fired', reminderEntry('fired'), '12', '', 'none', false],
    ['a cancelled reminder', reminderEntry('cancelled'), '12', 'cancelled', 'none', false],
    ['a missed reminder', reminderEntry('missed', berlin('14:45')), '12', '2:45 · missed', 'none', false],
  ])('%s', (_name, entry, hours, sub, tone, upcoming) => {
    // The sub-line needs only the hour setting from the clock, since the zone is passed on its
    // own.
    expect(calendarEntrySubline(entry, zone, { hours })).toMatchObject({ sub, tone, upcoming });
  });
});

describe('dayIndexAt', () => {
  it('finds the day whose start is at or before the instant and whose end is after it', () => {
    const window = dayWindow(day.startMs, zone, 0);
    // The start belongs to the day and the end doesn't, so neighbouring days never both claim
    // midnight. Outside the window the answer is -1, which `buildAgendaRows` takes as a sign to
    // leave the entry out.
    expect([dayIndexAt(window, day.startMs), dayIndexAt(window, day.endMs - 1), dayIndexAt(window, day.endMs), dayIndexAt(window, day.startMs - 1)]).toEqual([0, 0, -1, -1]);
  });
});

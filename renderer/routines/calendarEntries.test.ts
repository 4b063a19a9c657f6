/*
 * Checks how runs, coming slots and reminders become calendar entries. The first groups feed
 * single records through the entry builders and compare the mark, tone, status, link and spoken
 * label; the last group passes a whole calendar through calendarEntries to check order, zone and
 * the dropping of unreadable times. The record helpers supply defaults, so a test names just the
 * fields it depends on. A fixed clock keeps the expected times independent of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarRun, Reminder } from '@ostrobot/contracts';
import type { Clock } from '../core/time';
import { calendarEntries, calendarReminderEntry, calendarRunEntry, calendarSlotEntry } from './calendarEntries';
import { calendarRun, reminder, ROUTINE, slot } from './testing/routineRecords';

const clock: Clock = { now: '2026-03-01T12:00:00Z', hours: '24', zone: 'Europe/Berlin' };
/**
 * Knows one bot. Another id falls back to the deleted wording, which the reminder test relies on
 * with bot_9.
 */
const names = (botId: string) => (botId === 'h1:bot_1' ? 'Ada' : 'Deleted bot');
/**
 * A run of twenty minutes. Rows that need an end, or its absence, start from this and override one
 * or two fields.
 */
const started = { at: '2026-03-01T08:00:00Z', startedAt: '2026-03-01T08:00:00Z', endedAt: '2026-03-01T08:20:00Z' };

describe('run entries', () => {
  it.each<[string, Partial<CalendarRun>, string, string, string, string]>([
    ['succeeded', { status: 'succeeded' }, 'check', 'done', 'done', 'Succeeded'],
    ['failed', { status: 'failed', error: 'boom' }, 'x', 'failed', 'failed', 'Failed'],
    ['skipped with a reason', { status: 'skipped', skipReason: 'overlap' }, 'dash', 'muted', 'skipped', 'Skipped: the last run was still going'],
    ['skipped without a reason', { status: 'skipped' }, 'dash', 'muted', 'skipped', 'Skipped'],
    ['cancelled', { status: 'cancelled' }, 'dash', 'muted', 'skipped', 'Cancelled'],
    ['running', { status: 'running' }, 'dot', 'live', 'running', 'Running'],
    ['queued', { status: 'queued' }, 'dot', 'live', 'running', 'Queued'],
    ['waiting on the owner', { status: 'needsInput' }, 'dot', 'live', 'needsInput', 'Waiting on your answer'],
  ])('a %s run', (_name, change, mark, tone, status, statusText) => {
    // toMatchObject compares the named fields alone, so the key, link and times are left to the
    // tests below.
    expect(calendarRunEntry(calendarRun('h1:run_1', { ...started, ...change }), clock, names)).toMatchObject({ mark, tone, status, statusText });
  });

  it('leads to the run on its routine page and speaks its time in the viewer zone', () => {
    // Berlin is one hour ahead of UTC on this date, so 08:00Z is spoken as 09:00. Both ids hold a
    // colon, hence the encoding in the expected link.
    const entry = calendarRunEntry(calendarRun('h1:run_1', { ...started, status: 'failed', error: 'boom' }), clock, names);
    expect(entry).toMatchObject({
      key: 'run:h1:run_1',
      kind: 'run',
      startMs: Date.parse(started.at),
      endMs: Date.parse(started.endedAt),
      error: 'boom',
      href: `#/routines/${encodeURIComponent(ROUTINE)}?run=${encodeURIComponent('h1:run_1')}`,
      time: '09:00',
      ariaLabel: 'Morning digest, Ada, Sunday, Mar 1 09:00, failed',
    });
  });

  it.each<[string, Partial<CalendarRun>]>([
    ['never started', { startedAt: null, endedAt: '2026-03-01T08:20:00Z' }],
    ['still going', { status: 'running', endedAt: null }],
    ['skipped although it has times', { status: 'skipped' }],
  ])('a run %s has no end', (_name, change) => {
    // The third row keeps both times from the shared fields, so its null comes from the skipped
    // status and not from a missing time.
    expect(calendarRunEntry(calendarRun('h1:run_1', { ...started, ...change }), clock, names).endMs).toBeNull();
  });

  it('keeps the error of a failed run only', () => {
    // The record still carries an error text; the entry must drop it because the status is not
    // failed.
    expect(calendarRunEntry(calendarRun('h1:run_1', { status: 'succeeded', error: 'stale' }), clock, names).error).toBeNull();
  });
});

describe('slot and reminder entries', () => {
  it('plans a slot on its routine page', () => {
    expect(calendarSlotEntry(slot('2026-03-02T08:00:00Z'), clock, names)).toMatchObject({
      key: `slot:${ROUTINE}:2026-03-02T08:00:00Z`,
      kind: 'slot',
      mark: '',
      tone: 'next',
      status: 'upcoming',
      statusText: 'Scheduled',
      endMs: null,
      href: `#/routines/${encodeURIComponent(ROUTINE)}`,
      ariaLabel: 'Morning digest, Ada, Monday, Mar 2 09:00, scheduled',
    });
  });

  it.each<[Reminder['status'], string, string, string]>([
    ['waiting', 'next', 'upcoming', 'Reminder'],
    ['fired', 'done', 'done', 'Reminder fired'],
    ['cancelled', 'muted', 'skipped', 'Reminder cancelled'],
    ['missed', 'muted', 'skipped', 'Reminder missed'],
  ])('a %s reminder', (status, tone, entryStatus, statusText) => {
    // The diamond stays the same for each status, so tone and text are what tell the reminders
    // apart.
    expect(calendarReminderEntry(reminder('h1:rem_1', { status }), clock, names)).toMatchObject({ mark: 'diamond', tone, status: entryStatus, statusText });
  });

  it('leads a reminder to the message that set it', () => {
    // 17:30Z is 18:30 in Berlin. The link carries both the bot and the delivery that set the
    // reminder, here the helper's default h1:dlv_1.
    const entry = calendarReminderEntry(reminder('h1:rem_1', { botId: 'h1:bot_9', dueAt: '2026-03-01T17:30:00Z' }), clock, names);
    expect(entry).toMatchObject({
      key: 'reminder:h1:rem_1',
      routineId: null,
      title: 'Call the bank',
      href: `#/bots/${encodeURIComponent('h1:bot_9')}?at=${encodeURIComponent('h1:dlv_1')}`,
      ariaLabel: 'Call the bank, Deleted bot, Sunday, Mar 1 18:30, reminder',
    });
  });
});

describe('calendarEntries', () => {
  // The times run backwards (10:00, 07:00, 06:00), so a sort by time would change the result. The
  // run whose time cannot be read has to disappear from the list.
  const data: Calendar = {
    runs: [calendarRun('h1:run_2', { at: '2026-03-01T10:00:00Z' }), calendarRun('h1:run_1', { at: 'not a time' })],
    upcoming: [slot('2026-03-01T07:00:00Z')],
    reminders: [reminder('h1:rem_1', { dueAt: '2026-03-01T06:00:00Z' })],
    truncated: false,
  };

  it('lists runs, then slots, then reminders, in the zone it is given', () => {
    // The clock has no zone of its own here; the zone argument supplies it. Tokyo is nine hours
    // ahead, so 10:00Z reads 7:00 PM.
    const entries = calendarEntries(data, 'Asia/Tokyo', names, { now: clock.now, hours: '12' });
    expect(entries.map((entry) => [entry.key, entry.time])).toEqual([
      ['run:h1:run_2', '7:00 PM'],
      [`slot:${ROUTINE}:2026-03-01T07:00:00Z`, '4:00 PM'],
      ['reminder:h1:rem_1', '3:00 PM'],
    ]);
  });
});

// How a bot's reminder reads in the chat, and the local date-time its editor works in.
import type { Reminder } from '@ostrobot/contracts';
import { formatLocalInput } from '../../routines/zoneTime';

export const CHANGE_REMINDER_TIME = 'Change reminder time';
export const REMINDER_TIME_LABEL = 'Reminder time';

/** The line of a reminder that is no longer waiting; null while it waits. */
export function finishedReminderText(reminder: Pick<Reminder, 'status' | 'note' | 'dueAt' | 'firedAt'>, time: (instant: string) => string): string | null {
  switch (reminder.status) {
    case 'fired':
      return `Reminded at ${time(reminder.firedAt ?? reminder.dueAt)}: ${reminder.note}`;
    case 'cancelled':
      return `Cancelled reminder: ${reminder.note}`;
    case 'missed':
      return `Missed reminder (due ${time(reminder.dueAt)}): ${reminder.note}`;
    case 'waiting':
      return null;
  }
}

/** An instant as a date-and-time input's value in the system's local time; empty for an invalid date. */
export function localDateTimeInput(instant: string | number | Date): string {
  const date = new Date(instant);
  if (!Number.isFinite(date.getTime())) return '';
  return formatLocalInput({ y: date.getFullYear(), mo: date.getMonth() + 1, d: date.getDate(), h: date.getHours(), mi: date.getMinutes() });
}

/** The editor's local date-time as an instant in UTC; null when it names no real time. */
export function reminderInstant(input: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(input)) return null;
  const date = new Date(input);
  return Number.isFinite(date.getTime()) ? date.toISOString() : null;
}

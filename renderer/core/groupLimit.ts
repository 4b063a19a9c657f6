// A team's monthly limit in words, for notifications, the waiting strip and the team settings.
import { SHORT_MONTHS } from './time';

// A month start given in any time zone lies within 14 hours of midnight UTC; shifted by as
// much, it falls inside the month it starts.
const MONTH_START_SHIFT_MS = 14 * 3_600_000;

/** "1 <Mon>" of the month that `until` starts, read in UTC; null when it is missing or no date. */
export function limitRestartDate(until: string | null | undefined): string | null {
  if (typeof until !== 'string') return null;
  const at = Date.parse(until);
  if (!Number.isFinite(at)) return null;
  const month = SHORT_MONTHS[new Date(at + MONTH_START_SHIFT_MS).getUTCMonth()];
  return month === undefined ? null : `1 ${month}`;
}

/** When the group's bots start again: "on 1 Apr", or "next month" when `until` names no date. */
export function restartWhenText(until: string | null | undefined): string {
  const date = limitRestartDate(until);
  return date === null ? 'next month' : `on ${date}`;
}

export function groupLimitNotice(group: string, percent: number, until: string | null | undefined): { title: string; body: string } {
  if (percent < 100) {
    return { title: `${group} used ${percent}% of its monthly limit`, body: 'An admin can raise the limit in Settings.' };
  }
  return {
    title: `${group} reached its monthly limit`,
    body: `Its bots start again ${restartWhenText(until)}, or when an admin raises the limit.`,
  };
}

export function groupLimitLine(group: string, until: string | null | undefined): string {
  return `${group} reached its monthly limit. It starts again ${restartWhenText(until)}, or when an admin raises the limit.`;
}

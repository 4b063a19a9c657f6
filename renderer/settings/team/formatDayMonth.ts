// A short local date for the team screens: "4 Mar", "28 Nov".
import { SHORT_MONTHS } from '../../core/time';

/** "<day> <Mon>" of an instant in the local time zone; empty for a text that is no instant. */
export function formatDayMonth(instant: string): string {
  const at = new Date(instant);
  if (instant.trim() === '' || Number.isNaN(at.getTime())) return '';
  return `${at.getDate()} ${SHORT_MONTHS[at.getMonth()]}`;
}

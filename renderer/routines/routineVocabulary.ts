// Routine words shared beyond the routine screens: notifications and the cards in which a
// bot proposes or changes a routine.
import { describeTrigger, type Trigger } from '@ostrobot/contracts';
import { formatDateTime, formatHourMinute, localTimeZone, type Clock } from '../core/time';

const TIME_OF_DAY = /^(\d{2}):(\d{2})$/;

// The zone is worth naming only for timed kinds whose hour reads differently elsewhere.
const ZONED_KINDS: ReadonlySet<Trigger['kind']> = new Set(['daily', 'weekdays', 'weekly', 'monthly', 'cron']);

/** "HH:MM" in the clock's hour cycle; the text as it stands when it is no time of day. */
function shownTime(time: string, clock: Clock): string {
  const match = TIME_OF_DAY.exec(time);
  if (match === null) return time;
  const shown = formatHourMinute(Number(match[1]), Number(match[2]), clock);
  return shown === '' ? time : shown;
}

/** The longer schedule sentence of a trigger, in the viewer's hour cycle and zone. */
export function scheduleText(trigger: Trigger, clock: Clock): string {
  if (trigger.kind === 'once') return `Once at ${formatDateTime(trigger.at, clock)}`;
  if (trigger.kind === 'webhook') return describeTrigger(trigger);
  const timed = 'time' in trigger ? { ...trigger, time: shownTime(trigger.time, clock) } : trigger;
  const words = describeTrigger(timed);
  const viewerZone = clock.zone ?? localTimeZone();
  if (ZONED_KINDS.has(trigger.kind) && trigger.tz !== viewerZone) return words;
  const zonePart = ` (${trigger.tz})`;
  return words.endsWith(zonePart) ? words.slice(0, -zonePart.length) : words;
}

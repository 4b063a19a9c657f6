// The words every routine screen shares: trigger kinds, schedules in the viewer's zone and clock,
// run and step statuses, skip reasons, run policies and webhook addresses.
import {
  WEEKDAY_NAMES,
  readCommandResult,
  describeTrigger,
  sameTimeZone,
  type RoutinePolicies,
  type RunStatus,
  type RunStepStatus,
  type Skill,
  type Trigger,
  type TriggerKind,
  type WebhookInfo,
} from '@ostrobot/contracts';
import { CLOUD_ORIGIN } from '../core/cloudService';
import type { LedState } from '../core/kit/Marks';
import { formatDateTime, formatHourMinute, localTimeZone, type Clock } from '../core/time';
import { dayNumberOfDate, fromLocalInput, toLocalInput, zoneCity, zoneOffsetMs } from './zoneTime';

export { WEEKDAY_NAMES };

export const TRIGGER_KIND_LABELS: Readonly<Record<TriggerKind, string>> = {
  hourly: 'Every hour',
  daily: 'Every day',
  weekdays: 'Weekdays',
  weekly: 'Every week',
  monthly: 'Every month',
  interval: 'Every N minutes',
  cron: 'Custom schedule',
  once: 'Once',
  webhook: 'Webhook',
};

export const RUN_STATUS_LABELS: Readonly<Record<RunStatus, string>> = {
  queued: 'Queued',
  running: 'Running',
  needsInput: 'Waiting on your answer',
  succeeded: 'Succeeded',
  failed: 'Failed',
  skipped: 'Skipped',
  cancelled: 'Cancelled',
};

export const RUN_STEP_STATUS_LABELS: Readonly<Record<RunStepStatus, string>> = {
  waiting: 'Waiting',
  running: 'Running',
  done: 'Done',
  failed: 'Failed',
  skipped: 'Skipped',
};

/**
 * The status light each step status shows.
 * @public
 */
export const RUN_STEP_STATUS_KINDS: Readonly<Record<RunStepStatus, LedState>> = {
  waiting: 'off',
  running: 'busy',
  done: 'on',
  failed: 'error',
  skipped: 'warn',
};

export const SKIP_REASON_TEXTS: Readonly<Record<string, string>> = {
  overlap: 'the last run was still going',
  missed: 'missed',
  limit: 'limit reached',
  paused: 'paused',
  hidden: 'bot hidden',
};
const SKIPPED = 'skipped';

export const RUN_POLICY_TEXTS = {
  missed: { skip: 'skip missed runs', runOnce: 'run once if missed' },
  limit: { wait: 'wait when a limit is hit', skip: 'skip when a limit is hit' },
} as const satisfies { [K in keyof RoutinePolicies]: Record<RoutinePolicies[K], string> };

export const CUSTOM_SCHEDULE_TEXT = 'Custom schedule';
export const WEBHOOK_SCHEDULE_TEXT = 'When a webhook arrives';

/** Webhook addresses start with the cloud service's origin. */
export { CLOUD_ORIGIN };

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Lower-case words for why a run was skipped. */
export function skipReasonText(reason: string | null | undefined): string {
  return own(SKIP_REASON_TEXTS, reason ?? '') ?? SKIPPED;
}

export function ordinal(n: number): string {
  const hundred = Math.abs(n) % 100;
  if (hundred >= 11 && hundred <= 13) return `${n}th`;
  const ten = Math.abs(n) % 10;
  return `${n}${ten === 1 ? 'st' : ten === 2 ? 'nd' : ten === 3 ? 'rd' : 'th'}`;
}

export function lowerFirst(text: string): string {
  return text === '' ? text : text.charAt(0).toLowerCase() + text.slice(1);
}

const TIME_OF_DAY = /^(\d{2}):(\d{2})$/;

/** Hour and minute of a valid "HH:MM", else null. */
function timeParts(time: string): { h: number; mi: number } | null {
  const match = TIME_OF_DAY.exec(time);
  if (match === null) return null;
  const h = Number(match[1]);
  const mi = Number(match[2]);
  return h <= 23 && mi <= 59 ? { h, mi } : null;
}

const viewerZoneOf = (clock: Clock): string => clock.zone ?? localTimeZone();
const nowMsOf = (clock: Clock): number => new Date(clock.now).getTime();

type TimedTrigger = Extract<Trigger, { time: string }>;

/**
 * The time of day a timed trigger shows to the viewer and whether its date moves there. A draft
 * with a half-typed time or zone is not shifted.
 */
function viewerTime(trigger: TimedTrigger, clock: Clock): { own: string; shown: string; moved: boolean } {
  const parts = timeParts(trigger.time);
  const own = parts === null ? '' : formatHourMinute(parts.h, parts.mi, clock);
  const viewer = viewerZoneOf(clock);
  if (parts === null || sameTimeZone(trigger.tz, viewer)) return { own, shown: own, moved: false };
  try {
    const date = toLocalInput(new Date(nowMsOf(clock)).toISOString(), trigger.tz).slice(0, 10);
    const there = toLocalInput(fromLocalInput(`${date}T${trigger.time}`, trigger.tz), viewer);
    const shown = formatHourMinute(Number(there.slice(11, 13)), Number(there.slice(14, 16)), clock);
    return { own, shown, moved: dayNumberOfDate(there) !== dayNumberOfDate(date) };
  } catch {
    return { own, shown: own, moved: false };
  }
}

function hourlyMinute(trigger: Extract<Trigger, { kind: 'hourly' }>, clock: Clock): string {
  let shift = 0;
  try {
    const now = nowMsOf(clock);
    shift = (zoneOffsetMs(now, viewerZoneOf(clock)) - zoneOffsetMs(now, trigger.tz)) / 60_000;
  } catch {
    // an unknown zone in a draft: the minute as it was set
  }
  const minute = (((trigger.minute + shift) % 60) + 60) % 60;
  return String(minute).padStart(2, '0');
}

function intervalSentence(minutes: number): string {
  if (minutes === 60) return 'Every hour';
  if (minutes > 60 && minutes % 60 === 0) return `Every ${minutes / 60} hours`;
  return `Every ${minutes} minutes`;
}

/** The schedule sentence of routine rows, routine pages and the routine board. */
export function formatSchedule(trigger: Trigger, clock: Clock): string {
  switch (trigger.kind) {
    case 'once':
      return `Once at ${formatDateTime(trigger.at, clock)}`;
    case 'cron':
      return CUSTOM_SCHEDULE_TEXT;
    case 'webhook':
      return WEBHOOK_SCHEDULE_TEXT;
    case 'interval':
      return intervalSentence(trigger.minutes);
    case 'hourly':
      return `Every hour at :${hourlyMinute(trigger, clock)}`;
    case 'daily':
      return `Every day at ${viewerTime(trigger, clock).shown}`;
    default: {
      const { own, shown, moved } = viewerTime(trigger, clock);
      const at = moved ? `${own}, ${zoneCity(trigger.tz)} time` : shown;
      if (trigger.kind === 'weekdays') return `Weekdays at ${at}`;
      if (trigger.kind === 'weekly') {
        const day: string | undefined = WEEKDAY_NAMES[trigger.weekday];
        return `Every ${day ?? 'week'} at ${at}`;
      }
      return `The ${ordinal(trigger.day)} of each month at ${at}`;
    }
  }
}

// The zone is worth naming only for timed kinds whose hour reads differently elsewhere.
const ZONED_KINDS: ReadonlySet<TriggerKind> = new Set(['daily', 'weekdays', 'weekly', 'monthly', 'cron']);

/** "HH:MM" in the clock's hour cycle; the text as it stands when it is no time of day. */
function shownTime(time: string, clock: Clock): string {
  const match = TIME_OF_DAY.exec(time);
  if (match === null) return time;
  const shown = formatHourMinute(Number(match[1]), Number(match[2]), clock);
  return shown === '' ? time : shown;
}

/** The longer schedule sentence of notifications and of routine proposals and changes in a chat. */
export function scheduleText(trigger: Trigger, clock: Clock): string {
  if (trigger.kind === 'once') return `Once at ${formatDateTime(trigger.at, clock)}`;
  if (trigger.kind === 'webhook') return describeTrigger(trigger);
  const timed = 'time' in trigger ? { ...trigger, time: shownTime(trigger.time, clock) } : trigger;
  const words = describeTrigger(timed);
  if (ZONED_KINDS.has(trigger.kind) && !sameTimeZone(trigger.tz, viewerZoneOf(clock))) return words;
  const zonePart = ` (${trigger.tz})`;
  return words.endsWith(zonePart) ? words.slice(0, -zonePart.length) : words;
}

/** Lower-case repeat words of an hourly or interval trigger; null for any other kind. */
export function intervalWords(trigger: Trigger): string | null {
  if (trigger.kind === 'hourly') return 'every hour';
  if (trigger.kind !== 'interval') return null;
  if (trigger.minutes === 60) return 'every hour';
  if (trigger.minutes > 60 && trigger.minutes % 60 === 0) return `every ${trigger.minutes / 60} hours`;
  return `every ${trigger.minutes} min`;
}

/** Which city's time a timed trigger's hour is, when that is not the viewer's zone. */
export function zoneNote(trigger: Trigger, zone: string): string | null {
  if (!('time' in trigger) || sameTimeZone(trigger.tz, zone)) return null;
  return `The time above is ${zoneCity(trigger.tz)} time.`;
}

/** "Follows skill <name>" of a routine that reads a skill first; the slug when the bot lost that skill. */
export function followsSkillText(skills: Iterable<Skill>, routine: { ownerBotId: string; skill?: string | null }): string | null {
  const slug = routine.skill;
  if (slug === null || slug === undefined) return null;
  for (const skill of skills) {
    if (skill.botId === routine.ownerBotId && skill.slug === slug) return `Follows skill ${skill.name}`;
  }
  return `Follows skill ${slug}`;
}

export function runPolicyText(policies: Partial<RoutinePolicies>): string {
  const words: string[] = [];
  if (policies.missed !== undefined) words.push(RUN_POLICY_TEXTS.missed[policies.missed]);
  if (policies.limit !== undefined) words.push(RUN_POLICY_TEXTS.limit[policies.limit]);
  return words.join(', ');
}

export function webhookUrl(hookId: string): string {
  return `${CLOUD_ORIGIN}/v1/hooks/${encodeURIComponent(hookId)}`;
}

/** The webhook part of a command's result, when it has an address. */
export function webhookInfo(result: unknown): WebhookInfo | null {
  // A routine's create and update both answer with the same optional webhook.
  return readCommandResult('routine.update', result)?.webhook ?? null;
}

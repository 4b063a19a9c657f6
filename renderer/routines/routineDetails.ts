// New routines' defaults, copies of a routine's details for editing, and the patch of an edit.
import { DEFAULT_RUN_BUDGET, type Routine, type RoutineDetails, type RoutinePatch, type Trigger, type TriggerKind } from '@ostrobot/contracts';
import { defaultTimeZone, fromLocalInput, nextHourLocalInput } from './zoneTime';

export const DEFAULT_TIME = '09:00';
export const DEFAULT_CRON = '0 9 * * *';
const DEFAULT_INTERVAL_MINUTES = 60;
const MONDAY = 1;

export function defaultDailyTrigger(zone: string): Trigger {
  return { kind: 'daily', time: DEFAULT_TIME, tz: zone };
}

/**
 * A trigger of the new kind that keeps what fits of the one shown before, so switching kinds
 * keeps the zone and the time of day. A webhook has neither, so leaving one starts afresh.
 */
export function defaultTrigger(previous: Trigger | null | undefined, kind: TriggerKind, nowMs: number): Trigger {
  if (kind === 'webhook') {
    if (previous?.kind === 'webhook') return previous;
    return { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] };
  }
  const tz = previous && 'tz' in previous ? previous.tz : defaultTimeZone();
  const time = previous && 'time' in previous ? previous.time : DEFAULT_TIME;
  const nextHour = () => fromLocalInput(nextHourLocalInput(nowMs, tz), tz);
  switch (kind) {
    case 'hourly':
      return { kind, minute: 0, tz };
    case 'daily':
    case 'weekdays':
      return { kind, time, tz };
    case 'weekly':
      return { kind, weekday: MONDAY, time, tz };
    case 'monthly':
      return { kind, day: 1, time, tz };
    case 'interval':
      return { kind, minutes: DEFAULT_INTERVAL_MINUTES, anchor: nextHour(), tz };
    case 'cron':
      return { kind, expr: DEFAULT_CRON, tz };
    case 'once':
      return { kind, at: nextHour(), tz };
  }
}

export function defaultRoutineDetails(zone: string): RoutineDetails {
  return {
    name: '',
    instruction: '',
    trigger: defaultDailyTrigger(zone),
    policies: { missed: 'skip', limit: 'wait' },
    desktopAllowed: false,
    runBudget: DEFAULT_RUN_BUDGET,
    skill: null,
  };
}

/** The editable details of a routine, sharing nothing with the store's record. */
export function routineDetails(routine: Routine): RoutineDetails {
  return {
    name: routine.name,
    instruction: routine.instruction,
    trigger: structuredClone(routine.trigger),
    policies: { ...routine.policies },
    desktopAllowed: routine.desktopAllowed,
    runBudget: routine.runBudget,
    skill: routine.skill ?? null,
  };
}

export function jsonDiffers(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}

/** Only what the edit changed, so the host keeps what another client changed meanwhile elsewhere. */
export function routinePatch(base: RoutineDetails, draft: RoutineDetails): RoutinePatch {
  const patch: RoutinePatch = {};
  if (draft.name !== base.name) patch.name = draft.name;
  if (draft.instruction !== base.instruction) patch.instruction = draft.instruction;
  if (jsonDiffers(base.trigger, draft.trigger)) patch.trigger = draft.trigger;
  const policies: NonNullable<RoutinePatch['policies']> = {};
  if (draft.policies.missed !== base.policies.missed) policies.missed = draft.policies.missed;
  if (draft.policies.limit !== base.policies.limit) policies.limit = draft.policies.limit;
  if (Object.keys(policies).length > 0) patch.policies = policies;
  if (draft.desktopAllowed !== base.desktopAllowed) patch.desktopAllowed = draft.desktopAllowed;
  if (draft.runBudget !== base.runBudget) patch.runBudget = draft.runBudget;
  if (draft.skill !== base.skill) patch.skill = draft.skill;
  return patch;
}

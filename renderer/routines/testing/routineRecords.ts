// Routine records for tests, each with plain defaults and only what a case changes.
import type { CalendarRun, CalendarSlot, FlowLink, Reminder, Routine, Run, RunStep } from '@ostrobot/contracts';

/**
 * The builders below use these ids as defaults, so records made separately already refer to the
 * same routine and bot.
 */
export const ROUTINE = 'h1:rtn_1';
export const OWNER = 'h1:bot_1';
export const MADE_AT = '2026-03-01T08:00:00Z';

/**
 * `change` is spread last and wins over the defaults, the id included. A key given as undefined
 * also replaces its default.
 */
export const run = (id: string, change: Partial<Run> = {}): Run => ({
  id, routineId: ROUTINE, scheduledFor: null, source: 'schedule', status: 'succeeded', skipReason: null, missedCount: null,
  rootRequestId: null, graph: null, quiet: false, event: null, createdAt: MADE_AT, startedAt: null, endedAt: null,
  ...change,
});

/**
 * The lane is built from the `runId` argument, so "h1:run_1" gives "run:h1:run_1". Overriding
 * `runId` through `change` leaves the lane as it was.
 */
export const step = (id: string, runId: string, change: Partial<RunStep> = {}): RunStep => ({
  id, runId, botId: OWNER, depth: 0, deliveryId: null, lane: `run:${runId}`, input: '', output: '', status: 'done', quiet: false,
  error: null, durationMs: null, tokens: 0, startedAt: null, endedAt: null,
  ...change,
});

/**
 * The id has no default: pass `ROUTINE` when runs or slots should find this routine.
 */
export const routine = (id: string, change: Partial<Routine> = {}): Routine => ({
  id, ownerBotId: OWNER, name: 'Morning digest', instruction: '', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
  policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, active: true, skill: null,
  lastTickAt: null, createdAt: MADE_AT, updatedAt: MADE_AT,
  ...change,
});

export const reminder = (id: string, change: Partial<Reminder> = {}): Reminder => ({
  id, botId: OWNER, dueAt: MADE_AT, note: 'Call the bank', parentId: null, chainDepth: 0, rootRequestId: null,
  setDeliveryId: 'h1:dlv_1', status: 'waiting', createdAt: MADE_AT, firedAt: null, finishedAt: null,
  ...change,
});

/**
 * `routineName` is the record's own copy, so renaming a routine in a test leaves it alone.
 */
export const calendarRun = (id: string, change: Partial<CalendarRun> = {}): CalendarRun => ({
  id, routineId: ROUTINE, routineName: 'Morning digest', botId: OWNER, status: 'succeeded', skipReason: null, source: 'schedule',
  at: MADE_AT, startedAt: null, endedAt: null, error: null,
  ...change,
});

/**
 * `at` is kept as written, offset included, which lets tests give one moment in two spellings.
 */
export const slot = (at: string, change: Partial<CalendarSlot> = {}): CalendarSlot => ({
  routineId: ROUTINE, routineName: 'Morning digest', botId: OWNER, at,
  ...change,
});

export const link = (id: string, fromBotId: string, toBotId: string, createdAt: string, change: Partial<FlowLink> = {}): FlowLink => ({
  id, routineId: ROUTINE, fromBotId, toBotId, instruction: '', createdAt,
  ...change,
});

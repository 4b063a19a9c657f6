// A routine's run as the host carries it out: it starts with the owner bot's step, or is skipped
// when the last run still goes or the host is paused, and ends as worked or failed.
import { RunSchema, RunStepSchema, TERMINAL_RUN_STATUSES, type Routine, type Run, type RunSource, type SkipReason } from '@ostrobot/contracts';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';

/** A routine told to do something with this word in it fails, so failed runs can be shown. */
export const FAILING_WORD = /\bfail\b/i;
export const RUN_FAILURE = 'The site did not answer in time.';
export const RUN_TOKENS = 1840;
/** How many of the host's steps of time one bot's part of a started run takes. */
export const RUN_STEP_TICKS = 10;

const TERMINAL: ReadonlySet<string> = new Set(TERMINAL_RUN_STATUSES);

export type RunStart = { state: HostState; events: NewEvent[]; run: Run };

const upsertRun = (run: Run): NewEvent => ({ type: 'run.upserted', entityId: run.id, payload: run });

/** What the run reports: the first line of what it was told, done. */
export function runReport(instruction: string): string {
  const first = instruction.trim().split('\n')[0]?.trim() ?? '';
  return first === '' ? 'All done.' : `All done: ${first}`;
}

function skipReason(state: HostState, routine: Routine): SkipReason | null {
  if (state.paused) return 'paused';
  if (state.runs.some((run) => run.routineId === routine.id && !TERMINAL.has(run.status))) return 'overlap';
  return null;
}

/** A new run of the routine: going with its owner's step, or skipped with the reason. */
export function startRoutineRun(state: HostState, routine: Routine, options: { source: RunSource; scheduledFor: string | null; now: string }): RunStart {
  const { source, scheduledFor, now } = options;
  const [runId, withRun] = takeId(state, 'run');
  const reason = skipReason(state, routine);
  const base = {
    id: runId, routineId: routine.id, scheduledFor, source, skipReason: reason, missedCount: null, rootRequestId: null, graph: null,
    quiet: false, event: null, createdAt: now,
  };
  if (reason !== null) {
    const run = RunSchema.parse({ ...base, status: 'skipped', startedAt: null, endedAt: now });
    return { state: { ...withRun, runs: [...withRun.runs, run] }, events: [upsertRun(run)], run };
  }
  const [stepId, withStep] = takeId(withRun, 'rstep');
  const run = RunSchema.parse({ ...base, status: 'running', startedAt: now, endedAt: null });
  const step = RunStepSchema.parse({
    id: stepId, runId, botId: routine.ownerBotId, depth: 0, deliveryId: null, lane: `run:${runId}`, input: routine.instruction, output: '',
    status: 'running', quiet: false, error: null, durationMs: null, tokens: 0, startedAt: now, endedAt: null,
  });
  return {
    state: { ...withStep, runs: [...withStep.runs, run], runSteps: [...withStep.runSteps, step] },
    events: [upsertRun(run), { type: 'runStep.upserted', entityId: stepId, payload: step }],
    run,
  };
}

/** The run's end, its steps with it; nothing for a run that ended already (stopped by the owner). */
export function finishRoutineRun(state: HostState, runId: string, now: string): { state: HostState; events: NewEvent[] } {
  const run = state.runs.find((each) => each.id === runId);
  if (run === undefined || TERMINAL.has(run.status)) return { state, events: [] };
  const routine = state.routines[run.routineId];
  const fails = routine !== undefined && FAILING_WORD.test(routine.instruction);
  const took = run.startedAt === null ? 0 : Math.max(0, Date.parse(now) - Date.parse(run.startedAt));
  const ended: Run = { ...run, status: fails ? 'failed' : 'succeeded', endedAt: now };
  const events: NewEvent[] = [];
  const runSteps = state.runSteps.map((step) => {
    if (step.runId !== runId || step.status !== 'running') return step;
    const finished = fails
      ? { ...step, status: 'failed' as const, error: RUN_FAILURE, durationMs: took, tokens: RUN_TOKENS, endedAt: now }
      : { ...step, status: 'done' as const, output: runReport(routine?.instruction ?? ''), durationMs: took, tokens: RUN_TOKENS, endedAt: now };
    events.push({ type: 'runStep.upserted', entityId: step.id, payload: finished });
    return finished;
  });
  events.push(upsertRun(ended));
  return { state: { ...state, runs: state.runs.map((each) => (each.id === runId ? ended : each)), runSteps }, events };
}

/**
 * One step of a run along its chain: the steps going now end, the bots their links lead to (not yet
 * reached in this run) start; a run with nothing left to start ends. Nothing for a run that ended.
 */
export function stepRoutineRun(state: HostState, runId: string, now: string): { state: HostState; events: NewEvent[]; going: boolean } {
  const run = state.runs.find((each) => each.id === runId);
  if (run === undefined || TERMINAL.has(run.status)) return { state, events: [], going: false };
  const routine = state.routines[run.routineId];
  if (routine === undefined || FAILING_WORD.test(routine.instruction)) return { ...finishRoutineRun(state, runId, now), going: false };
  const steps = state.runSteps.filter((step) => step.runId === runId);
  const ending = steps.filter((step) => step.status === 'running');
  const reached = new Set(steps.map((step) => step.botId));
  const links = Object.values(state.flowLinks)
    .filter((link) => link.routineId === routine.id)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
  let next = state;
  const events: NewEvent[] = [];
  const ended = ending.map((step) => {
    const took = step.startedAt === null ? 0 : Math.max(0, Date.parse(now) - Date.parse(step.startedAt));
    const output = runReport(routine.instruction);
    return RunStepSchema.parse({ ...step, status: 'done', output, durationMs: took, tokens: RUN_TOKENS, endedAt: now });
  });
  const started = [];
  for (const step of ended) {
    for (const link of links) {
      if (link.fromBotId !== step.botId || reached.has(link.toBotId)) continue;
      reached.add(link.toBotId);
      const [stepId, withStep] = takeId(next, 'rstep');
      next = withStep;
      started.push(RunStepSchema.parse({
        id: stepId, runId, botId: link.toBotId, depth: step.depth + 1, deliveryId: null, lane: `run:${runId}`,
        input: link.instruction.trim() === '' ? step.output : link.instruction, output: '', status: 'running', quiet: false,
        error: null, durationMs: null, tokens: 0, startedAt: now, endedAt: null,
      }));
    }
  }
  const changed = new Map([...ended, ...started].map((step) => [step.id, step]));
  const runSteps = [...next.runSteps.map((step) => changed.get(step.id) ?? step), ...started];
  for (const step of changed.values()) events.push({ type: 'runStep.upserted', entityId: step.id, payload: step });
  next = { ...next, runSteps };
  if (started.length > 0) return { state: next, events, going: true };
  const finished: Run = { ...run, status: 'succeeded', endedAt: now };
  events.push(upsertRun(finished));
  return { state: { ...next, runs: next.runs.map((each) => (each.id === runId ? finished : each)) }, events, going: false };
}

// The words and amounts of the "Waiting on you" cards: paused requests, restarts, moves,
// relayed calls and routine proposals.
import type { MoveView, RefusedLimit, RelayedCall, Routine, RoutinePatch, RootRequest, Trigger } from '@ostrobot/contracts';
import { RUN_LANE_PREFIX } from '../../core/selectors';
import type { HostData } from '../../core/host/hostData';
import { formatInstant, type Clock } from '../../core/time';
import { runPolicyText, scheduleText } from '../../routines/routineVocabulary';
import { toolNameParts } from '../../core/status/toolSteps';

export const WAITING_ON_YOU_LABEL = 'Waiting on you';

export const PAUSE_REASON_TEXTS: Readonly<Record<RefusedLimit, string>> = {
  hop: 'the hop limit was reached',
  deliveries: 'the delivery limit was reached',
  tokens: 'the token budget was reached',
};

export const CARD_LABELS = {
  paused: 'Paused request',
  groupLimit: 'Monthly limit',
  usageLimit: 'Provider limit',
  budget: 'Daily budget',
  unknown: 'Outcome unknown',
  proposal: 'Routine proposal',
  move: 'Moving',
  budgetStop: 'Budget stop',
  quiet: 'Quiet turn',
  watchdog: 'Watchdog',
} as const;

export const ACTION_LABELS = {
  approveMore: 'Approve more',
  cancel: 'Cancel',
  extend: 'Extend by 500k tokens',
  tryAgain: 'Try again',
  dismiss: 'Dismiss',
  save: 'Save',
  discard: 'Discard',
  moveNow: 'Move now instead',
  cancelMove: 'Cancel move',
  allowMore: 'Allow more',
  leaveStopped: 'Leave stopped',
  keepWaiting: 'Keep waiting',
  stop: 'Stop',
  openChat: 'Open chat',
  stopWaiting: 'Stop waiting',
  keepGoing: 'Keep going',
} as const;

export const EXTEND_BUDGET_TOKENS = 500_000;
export const MORE_HOPS = 4;
export const MORE_DELIVERIES = 32;
export const THIS_TEAM = 'This team';
export const DAILY_BUDGET_REACHED = 'Daily budget reached.';
export const PROVIDER_LIMIT = 'Provider limit.';
export const providerLimitUntil = (until: string) => `Provider limit until ${until}.`;
export const PAUSED_LIMIT_REACHED = 'Paused: limit reached.';
export const pausedTitle = (limit: RefusedLimit) => `Paused: ${limit}.`;
export const pausedNote = (limit: RefusedLimit) => `Bots stopped passing work along because ${PAUSE_REASON_TEXTS[limit]}.`;
export const RELAYED_CALLS_TEXT = 'Before it stopped, this turn sent these calls to tool servers. Try again asks before it repeats one.';
export const RELAYED_CALLS_LABEL = 'Calls sent before the restart';
export const NEW_ROUTINE_TITLE = 'Your bot proposes a new routine.';
export const ROUTINE_GONE_NOTE = 'The routine no longer exists.';
export const changeTitle = (name: string | null) => `Your bot proposes a change to ${name ?? 'a routine'}.`;
export const FIELD_LABELS = { name: 'Name', instruction: 'Instruction' } as const;
export const PROPOSAL_NAME_MAX = 80;
export const movingTitle = (to: string) => `Moving to ${to}.`;
export const WATCHDOG_GUESS = (reason: string) => `Watchdog's guess: ${reason}`;

export function budgetStopText(botName: string, scope: 'request' | 'day', used: string, limit: string): string {
  return scope === 'request'
    ? `${botName} went over its budget for this request: ${used} of ${limit} tokens.`
    : `${botName} went over its daily budget: ${used} of ${limit} tokens.`;
}

export interface ApproveMore {
  hops?: number;
  deliveries?: number;
  tokens?: number;
}

/** What "Approve more" asks for: the limits that stopped the request, or more tokens when none is named. */
export function approveMoreAmounts(
  request: Pick<RootRequest, 'deliveryCount' | 'deliveryMax' | 'tokensUsed' | 'tokenBudget'>,
  limits: readonly RefusedLimit[],
): ApproveMore {
  const hops = limits.includes('hop');
  const deliveries = limits.includes('deliveries') || request.deliveryCount >= request.deliveryMax;
  const tokens = limits.includes('tokens') || request.tokensUsed >= request.tokenBudget || (!hops && !deliveries);
  return {
    ...(hops ? { hops: MORE_HOPS } : {}),
    ...(deliveries ? { deliveries: MORE_DELIVERIES } : {}),
    ...(tokens ? { tokens: Math.max(1, request.tokenBudget) } : {}),
  };
}

/** What the owner was doing when the host restarted, by the lane the turn ran in. */
export function restartNoticeTitle(data: Pick<HostData, 'runs' | 'routines' | 'tasks'>, lane: string): string {
  if (lane === 'main') return 'OstroBot restarted during this message.';
  if (lane.startsWith(RUN_LANE_PREFIX)) {
    const run = data.runs.get(lane.slice(RUN_LANE_PREFIX.length));
    const routine = run === undefined ? undefined : data.routines.get(run.routineId);
    return routine === undefined ? 'OstroBot restarted during a routine run.' : `OstroBot restarted during the routine ${routine.name}.`;
  }
  const task = data.tasks.get(lane);
  return task === undefined ? 'OstroBot restarted during a task.' : `OstroBot restarted during the task ${task.title}.`;
}

export function moveProgressText(move: Pick<MoveView, 'step' | 'percent'>): string {
  return move.step === 'waiting' ? 'Moving after this task' : `Moving… ${move.percent}%`;
}

/** The server and tool of "mcp__<server>__<tool>"; other names are a tool alone. */
export function splitToolName(name: string): { server: string | null; tool: string } {
  const parts = toolNameParts(name);
  return parts === null ? { server: null, tool: name } : { server: parts[0], tool: parts[1] };
}

export function relayedCallLine(call: RelayedCall, clock: Clock): string {
  const { server, tool } = splitToolName(call.tool);
  const from = server === null ? '' : ` from ${server}`;
  const unsure = call.status === 'finished' ? '' : ' (may not have finished)';
  return `${tool}${from}, ${formatInstant(call.at, clock)}${unsure}`;
}

export interface ProposalChange {
  label: string;
  before: string;
  after: string;
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');
const budgetText = (budget: number | null) => (budget === null ? 'No limit' : String(budget));

/** One row per field the patch sets whose text it changes, in the order the routine editor shows them. */
export function routineProposalChanges(patch: RoutinePatch, routine: Routine, clock: Clock): ProposalChange[] {
  const trigger = (value: Trigger) => scheduleText(value, clock);
  const rows: [string, boolean, () => string, () => string][] = [
    ['Name', patch.name !== undefined, () => routine.name, () => patch.name!],
    ['Instruction', patch.instruction !== undefined, () => routine.instruction, () => patch.instruction!],
    ['Trigger', patch.trigger !== undefined, () => trigger(routine.trigger), () => trigger(patch.trigger!)],
    ['Policies', patch.policies !== undefined, () => runPolicyText(routine.policies), () => runPolicyText({ ...routine.policies, ...definedOf(patch.policies!) })],
    ['Runs on its own', patch.desktopAllowed !== undefined, () => yesNo(routine.desktopAllowed), () => yesNo(patch.desktopAllowed!)],
    ['Run budget', patch.runBudget !== undefined, () => budgetText(routine.runBudget), () => budgetText(patch.runBudget!)],
    ['Active', patch.active !== undefined, () => yesNo(routine.active), () => yesNo(patch.active!)],
  ];
  return rows.flatMap(([label, set, before, after]) => {
    if (!set) return [];
    const change = { label, before: before(), after: after() };
    return change.before === change.after ? [] : [change];
  });
}

function definedOf<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, each]) => each !== undefined)) as Partial<T>;
}

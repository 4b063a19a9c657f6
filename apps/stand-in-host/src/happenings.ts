// Things that happen at a host without a client asking: a disk fills up, a routine fails, an
// account's sign-in runs out, a device asks to get back in. Tests and demos set one off by
// name; each gives the records and events the real host would send, ending in its notification.
import { BudgetStopSchema, RootRequestSchema, RunSchema, accountLabel, botBoardId, type Hold, type Notification, type ProviderAccount, type RecoveryRequest } from '@ostrobot/contracts';
import { z } from 'zod';
import type { NewEvent, StreamFrame } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { withFinding } from './watchdogFindings.js';

export const HAPPENINGS = [
  'lowDisk', 'usageLow', 'signedOut', 'recovery', 'restart',
  'runFailed', 'runPaused', 'runRecovered', 'runBlocked', 'routineScheduled',
  'taskDone', 'taskFailed', 'taskBlocked',
  'holdBudget', 'holdUsageLimit', 'holdGroupLimit', 'budgetStop', 'guardRefused',
  'quiet', 'watchdog', 'cardExpired', 'cardsNeedYou', 'groupLimit90', 'groupLimit100', 'boxEnding',
] as const;

export const HappeningSchema = z.object({
  what: z.enum(HAPPENINGS),
  /** The bot it happens to; the first bot that is not the main one when absent. */
  botId: z.string().optional(),
});
export type Happening = z.infer<typeof HappeningSchema>;

export type Happened = {
  state: HostState;
  events: NewEvent[];
  /** Stream frames that follow the events. */
  frames?: StreamFrame[];
  /** A device's request to get back in, for this machine's recovery list. */
  recovery?: RecoveryRequest;
};

const HOUR_MS = 3_600_000;
const MORNING_DIGEST = 'Morning digest';

function botOf(state: HostState, botId: string | undefined): string | null {
  if (botId !== undefined) return state.bots[botId] === undefined ? null : botId;
  const bots = Object.values(state.bots);
  return (bots.find((bot) => bot.role !== 'main') ?? bots[0])?.id ?? null;
}

function note(entityId: string, n: Notification): NewEvent {
  return { type: 'notification', entityId, payload: n };
}

/** A month start of the host's time zone, as a team's limit names it. */
function nextMonthStart(now: number): string {
  const date = new Date(now);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1)).toISOString();
}

function holdOf(state: HostState, hold: Hold, n: Notification): Happened {
  const holds = [...state.holds.filter((each) => each.botId !== hold.botId || each.lane !== hold.lane), hold];
  return { state: { ...state, holds }, events: [{ type: 'hold.changed', entityId: hold.botId, payload: hold }, note(hold.botId, n)] };
}

function signedOut(state: HostState, now: string): Happened {
  const account = Object.values(state.accounts)[0];
  if (account === undefined) return { state, events: [note('claude:default', { kind: 'signedOut', accountId: 'claude:default', label: 'Claude' })] };
  const next: ProviderAccount = { ...account, status: 'signedOut', updatedAt: now };
  const accounts = { ...state.accounts, [account.id]: next };
  return {
    state: { ...state, accounts },
    events: [
      { type: 'account.upserted', entityId: account.id, payload: next },
      note(account.id, { kind: 'signedOut', accountId: account.id, label: accountLabel(next, Object.values(accounts)) }),
    ],
  };
}

/** What every happening is given: the host's state, two fresh ids taken from it, and the time. */
type Start = {
  state: HostState;
  /** The state once `run`'s two ids are taken. */
  s: HostState;
  first: string;
  second: string;
  run: { runId: string; routineId: string };
  now: string;
  at: number;
  runningTurns: number;
};

/** A happening of the host itself; undefined when it is one of a bot. */
function hostHappening(happening: Happening, { state, s, first, second, run, now, at, runningTurns }: Start): Happened | undefined {
  const plain = (entityId: string, n: Notification): Happened => ({ state: s, events: [note(entityId, n)] });
  switch (happening.what) {
    case 'lowDisk':
      return plain(state.hostId, { kind: 'lowDisk', freeBytes: 3_200_000_000 });
    case 'usageLow': {
      const accountId = Object.keys(state.accounts)[0] ?? 'claude:default';
      const resetsAt = new Date(at + 2 * HOUR_MS).toISOString();
      // The account's own report comes first; the notification tells the owner of it.
      const usage = { ...state.accountUsage[accountId], fiveHour: { left: 4, resetsAt }, seenAt: now };
      return {
        state: { ...s, accountUsage: { ...s.accountUsage, [accountId]: usage } },
        events: [note(accountId, { kind: 'usageLow', accountId, window: 'fiveHour', resetsAt })],
        frames: [{ type: 'usage.changed', accountId, usage }],
      };
    }
    case 'signedOut':
      return signedOut(state, now);
    case 'recovery': {
      const id = `recovery-${state.nextId}`;
      const next = { ...state, nextId: state.nextId + 1 };
      const recovery: RecoveryRequest = { id, deviceId: 'dev-old-laptop', deviceName: 'Old laptop', createdAt: at, approveAt: at + 48 * HOUR_MS, state: 'open' };
      return { state: next, recovery, events: [note(id, { kind: 'recovery', requestId: id, deviceName: recovery.deviceName, approveAt: recovery.approveAt })] };
    }
    case 'restart': {
      const restarting = { since: now, waitingOn: Math.max(1, runningTurns), askAt: now, asking: true, idle: false };
      return { state: { ...state, restarting }, events: [{ type: 'host.restarting', entityId: state.hostId, payload: restarting }] };
    }
    case 'runFailed': {
      // Kept, so that today's counts name the failure too.
      const failed = RunSchema.parse({
        id: first, routineId: second, scheduledFor: now, source: 'schedule', status: 'failed', skipReason: null, missedCount: null,
        rootRequestId: null, graph: null, quiet: false, createdAt: now, startedAt: now, endedAt: now,
      });
      return {
        state: { ...s, runs: [...s.runs, failed] },
        events: [{ type: 'run.upserted', entityId: first, payload: failed }, note(first, { kind: 'run', ...run, status: 'failed' })],
      };
    }
    case 'runPaused':
      return plain(first, { kind: 'runPaused', ...run });
    case 'runRecovered':
      return plain(first, { kind: 'runRecovered', ...run });
    case 'boxEnding':
      return plain('box-lab', { kind: 'boxEnding', boxId: 'box-lab', boxName: 'Lab box', stage: 'week', keepUntil: at + 7 * 24 * HOUR_MS });
    case 'groupLimit90':
    case 'groupLimit100':
      return plain('grp-sales', {
        kind: 'groupLimit', groupId: 'grp-sales', groupName: 'Sales', percent: happening.what === 'groupLimit90' ? 90 : 100, until: nextMonthStart(at),
      });
    default:
      return undefined;
  }
}

/** A happening of the bot named; null when it is none of a bot's. */
function botHappening(happening: Happening, botId: string, { state, s, first, second, run, now, at }: Start): Happened | null {
  const name = state.bots[botId]?.name ?? 'Your bot';
  const [other, t] = takeId(s, 'dlv');
  switch (happening.what) {
    case 'runBlocked':
      return { state: t, events: [note(first, { kind: 'runBlocked', ...run, approvalId: other, botId, text: `Routine ${MORNING_DIGEST} waits for ${name}'s card` })] };
    case 'routineScheduled':
      return { state: t, events: [note(second, { kind: 'routineScheduled', routineId: second, botId, changeId: other })] };
    case 'taskDone':
    case 'taskFailed':
    case 'taskBlocked': {
      const status = happening.what === 'taskDone' ? 'done' : happening.what === 'taskFailed' ? 'failed' : 'blocked';
      return { state: t, events: [note(other, { kind: 'task', taskId: other, botId, status })] };
    }
    case 'holdBudget':
    case 'holdUsageLimit':
      return holdOf(t, { botId, lane: 'main', reason: happening.what === 'holdBudget' ? 'budget' : 'usageLimit' }, {
        kind: 'hold', botId, lane: 'main', reason: happening.what === 'holdBudget' ? 'budget' : 'usageLimit', rootRequestId: null,
      });
    case 'holdGroupLimit': {
      const until = nextMonthStart(at);
      return holdOf(t, { botId, lane: 'main', reason: 'groupLimit', group: 'Sales', until }, {
        kind: 'hold', botId, lane: 'main', reason: 'groupLimit', rootRequestId: null, group: 'Sales', until,
      });
    }
    case 'budgetStop': {
      // The stop itself too, so the chats' strips show it as the host's would.
      const stop = BudgetStopSchema.parse({
        id: other, deliveryId: other, botId, lane: 'main', taskId: null, scope: 'day', rootRequestId: null, used: 1_050_000, limit: 1_000_000,
        status: 'open', createdAt: now, episodeOf: null, day: now.slice(0, 10),
      });
      return {
        state: { ...t, budgetStops: { ...t.budgetStops, [other]: stop } },
        events: [{ type: 'budgetStop.upserted', entityId: other, payload: stop }, note(other, { kind: 'budgetStop', budgetStopId: other, botId, scope: 'day' })],
      };
    }
    case 'guardRefused': {
      const request = RootRequestSchema.parse({
        id: other, originKind: 'human', status: 'held', hopMax: 4, deliveryMax: 32, deliveryCount: 32, tokenBudget: 200_000, tokensUsed: 40_000,
        refused: { limit: 'deliveries', waiting: [{ botId, lane: 'main' }] }, createdAt: now, updatedAt: now,
      });
      return {
        state: { ...t, rootRequests: { ...t.rootRequests, [other]: request } },
        events: [{ type: 'rootRequest.upserted', entityId: other, payload: request }, note(other, { kind: 'guardRefused', rootRequestId: other, botId, limit: 'deliveries' })],
      };
    }
    case 'quiet':
    case 'watchdog': {
      // About the bot's running turn when it has one, so the chat shows the notice while it lasts.
      const turn = Object.values(state.deliveries).find((d) => d.botId === botId && (d.status === 'running' || d.status === 'starting'));
      const deliveryId = turn?.id ?? other;
      const lane = turn?.lane ?? 'main';
      if (happening.what === 'quiet') {
        return { state: t, events: [note(deliveryId, { kind: 'quiet', botId, lane, deliveryId, since: turn === undefined ? new Date(at - 12 * 60_000).toISOString() : now, tool: 'Bash' })] };
      }
      const facts = 'has been working for 45 min';
      const reason = 'it waits on a prompt nobody answers';
      return {
        state: withFinding(t, { check: 'W1', botId, subject: { botId, lane, deliveryId }, facts, verdict: 'stuck', reason, action: 'card' }, now),
        events: [note(deliveryId, {
          kind: 'watchdog', botId, lane, deliveryId, check: 'W1', facts, verdict: 'stuck', reason,
        })],
      };
    }
    case 'cardExpired':
      return { state: t, events: [note(other, { kind: 'cardExpired', approvalId: other, botId, text: `${name}'s card expired before anyone answered it` })] };
    case 'cardsNeedYou':
      return { state: t, events: [note(other, { kind: 'cardsNeedYou', groupId: botBoardId(botId), count: 3, cardId: other, botId, needs: 'failed' })] };
    default:
      return null;
  }
}

/** The state and events of a happening; null when it needs a bot and the host has none. */
export function happen(state: HostState, happening: Happening, now: string, runningTurns = 0): Happened | null {
  const [first, afterFirst] = takeId(state, 'run');
  const [second, s] = takeId(afterFirst, 'rtn');
  const start: Start = { state, s, first, second, run: { runId: first, routineId: second }, now, at: Date.parse(now), runningTurns };
  const ofHost = hostHappening(happening, start);
  if (ofHost !== undefined) return ofHost;
  const botId = botOf(state, happening.botId);
  return botId === null ? null : botHappening(happening, botId, start);
}

// The host's read answers, built from its state and checked against the contracts.
import {
  SnapshotSchema, TERMINAL_DELIVERY_STATUSES, ownValue, type CloudAccount, type Delivery, type DeliveryEvents, type HistoryPage, type MachineView, type Snapshot,
  type Today,
} from '@ostrobot/contracts';
import { MAX_TURN_EVENTS, type HostState } from './hostState.js';
import { MAIN_LANE, chatLaneOf, viewerLane } from './teamViewer.js';

/** Finished deliveries beyond this many per bot and chat are only in the history. */
export const SNAPSHOT_DONE_PER_LANE = 20;
/**
 * Page size when a caller of historyPage names no limit; a limit that is given replaces it.
 */
export const HISTORY_PAGE = 20;
/**
 * Typed as a set of plain strings so that `has` takes any run status without a cast.
 */
const FAILED_RUN_STATUSES: ReadonlySet<string> = new Set(['failed']);

/**
 * Test `ok` before reading further: the value exists only on success, and on failure a short
 * problem text takes its place, so a failed check is returned and not thrown.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; problem: string };

/**
 * Oldest first, with the id breaking ties, so deliveries created at the same instant keep one
 * fixed order. Paging in historyPage relies on this: a cursor must find the same neighbours on
 * each call. Timestamps are compared as text, which matches time order as long as they share one
 * ISO format.
 */
function byTime(a: Delivery, b: Delivery): number {
  return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Keeps each unfinished delivery and, per bot and chat, only the newest finished ones up to
 * SNAPSHOT_DONE_PER_LANE. The counters live for one call, so with several host states each state
 * gets its own allowance.
 */
function recentDeliveries(state: HostState): Delivery[] {
  const finishedSeen = new Map<string, number>();
  const kept: Delivery[] = [];
  // Walking newest first makes the limit fall on the oldest. Object.values builds a new array, so
  // sorting and reversing in place leave the state untouched.
  for (const delivery of Object.values(state.deliveries).sort(byTime).reverse()) {
    // Side answers count with the chat they were asked in.
    const key = `${delivery.botId}\n${chatLaneOf(delivery)}`;
    if (TERMINAL_DELIVERY_STATUSES.includes(delivery.status)) {
      const count = finishedSeen.get(key) ?? 0;
      finishedSeen.set(key, count + 1);
      // The count is taken before this delivery is added, so with 25 finished in one chat the
      // counts 0 to 19 are kept and 20 to 24, the five oldest, are dropped.
      if (count >= SNAPSHOT_DONE_PER_LANE) continue;
    }
    kept.push(delivery);
  }
  // Back to oldest first, the order byTime gives.
  return kept.reverse();
}

/** The Today line: replies finished today (UTC), routine runs started today and how many failed, cards waiting on the owner. */
export function todayOf(state: HostState, now: string): Today {
  // The date part of an ISO timestamp, so '2026-03-04T10:00:00.000Z' gives '2026-03-04'. The
  // prefix tests below work only if `now` and the stored times are written in the same zone.
  const day = now.slice(0, 10);
  // A delivery counts on the day of its last update, so one created yesterday and finished this
  // morning belongs to today.
  const finished = Object.values(state.deliveries).filter((d) => TERMINAL_DELIVERY_STATUSES.includes(d.status) && d.updatedAt.startsWith(day));
  const runs = state.runs.filter((run) => run.createdAt.startsWith(day));
  const failedRuns = runs.filter((run) => FAILED_RUN_STATUSES.has(run.status)).length;
  // Not tied to the day: an approval pending since last week still counts.
  const waiting = Object.values(state.approvals).filter((a) => a.status === 'pending').length;
  return { turns: finished.length, runs: runs.length, failedRuns, waiting, leftPct: null, day };
}

/**
 * todayOf builds a new object on each call, so comparing references would report a change every
 * time. A field added to Today has to be added here too, or a change in it alone goes unnoticed.
 */
export function sameToday(a: Today, b: Today): boolean {
  return a.day === b.day && a.turns === b.turns && a.runs === b.runs && a.failedRuns === b.failedRuns && a.waiting === b.waiting && a.leftPct === b.leftPct;
}

/**
 * What a snapshot needs but a HostState does not hold; the caller supplies it for each build.
 */
export type SnapshotExtras = {
  bootId: string;
  workspaceRoot: string;
  machines: Record<string, MachineView>;
  /** The member machines' states, whose records a main machine's snapshot carries beside its own. */
  members?: readonly HostState[];
  /** The owner's sign-in; the stand-in plays a machine that is signed in unless told otherwise. */
  cloudAccount?: CloudAccount | null;
  /** A service runs the host. */
  supervised?: boolean;
};

/**
 * Records are joined with the main state's first and the members' after it. Settings such as
 * paused, desktop and teams, and also cards, account usage, the Today line and the running turns,
 * come from the main state alone.
 */
export function buildSnapshot(state: HostState, extras: SnapshotExtras): Checked<Snapshot> {
  // Without members, each `[state, ...members]` below is just the main state.
  const members = extras.members ?? [];
  // A member's own main bot never joins the main machine's bots.
  const memberBots = members.flatMap((member) => Object.values(member.bots).filter((bot) => bot.role !== 'main'));
  // Everything is checked in one go, so a single record the schema refuses, a member's included,
  // fails the whole snapshot. Deliveries are ordered within each state, not across states. Boards
  // are merged by key, and on a shared key the later member's board replaces the earlier one.
  const parsed = SnapshotSchema.safeParse({
    hostId: state.hostId,
    bootId: extras.bootId,
    cursor: state.cursor,
    bots: [...Object.values(state.bots), ...memberBots],
    deliveries: [state, ...members].flatMap(recentDeliveries),
    holds: [state, ...members].flatMap((each) => each.holds),
    accounts: [state, ...members].flatMap((each) => Object.values(each.accounts)),
    accountUsage: Object.entries(state.accountUsage).map(([accountId, usage]) => ({ accountId, usage })),
    approvals: [state, ...members].flatMap((each) => Object.values(each.approvals)),
    rules: [state, ...members].flatMap((each) => each.rules),
    rootRequests: [state, ...members].flatMap((each) => Object.values(each.rootRequests)),
    tasks: [state, ...members].flatMap((each) => Object.values(each.tasks)),
    repos: [state, ...members].flatMap((each) => Object.values(each.repos)),
    joins: [state, ...members].flatMap((each) => Object.values(each.joins)),
    outputs: [state, ...members].flatMap((each) => Object.values(each.outputs)),
    memories: [state, ...members].flatMap((each) => Object.values(each.memories)),
    skills: [state, ...members].flatMap((each) => Object.values(each.skills)),
    routines: [state, ...members].flatMap((each) => Object.values(each.routines)),
    flowLinks: [state, ...members].flatMap((each) => Object.values(each.flowLinks)),
    botChanges: [state, ...members].flatMap((each) => each.botChanges),
    routineChanges: [state, ...members].flatMap((each) => each.routineChanges),
    reminders: [state, ...members].flatMap((each) => Object.values(each.reminders)),
    runs: [state, ...members].flatMap((each) => each.runs),
    runSteps: [state, ...members].flatMap((each) => each.runSteps),
    notices: [state, ...members].flatMap((each) => each.notices),
    surfaces: [state, ...members].flatMap((each) => Object.values(each.surfaces)),
    proposals: [state, ...members].flatMap((each) => Object.values(each.proposals)),
    budgetStops: [state, ...members].flatMap((each) => Object.values(each.budgetStops)),
    moves: [state, ...members].flatMap((each) => Object.values(each.moves)),
    mainMove: state.mainMove?.view ?? null,
    toolServers: [state, ...members].flatMap((each) => Object.values(each.toolServers)),
    botGroups: state.botGroups,
    boards: Object.fromEntries([state, ...members].flatMap((each) => Object.entries(each.boards))),
    projectBoards: state.projectBoards,
    cards: Object.values(state.cards),
    chatRead: state.chatRead,
    chatResets: state.chatResets,
    ...(state.viewer === undefined ? {} : { viewer: state.viewer }),
    teams: state.teams,
    workspaceRoot: extras.workspaceRoot,
    secrets: [state, ...members].flatMap((each) => each.secrets),
    paused: state.paused,
    pausedAt: state.pausedAt,
    restarting: state.restarting,
    supervised: extras.supervised === true,
    desktop: state.desktop,
    watchdog: state.watchdog,
    browsing: state.browsing,
    machines: extras.machines,
    cloudAccount: extras.cloudAccount ?? null,
    today: todayOf(state, new Date().toISOString()),
    turns: Object.values(state.deliveries)
      .filter((d) => d.status === 'running' || d.status === 'starting')
      .map((d) => ({ deliveryId: d.id, botId: d.botId, lane: d.lane, lastEventAt: d.progressAt ?? d.updatedAt })),
  });
  // Hands on the parsed data rather than the input, and on failure only the first issue's message.
  return parsed.success ? { ok: true, value: parsed.data } : { ok: false, problem: parsed.error.issues[0]?.message ?? 'snapshot' };
}

/**
 * Null means the delivery is unknown; a known delivery without recorded events gets an empty list
 * instead.
 */
export function deliveryEvents(state: HostState, deliveryId: string): DeliveryEvents | null {
  const delivery = ownValue(state.deliveries, deliveryId);
  if (delivery === undefined) return null;
  const events = ownValue(state.turnEvents, deliveryId) ?? [];
  // A full list has lost its oldest events.
  const relayedCalls = ownValue(state.relayedCalls, deliveryId);
  // Either sign marks the list as trimmed: it has reached MAX_TURN_EVENTS, or the state lists the
  // turn as trimmed. The relayedCalls key is left out, not set to undefined, when there are none.
  return { delivery, events, eventsTrimmed: events.length >= MAX_TURN_EVENTS || state.trimmedTurns.includes(deliveryId), ...(relayedCalls === undefined ? {} : { relayedCalls }) };
}

/** One page of a bot's chat, newest first, older than `before` when given. */
export function historyPage(state: HostState, botId: string, options: { before?: string; chat?: string; limit?: number }): HistoryPage | null {
  // An unknown bot gives null, while a known bot with an empty chat gives a page with no items and
  // `more` false.
  const bot = ownValue(state.bots, botId);
  if (bot === undefined) return null;
  const lane = options.chat ?? viewerLane(state);
  // Side answers belong to the chat they were asked in; queued messages are in the queue, not the history yet.
  const all = Object.values(state.deliveries).filter((d) => d.botId === botId && chatLaneOf(d) === lane).sort(byTime);
  // Exclusive upper bound of the page in the oldest-first list; without a cursor the page ends at
  // the newest delivery.
  let end = all.length;
  if (options.before !== undefined) {
    const at = all.findIndex((d) => d.id === options.before);
    // The cursor itself is left out of the page, since the caller already has it. An id that is
    // not in this chat gives an empty page with nothing more, rather than starting again from the
    // newest.
    end = at === -1 ? 0 : at;
  }
  // With 45 deliveries and the default size, the first page covers indexes 25 to 44. Passing the
  // id at 25 as `before` gives 5 to 24, and the id at 5 then gives 0 to 4, where the clamp to zero
  // stops the start from going negative.
  const start = Math.max(0, end - (options.limit ?? HISTORY_PAGE));
  // Slice copies, so reversing the page to newest first leaves `all` in order. Unlike
  // deliveryEvents, this unwraps each entry to its bare event.
  const items = all.slice(start, end).reverse().map((delivery) => {
    const events = state.turnEvents[delivery.id] ?? [];
    return { delivery, events: events.map((entry) => entry.event), eventsTrimmed: events.length >= MAX_TURN_EVENTS || state.trimmedTurns.includes(delivery.id) };
  });
  // The main chat's reset travels on the bot itself.
  const resetAt = lane === MAIN_LANE ? undefined : ownValue(ownValue(state.chatResets, botId) ?? {}, lane);
  return { items, more: start > 0, ...(resetAt === undefined ? {} : { chatResetAt: resetAt }) };
}

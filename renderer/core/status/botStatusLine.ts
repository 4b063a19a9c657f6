// The one line under a bot's name, the same in the sidebar, the chat header and the lists.
import { botStatus, currentDelivery, waitsOnOwner } from '../botSelectors';
import { GETTING_READY_TEXT, IDLE_TEXT, machineEntryOf, machinePower, type MachinePower } from '../machines';
import { desktopSessionOf, type SelectorState } from '../selectors';
import type { LivePhase } from '../host/liveTurn';
import { formatAgo, formatInstant, type Clock } from '../time';
import { holdReasonName } from './botMood';
import { runningToolLabel } from './toolSteps';

export { GETTING_READY_TEXT as WAKING_TEXT, IDLE_TEXT };

/**
 * Everything `botStatusLine` needs besides the clock. Several facts can hold at once; which one is
 * shown is decided there, not while they are gathered.
 */
export interface BotStatusFacts {
  moving: boolean;
  mailWaitingFor: string | null;
  /** ISO text of the last sighting, "" for a machine never seen, null while online. */
  offlineSince: string | null;
  waitingOnOwner: boolean;
  /**
   * Left out when `machinePower` gives null. While it is set, `offlineSince` stays null even if
   * the machine is not online.
   */
  power?: MachinePower;
  ownerHasScreen?: true;
  /**
   * Null without a live turn. An object whose `what` is null is a live turn with no step to name,
   * which still counts as running.
   */
  running: { what: string | null } | null;
  phase: LivePhase | null;
  waitingOnReplies: boolean;
  paused: boolean;
  signedOut: boolean;
  /**
   * The display name, not the reason code. Null for `paused` and `signedOut`, which have their own
   * flags, and for reasons without a name.
   */
  holdReason: string | null;
  lastFailed: boolean;
  queued: number;
  nextRunAt: string | null;
}

export const EMPTY_STATUS_FACTS: Readonly<BotStatusFacts> = {
  moving: false,
  mailWaitingFor: null,
  offlineSince: null,
  waitingOnOwner: false,
  running: null,
  phase: null,
  waitingOnReplies: false,
  paused: false,
  signedOut: false,
  holdReason: null,
  lastFailed: false,
  queued: 0,
  nextRunAt: null,
};

export type StatusTone = 'muted' | 'warn' | 'working' | 'idle' | 'danger';
export type StatusKind =
  | 'moving' | 'waking' | 'asleep' | 'offline' | 'needsYou' | 'ownerHasScreen' | 'replying' | 'thinking' | 'working'
  | 'paused' | 'waitingMachine' | 'waitingReplies' | 'signedOut' | 'hold' | 'failed' | 'queued' | 'nextRun' | 'idle';

export interface StatusLine {
  text: string;
  tone: StatusTone;
  kind: StatusKind;
}

/**
 * `splitNextRun` cuts the time out by this prefix's length, so every next-run line has to start
 * with exactly this text.
 */
export const NEXT_RUN_PREFIX = 'Next run ';

/** What the bot's running turn does now: its plan step, else its open tool, else null. */
export function liveStepText(state: SelectorState, botId: string): string | null {
  const current = currentDelivery(state, botId);
  const live = current?.live;
  if (!current || !live) return null;
  const plan = live.plan ?? [];
  // The first item not done counts as the current step, whether it is active or still pending.
  // With no such item the index is -1 and the open tool is used instead.
  const open = plan.findIndex((item) => item.status !== 'done');
  if (plan.length > 0 && open >= 0) return `step ${open + 1} of ${plan.length} · ${plan[open]!.text}`;
  return current.currentTool ? runningToolLabel(current.currentTool) : null;
}

/**
 * Null, for a machine never seen, gives the empty text. So does a number outside the range of
 * `Date`, on which `toISOString` would throw.
 */
function isoOf(ms: number | null): string {
  if (ms === null) return '';
  const at = new Date(ms);
  return Number.isFinite(at.getTime()) ? at.toISOString() : '';
}

export function botStatusFacts(state: SelectorState, botId: string, nextRun: string | null, now: number): BotStatusFacts {
  const summary = botStatus(state, botId, now);
  const data = state.data;
  const machine = data ? machineEntryOf(data, botId) : null;
  const power = machine ? machinePower(machine) : null;
  const hold = summary.hold;
  const screen = data ? desktopSessionOf(data, botId) : null;
  // A bot on another machine follows that machine's pause. One on the home machine, or without a
  // machine entry, follows the host's own flag.
  const machinePaused = machine && !machine.isHome ? machine.paused : data?.paused === true;
  // `waitingOnOwner` needs more than `attention`: `waitsOnOwner` must agree, so a hold alone does
  // not ask for the owner.
  const facts: BotStatusFacts = {
    moving: data?.moves.has(botId) === true,
    mailWaitingFor: data?.teamMailWaiting.get(botId) ?? null,
    offlineSince: machine && !machine.online && power === null ? isoOf(machine.lastSeenAt) : null,
    waitingOnOwner: summary.attention && data !== null && waitsOnOwner(data, botId),
    running: summary.live ? { what: liveStepText(state, botId) } : null,
    phase: summary.live?.phase ?? null,
    waitingOnReplies: summary.awaitingReplies,
    paused: hold === 'paused' || machinePaused,
    signedOut: hold === 'signedOut',
    holdReason: hold === 'paused' || hold === 'signedOut' ? null : holdReasonName(hold),
    lastFailed: summary.lastOutcome?.status === 'failed',
    queued: summary.queued,
    nextRunAt: nextRun,
  };
  // The two optional facts are added only when they apply, so their keys are absent otherwise.
  if (power !== null) facts.power = power;
  // The session must name this bot, so a screen the owner holds for a different bot does not
  // count.
  if (screen?.state.owner === true && screen.state.botId === botId) facts.ownerHasScreen = true;
  return facts;
}

const line = (text: string, tone: StatusTone, kind: StatusKind): StatusLine => ({ text, tone, kind });

/**
 * The first rule that applies decides the line, so moving a check changes what users see. The
 * state of the machine comes first, then what needs the owner, then the running turn, and after
 * that the reasons a bot sits still. A failed last turn hides the queue and the next run.
 */
export function botStatusLine(facts: BotStatusFacts, clock: Clock): StatusLine {
  if (facts.moving) return line('Moving…', 'muted', 'moving');
  if (facts.power === 'waking') return line(GETTING_READY_TEXT, 'muted', 'waking');
  if (facts.power === 'asleep') return line(IDLE_TEXT, 'muted', 'asleep');
  // Compared with null and not by truthiness, because the empty text means offline and never seen.
  // If no age can be given, the text is just Offline.
  if (facts.offlineSince !== null) {
    const ago = facts.offlineSince === '' ? '' : formatAgo(facts.offlineSince, clock);
    return line(ago === '' ? 'Offline' : `Offline · last seen ${ago}`, 'muted', 'offline');
  }
  if (facts.waitingOnOwner) return line('Needs you', 'warn', 'needsYou');
  if (facts.ownerHasScreen) return line('Waiting: you have the screen', 'warn', 'ownerHasScreen');
  if (facts.running) {
    const what = facts.running.what;
    if (facts.phase === 'talking') return line('Replying', 'working', 'replying');
    // A thinking turn that has a step skips this and reads as Working with that step.
    if (!what && facts.phase === 'thinking') return line('Thinking', 'working', 'thinking');
    return line(what ? `Working: ${what}` : 'Working', 'working', 'working');
  }
  if (facts.paused) return line('Paused', 'muted', 'paused');
  if (facts.mailWaitingFor !== null) return line(`Waiting for ${facts.mailWaitingFor} to come back`, 'muted', 'waitingMachine');
  if (facts.waitingOnReplies) return line('Waiting on replies', 'idle', 'waitingReplies');
  if (facts.signedOut) return line('Signed out', 'muted', 'signedOut');
  if (facts.holdReason) return line(`On hold: ${facts.holdReason}`, 'muted', 'hold');
  if (facts.lastFailed) return line("Couldn't finish", 'danger', 'failed');
  if (facts.queued > 0) return line(`${facts.queued} queued`, 'idle', 'queued');
  // A missing or unreadable time ends up as the empty text and falls through to Idle.
  const next = facts.nextRunAt ? formatInstant(facts.nextRunAt, clock) : '';
  if (next !== '') return line(`${NEXT_RUN_PREFIX}${next}`, 'idle', 'nextRun');
  return line(IDLE_TEXT, 'idle', 'idle');
}

/**
 * Reads the real time for the facts and leaves the times in the text to `clock`. Callers that need
 * a fixed instant can run the two steps themselves, as the tests do.
 */
export function botStatusLineNow(state: SelectorState, botId: string, nextRun: string | null, clock: Clock): StatusLine {
  return botStatusLine(botStatusFacts(state, botId, nextRun, Date.now()), clock);
}

/** A next-run line splits into "Idle" and its time, which the chat header shows apart. */
export function splitNextRun(status: StatusLine): { text: string; when: string | null } {
  // "Next run 14:05" gives Idle and "14:05". Other kinds keep their whole text and have no time.
  if (status.kind !== 'nextRun') return { text: status.text, when: null };
  return { text: IDLE_TEXT, when: status.text.slice(NEXT_RUN_PREFIX.length) };
}

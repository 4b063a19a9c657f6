// What a team tool call says in a chat: who was written to or waited on, chips that follow
// the teammates' deliveries and tasks, their latest progress notes, and where to go next.
import { type Bot, type Delivery, type Join, type Task, type Route } from '@ostrobot/contracts';
import type { IconName } from '../core/kit';
import { botName } from '../core/selectors';
import { formatAgo, formatInstant, type Clock } from '../core/time';
import type { LiveTool } from '../core/host/liveTurn';
import { idsOfKind, trackRequest, type TrackedData } from './requestTracking';
import { inputObject, teamToolKind } from '../core/status/toolSteps';

export type ChipTone = 'live' | 'ok' | 'warn' | 'bad' | 'muted';
export interface Chip {
  text: string;
  tone: ChipTone;
  icon?: IconName;
}

/**
 * Keyed by the word shown, so delivery outcomes, join endings and refusals share one table.
 * Rewording any of them means changing its key here too, or its chip silently turns muted.
 */
export const STATUS_CHIP_TONES: Readonly<Record<string, ChipTone>> = {
  queued: 'muted',
  working: 'live',
  answered: 'ok',
  done: 'muted',
  failed: 'bad',
  cancelled: 'muted',
  held: 'warn',
  lost: 'bad',
  running: 'live',
  'all in': 'ok',
  'timed out': 'warn',
  'stopped by you': 'muted',
  ended: 'muted',
  'nothing to wait for': 'muted',
  'already waiting': 'muted',
};

/**
 * `satisfies` makes a tone without a tag a compile error while keeping the literal tag types.
 */
export const CHIP_TONE_TO_TAG = { live: 'bot', ok: 'ok', warn: 'warn', bad: 'bad', muted: 'neutral' } as const satisfies Record<ChipTone, string>;

/**
 * Kept apart from the word table because the same word can weigh differently: a done task is "ok"
 * with a check, while a done delivery is muted, as its reply may still be due.
 */
export const TASK_CHIPS: Readonly<Record<Task['status'], Chip>> = {
  queued: { text: 'queued', tone: 'muted' },
  running: { text: 'running', tone: 'live' },
  done: { text: 'done', tone: 'ok', icon: 'check' },
  blocked: { text: 'blocked', tone: 'warn', icon: 'warn' },
  failed: { text: 'failed', tone: 'bad', icon: 'x' },
  cancelled: { text: 'cancelled', tone: 'muted' },
};

/**
 * `complete` reads "ended" because "all in" is decided from the known answers in
 * `awaitRepliesStep`. This word shows only when some answer's record can't be found.
 */
export const JOIN_END_WORDS: Readonly<Record<NonNullable<Join['endedBy']>, string>> = {
  deadline: 'timed out',
  owner: 'stopped by you',
  cancelled: 'ended',
  complete: 'ended',
};

export const A_TEAMMATE = 'a teammate';
export const WAITING_ON_REPLIES = 'Waiting on replies';
export const HEADLINE_MAX = 80;
const HELD_OUTPUT = 'queued (on hold';

/** A line's words with small icons among them. */
export type TeamText = readonly (string | { icon: IconName })[];
export interface StepNote {
  name: string;
  text: string;
}
export interface TeamStepView {
  text: TeamText;
  chips: Chip[];
  to: Route | null;
  notes: StepNote[];
}

/**
 * The records a step is read against. With `norm` null, steps still give text and status chips,
 * but no progress notes and no "lost".
 */
export interface StepContext {
  bots: ReadonlyMap<string, Bot>;
  deliveries: ReadonlyMap<string, Delivery>;
  tasks: ReadonlyMap<string, Task>;
  joins: ReadonlyMap<string, Join>;
  norm: TrackedData | null;
  clock: Clock;
}

export type DeliveryOutcome = 'cancelled' | 'failed' | 'answered' | 'done' | 'held' | 'queued' | 'working';

export function statusChip(word: string): Chip {
  // The own-property check keeps a word such as "constructor" from picking up an inherited member
  // of the object instead of a tone.
  return { text: word, tone: Object.prototype.hasOwnProperty.call(STATUS_CHIP_TONES, word) ? STATUS_CHIP_TONES[word]! : 'muted' };
}

export function teammateName(bots: ReadonlyMap<string, Bot>, id: string | null | undefined): string {
  if (!id) return A_TEAMMATE;
  return botName({ bots } as Parameters<typeof botName>[0], id);
}

/**
 * Only a bot still among the records gets a route, so a deleted one leaves the step without a
 * link.
 */
export function teammateRoute(bots: ReadonlyMap<string, Bot>, id: string | null | undefined): Route | null {
  return id && bots.has(id) ? { page: 'bot', botId: id } : null;
}

/**
 * Trims before measuring, so surrounding spaces don't count toward the limit. Empty text gives an
 * empty headline.
 */
export function messageHeadline(text: string): string {
  const line = (text.split('\n')[0] ?? '').trim();
  return line.length > HEADLINE_MAX ? `${line.slice(0, HEADLINE_MAX)}…` : line;
}

/**
 * Reads the outcome from the sender's side. A finished delivery that expects no reply counts as
 * answered at once; otherwise it stays "done" until a reply turns up among the known deliveries.
 */
export function deliveryOutcome(delivery: Delivery, deliveries: ReadonlyMap<string, Delivery>, sender: string): DeliveryOutcome {
  switch (delivery.status) {
    case 'cancelled':
      return 'cancelled';
    case 'failed':
    case 'interrupted':
    case 'unknown':
      return 'failed';
    case 'done': {
      if (!delivery.expectsReply) return 'answered';
      // Both tests matter: a reply to this delivery that went to another bot does not answer the
      // sender.
      for (const other of deliveries.values()) if (other.botId === sender && other.replyToDeliveryId === delivery.id) return 'answered';
      return 'done';
    }
    default:
      // The hold reason is tested first, so a queued delivery on hold reads "held". Any remaining
      // status without a hold reads "working".
      return delivery.holdReason !== null ? 'held' : delivery.status === 'queued' ? 'queued' : 'working';
  }
}

/**
 * Takes a delivery or a task id. The note and the lost flag are independent: a lost request may
 * have no note, and one that can't be tracked yields neither.
 */
export function joinProgressNote(context: StepContext, id: string, name: string): { note: StepNote | null; lost: boolean } {
  if (context.norm === null) return { note: null, lost: false };
  const row = trackRequest(context.norm, id, true);
  if (row === null) return { note: null, lost: false };
  let note: StepNote | null = null;
  if (row.progress !== null) {
    const ago = formatAgo(row.progress.at, context.clock);
    note = { name, text: ago === '' ? row.progress.note : `${row.progress.note} · ${ago}` };
  }
  return { note, lost: row.state === 'lost' };
}

const textItems = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);
/**
 * Ids without a record drop out, and the rest keep their order.
 */
const knownAmong = <T>(ids: readonly string[], records: ReadonlyMap<string, T>): T[] => ids.flatMap((id) => records.get(id) ?? []);

/**
 * The output supplies the delivery ids and the records supply their state, so chips move on after
 * the call itself has ended. The link goes to the first known delivery's bot, else to the first
 * recipient in the input.
 */
export function sendMessageStep(step: LiveTool, sender: string, context: StepContext): TeamStepView {
  const input = inputObject(step.input);
  const to = textItems(input['to']);
  // Duplicates are removed by name, not id, so two deleted bots also show as one.
  const recipients = [...new Set(to.map((id) => teammateName(context.bots, id)))];
  const deliveries = knownAmong(idsOfKind(step.output, 'dlv'), context.deliveries);
  const several = deliveries.length > 1;
  const named = (name: string, word: string) => (several ? `${name} ${word}` : word);
  const chips: Chip[] = deliveries.map((delivery) => {
    const chip = statusChip(deliveryOutcome(delivery, context.deliveries, sender));
    return { ...chip, text: named(teammateName(context.bots, delivery.botId), chip.text) };
  });
  // Without known deliveries the output must do. The hold text is tested before failure, and
  // anything else leaves the chips empty.
  if (deliveries.length === 0) {
    if (step.output.startsWith(HELD_OUTPUT)) chips.push(statusChip('held'));
    else if (step.ok === false) chips.push(statusChip('failed'));
  }
  const notes: StepNote[] = [];
  for (const delivery of deliveries) {
    const name = teammateName(context.bots, delivery.botId);
    const progress = joinProgressNote(context, delivery.id, name);
    if (progress.note !== null) notes.push(progress.note);
    if (progress.lost) chips.push({ ...statusChip('lost'), text: named(name, 'lost') });
  }
  const headline = messageHeadline(typeof input['text'] === 'string' ? input['text'] : '');
  return {
    text: [{ icon: 'arrowRight' }, ' ', `${recipients.length > 0 ? recipients.join(', ') : A_TEAMMATE}: ${headline}`],
    chips,
    to: teammateRoute(context.bots, deliveries[0]?.botId ?? to[0]),
    notes,
  };
}

export function delegateTaskStep(step: LiveTool, context: StepContext): TeamStepView {
  const input = inputObject(step.input);
  // Once the task is known, its bot and title replace those in the input, which serve only until
  // then or when the call was refused.
  const task = knownAmong(idsOfKind(step.output, 'task'), context.tasks)[0] ?? null;
  const target = task?.botId ?? (typeof input['to'] === 'string' ? input['to'] : null);
  const title = task?.title ?? (typeof input['title'] === 'string' ? input['title'].trim() : '');
  const chips: Chip[] = task !== null ? [TASK_CHIPS[task.status]] : step.ok === false ? [statusChip('failed')] : [];
  const notes: StepNote[] = [];
  if (task !== null) {
    const progress = joinProgressNote(context, task.id, teammateName(context.bots, target));
    if (progress.note !== null) notes.push(progress.note);
    if (progress.lost) chips.push(statusChip('lost'));
  }
  return { text: [`Task for ${teammateName(context.bots, target)}: ${title}`], chips, to: teammateRoute(context.bots, target), notes };
}

/** The word of a wait the host refused. */
export function awaitRefusalWord(output: string): string {
  if (output.startsWith('nothing_to_await:')) return 'nothing to wait for';
  if (output.startsWith('already_waiting:')) return 'already waiting';
  return 'failed';
}

/** The join a successful wait opened: the one of its deadline, else the bot's newest in the lane. */
export function findAwaitJoin(step: Pick<LiveTool, 'ok' | 'output'>, botId: string, lane: string, joins: ReadonlyMap<string, Join>): Join | null {
  // A call whose ok is false or null opened no join that could be shown.
  if (step.ok !== true) return null;
  // From "waiting until 2026-03-01T11:00:00.000Z; 2 requests" this takes the timestamp between
  // "until " and the semicolon. A missing or unreadable one becomes NaN, which lifts the deadline
  // filter below.
  const stated = /until ([^;]+);/.exec(step.output)?.[1];
  const deadline = stated === undefined ? NaN : Date.parse(stated.trim());
  // Deadlines are compared as instants, so two spellings of the same moment match. Creation times
  // are compared as strings, which relies on them sharing one sortable format.
  const candidates = [...joins.values()]
    .filter((join) => join.botId === botId && join.lane === lane && (Number.isNaN(deadline) || Date.parse(join.deadlineAt) === deadline))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  return candidates[0] ?? null;
}

export function isAwaitOpen(step: Pick<LiveTool, 'name' | 'ok' | 'output'>, botId: string, lane: string, joins: ReadonlyMap<string, Join>): boolean {
  return teamToolKind(step.name) === 'await_replies' && findAwaitJoin(step, botId, lane, joins)?.status === 'open';
}

export function awaitRepliesStep(step: LiveTool, botId: string, lane: string, context: StepContext): TeamStepView & { join: Join | null } {
  const join = findAwaitJoin(step, botId, lane, context.joins);
  if (join === null) {
    return { text: [WAITING_ON_REPLIES], chips: step.ok === false ? [statusChip(awaitRefusalWord(step.output))] : [], to: null, notes: [], join: null };
  }
  // `received` lists the answers, not the awaited deliveries, so each answer's record is needed to
  // see what it replies to. An answer without a record doesn't count.
  const answered = (id: string) => join.received.some((received) => context.deliveries.get(received)?.replyToDeliveryId === id);
  const teammates = new Map<string, { name: string; done: boolean }>();
  for (const id of join.awaiting) {
    const delivery = context.deliveries.get(id);
    // Messages to one bot merge into one entry. An unknown delivery is keyed by its own id, so two
    // of them stay two teammates.
    const key = delivery?.botId ?? id;
    const was = teammates.get(key);
    const done = delivery !== undefined && answered(id);
    // Done holds only if every message to the bot was answered: with the first answered and the
    // second not, true && true, then true && false, leaves it false.
    teammates.set(key, { name: was?.name ?? (delivery ? teammateName(context.bots, delivery.botId) : A_TEAMMATE), done: (was?.done ?? true) && done });
  }
  const all = [...teammates.values()];
  const text: (string | { icon: IconName })[] = ['Waiting on '];
  all.forEach((teammate, n) => {
    if (n > 0) text.push(', ');
    if (teammate.done) text.push({ icon: 'check' }, 'done ');
    text.push(teammate.name);
  });
  const until = formatInstant(join.deadlineAt, context.clock);
  if (until !== '') text.push(` · until ${until}`);

  const chips: Chip[] = [];
  // An open join gets no ending chip. For a released one, full answers outrank the recorded
  // reason, and a null reason counts as the deadline.
  if (join.status === 'released') chips.push(statusChip(all.every((t) => t.done) ? 'all in' : JOIN_END_WORDS[join.endedBy ?? 'deadline']));
  const notes: StepNote[] = [];
  for (const id of join.awaiting) {
    if (answered(id)) continue;
    const delivery = context.deliveries.get(id);
    const name = delivery ? teammateName(context.bots, delivery.botId) : A_TEAMMATE;
    // When the delivery belongs to a task, the task is tracked in its place, so the note tells of
    // the task's progress.
    const progress = joinProgressNote(context, delivery?.taskId ?? id, name);
    if (progress.note !== null) notes.push(progress.note);
    if (progress.lost) chips.push({ ...statusChip('lost'), text: `${name} lost` });
  }
  // Skips unknown deliveries and deleted bots, so the link leads to the first awaited teammate who
  // still has a page.
  const first = join.awaiting.map((id) => context.deliveries.get(id)).find((d) => d !== undefined && context.bots.has(d.botId));
  return { text, chips, to: teammateRoute(context.bots, first?.botId), notes, join: join.status === 'open' ? join : null };
}

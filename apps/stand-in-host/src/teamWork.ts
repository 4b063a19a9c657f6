// Files a scripted bot shares and the teamwork it does: messages to teammates, a wait for
// their replies, the replies that come back and the wait ending.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import {
  DeliverySchema, JoinSchema, OutputFileSchema, ownValue, type Delivery, type Join, type OutputFile,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, upsertDelivery, type CommandHandlers, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { safeFileName, type SharedFile } from './sharedFile.js';

export const JOIN_WAIT_MINUTES = 30;
export const TEAMMATES_ASKED = 2;


export const SHARED_FILES: readonly SharedFile[] = [
  {
    name: 'sales-chart.svg', title: 'Sales by month', mime: 'image/svg+xml',
    bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120"><rect width="240" height="120" fill="#f4f1ea"/><rect x="20" y="70" width="30" height="40" fill="#5b8def"/><rect x="70" y="45" width="30" height="65" fill="#5b8def"/><rect x="120" y="30" width="30" height="80" fill="#5b8def"/><rect x="170" y="15" width="30" height="95" fill="#5b8def"/></svg>'),
  },
  { name: 'report.md', title: null, mime: 'text/markdown', bytes: Buffer.from('# Report\n\nSales grew every month.\n') },
  { name: 'old-chart.png', title: null, mime: 'image/png', bytes: null },
];

/** Records the files, writes those with bytes into the outputs folder, and tells the clients. */
export function shareFiles(state: HostState, from: Delivery, files: readonly SharedFile[], outputsDir: string | null, now: string): { state: HostState; events: NewEvent[] } {
  let next = state;
  const events: NewEvent[] = [];
  for (const file of files) {
    const [id, taken] = takeId(next, 'out');
    // As the host lays them out: outputs/<bot>/<output>/<name>, with ":" in the ids as "_".
    const folder = joinPath(from.botId.replace(/:/g, '_'), id.replace(/:/g, '_'));
    const stored = joinPath(folder, safeFileName(file.name));
    const sourcePath = outputsDir === null ? stored : joinPath(outputsDir, stored);
    if (outputsDir !== null && file.bytes !== null) {
      mkdirSync(joinPath(outputsDir, folder), { recursive: true, mode: 0o700 });
      writeFileSync(sourcePath, file.bytes, { mode: 0o600 });
    }
    const output: OutputFile = OutputFileSchema.parse({
      id, botId: from.botId, deliveryId: from.id, name: file.name, title: file.title, mime: file.mime,
      size: file.bytes?.length ?? 0, sourcePath, createdAt: now, deletedAt: null,
    });
    next = { ...taken, outputs: { ...taken.outputs, [id]: output } };
    events.push({ type: 'output.shared', entityId: id, payload: output });
  }
  return { state: next, events };
}

/** Up to two member bots other than the sender. */
export function teammatesOf(state: HostState, botId: string): string[] {
  return Object.values(state.bots).filter((bot) => bot.id !== botId && bot.role !== 'main').slice(0, TEAMMATES_ASKED).map((bot) => bot.id);
}

/** One message per teammate in its team lane, asking for a reply. */
export function sendToTeammates(state: HostState, from: Delivery, to: readonly string[], text: string, now: string): { state: HostState; sent: Delivery[] } {
  let next = state;
  const sent: Delivery[] = [];
  for (const botId of to) {
    const [id, taken] = takeId(next, 'dlv');
    const position = Object.values(taken.deliveries).filter((d) => d.botId === botId && d.lane === 'team').length;
    const delivery = DeliverySchema.parse({
      id, botId, lane: 'team', origin: { kind: 'bot', botId: from.botId }, rootRequestId: from.rootRequestId ?? from.id, hop: from.hop + 1,
      text, attachments: [], expectsReply: true, replyToDeliveryId: null, status: 'queued', position, editing: false, turnId: null,
      steeredInto: null, brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: now, updatedAt: now,
    });
    next = { ...taken, deliveries: { ...taken.deliveries, [id]: delivery } };
    sent.push(delivery);
  }
  return { state: next, sent };
}

export function openJoin(state: HostState, from: Delivery, awaiting: readonly string[], now: string): { state: HostState; join: Join } {
  const [id, taken] = takeId(state, 'join');
  const join = JoinSchema.parse({
    id, botId: from.botId, lane: from.lane, rootRequestId: from.rootRequestId ?? from.id, awaiting, received: [],
    deadlineAt: new Date(Date.parse(now) + JOIN_WAIT_MINUTES * 60_000).toISOString(), waitMinutes: JOIN_WAIT_MINUTES,
    status: 'open', endedBy: null, combinedDeliveryId: null, createdAt: now,
  });
  return { state: { ...taken, joins: { ...taken.joins, [id]: join } }, join };
}

const upsertJoin = (join: Join): NewEvent => ({ type: 'join.upserted', entityId: join.id, payload: join });

/**
 * A teammate finished a message that asked for a reply: its answer goes back to the asking
 * bot as a finished delivery, and an open wait on it counts it in (and ends once all are in).
 */
/** The first line of the message the host queues for a bot once its wait for teammates ends. */
export const REPLIES_LEAD = 'Your wait for replies is over.';

/**
 * The wait ends: the host hands the bot what came in as one message of its own chat lane,
 * which the bot answers, and the wait names it as its combined message.
 */
function endWait(state: HostState, wait: Join, endedBy: NonNullable<Join['endedBy']>, now: string): { state: HostState; join: Join; combined: Delivery } {
  const [id, taken] = takeId(state, 'dlv');
  const name = (botId: string) => ownValue(taken.bots, botId)?.name ?? 'A teammate';
  const replies = wait.received.flatMap((received) => {
    const reply = ownValue(taken.deliveries, received);
    return reply === undefined ? [] : [`${name(reply.origin.kind === 'bot' ? reply.origin.botId : reply.botId)}: ${reply.text}`];
  });
  const position = Object.values(taken.deliveries).filter((d) => d.botId === wait.botId && d.lane === wait.lane).length;
  const combined = DeliverySchema.parse({
    id, botId: wait.botId, lane: wait.lane, origin: { kind: 'system' }, rootRequestId: wait.rootRequestId, hop: 0,
    text: [REPLIES_LEAD, ...(replies.length === 0 ? ['No replies came in.'] : replies)].join('\n\n'), attachments: [], expectsReply: false,
    replyToDeliveryId: null, status: 'queued', position, editing: false, turnId: null, steeredInto: null, brainKey: 'claude', holdReason: null,
    holdDetail: null, taskId: null, error: null, createdAt: now, updatedAt: now,
  });
  const join: Join = { ...wait, status: 'released', endedBy, combinedDeliveryId: id };
  return { state: { ...taken, deliveries: { ...taken.deliveries, [id]: combined }, joins: { ...taken.joins, [wait.id]: join } }, join, combined };
}

export function answerAsker(state: HostState, finished: Delivery, reply: string, now: string): { state: HostState; events: NewEvent[]; wake: string[] } {
  if (finished.origin.kind !== 'bot' || !finished.expectsReply) return { state, events: [], wake: [] };
  const asker = finished.origin.botId;
  const waits = Object.values(state.joins).filter((j) => j.status === 'open' && j.botId === asker && j.awaiting.includes(finished.id));
  const [id, taken] = takeId(state, 'dlv');
  const answer = DeliverySchema.parse({
    id, botId: asker, lane: waits[0]?.lane ?? 'team', origin: { kind: 'bot', botId: finished.botId }, rootRequestId: finished.rootRequestId,
    hop: finished.hop + 1, text: reply, attachments: [], expectsReply: false, replyToDeliveryId: finished.id, status: 'done',
    // A reply a wait counts in is held for the message the host makes of them all; the bot gives it no turn of its own.
    position: 0, editing: false, turnId: null, steeredInto: null, brainKey: 'claude', holdReason: waits.length > 0 ? 'join' : null, holdDetail: null, taskId: null,
    error: null, createdAt: now, updatedAt: now,
  });
  let next: HostState = { ...taken, deliveries: { ...taken.deliveries, [id]: answer } };
  const events: NewEvent[] = [upsertDelivery(answer)];
  const wake: string[] = [];
  for (const wait of waits) {
    const received = [...wait.received, id];
    const allIn = wait.awaiting.every((awaited) => Object.values(next.deliveries).some((d) => d.replyToDeliveryId === awaited && received.includes(d.id)));
    if (!allIn) {
      const updated: Join = { ...wait, received };
      next = { ...next, joins: { ...next.joins, [wait.id]: updated } };
      events.push(upsertJoin(updated));
      continue;
    }
    const ended = endWait(next, { ...wait, received }, 'complete', now);
    next = ended.state;
    events.push(upsertDelivery(ended.combined), upsertJoin(ended.join));
    wake.push(wait.botId);
  }
  return { state: next, events, wake };
}

export function releaseJoin(state: HostState, joinId: string, now: string): Effect {
  const wait = ownValue(state.joins, joinId);
  if (wait === undefined) return effect(state, refusal('not_found', 'That wait is not there any more.'));
  if (wait.status !== 'open') return effect(state, refusal('invalid_state', 'That wait has already ended.'));
  const ended = endWait(state, wait, 'owner', now);
  return done(ended.state, { join: ended.join }, [upsertDelivery(ended.combined), upsertJoin(ended.join)], { wake: [wait.botId] });
}

export const JOIN_COMMANDS = {
  'join.release': (state, command, { now }) => releaseJoin(state, command.joinId, now),
} satisfies CommandHandlers;

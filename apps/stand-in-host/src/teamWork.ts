// Files a scripted bot shares and the teamwork it does: messages to teammates, a wait for
// their replies, the replies that come back and the wait ending.
import { writeFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import {
  DeliverySchema, JoinSchema, OutputFileSchema, ownValue, type Delivery, type Join, type OutputFile,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, upsertDelivery, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';

export const JOIN_WAIT_MINUTES = 30;
export const TEAMMATES_ASKED = 2;

/** What the sharing bot hands over; a file without bytes is recorded but missing on disk. */
export type SharedFile = { name: string; title: string | null; mime: string; bytes: Buffer | null };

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
    const stored = `${id.replace(/:/g, '_')}-${file.name}`;
    const sourcePath = outputsDir === null ? stored : joinPath(outputsDir, stored);
    if (outputsDir !== null && file.bytes !== null) writeFileSync(sourcePath, file.bytes, { mode: 0o600 });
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
export function answerAsker(state: HostState, finished: Delivery, reply: string, now: string): { state: HostState; events: NewEvent[] } {
  if (finished.origin.kind !== 'bot' || !finished.expectsReply) return { state, events: [] };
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
  for (const wait of waits) {
    const received = [...wait.received, id];
    const allIn = wait.awaiting.every((awaited) => Object.values(next.deliveries).some((d) => d.replyToDeliveryId === awaited && received.includes(d.id)));
    const updated: Join = allIn ? { ...wait, received, status: 'released', endedBy: 'complete' } : { ...wait, received };
    next = { ...next, joins: { ...next.joins, [wait.id]: updated } };
    events.push(upsertJoin(updated));
  }
  return { state: next, events };
}

export function releaseJoin(state: HostState, joinId: string): Effect {
  const wait = ownValue(state.joins, joinId);
  if (wait === undefined) return effect(state, refusal('not_found', 'That wait is not there any more.'));
  if (wait.status !== 'open') return effect(state, refusal('invalid_state', 'That wait has already ended.'));
  const released: Join = { ...wait, status: 'released', endedBy: 'owner' };
  return done({ ...state, joins: { ...state.joins, [joinId]: released } }, { join: released }, [upsertJoin(released)]);
}

// What the "Waiting on you" strip of one bot holds, worked out from the host state on every
// change; unchanged entries keep their identity so their cards are not drawn again.
import type { BudgetStop, MoveView, Notification, RefusedLimit } from '@ostrobot/contracts';
import { RefusedLimitSchema } from '@ostrobot/contracts';
import { guardedDeliveries } from '../../core/deliveryGroups';
import type { HostData } from '../../core/host/hostData';
import type { NotificationEntry } from '../../core/host/hostState';
import { needsYouItems, type NeedsYouItem } from '../../core/needsYou';
import { botName } from '../../core/selectors';

export type StripNeed = Extract<NeedsYouItem, { kind: 'rootRequest' | 'hold' | 'unknown' | 'proposal' }>;
type QuietNote = Extract<Notification, { kind: 'quiet' }>;
type WatchdogNote = Extract<Notification, { kind: 'watchdog' }>;

export interface QuietItem {
  deliveryId: string;
  botId: string;
  lane: string;
  since: string;
  tool: string | null;
  botName: string;
}

export interface WatchdogItem {
  deliveryId: string;
  botId: string;
  lane: string;
  check: WatchdogNote['check'];
  facts: string;
  verdict: WatchdogNote['verdict'];
  reason: string | null;
  botName: string;
}

export type StripEntry =
  | { key: string; kind: 'need'; need: StripNeed; limits: readonly RefusedLimit[] }
  | { key: string; kind: 'move'; move: MoveView }
  | { key: string; kind: 'budgetStop'; stop: BudgetStop; botName: string }
  | { key: string; kind: 'quiet'; item: QuietItem }
  | { key: string; kind: 'watchdog'; item: WatchdogItem };

const STRIP_KINDS: ReadonlySet<string> = new Set(['rootRequest', 'hold', 'unknown', 'proposal']);

const isLimit = (value: string | null): value is RefusedLimit => RefusedLimitSchema.safeParse(value).success;

/** Whether a need stops this bot: its own hold, unknown reply or proposal, or a held request it waits on or works in. */
function concerns(data: HostData, need: StripNeed, botId: string): boolean {
  if (need.kind !== 'rootRequest') return need.botId === botId;
  const request = need.rootRequest;
  if (request.refused?.waiting.some((lane) => lane.botId === botId)) return true;
  for (const delivery of data.deliveries.values()) if (delivery.botId === botId && delivery.rootRequestId === request.id) return true;
  return false;
}

/** Per request, the limits it was paused at, each once: this bot's own held sends first, the refusal in front, then the others'. */
export function pausedLimits(data: HostData, botId: string): Map<string, RefusedLimit[]> {
  const lists = new Map<string, RefusedLimit[]>();
  const add = (requestId: string, limit: RefusedLimit, front = false) => {
    const list = lists.get(requestId) ?? [];
    if (list.includes(limit)) return;
    lists.set(requestId, front ? [limit, ...list] : [...list, limit]);
  };
  const guarded = guardedDeliveries(data.deliveries);
  for (const delivery of guarded) if (delivery.botId === botId && isLimit(delivery.holdDetail)) add(delivery.rootRequestId!, delivery.holdDetail);
  for (const request of data.rootRequests.values()) {
    if (request.status === 'held' && request.refused !== null) add(request.id, request.refused.limit, true);
  }
  for (const delivery of guarded) {
    if (delivery.botId !== botId && lists.has(delivery.rootRequestId!) && isLimit(delivery.holdDetail)) add(delivery.rootRequestId!, delivery.holdDetail);
  }
  return lists;
}

/** The newest notice of a kind for each delivery, oldest delivery first. */
function newestPerDelivery<K extends 'quiet' | 'watchdog'>(notes: readonly NotificationEntry[], kind: K): Extract<Notification, { kind: K }>[] {
  const seen = new Map<string, Extract<Notification, { kind: K }>>();
  // The store keeps notifications newest first.
  for (const { n } of notes) {
    if (n.kind !== kind) continue;
    const note = n as Extract<Notification, { kind: K }>;
    const deliveryId = (note as QuietNote | WatchdogNote).deliveryId;
    if (!seen.has(deliveryId)) seen.set(deliveryId, note);
  }
  return [...seen.values()].reverse();
}

function quietItems(data: HostData, notes: readonly NotificationEntry[], botId: string): QuietItem[] {
  return newestPerDelivery(notes, 'quiet').flatMap((note: QuietNote) => {
    if (note.botId !== botId) return [];
    const turn = data.turns.get(note.deliveryId);
    // A turn that has moved on since the notice is no longer quiet.
    if (turn === undefined || Date.parse(turn.lastEventAt) > Date.parse(note.since)) return [];
    return [{ deliveryId: note.deliveryId, botId, lane: note.lane, since: note.since, tool: note.tool, botName: botName(data, botId) }];
  });
}

function watchdogItems(data: HostData, notes: readonly NotificationEntry[], botId: string, main: boolean): WatchdogItem[] {
  return newestPerDelivery(notes, 'watchdog').flatMap((note: WatchdogNote) => {
    const waitForTeam = note.check === 'W6';
    const alive = waitForTeam ? data.joins.get(note.deliveryId)?.status === 'open' : data.turns.has(note.deliveryId);
    if (!alive || !(main || (!waitForTeam && note.botId === botId))) return [];
    const { kind: _kind, ...fields } = note;
    return [{ ...fields, botName: botName(data, note.botId) }];
  });
}

export function stripEntries(data: HostData, notes: readonly NotificationEntry[], botId: string): StripEntry[] {
  const main = data.bots.get(botId)?.role === 'main';
  const limits = pausedLimits(data, botId);
  const entries: StripEntry[] = [];
  for (const item of needsYouItems(data)) {
    if (!STRIP_KINDS.has(item.kind)) continue;
    const need = item as StripNeed;
    if (!concerns(data, need, botId)) continue;
    entries.push({ key: need.key, kind: 'need', need, limits: need.kind === 'rootRequest' ? (limits.get(need.rootRequest.id) ?? []) : [] });
  }
  const move = data.moves.get(botId);
  if (move !== undefined) entries.push({ key: `move:${move.moveId}`, kind: 'move', move });
  const stops = [...data.budgetStops.values()]
    .filter((stop) => stop.status === 'open' && stop.episodeOf === null && (main || stop.botId === botId))
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  for (const stop of stops) entries.push({ key: `budget:${stop.id}`, kind: 'budgetStop', stop, botName: botName(data, stop.botId) });
  for (const item of quietItems(data, notes, botId)) entries.push({ key: `quiet:${item.deliveryId}`, kind: 'quiet', item });
  for (const item of watchdogItems(data, notes, botId, main)) entries.push({ key: `watchdog:${item.deliveryId}`, kind: 'watchdog', item });
  return entries;
}

const jsonOf = new WeakMap<object, string>();
function json(entry: StripEntry): string {
  let text = jsonOf.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    jsonOf.set(entry, text);
  }
  return text;
}

/** Same keys and the same JSON, entry by entry. */
export function sameItemList(a: readonly StripEntry[], b: readonly StripEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((entry, at) => entry.key === b[at]!.key && (entry === b[at] || json(entry) === json(b[at]!)));
}

// Folding one host event into `HostData`: a new value whose untouched collections keep
// their identity. Envelopes are validated by the store; payloads are checked here, and
// one of the wrong shape moves only the cursor.
import {
  applyToMachineView,
  closesPendingItem,
  readRecord,
  eventCollection,
  eventScope,
  isOwnChatRead,
  readEventPayload,
  WATCHDOG_NUDGE_NOTICE,
  type HostEvent,
  type SnapshotCollection,
  type TurnInFlight,
  isObject,
} from '@ostrobot/contracts';
import type { CommandRequest } from './hostCommand.js';
import { RUNNING_STATES, holdKey, machineOf, remoteAvatarPath, secretKey, type HostData, type RecordOf } from './hostData.js';
import type { IdMap } from './idMap.js';

type Payload = Record<string, unknown>;

/**
 * Null stands for a payload that is not an object, a missing key and a value that is not a string
 * alike, so callers need one check. An empty string is still a string and passes through.
 */
const textOf = (payload: unknown, key: string): string | null =>
  isObject(payload) && typeof payload[key] === 'string' ? (payload[key] as string) : null;

/**
 * Compares by reference: when an operation hands back the map it was called on, `data` itself is
 * returned and nothing that watches its identity sees a change.
 */
function withCollection<C extends SnapshotCollection>(data: HostData, collection: C, next: IdMap<RecordOf<C>>): HostData {
  return next === data[collection] ? data : { ...data, [collection]: next };
}

/** The turn entry of a delivery that runs, added with the time when missing; gone for any other status. */
export function syncTurnEntry(
  turns: IdMap<TurnInFlight>,
  delivery: { id: string; botId: string; lane: string; status: string },
  time: string,
): IdMap<TurnInFlight> {
  // Any status outside `RUNNING_STATES` takes the entry out, whether or not one was there.
  if (!RUNNING_STATES.has(delivery.status)) return turns.delete(delivery.id);
  // A repeated upsert of a delivery that still runs returns the same map. Setting the entry again
  // would overwrite a `lastEventAt` that `touchTurn` has already moved on.
  if (turns.has(delivery.id)) return turns;
  return turns.set(delivery.id, { deliveryId: delivery.id, botId: delivery.botId, lane: delivery.lane, lastEventAt: time });
}

/** Moves a turn's last event time forward, never back. */
export function touchTurn(data: HostData, deliveryId: string, time: string): HostData {
  const entry = data.turns.get(deliveryId);
  // The times are compared as strings, which matches time order as long as they share one ISO
  // format and zone. With an entry at 09:00:00.000Z, an event at 08:59 or at exactly 09:00 returns
  // `data` unchanged, and an unknown delivery gets no entry here.
  if (!entry || !(entry.lastEventAt < time)) return data;
  return { ...data, turns: data.turns.set(deliveryId, { ...entry, lastEventAt: time }) };
}

/**
 * Collections for which a filter on `botId` is enough. Deliveries, holds, turns and secrets are
 * handled in `dropBot` itself, and `as const` gives `withoutBotRecords` the exact names it
 * accepts.
 */
const BOT_COLLECTIONS = ['memories', 'skills', 'rules', 'reminders', 'waits', 'proposals', 'budgetStops', 'notices', 'surfaces'] as const;

function withoutBotRecords<C extends (typeof BOT_COLLECTIONS)[number]>(data: HostData, collection: C, botId: string): HostData {
  const records: IdMap<RecordOf<C>> = data[collection];
  return withCollection(data, collection, records.without((record) => record.botId === botId));
}

function withoutRecord<C extends SnapshotCollection>(data: HostData, collection: C, id: string): HostData {
  const records: IdMap<RecordOf<C>> = data[collection];
  return withCollection(data, collection, records.delete(id));
}

/** `data` without a bot and the records that belong to it alone. */
export function dropBot(data: HostData, botId: string): HostData {
  // `botId` is optional and unknown here so that one predicate fits several record types; a record
  // without it never matches a string id and stays.
  const ofBot = (record: { botId?: unknown }) => record.botId === botId;
  const gone = new Set<string>();
  // The predicate also collects the ids of the deliveries it removes. This has to run before the
  // turns are filtered below, because that filter reads `gone`.
  const deliveries = data.deliveries.without((delivery) => {
    if (delivery.botId !== botId) return false;
    gone.add(delivery.id);
    return true;
  });
  // A turn goes when it names the bot or when its delivery was just removed, so none is left
  // pointing at a missing delivery. `browsing` is filtered only when it holds the bot, since
  // `filter` would otherwise make a new array for no change.
  let next: HostData = {
    ...data,
    bots: data.bots.delete(botId),
    deliveries,
    holds: data.holds.without(ofBot),
    turns: data.turns.without((turn) => turn.botId === botId || gone.has(turn.deliveryId)),
    secrets: data.secrets.without(ofBot),
    browsing: data.browsing.includes(botId) ? data.browsing.filter((id) => id !== botId) : data.browsing,
    teamMailWaiting: data.teamMailWaiting.delete(botId),
    moves: data.moves.delete(botId),
  };
  for (const collection of BOT_COLLECTIONS) next = withoutBotRecords(next, collection, botId);
  return next;
}

/** `data` without a routine, its board positions, runs and their steps, links and proposals. */
export function dropRoutine(data: HostData, routineId: string): HostData {
  // A step names its run and not its routine, so the run ids are gathered first and then used to
  // filter both runs and steps. An empty set skips both filters and keeps the two maps as they
  // are.
  const runs = new Set<string>();
  for (const run of data.runs.values()) if (run.routineId === routineId) runs.add(run.id);
  let boards = data.boards;
  // The own-property check keeps an id that equals an inherited name, such as "constructor", from
  // counting as a board. Without a board for this routine the `boards` object keeps its identity.
  if (Object.prototype.hasOwnProperty.call(boards, routineId)) {
    // Rest destructuring copies the other boards into a new object, so the one held by the
    // previous state is not changed.
    const { [routineId]: _gone, ...rest } = boards;
    boards = rest;
  }
  return {
    ...data,
    routines: data.routines.delete(routineId),
    boards,
    runs: runs.size === 0 ? data.runs : data.runs.without((run) => runs.has(run.id)),
    runSteps: runs.size === 0 ? data.runSteps : data.runSteps.without((step) => runs.has(step.runId)),
    flowLinks: data.flowLinks.without((link) => link.routineId === routineId),
    proposals: data.proposals.without((proposal) => proposal.routineId === routineId),
  };
}

/**
 * What a command's success says that no event will: the host sends nothing for a removed
 * account, so the answer takes it out of the list at once, not at the next snapshot.
 */
export function applyCommandSuccess(data: HostData, command: CommandRequest): HostData {
  if (command.type === 'account.remove' && data.accounts.has(command.accountId)) return { ...data, accounts: data.accounts.delete(command.accountId) };
  return data;
}

/** A mirrored host-wide event, applied to that machine's view only. */
export function applyMachineEvent(data: HostData, deviceId: string, event: Pick<HostEvent, 'type' | 'payload'>): HostData {
  // An event for a device without a view is dropped; views are not created here.
  if (!Object.prototype.hasOwnProperty.call(data.machines, deviceId)) return data;
  const view = data.machines[deviceId]!;
  const next = applyToMachineView(view, event);
  return next === view ? data : { ...data, machines: { ...data.machines, [deviceId]: next } };
}

/**
 * Each machine of a combined snapshot reports only its own bots for a tool server: the
 * event's ids replace those of its host and the other hosts' ids stay.
 */
export function mergeToolServerBots<E extends Pick<HostEvent, 'payload' | 'origin'>>(data: HostData, event: E): E {
  const payload = event.payload;
  if (!isObject(payload)) return event;
  const id = textOf(payload, 'id');
  const stored = id === null ? undefined : data.toolServers.get(id);
  const incoming = payload['botIds'];
  // The event passes unmerged when there is nothing to merge with: no stored server, a list
  // missing on either side, or fewer than two machine views. Its own `botIds`, if any, then stand
  // as sent.
  if (!stored || !Array.isArray(stored.botIds) || !Array.isArray(incoming) || Object.keys(data.machines).length < 2) return event;
  // An event without an origin speaks for this host. One from a known machine speaks for that
  // machine's `hostId`, and one from an unknown machine leaves `host` undefined, so it is returned
  // unmerged.
  let host: string | undefined = data.hostId;
  if (event.origin !== undefined) host = Object.prototype.hasOwnProperty.call(data.machines, event.origin) ? data.machines[event.origin]!.hostId : undefined;
  if (host === undefined) return event;
  // The colon is part of the prefix so that host "h1" does not claim the ids of "h10".
  const prefix = `${host}:`;
  const mine = (botId: unknown) => typeof botId === 'string' && botId.startsWith(prefix);
  // Stored ["h1:bot_a", "h2:bot_b"] and an event from h2 with ["h2:bot_c"] give ["h1:bot_a",
  // "h2:bot_c"]. Incoming ids of other hosts are ignored, and an empty incoming list removes just
  // the sender's ids.
  const botIds = [...stored.botIds.filter((botId) => !mine(botId)), ...incoming.filter(mine)];
  return { ...event, payload: { ...payload, botIds } };
}

/** `data` with one more record the host sent that did not read as its collection's. */
const rejecting = (data: HostData): HostData => ({ ...data, rejected: data.rejected + 1 });

/**
 * Deliveries and turns change in one step, so a delivery that stops running loses its turn entry
 * in the same state. A malformed record touches neither and is only counted.
 */
function upsertDelivery(data: HostData, event: HostEvent): HostData {
  const delivery = readRecord('deliveries', event.payload);
  if (delivery === null) return rejecting(data);
  return { ...data, deliveries: data.deliveries.set(delivery.id, delivery), turns: syncTurnEntry(data.turns, delivery, event.ts) };
}

/**
 * `data` with the event's record in its collection, read as that collection's record first: a
 * malformed one (a waiting item without its status, say) is counted and never drops a stored one.
 */
function upsert<C extends SnapshotCollection>(data: HostData, event: HostEvent, collection: C): HostData {
  if (collection === 'deliveries') return upsertDelivery(data, event);
  const record = readRecord(collection, event.payload);
  if (record === null) return rejecting(data);
  const map: IdMap<RecordOf<C>> = data[collection];
  // Some events settle a pending item; their record is then taken out by id instead of being
  // stored. An "approval.upserted" event is exempt and always stores its record.
  const closes = event.type !== 'approval.upserted' && closesPendingItem(event.type, record);
  return withCollection(data, collection, closes ? map.delete(record.id) : map.set(record.id, record));
}

function withAvatarOf(data: HostData, event: HostEvent): HostEvent {
  const payload = event.payload;
  if (!isObject(payload) || typeof payload['id'] !== 'string') return event;
  // The event's origin wins; without one the machine is looked up from the bot's id. When neither
  // yields a machine, or the avatar has no image path, the event goes on unchanged.
  const machine = event.origin ?? machineOf(data, payload['id']);
  const imagePath = textOf(payload['avatar'], 'imagePath');
  if (machine === null || imagePath === null) return event;
  const path = remoteAvatarPath(imagePath, machine);
  return path === imagePath ? event : { ...event, payload: { ...payload, avatar: { imagePath: path } } };
}

/**
 * True means the event does not count as activity of its turn: anything that is not an object, the
 * watchdog's own nudge, and system messages. Other notices do count.
 */
function ignoredTurnEvent(turnEvent: unknown): boolean {
  if (!isObject(turnEvent)) return true;
  if (turnEvent['type'] === 'notice') return turnEvent['code'] === WATCHDOG_NUDGE_NOTICE;
  return turnEvent['type'] === 'message' && turnEvent['role'] === 'system';
}

/**
 * Takes the events that are not a plain upsert or removal in one collection. A payload that does
 * not read returns `data`, whose cursor the caller has already moved, and so does an unknown type.
 */
function applyOther(data: HostData, event: HostEvent): HostData {
  const payload = event.payload;
  switch (event.type) {
    case 'routine.removed': {
      const id = textOf(payload, 'id');
      return id === null ? data : dropRoutine(data, id);
    }
    case 'bot.removed': {
      const botId = textOf(payload, 'botId');
      return botId === null ? data : dropBot(data, botId);
    }
    case 'bot.moved': {
      const moved = readEventPayload({ type: 'bot.moved', payload });
      if (!moved) return data;
      const dropped = dropBot(data, moved.oldId);
      const forward = { oldId: moved.oldId, newId: moved.newId, toDeviceId: moved.toDeviceId, movedAt: moved.movedAt };
      // Keeps one forward per old id and drops one that starts at the new id. After a move from A
      // to B, a move back from B to A removes A→B and leaves only B→A; with both kept, following
      // them would go round in a circle.
      const kept = dropped.forwards.filter((other) => other.oldId !== forward.oldId && other.oldId !== forward.newId);
      return { ...dropped, forwards: [...kept, forward] };
    }
    case 'move.changed': {
      const change = readEventPayload({ type: 'move.changed', payload });
      if (!change) return data;
      return { ...data, moves: change.move === null ? data.moves.delete(change.botId) : data.moves.set(change.botId, change.move) };
    }
    case 'mainMove.changed': {
      const change = readEventPayload({ type: 'mainMove.changed', payload });
      return change ? { ...data, mainMove: change.mainMove } : data;
    }
    case 'secret.saved':
    case 'secret.deleted': {
      const secret = readEventPayload({ type: event.type, payload });
      if (!secret) return data;
      // Saving and deleting build the same key from bot and name, so a deletion reaches exactly
      // the entry that the save made, and equal names under two bots stay apart.
      const key = secretKey(secret.botId, secret.name);
      return { ...data, secrets: event.type === 'secret.saved' ? data.secrets.set(key, secret) : data.secrets.delete(key) };
    }
    case 'hold.changed': {
      const hold = readEventPayload({ type: 'hold.changed', payload });
      if (!hold) return data;
      const key = holdKey(hold.botId, hold.lane);
      // A null reason means that the hold on this lane has ended, so the entry is deleted, not
      // stored with an empty reason.
      return { ...data, holds: hold.reason === null ? data.holds.delete(key) : data.holds.set(key, hold) };
    }
    case 'turn.event': {
      const deliveryId = textOf(payload, 'deliveryId');
      // The cast holds because `textOf` returns a string only for an object payload.
      if (deliveryId === null || ignoredTurnEvent((payload as Payload)['event'])) return data;
      return touchTurn(data, deliveryId, event.ts);
    }
    case 'botGroups.updated': {
      const botGroups = readEventPayload({ type: 'botGroups.updated', payload });
      return botGroups ? { ...data, botGroups } : data;
    }
    case 'chat.reset': {
      const reset = readEventPayload({ type: 'chat.reset', payload });
      if (!reset) return data;
      // Other lanes of the bot keep their reset times. For a bot without any, `lanes` is
      // undefined, which spreads to nothing.
      const lanes = Object.prototype.hasOwnProperty.call(data.chatResets, reset.botId) ? data.chatResets[reset.botId] : undefined;
      return { ...data, chatResets: { ...data.chatResets, [reset.botId]: { ...lanes, [reset.lane]: reset.at } } };
    }
    case 'chatRead.updated': {
      const chatRead = readEventPayload({ type: 'chatRead.updated', payload });
      // The raw payload decides whether the read marks are the owner's; those of anyone else are
      // not stored.
      return chatRead && isOwnChatRead(payload) ? { ...data, chatRead } : data;
    }
    case 'projectBoards.updated': {
      const projectBoards = readEventPayload({ type: 'projectBoards.updated', payload });
      return projectBoards ? { ...data, projectBoards } : data;
    }
    case 'board.moved': {
      const moved = readEventPayload({ type: 'board.moved', payload });
      return moved ? { ...data, boards: { ...data.boards, [moved.routineId]: moved.positions } } : data;
    }
    case 'host.paused':
      // The pause takes effect even when `pausedAt` is missing; the time is then null.
      return { ...data, paused: true, pausedAt: textOf(payload, 'pausedAt') };
    case 'host.resumed':
      return { ...data, paused: false, pausedAt: null };
    case 'host.restarting': {
      const restarting = readEventPayload({ type: 'host.restarting', payload });
      return restarting ? { ...data, restarting } : data;
    }
    case 'host.restartCancelled':
      return { ...data, restarting: null };
    case 'watchdog.updated': {
      const watchdog = readEventPayload({ type: 'watchdog.updated', payload });
      return watchdog ? { ...data, watchdog } : data;
    }
    case 'cloudAccount.updated': {
      const change = readEventPayload({ type: 'cloudAccount.updated', payload });
      return change ? { ...data, cloudAccount: change.cloudAccount } : data;
    }
    default:
      return data;
  }
}

/** `data` after one validated event envelope; the same object for an event it already holds. */
export function applyHostEvent(data: HostData, event: HostEvent): HostData {
  // Repeated and older events end here: at cursor 5, seq 5 returns the same object and seq 6 is
  // applied. Gaps are accepted, so seq 8 moves the cursor straight to 8. The negated form also
  // turns away NaN.
  if (!(event.seq > data.cursor)) return data;
  // The cursor moves before the payload is looked at, so each path below returns a state at
  // `event.seq`, even when the payload turns out to be unusable.
  const next: HostData = { ...data, cursor: event.seq };
  const scope = eventScope(event);
  if (scope === 'nothing') return next;
  // The assertion on `origin` relies on `eventScope` giving "machineView" only to events that
  // carry one.
  if (scope === 'machineView') return applyMachineEvent(next, event.origin!, event);
  let effective = event;
  if (event.type === 'bot.upserted') effective = withAvatarOf(next, event);
  else if (event.type === 'toolServer.upserted') effective = mergeToolServerBots(next, event);
  // "routine.removed" is kept away from the plain collection removal, which would delete the
  // routine alone; `applyOther` sends it to `dropRoutine`, which also clears its board, runs,
  // steps, links and proposals.
  const change = event.type === 'routine.removed' ? null : eventCollection(event.type);
  if (change?.change === 'upsert') return upsert(next, effective, change.collection);
  if (change?.change === 'remove') {
    const id = textOf(event.payload, 'id');
    return id === null ? next : withoutRecord(next, change.collection, id);
  }
  return applyOther(next, effective);
}

import { z } from 'zod';
import { AccountUsageSchema } from './accounts.js';
import { BotGroupsSchema } from './botGroups.js';
import { ChatReadSchema } from './chatRead.js';
import { CloudAccountSchema } from './cloud.js';
import { HoldSchema } from './delivery.js';
import { SafeUint } from './ids.js';
import { HostUpdateChangedSchema, ProviderLoginSchema } from './machine.js';
import { BotMovedSchema, MainMoveChangedSchema, MoveChangedSchema } from './move.js';
import { NotificationSchema } from './notifications.js';
import { OutputFileSchema } from './outputs.js';
import { ProjectBoardsSchema } from './projectBoard.js';
import { PhonePairingRequestSchema, PhoneSchema } from './push.js';
import { BoardPositionsSchema } from './routines.js';
import { SecretInfoSchema } from './secrets.js';
import {
  DesktopStateSchema,
  MachineViewSchema,
  type MachineView,
  RECORD_COLLECTIONS,
  RestartingSchema,
  TeamMailWaitingSchema,
  TodaySchema,
  type SnapshotCollection,
} from './snapshot.js';
import { isRealInstant } from './time.js';
import { TurnEventSchema } from './turns.js';
import { WatchdogSnapshotSchema } from './watchdog.js';

export const HOST_EVENT_TYPES = [
  'bot.upserted', 'bot.removed', 'delivery.upserted', 'session.upserted', 'turn.event', 'hold.changed',
  'account.upserted', 'approval.upserted', 'rule.upserted', 'rule.removed', 'usage.recorded',
  'rootRequest.upserted', 'task.upserted', 'repo.upserted', 'repo.removed', 'join.upserted',
  'memory.upserted', 'memory.removed', 'skill.upserted', 'skill.removed', 'reminder.upserted',
  'wait.upserted', 'routine.upserted', 'routine.removed', 'flowLink.upserted', 'flowLink.removed',
  'run.upserted', 'runStep.upserted', 'proposal.upserted', 'notification', 'botChange.recorded',
  'routineChange.recorded', 'board.moved', 'notice.recorded', 'botGroups.updated', 'chatRead.updated',
  'card.upserted', 'projectBoards.updated', 'output.shared', 'output.deleted', 'surface.upserted',
  'surface.deleted', 'secret.saved', 'secret.deleted', 'toolServer.upserted', 'toolServer.removed',
  'host.paused', 'host.resumed', 'host.restarting', 'host.restartCancelled', 'desktop.action',
  'watchdog.updated', 'budgetStop.upserted', 'cloudAccount.updated', 'move.changed', 'bot.moved',
  'chat.reset', 'mainMove.changed',
] as const;
export const HostEventTypeSchema = z.enum(HOST_EVENT_TYPES);
export type HostEventType = z.infer<typeof HostEventTypeSchema>;

/**
 * One change of the host's state. The payload is checked apart (`readEventPayload`), so a
 * payload of an unexpected shape still lets a reader take the envelope's `seq`.
 */
export const HostEventSchema = z.object({
  // The store's cursor follows it: a fraction, a negative or a number past the safe range would
  // move the cursor where no later real event can pass it.
  seq: SafeUint,
  ts: z.string(),
  type: HostEventTypeSchema,
  entityId: z.string(),
  payload: z.unknown().optional(),
  // The member machine a mirrored event came from, on a main machine's combined feed.
  origin: z.string().optional(),
});
export type HostEvent = z.infer<typeof HostEventSchema>;

const HOST_EVENT_TYPE_SET: ReadonlySet<string> = new Set(HOST_EVENT_TYPES);

/**
 * `HostEventSchema`'s parse, written out: the stream carries thousands of envelopes a second
 * and the schema's checks without eval cost several times these. The same answers, the same
 * keys kept; anything it does not take as plainly valid goes to the schema.
 */
export function readHostEvent(value: unknown): HostEvent | null {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const { seq, ts, type, entityId, payload, origin } = value as Record<string, unknown>;
    if (
      typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 && typeof ts === 'string' && typeof type === 'string' &&
      HOST_EVENT_TYPE_SET.has(type) && typeof entityId === 'string' && (origin === undefined || typeof origin === 'string')
    ) {
      const event: { -readonly [K in keyof HostEvent]: HostEvent[K] } = { seq, ts, type: type as HostEventType, entityId };
      if ('payload' in value) event.payload = payload;
      if ('origin' in value) event.origin = origin;
      return event;
    }
  }
  const parsed = HostEventSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** Record events: the payload is the whole record, put into the collection under its `id`. */
export const UPSERT_COLLECTIONS = {
  'bot.upserted': 'bots',
  'delivery.upserted': 'deliveries',
  'account.upserted': 'accounts',
  'approval.upserted': 'approvals',
  'rule.upserted': 'rules',
  'rootRequest.upserted': 'rootRequests',
  'task.upserted': 'tasks',
  'repo.upserted': 'repos',
  'join.upserted': 'joins',
  'memory.upserted': 'memories',
  'skill.upserted': 'skills',
  'routine.upserted': 'routines',
  'flowLink.upserted': 'flowLinks',
  'run.upserted': 'runs',
  'runStep.upserted': 'runSteps',
  'proposal.upserted': 'proposals',
  'botChange.recorded': 'botChanges',
  'routineChange.recorded': 'routineChanges',
  'notice.recorded': 'notices',
  'budgetStop.upserted': 'budgetStops',
  'reminder.upserted': 'reminders',
  'wait.upserted': 'waits',
  'toolServer.upserted': 'toolServers',
  'card.upserted': 'cards',
  'output.shared': 'outputs',
  // A deleted output stays in the collection, marked by its `deletedAt`.
  'output.deleted': 'outputs',
  'surface.upserted': 'surfaces',
} as const satisfies Partial<Record<HostEventType, SnapshotCollection>>;
export type UpsertEventType = keyof typeof UPSERT_COLLECTIONS;

/** Removal events: the payload `{ id }` names the record to drop. */
export const REMOVE_COLLECTIONS = {
  'rule.removed': 'rules',
  'repo.removed': 'repos',
  'memory.removed': 'memories',
  'skill.removed': 'skills',
  'routine.removed': 'routines',
  'flowLink.removed': 'flowLinks',
  'toolServer.removed': 'toolServers',
  'surface.deleted': 'surfaces',
} as const satisfies Partial<Record<HostEventType, SnapshotCollection>>;
export type RemoveEventType = keyof typeof REMOVE_COLLECTIONS;

export type EventCollectionChange =
  | { change: 'upsert'; collection: SnapshotCollection }
  | { change: 'remove'; collection: SnapshotCollection };

/** Which record collection an event type upserts into or removes from; null for the other types. */
export function eventCollection(type: string): EventCollectionChange | null {
  if (Object.prototype.hasOwnProperty.call(UPSERT_COLLECTIONS, type)) {
    return { change: 'upsert', collection: UPSERT_COLLECTIONS[type as UpsertEventType] };
  }
  if (Object.prototype.hasOwnProperty.call(REMOVE_COLLECTIONS, type)) {
    return { change: 'remove', collection: REMOVE_COLLECTIONS[type as RemoveEventType] };
  }
  return null;
}

export const RemovedRecordSchema = z.object({ id: z.string() });
export const BotRemovedSchema = z.object({ botId: z.string(), name: z.string() });
export type BotRemoved = z.infer<typeof BotRemovedSchema>;
export const TurnEventPayloadSchema = z.object({ deliveryId: z.string(), event: TurnEventSchema });
export type TurnEventPayload = z.infer<typeof TurnEventPayloadSchema>;
export const BoardMovedSchema = z.object({ routineId: z.string(), positions: BoardPositionsSchema });
export type BoardMoved = z.infer<typeof BoardMovedSchema>;
export const ChatResetSchema = z.object({ botId: z.string(), lane: z.string(), at: z.string() });
export type ChatReset = z.infer<typeof ChatResetSchema>;
export const HostPausedSchema = z.object({ pausedAt: z.string() });
export type HostPaused = z.infer<typeof HostPausedSchema>;
export const CloudAccountUpdatedSchema = z.object({ cloudAccount: CloudAccountSchema.nullable() });
export type CloudAccountUpdated = z.infer<typeof CloudAccountUpdatedSchema>;

/** The payload of "output.deleted": the output stays in its collection, marked by the time it was deleted. */
export const DeletedOutputSchema = OutputFileSchema.extend({ deletedAt: z.string() });
export type DeletedOutput = z.infer<typeof DeletedOutputSchema>;

// The host's own payloads: no reader depends on them beyond the event's seq.
const UnfixedPayloadSchema = z.unknown();

function recordPayloads<M extends Record<string, SnapshotCollection>>(table: M) {
  return Object.fromEntries(Object.entries(table).map(([type, collection]) => [type, RECORD_COLLECTIONS[collection]])) as {
    [T in keyof M]: (typeof RECORD_COLLECTIONS)[M[T]];
  };
}

/** The payload format of each event type. */
export const EVENT_PAYLOADS = {
  ...recordPayloads(UPSERT_COLLECTIONS),
  'output.deleted': DeletedOutputSchema,
  ...Object.fromEntries(Object.keys(REMOVE_COLLECTIONS).map((type) => [type, RemovedRecordSchema])) as Record<RemoveEventType, typeof RemovedRecordSchema>,
  'bot.removed': BotRemovedSchema,
  'bot.moved': BotMovedSchema,
  'move.changed': MoveChangedSchema,
  'mainMove.changed': MainMoveChangedSchema,
  'turn.event': TurnEventPayloadSchema,
  'hold.changed': HoldSchema,
  notification: NotificationSchema,
  'board.moved': BoardMovedSchema,
  'botGroups.updated': BotGroupsSchema,
  'chatRead.updated': ChatReadSchema,
  'projectBoards.updated': ProjectBoardsSchema,
  'chat.reset': ChatResetSchema,
  'secret.saved': SecretInfoSchema,
  'secret.deleted': SecretInfoSchema,
  'host.paused': HostPausedSchema,
  'host.resumed': UnfixedPayloadSchema,
  'host.restarting': RestartingSchema,
  'host.restartCancelled': UnfixedPayloadSchema,
  'watchdog.updated': WatchdogSnapshotSchema,
  'cloudAccount.updated': CloudAccountUpdatedSchema,
  'session.upserted': UnfixedPayloadSchema,
  'usage.recorded': UnfixedPayloadSchema,
  'desktop.action': UnfixedPayloadSchema,
} satisfies Record<HostEventType, z.ZodType>;
export type EventPayload<T extends HostEventType> = z.output<(typeof EVENT_PAYLOADS)[T]>;

/** The event's payload as its type's record, or null when it does not parse. */
export function readEventPayload<T extends HostEventType>(event: { type: T; payload?: unknown }): EventPayload<T> | null {
  const schema: z.ZodType | undefined = Object.prototype.hasOwnProperty.call(EVENT_PAYLOADS, event.type) ? EVENT_PAYLOADS[event.type] : undefined;
  if (schema === undefined) return null;
  const result = schema.safeParse(event.payload);
  return result.success ? (result.data as EventPayload<T>) : null;
}

function statusOf(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null ? (payload as { status?: unknown }).status : undefined;
}

/**
 * Whether a record event settles a waiting item. Settled proposals and waits leave their
 * collection; settled approvals stay in theirs.
 */
export function closesPendingItem(type: string, payload: unknown): boolean {
  if (type === 'approval.upserted' || type === 'proposal.upserted') return statusOf(payload) !== 'pending';
  if (type === 'wait.upserted') return statusOf(payload) !== 'open';
  return false;
}

/** A member machine's own assistant bot never joins the main machine's bots. */
export function isMirroredMainBot(event: Pick<HostEvent, 'type' | 'payload' | 'origin'>): boolean {
  if (typeof event.origin !== 'string' || event.type !== 'bot.upserted') return false;
  const payload = event.payload;
  return typeof payload === 'object' && payload !== null && (payload as { role?: unknown }).role === 'main';
}

/** Host-wide events: mirrored ones describe the member machine, not the main one. */
export const MACHINE_EVENTS = [
  'host.paused', 'host.resumed', 'host.restarting', 'host.restartCancelled', 'watchdog.updated',
  'cloudAccount.updated', 'botGroups.updated', 'chatRead.updated', 'projectBoards.updated',
] as const satisfies readonly HostEventType[];

/** The machine events that change the member's machine view when mirrored; the rest change nothing there. */
export const MACHINE_VIEW_EVENTS = [
  'host.paused', 'host.resumed', 'host.restarting', 'host.restartCancelled', 'watchdog.updated',
] as const satisfies readonly (typeof MACHINE_EVENTS)[number][];

const MACHINE_EVENT_SET: ReadonlySet<string> = new Set(MACHINE_EVENTS);
const MACHINE_VIEW_EVENT_SET: ReadonlySet<string> = new Set(MACHINE_VIEW_EVENTS);

/**
 * Where an event applies: "own" for the serving host's events; for mirrored ones, "records"
 * (the same collections, ids keeping the member's prefix), "machineView" (the member's entry
 * in `machines`) or "nothing".
 */
export type EventScope = 'own' | 'records' | 'machineView' | 'nothing';

export function eventScope(event: Pick<HostEvent, 'type' | 'payload' | 'origin'>): EventScope {
  if (typeof event.origin !== 'string') return 'own';
  if (isMirroredMainBot(event)) return 'nothing';
  if (MACHINE_VIEW_EVENT_SET.has(event.type)) return 'machineView';
  if (MACHINE_EVENT_SET.has(event.type)) return 'nothing';
  return 'records';
}

/** A host's text time as milliseconds, or null when it is not a real instant. */
function instantMs(text: unknown): number | null {
  return typeof text === 'string' && isRealInstant(text) ? Date.parse(text) : null;
}

/**
 * The member's machine view after a mirrored host-wide event; the same view when the
 * event changes nothing there (another type, or a payload that does not parse).
 */
export function applyToMachineView(view: MachineView, event: Pick<HostEvent, 'type' | 'payload'>): MachineView {
  switch (event.type) {
    case 'host.paused': {
      const pausedAt = instantMs((event.payload as { pausedAt?: unknown } | null | undefined)?.pausedAt);
      return view.paused && view.pausedAt === pausedAt ? view : { ...view, paused: true, pausedAt };
    }
    case 'host.resumed':
      return !view.paused && view.pausedAt === null ? view : { ...view, paused: false, pausedAt: null };
    case 'host.restarting':
      return view.restarting ? view : { ...view, restarting: true };
    case 'host.restartCancelled':
      return view.restarting ? { ...view, restarting: false } : view;
    case 'watchdog.updated': {
      const watchdog = readEventPayload({ type: 'watchdog.updated', payload: event.payload });
      return watchdog === null ? view : { ...view, watchdog };
    }
    default:
      return view;
  }
}

// Change messages of the stream: the body stands beside `type` at the top level.

export const UsageChangedSchema = z.object({ accountId: z.string(), usage: AccountUsageSchema });
export type UsageChanged = z.infer<typeof UsageChangedSchema>;
export const TodayChangedSchema = z.object({ today: TodaySchema });
export type TodayChanged = z.infer<typeof TodayChangedSchema>;
export const TeamMailChangedSchema = z.object({ waiting: z.array(TeamMailWaitingSchema) });
export type TeamMailChanged = z.infer<typeof TeamMailChangedSchema>;
export const BrowsingChangedSchema = z.object({ browsing: z.array(z.string()) });
export type BrowsingChanged = z.infer<typeof BrowsingChangedSchema>;
export const DesktopChangedSchema = z.object({ desktop: DesktopStateSchema.nullable() });
export type DesktopChanged = z.infer<typeof DesktopChangedSchema>;
export const MachinesChangedSchema = z.object({ machines: z.record(z.string(), MachineViewSchema) });
export type MachinesChanged = z.infer<typeof MachinesChangedSchema>;
export const PhonesChangedSchema = z.object({ phones: z.array(PhoneSchema) });
export type PhonesChanged = z.infer<typeof PhonesChangedSchema>;
export const PhonePairingChangedSchema = z.object({ request: PhonePairingRequestSchema.nullable() });
export type PhonePairingChanged = z.infer<typeof PhonePairingChangedSchema>;
export const ProviderLoginChangedSchema = z.object({ login: ProviderLoginSchema });
export type ProviderLoginChanged = z.infer<typeof ProviderLoginChangedSchema>;

// Readers take a non-text origin as none rather than dropping the message.
const MessageOriginSchema = z.string().optional().catch(undefined);

function changeMessage<T extends string, S extends z.ZodRawShape>(type: T, body: z.ZodObject<S>) {
  return body.extend({ type: z.literal(type), origin: MessageOriginSchema });
}

/** One JSON message on the event stream. */
export const StreamMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('event'), event: HostEventSchema }),
  // Live-only frames: streamed reply text and a running tool's status line.
  z.object({ type: z.literal('delta'), deliveryId: z.string(), text: z.string() }),
  z.object({ type: z.literal('progress'), deliveryId: z.string(), toolId: z.string(), text: z.string() }),
  changeMessage('usage.changed', UsageChangedSchema),
  changeMessage('today.changed', TodayChangedSchema),
  changeMessage('teamMail.changed', TeamMailChangedSchema),
  changeMessage('browsing.changed', BrowsingChangedSchema),
  changeMessage('desktop.changed', DesktopChangedSchema),
  changeMessage('machines.changed', MachinesChangedSchema),
  changeMessage('hostUpdate.changed', HostUpdateChangedSchema),
  changeMessage('providerLogin.changed', ProviderLoginChangedSchema),
  changeMessage('phones.changed', PhonesChangedSchema),
  changeMessage('phonePairing.changed', PhonePairingChangedSchema),
  z.object({ type: z.literal('resync') }),
]);
export type StreamMessage = z.infer<typeof StreamMessageSchema>;
export type StreamMessageType = StreamMessage['type'];

/** Reads one message's text: null for text that is not JSON, an unknown type or a body that does not parse. */
export function readStreamMessage(data: string): StreamMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  // Nearly every frame is an event: its envelope is checked alone, which reads the same as
  // the union's "event" member and costs a good part less without eval.
  if (typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'event') {
    const event = readHostEvent((value as { event?: unknown }).event);
    return event === null ? null : { type: 'event', event };
  }
  const result = StreamMessageSchema.safeParse(value);
  return result.success ? result.data : null;
}

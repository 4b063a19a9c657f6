/*
 * Checks how host events and stream frames are read, from the raw value to the state they change.
 * A payload table with an entry for every event type and a small envelope builder supply the
 * input. The cases then follow an event's path: the envelope parse, the separate payload parse,
 * the collection it touches, the scope a mirrored event gets and the member machine view that
 * results. The last group reads whole frames as JSON text and compares the hand-written envelope
 * reader with the schema it stands in for. The cases share only constant samples, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  EVENT_PAYLOADS,
  applyToMachineView,
  HOST_EVENT_TYPES,
  HostEventSchema,
  REMOVE_COLLECTIONS,
  UPSERT_COLLECTIONS,
  closesPendingItem,
  eventCollection,
  eventScope,
  isMirroredMainBot,
  readEventPayload,
  readHostEvent,
  readStreamMessage,
  StreamMessageSchema,
  type HostEventType,
} from './events.js';
import {
  SAMPLE_FORWARD,
  SAMPLE_HOLD,
  SAMPLE_MACHINE_VIEW,
  SAMPLE_MOVE,
  SAMPLE_RECORDS,
  SAMPLE_RESTARTING,
  SAMPLE_SECRET,
  SAMPLE_TIME,
  SAMPLE_TODAY,
  SAMPLE_WATCHDOG,
  sampleId,
} from './recordSamples.js';
import { MachineViewSchema, RECORD_COLLECTIONS } from './snapshot.js';

/**
 * One value serves all removal types, because their payload format asks for nothing but a text
 * `id`.
 */
const removed = { id: sampleId('x') };

// A payload of each type that its reader takes in; types with no fixed payload get none.
const PAYLOADS: Record<HostEventType, unknown> = {
  ...(Object.fromEntries(Object.entries(UPSERT_COLLECTIONS).map(([type, collection]) => [type, SAMPLE_RECORDS[collection]])) as Record<
    keyof typeof UPSERT_COLLECTIONS,
    unknown
  >),
  ...(Object.fromEntries(Object.keys(REMOVE_COLLECTIONS).map((type) => [type, removed])) as Record<keyof typeof REMOVE_COLLECTIONS, unknown>),
  'output.deleted': { ...SAMPLE_RECORDS.outputs, deletedAt: SAMPLE_TIME },
  'bot.removed': { botId: sampleId('bot'), name: 'Ada' },
  'bot.moved': { ...SAMPLE_FORWARD, fromName: 'Laptop', toName: 'Server' },
  'move.changed': { botId: sampleId('bot'), move: SAMPLE_MOVE },
  'mainMove.changed': { mainMove: null },
  'turn.event': { deliveryId: sampleId('dlv'), event: { type: 'tool_end', toolId: 't1', ok: true } },
  'hold.changed': SAMPLE_HOLD,
  notification: { kind: 'lowDisk', freeBytes: 1024 },
  'board.moved': { routineId: sampleId('rtn'), positions: { trigger: { x: 0, y: 0 } } },
  'botGroups.updated': { groups: [{ id: 'g1', name: 'Writers' }], byBot: {} },
  'chatRead.updated': { since: SAMPLE_TIME, byBot: { [sampleId('bot')]: { readAt: SAMPLE_TIME } } },
  'projectBoards.updated': { g1: { on: true, paused: false } },
  'chat.reset': { botId: sampleId('bot'), lane: 'team', at: SAMPLE_TIME },
  'secret.saved': SAMPLE_SECRET,
  'secret.deleted': SAMPLE_SECRET,
  'host.paused': { pausedAt: SAMPLE_TIME },
  'host.resumed': undefined,
  'host.restarting': SAMPLE_RESTARTING,
  'host.restartCancelled': undefined,
  'watchdog.updated': SAMPLE_WATCHDOG,
  'cloudAccount.updated': { cloudAccount: null },
  'session.upserted': { anything: 1 },
  'usage.recorded': undefined,
  'desktop.action': 'whatever the host sends',
};

/**
 * An undefined payload leaves the key out altogether instead of setting it to undefined, since the
 * envelope reader copies `payload` only when the key is present. `extra` is spread last, so it can
 * add an `origin` or replace a default such as `seq`.
 */
const envelope = (type: string, payload?: unknown, extra: object = {}) => ({
  seq: 7,
  ts: SAMPLE_TIME,
  type,
  entityId: sampleId('x'),
  ...(payload === undefined ? {} : { payload }),
  ...extra,
});

describe('host events', () => {
  // Adding an event type means changing both counts here as well as the type list and the payload
  // table.
  it('knows 58 types, each with a payload format', () => {
    expect(HOST_EVENT_TYPES).toHaveLength(58);
    // The length alone would still be 58 if one type were listed twice and another forgotten; the
    // set exposes the duplicate.
    expect(new Set(HOST_EVENT_TYPES).size).toBe(58);
    // The two lists are written in different orders, so both are sorted before comparing. The type
    // list is copied first because `sort` works in place and would reorder the shared constant.
    expect(Object.keys(EVENT_PAYLOADS).sort()).toEqual([...HOST_EVENT_TYPES].sort());
  });

  it.each(HOST_EVENT_TYPES.map((type) => [type]))('%s: the envelope and a minimal payload parse', (type) => {
    const event = HostEventSchema.parse(envelope(type, PAYLOADS[type]));
    expect(event.type).toBe(type);
    // Types with an unfixed format, such as 'host.resumed', read an absent payload as undefined,
    // which counts as success. Only null means the payload was refused, so a truthiness check
    // would wrongly fail for them.
    expect(readEventPayload(event), type).not.toBeNull();
  });

  // The bounds of `seq` are zero, which passes, and the largest safe integer. 1e308 is a whole
  // number to JavaScript and yet refused, because it lies past that range. An empty origin is
  // valid text and passes.
  it.each([
    ['a type outside the 58', envelope('bot.renamed', {}), false],
    ['a type of another case', envelope('Bot.upserted', {}), false],
    ['a seq sent as text', { ...envelope('host.resumed'), seq: '7' }, false],
    ['a negative seq', { ...envelope('host.resumed'), seq: -1 }, false],
    ['a seq with a fraction', { ...envelope('host.resumed'), seq: 7.5 }, false],
    ['a seq past the safe range', { ...envelope('host.resumed'), seq: 1e308 }, false],
    ['a seq of zero', { ...envelope('host.resumed'), seq: 0 }, true],
    ['an origin that is not text', envelope('host.resumed', undefined, { origin: 7 }), false],
    ['no payload at all', envelope('host.resumed'), true],
    ['an empty origin', envelope('host.resumed', undefined, { origin: '' }), true],
  ])('an envelope with %s', (_name, value, ok) => {
    expect(HostEventSchema.safeParse(value).success).toBe(ok);
  });

  // The payload is `unknown` to the envelope schema, so a bot record with only an `id` passes
  // there and fails only in the second step. If the envelope checked it too, a reader would lose
  // the `seq` along with the payload.
  it('keeps the envelope of a payload that does not fit its type, so its seq is still taken', () => {
    const event = HostEventSchema.parse(envelope('bot.upserted', { id: 'x' }));
    expect(event.seq).toBe(7);
    expect(readEventPayload(event)).toBeNull();
  });

  it('reads a deleted output as an output that stays, marked', () => {
    const payload = readEventPayload({ type: 'output.deleted', payload: { ...SAMPLE_RECORDS.outputs, deletedAt: SAMPLE_TIME } });
    expect(payload?.deletedAt).toBe(SAMPLE_TIME);
    // Despite its name the type maps to an upsert: the record is replaced by its marked copy, not
    // dropped.
    expect(eventCollection('output.deleted')).toEqual({ change: 'upsert', collection: 'outputs' });
  });

  it.each([
    ['without deletedAt', { ...SAMPLE_RECORDS.outputs, deletedAt: undefined }],
    ['with deletedAt null', { ...SAMPLE_RECORDS.outputs, deletedAt: null }],
  ])('takes no deleted output %s, which would read as one still shared', (_name, payload) => {
    expect(readEventPayload({ type: 'output.deleted', payload })).toBeNull();
    // The same payload is accepted as 'output.shared', which shows that `deletedAt` alone caused
    // the refusal above and not some other field of the sample.
    expect(readEventPayload({ type: 'output.shared', payload })).not.toBeNull();
  });
});

describe('which collection an event changes', () => {
  it('maps 27 record events and 8 removal events onto snapshot record collections', () => {
    expect(Object.keys(UPSERT_COLLECTIONS)).toHaveLength(27);
    expect(Object.keys(REMOVE_COLLECTIONS)).toHaveLength(8);
    for (const [type, collection] of Object.entries(UPSERT_COLLECTIONS)) {
      // The payload table first takes the plain output format for this type from the collection
      // table and then overrides it with the stricter one that requires `deletedAt`, so the
      // identity check below would fail for it.
      if (type === 'output.deleted') continue;
      // `toBe` asks for the very same schema object, so a lookalike copy that could drift from the
      // snapshot's format does not pass.
      expect(EVENT_PAYLOADS[type as HostEventType], type).toBe(RECORD_COLLECTIONS[collection]);
    }
  });

  // The null rows include types that do change state but have no entry in either table;
  // 'bot.removed', for one, carries `botId` rather than `id`. 'toString' and '__proto__' exist on
  // every plain object, so a bare table lookup would find something for them; the own-property
  // check yields null.
  it.each([
    ['bot.upserted', { change: 'upsert', collection: 'bots' }],
    ['notice.recorded', { change: 'upsert', collection: 'notices' }],
    ['surface.upserted', { change: 'upsert', collection: 'surfaces' }],
    ['surface.deleted', { change: 'remove', collection: 'surfaces' }],
    ['routine.removed', { change: 'remove', collection: 'routines' }],
    ['bot.removed', null],
    ['hold.changed', null],
    ['secret.deleted', null],
    ['notification', null],
    ['toString', null],
    ['__proto__', null],
  ])('%s', (type, expected) => {
    expect(eventCollection(type)).toEqual(expected);
  });

  // Approvals and proposals are open while their status is 'pending', waits while it is 'open'; a
  // different status closes them. For other types the status is not looked at, so a task that is
  // 'done' closes nothing.
  it.each([
    ['approval.upserted', { status: 'answered' }, true],
    ['approval.upserted', { status: 'pending' }, false],
    ['proposal.upserted', { status: 'saved' }, true],
    ['proposal.upserted', { status: 'pending' }, false],
    ['wait.upserted', { status: 'open' }, false],
    ['wait.upserted', { status: 'gaveUp' }, true],
    ['bot.upserted', { status: 'done' }, false],
    ['task.upserted', { status: 'done' }, false],
  ])('closesPendingItem(%s, %j) is %s', (type, payload, closes) => {
    expect(closesPendingItem(type, payload)).toBe(closes);
  });
});

describe('mirrored events', () => {
  // The sample bot has another role, as the row of a member bot below relies on, so the role is
  // overridden here.
  const mainBot = { ...SAMPLE_RECORDS.bots, role: 'main' };

  // Being mirrored depends on `origin` being text, not on it being truthy, so the empty origin
  // counts. The delivery row carries the role 'main' to show that the event type is checked too.
  it.each([
    ['a main bot with an empty origin', { type: 'bot.upserted', payload: mainBot, origin: '' }, true],
    ['a main bot of a member', { type: 'bot.upserted', payload: mainBot, origin: 'dev-2' }, true],
    ['the own main bot', { type: 'bot.upserted', payload: mainBot }, false],
    ['a member bot of a member', { type: 'bot.upserted', payload: SAMPLE_RECORDS.bots, origin: 'dev-2' }, false],
    ['a mirrored bot without payload', { type: 'bot.upserted', origin: 'dev-2' }, false],
    ['a mirrored delivery', { type: 'delivery.upserted', payload: { role: 'main' }, origin: 'dev-2' }, false],
  ] as const)('isMirroredMainBot of %s is %s', (_name, event, mirrored) => {
    expect(isMirroredMainBot(event)).toBe(mirrored);
  });

  // Without an origin the scope is 'own' whatever the payload holds. For mirrored events the main
  // bot is tested first, then the view events, then the wider machine list; whatever is left falls
  // to 'records'. 'hold.changed' lands there although it maps to no collection.
  it.each([
    [{ type: 'host.paused', payload: { pausedAt: 'not a time' } }, 'own'],
    [{ type: 'delivery.upserted', origin: 'dev-2' }, 'records'],
    [{ type: 'hold.changed', origin: 'dev-2' }, 'records'],
    [{ type: 'bot.upserted', payload: mainBot, origin: 'dev-2' }, 'nothing'],
    [{ type: 'host.paused', origin: 'dev-2' }, 'machineView'],
    [{ type: 'host.restartCancelled', origin: 'dev-2' }, 'machineView'],
    [{ type: 'watchdog.updated', origin: 'dev-2' }, 'machineView'],
    [{ type: 'cloudAccount.updated', origin: 'dev-2' }, 'nothing'],
    [{ type: 'botGroups.updated', origin: 'dev-2' }, 'nothing'],
    [{ type: 'chatRead.updated', origin: 'dev-2' }, 'nothing'],
    [{ type: 'projectBoards.updated', origin: 'dev-2' }, 'nothing'],
  ] as const)('%j applies to %s', (event, scope) => {
    expect(eventScope(event)).toBe(scope);
  });
});

describe('a member machine\'s view after its mirrored host-wide events', () => {
  const view = MachineViewSchema.parse(SAMPLE_MACHINE_VIEW);
  // All three fields are set so that a resume and a cancelled restart each have something to
  // clear.
  const paused = { ...view, paused: true, pausedAt: Date.parse(SAMPLE_TIME), restarting: true };

  // A pause counts even when its time cannot be read: 'soon' gives `paused` true with `pausedAt`
  // null. A resume clears both pause fields but leaves `restarting` as it was.
  it.each([
    ['host.paused at a time', view, { type: 'host.paused', payload: { pausedAt: SAMPLE_TIME } }, { paused: true, pausedAt: Date.parse(SAMPLE_TIME) }],
    ['host.paused at a text that is not a time', view, { type: 'host.paused', payload: { pausedAt: 'soon' } }, { paused: true, pausedAt: null }],
    ['host.paused without payload', view, { type: 'host.paused' }, { paused: true, pausedAt: null }],
    ['host.resumed', paused, { type: 'host.resumed' }, { paused: false, pausedAt: null }],
    ['host.restarting', view, { type: 'host.restarting', payload: SAMPLE_RESTARTING }, { restarting: true }],
    ['host.restartCancelled', paused, { type: 'host.restartCancelled' }, { restarting: false }],
    ['watchdog.updated', view, { type: 'watchdog.updated', payload: SAMPLE_WATCHDOG }, { watchdog: SAMPLE_WATCHDOG }],
  ] as const)('%s', (_name, before, event, change) => {
    // Merging the expected change over the earlier view also proves that the other fields stay
    // untouched.
    expect(applyToMachineView(before, event)).toEqual({ ...before, ...change });
  });

  it.each([
    ['a Watchdog payload that does not parse', { type: 'watchdog.updated', payload: { enabled: 'yes' } }],
    ['a mirrored bot group change', { type: 'botGroups.updated', payload: { groups: [], byBot: {} } }],
    ['a record event', { type: 'delivery.upserted', payload: SAMPLE_RECORDS.deliveries }],
    ['a resume of a machine that runs', { type: 'host.resumed' }],
  ] as const)('keeps the very same view for %s', (_name, event) => {
    // `toBe` demands the same object and not an equal copy, so code comparing references sees no
    // change. The resume row holds because the sample view is neither paused nor carrying a pause
    // time.
    expect(applyToMachineView(view, event)).toBe(view);
  });
});

describe('stream messages', () => {
  const usage = { seenAt: SAMPLE_TIME, week: { left: 40, resetsAt: null } };
  const update = { available: null, checkedAt: null, state: 'idle', error: null };
  const login = {
    accountId: sampleId('acc'), provider: 'claude', state: 'waiting', url: null, code: null, needsCode: false, error: null, startedAt: 1,
  };
  const phone = { deviceId: 'p1', name: 'Phone', pairedAt: 1, lastSeenAt: null };

  it.each([
    ['event', { event: envelope('host.resumed') }],
    ['delta', { deliveryId: 'd', text: 'Hel' }],
    ['progress', { deliveryId: 'd', toolId: 't', text: 'Reading files' }],
    ['usage.changed', { accountId: 'a', usage }],
    ['today.changed', { today: SAMPLE_TODAY }],
    ['teamMail.changed', { waiting: [{ botId: 'b', machine: 'Laptop' }] }],
    ['browsing.changed', { browsing: ['b'] }],
    ['desktop.changed', { desktop: null }],
    ['machines.changed', { machines: { 'dev-2': SAMPLE_MACHINE_VIEW } }],
    ['hostUpdate.changed', { update, origin: 'dev-2' }],
    ['providerLogin.changed', { login }],
    ['phones.changed', { phones: [phone] }],
    ['phonePairing.changed', { request: null }],
    ['resync', {}],
  ])('reads a "%s" frame', (type, body) => {
    // `toMatchObject` checks the fields sent while allowing the parsed message to hold further
    // keys.
    expect(readStreamMessage(JSON.stringify({ type, ...body }))).toMatchObject({ type, ...body });
  });

  // The first row makes `JSON.parse` throw, which the reader catches; the others are valid JSON
  // refused by the envelope reader or the message union.
  it.each([
    ['text that is not JSON', '{"type":'],
    ['a JSON value that is not an object', '"resync"'],
    ['an unknown frame type', '{"type":"typing","botId":"b"}'],
    ['a frame without a type', '{"deliveryId":"d","text":"x"}'],
    ['an inherited name as type', '{"type":"__proto__"}'],
    ['an event frame whose envelope fails', '{"type":"event","event":{"seq":1,"ts":"t","type":"nope","entityId":"x"}}'],
    ['a delta without text', '{"type":"delta","deliveryId":"d"}'],
    ['a Today count out of range', JSON.stringify({ type: 'today.changed', today: { ...SAMPLE_TODAY, leftPct: 101 } })],
  ])('skips %s without throwing', (_name, data) => {
    expect(readStreamMessage(data)).toBeNull();
  });

  // The rows do not say whether a frame is accepted, since the schema decides that in the test
  // body. They probe the edges where a hand-written check could differ: 2 ** 53 is one past the
  // largest safe integer, a null payload is kept while a null origin is refused, and unnamed keys
  // are dropped.
  it.each([
    ['a whole envelope', { type: 'event', event: envelope('host.resumed') }],
    ['a mirrored envelope', { type: 'event', event: { ...envelope('host.paused'), origin: 'dev-2' } }],
    ['keys the contract does not name', { type: 'event', extra: 1, event: { ...envelope('host.resumed'), extra: true } }],
    ['an envelope without payload', { type: 'event', event: { seq: 3, ts: 't', type: 'host.resumed', entityId: 'x' } }],
    ['a seq that is not a number', { type: 'event', event: { ...envelope('host.resumed'), seq: '3' } }],
    ['an origin that is not text', { type: 'event', event: { ...envelope('host.resumed'), origin: 5 } }],
    ['no envelope', { type: 'event' }],
    ['an envelope that is a list', { type: 'event', event: [] }],
    ['the largest safe seq', { type: 'event', event: { ...envelope('host.resumed'), seq: Number.MAX_SAFE_INTEGER } }],
    ['a seq past the safe range', { type: 'event', event: { ...envelope('host.resumed'), seq: 2 ** 53 } }],
    ['a negative seq', { type: 'event', event: { ...envelope('host.resumed'), seq: -1 } }],
    ['a fractional seq', { type: 'event', event: { ...envelope('host.resumed'), seq: 1.5 } }],
    ['a type that is an inherited name', { type: 'event', event: { ...envelope('host.resumed'), type: 'constructor' } }],
    ['an entity id that is not text', { type: 'event', event: { ...envelope('host.resumed'), entityId: 7 } }],
    ['a time that is not text', { type: 'event', event: { ...envelope('host.resumed'), ts: null } }],
    ['a null payload', { type: 'event', event: { ...envelope('host.resumed'), payload: null } }],
    ['a null origin', { type: 'event', event: { ...envelope('host.resumed'), origin: null } }],
  ])('reads an event frame with %s as the stream message contract does', (_name, frame) => {
    const checked = StreamMessageSchema.safeParse(frame);
    // `toStrictEqual` tells a key set to undefined from a missing one, which `toEqual` would let
    // pass.
    expect(readStreamMessage(JSON.stringify(frame))).toStrictEqual(checked.success ? checked.data : null);
  });

  // These objects go in directly because JSON text drops undefined keys and inherited properties.
  // The last one has its `seq` only on the prototype.
  it('reads an envelope given as an object as its schema does, keys left unset included', () => {
    for (const event of [
      { ...envelope('host.resumed'), payload: undefined },
      { ...envelope('host.resumed'), origin: undefined },
      Object.assign(Object.create({ seq: 1 }), { ts: 't', type: 'host.resumed', entityId: 'x' }),
    ]) {
      const checked = HostEventSchema.safeParse(event);
      expect(readHostEvent(event)).toStrictEqual(checked.success ? checked.data : null);
    }
  });

  it('takes an origin that is not text as none instead of dropping the message', () => {
    const message = readStreamMessage(JSON.stringify({ type: 'browsing.changed', browsing: [], origin: 5 }));
    expect(message).toMatchObject({ type: 'browsing.changed', browsing: [] });
    // Some members of the message union have no `origin`, so the `in` test is needed before
    // reading it. The result is undefined whether the key is missing or set to undefined.
    expect(message && 'origin' in message ? message.origin : undefined).toBeUndefined();
  });
});

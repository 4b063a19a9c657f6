/*
 * Checks how a host snapshot becomes the page's `HostData` and how host events then change it. A
 * sample snapshot goes through `normalizeSnapshot`, which filters and keys the lists, or through
 * `readSnapshot`, which also reads each record against its collection and counts the ones it
 * drops. The event tests feed `applyHostEvent` from one shared base and compare references as well
 * as values, so an untouched collection must stay the same object. All events draw their number
 * from one module-level counter that starts at the sample's cursor.
 */
import { describe, expect, it } from 'vitest';
import { RECORD_COLLECTIONS, SNAPSHOT_COLLECTIONS, type HostEvent, type Snapshot } from '@ostrobot/contracts';
import { machineOf, normalizeSnapshot, readSnapshot, remoteAvatarPath, type HostData } from './hostData.js';
import { applyHostEvent, dropBot, dropRoutine, mergeToolServerBots } from './hostReducer.js';
import { sortedMachines } from '../machines';
import { record } from '../testing/records';

/**
 * The three times share one UTC format, so they sort the same as text and as dates. The sample's
 * turn was last touched at T1, which leaves T0 as an earlier event and T2 as a later one.
 */
const T0 = '2026-03-01T09:00:00.000Z';
const T1 = '2026-03-01T09:00:05.000Z';
const T2 = '2026-03-01T09:00:09.000Z';
/**
 * Lower-case letters matter here: the avatar file pattern accepts only lower-case hex, and one
 * case below upper-cases this value to miss it.
 */
const UUID = '0b6c2f4e-1111-4222-8333-444455556666';

/**
 * Of these fields, `normalizeSnapshot` checks only that `deviceId` and `hostId` are text.
 */
const view = (deviceId: string, hostId: string) => ({
  deviceId, hostId, name: deviceId, kind: 'machine', platform: 'linux', isHome: false, online: true, lastSeenAt: null,
  paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null, accountUsage: [], desktop: null,
});

/**
 * Most lists hold one entry tied to `h1:bot_a` or `rtn_1` and one tied to the second bot or
 * routine, so a drop shows both what goes and what stays. Records carry few fields, which
 * `normalizeSnapshot` accepts because it asks for little more than an id; `readSnapshot` is
 * stricter. `extra` is spread last and replaces whole lists.
 */
function snapshot(extra: Record<string, unknown> = {}): Snapshot {
  return {
    hostId: 'h1', cursor: 10, bots: [{ id: 'h1:bot_a', name: 'Ada', role: 'member' }, { id: 'h1:bot_b', name: 'Bo', role: 'member' }],
    deliveries: [
      { id: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', status: 'running' },
      { id: 'h1:dlv_2', botId: 'h1:bot_b', lane: 'main', status: 'done' },
    ],
    holds: [{ botId: 'h1:bot_a', lane: 'main', reason: 'budget' }, { botId: 'h1:bot_b', lane: 'main', reason: null }],
    accounts: [], approvals: [{ id: 'apr_1', status: 'pending' }, { id: 'apr_2', status: 'answered' }], rules: [],
    rootRequests: [], tasks: [], repos: [], joins: [],
    memories: [{ id: 'mem_1', botId: 'h1:bot_a' }, { id: 'mem_2', botId: 'h1:bot_b' }],
    routines: [{ id: 'rtn_1' }, { id: 'rtn_2' }],
    flowLinks: [{ id: 'flk_1', routineId: 'rtn_1' }, { id: 'flk_2', routineId: 'rtn_2' }],
    runs: [{ id: 'run_1', routineId: 'rtn_1' }, { id: 'run_2', routineId: 'rtn_2' }],
    runSteps: [{ id: 'rstep_1', runId: 'run_1' }, { id: 'rstep_2', runId: 'run_2' }],
    proposals: [{ id: 'prop_1', status: 'pending', routineId: 'rtn_1' }, { id: 'prop_2', status: 'saved' }],
    waits: [{ id: 'wait_1', status: 'open' }, { id: 'wait_2', status: 'released' }],
    secrets: [{ botId: 'h1:bot_a', name: 'KEY', savedAt: T0 }],
    turns: [{ deliveryId: 'h1:dlv_1', botId: 'h1:bot_a', lane: 'main', lastEventAt: T1 }],
    accountUsage: [{ accountId: 'acc_1', usage: { seenAt: T0 } }],
    teamMailWaiting: [{ botId: 'h1:bot_a', machine: 'dev-2' }],
    browsing: ['h1:bot_a', 'h1:bot_b'],
    boards: { rtn_1: { a: { x: 1, y: 2 } } },
    machines: { 'dev-2': view('dev-2', 'h2'), 'dev-3': view('dev-3', 'h3') },
    toolServers: [{ id: 'tsrv_1', name: 'x', botIds: ['h2:bot_2', 'h1:bot_3'] }],
    ...extra,
  } as unknown as Snapshot;
}

/**
 * Empties every record collection, so a test can count rejected records exactly without the sparse
 * sample records adding to the number.
 */
const emptyRecords = () => Object.fromEntries(SNAPSHOT_COLLECTIONS.map((collection) => [collection, []]));

/**
 * Starts at the sample's cursor of 10, so the first event built gets 11 and each one counts as
 * newer than the base. It is not reset between tests, so compare against `seq` itself, not a fixed
 * number.
 */
let seq = 10;
/**
 * `extra` comes last and can override the defaults, for instance to add an `origin` that marks the
 * event as mirrored from another machine.
 */
const event = (type: string, payload: unknown, extra: Partial<HostEvent> = {}): HostEvent =>
  ({ seq: (seq += 1), ts: T2, type, entityId: 'x', payload, ...extra }) as HostEvent;

describe('normalizeSnapshot', () => {
  const data = normalizeSnapshot(snapshot());

  // Each list has one entry that passes and one that does not, such as a `saved` proposal, a
  // `released` wait and a hold whose reason is null. Approvals are the exception: the answered one
  // stays too.
  it('keeps every approval, only pending proposals, open waits and holds with a reason', () => {
    expect([...data.approvals.keys()]).toEqual(['apr_1', 'apr_2']);
    expect([...data.proposals.keys()]).toEqual(['prop_1']);
    expect([...data.waits.keys()]).toEqual(['wait_1']);
    // Holds are keyed by bot and lane joined with `|`, secrets by bot and name joined with `/`.
    expect([...data.holds.keys()]).toEqual(['h1:bot_a|main']);
    expect([...data.secrets.keys()]).toEqual(['h1:bot_a/KEY']);
    expect(data.teamMailWaiting.get('h1:bot_a')).toBe('dev-2');
    expect(data.accountUsage.get('acc_1')).toEqual({ seenAt: T0 });
  });

  // The sample has none of these fields, so each value comes from the fallback in
  // `normalizeSnapshot`; a record collection that is absent becomes an empty map.
  it('fills what older hosts leave out', () => {
    expect(data).toMatchObject({ chatResets: {}, viewer: null, teams: false, ownerName: null, mainMove: null });
    expect(data.surfaces.size).toBe(0);
  });

  it('skips entries without their key and lists that are not lists', () => {
    const odd = normalizeSnapshot(snapshot({ bots: [null, 'x', { name: 'no id' }, { id: 'h1:bot_a' }], deliveries: { not: 'a list' } }));
    expect([...odd.bots.keys()]).toEqual(['h1:bot_a']);
    expect(odd.deliveries.size).toBe(0);
  });

  it('skips machine views that are not views, so later lookups and the sorted list hold', () => {
    // `z` has a `deviceId` but no `hostId`, so it fails just like null and text do, and two of the
    // five entries remain.
    const damaged = normalizeSnapshot(snapshot({ machines: { x: null, y: 'text', z: { deviceId: 'z' }, 'dev-2': view('dev-2', 'h2'), 'dev-3': view('dev-3', 'h3') } }));
    expect(Object.keys(damaged.machines)).toEqual(['dev-2', 'dev-3']);
    expect(machineOf(damaged, 'h9:bot_1')).toBeNull();
    // The file name would fit the avatar route, but no known machine has host `h9`, so there is no
    // device id to put in the route and the path must stay as sent.
    const upserted = applyHostEvent(damaged, event('bot.upserted', record('bots', { id: 'h9:bot_1', name: 'Far', role: 'member', avatar: { imagePath: `/x/${UUID}.png` } })));
    expect(upserted.bots.get('h9:bot_1')).toMatchObject({ avatar: { imagePath: `/x/${UUID}.png` } });
    expect(sortedMachines(damaged).map((machine) => machine.deviceId)).toEqual(['dev-2', 'dev-3']);
  });

  // A snapshot needs a text `hostId` and a finite numeric `cursor`; each object here breaks one of
  // the two.
  it.each([null, 'text', { hostId: 'h1' }, { hostId: 'h1', cursor: 'x' }, { cursor: 1 }])('refuses %j as a snapshot', (answer) => {
    expect(readSnapshot(answer)).toBeNull();
  });
});

describe('applyHostEvent', () => {
  // Shared by all tests of this block, and many compare with `toBe`, so they hold only while the
  // reducer returns new data and leaves this object alone.
  const base = normalizeSnapshot(snapshot());

  it('returns the very same data for an old event and a copy with only the cursor for usage', () => {
    // Number 10 equals the base's cursor, so the event counts as already applied; 11 is the first
    // new one.
    expect(applyHostEvent(base, { seq: 10, ts: T2, type: 'usage.recorded', entityId: 'x' })).toBe(base);
    const next = applyHostEvent(base, { seq: 11, ts: T2, type: 'usage.recorded', entityId: 'x', payload: {} });
    expect(next).not.toBe(base);
    expect(Object.keys(next).filter((key) => next[key as keyof HostData] !== base[key as keyof HostData])).toEqual(['cursor']);
  });

  // The two kinds differ on purpose, matching the snapshot rules: a proposal is held only while
  // pending, an approval stays after its answer.
  it('removes a saved proposal and stores an answered approval', () => {
    const answered = record('approvals', { id: 'apr_1', status: 'answered' });
    const next = applyHostEvent(applyHostEvent(base, event('proposal.upserted', record('proposals', { id: 'prop_1', status: 'saved' }))), event('approval.upserted', answered));
    expect(next.proposals.has('prop_1')).toBe(false);
    expect(next.approvals.get('apr_1')).toEqual(answered);
  });

  it('adds a turn entry for a running delivery once and removes it when done', () => {
    const delivery = record('deliveries', { id: 'h1:dlv_9', botId: 'h1:bot_a', lane: 'main', status: 'running' });
    // `h1:dlv_9` is not in the sample, so this first event creates the turn entry at T0. The
    // repeat at T2 must not restart or move it.
    const one = applyHostEvent(base, { ...event('delivery.upserted', delivery), ts: T0 });
    const two = applyHostEvent(one, { ...event('delivery.upserted', delivery), ts: T2 });
    expect(two.turns.get('h1:dlv_9')!.lastEventAt).toBe(T0);
    const done = applyHostEvent(two, event('delivery.upserted', { ...delivery, status: 'done' }));
    expect(done.turns.has('h1:dlv_9')).toBe(false);
    expect(done.bots).toBe(base.bots);
  });

  it('moves lastEventAt forward only, and not for host lines or the Watchdog nudge', () => {
    const touch = (data: HostData, turnEvent: unknown, ts: string) => applyHostEvent(data, { ...event('turn.event', { deliveryId: 'h1:dlv_1', event: turnEvent }), ts });
    const tool = { type: 'tool_start', toolId: 't', name: 'Bash', input: {} };
    // This and the next event are stamped T2, later than the stored T1, so only their kind can
    // explain why the time stays. The tool event at T0 is then ignored for its age, and the same
    // one at T2 moves the time on.
    expect(touch(base, { type: 'message', role: 'system', text: 'x' }, T2).turns.get('h1:dlv_1')!.lastEventAt).toBe(T1);
    expect(touch(base, { type: 'notice', code: 'watchdog_nudge' }, T2).turns.get('h1:dlv_1')!.lastEventAt).toBe(T1);
    expect(touch(base, tool, T0).turns.get('h1:dlv_1')!.lastEventAt).toBe(T1);
    expect(touch(base, tool, T2).turns.get('h1:dlv_1')!.lastEventAt).toBe(T2);
  });

  it('drops the old bot and keeps one forward when a bot moves', () => {
    // The existing forward leads away from `h1:bot_b`, the very id that `h1:bot_a` moves to next.
    // It has to go, or a lookup of the old id would be led on past the bot's new place.
    const withForward = { ...base, forwards: [{ oldId: 'h1:bot_b', newId: 'h2:bot_z', toDeviceId: 'dev-2', movedAt: T0 }] };
    const moved = applyHostEvent(withForward, event('bot.moved', { oldId: 'h1:bot_a', newId: 'h1:bot_b', toDeviceId: 'dev-2', movedAt: T2, fromName: 'A', toName: 'B' }));
    expect(moved.forwards).toEqual([{ oldId: 'h1:bot_a', newId: 'h1:bot_b', toDeviceId: 'dev-2', movedAt: T2 }]);
    // No hold is left because the sample's hold for `h1:bot_b` has a null reason and was not
    // stored in the first place.
    expect([moved.bots.has('h1:bot_a'), moved.deliveries.has('h1:dlv_1'), moved.holds.size, moved.turns.size, moved.secrets.size]).toEqual([false, false, 0, 0, 0]);
    expect([...moved.memories.keys()]).toEqual(['mem_2']);
    expect(moved.browsing).toEqual(['h1:bot_b']);
    expect(moved.teamMailWaiting.size).toBe(0);
    expect(moved.approvals).toBe(base.approvals);
  });

  it('takes in a mirrored member bot with the avatar route of its machine, never a mirrored main bot', () => {
    // The path is a file on the other machine, which this page cannot load; the expected route
    // keeps the file name and names the machine by the event's origin.
    const member = applyHostEvent(base, event('bot.upserted', record('bots', { id: 'h2:bot_m', role: 'member', avatar: { imagePath: `/data/avatars/${UUID}.png` } }), { origin: 'dev-2' }));
    expect(member.bots.get('h2:bot_m')!.avatar).toEqual({ imagePath: `/v1/avatars/${UUID}.png?machine=dev-2` });
    const main = applyHostEvent(base, event('bot.upserted', record('bots', { id: 'h2:bot_o', role: 'main' }), { origin: 'dev-2' }));
    expect(main.bots).toBe(base.bots);
    // Ignoring the bot still moves the cursor on. `seq` is the number of the event built last, so
    // build no other event before this check.
    expect(main.cursor).toBe(seq);
  });

  it('applies mirrored host-wide events to the machine view only', () => {
    const paused = applyHostEvent(base, event('host.paused', { pausedAt: T0 }, { origin: 'dev-2' }));
    // The machine view holds the pause time as epoch milliseconds, while the event carries ISO
    // text.
    expect(paused.machines['dev-2']).toMatchObject({ paused: true, pausedAt: Date.parse(T0) });
    expect(paused.paused).toBe(false);
    const groups = applyHostEvent(base, event('botGroups.updated', { groups: [], byBot: {} }, { origin: 'dev-2' }));
    expect(groups.botGroups).toBe(base.botGroups);
    const unknown = applyHostEvent(base, event('host.paused', { pausedAt: T0 }, { origin: 'dev-9' }));
    expect(unknown.machines).toBe(base.machines);
  });

  it('merges a machine’s tool-server bots only when two or more machines are known', () => {
    const e = event('toolServer.upserted', record('toolServers', { id: 'tsrv_1', name: 'x', botIds: ['h2:bot_1'] }), { origin: 'dev-2' });
    // `dev-2` runs host `h2`, so its event speaks only for `h2` bots: `h2:bot_3` gives way to
    // `h2:bot_1`, and `h3:bot_2` stays. With a single machine known, the list is taken as sent.
    const stored = { ...base, toolServers: base.toolServers.set('tsrv_1', { id: 'tsrv_1', botIds: ['h3:bot_2', 'h2:bot_3'] } as never) };
    expect((mergeToolServerBots(stored, e).payload as { botIds: string[] }).botIds).toEqual(['h3:bot_2', 'h2:bot_1']);
    const alone = { ...stored, machines: { 'dev-2': stored.machines['dev-2']! } };
    expect(applyHostEvent(alone, e).toolServers.get('tsrv_1')!.botIds).toEqual(['h2:bot_1']);
  });

  it('keeps other lanes when a chat is reset', () => {
    const one = applyHostEvent(base, event('chat.reset', { botId: 'h1:bot_a', lane: 'main', at: T0 }));
    const two = applyHostEvent(one, event('chat.reset', { botId: 'h1:bot_a', lane: 'team', at: T2 }));
    expect(two.chatResets).toEqual({ 'h1:bot_a': { main: T0, team: T2 } });
  });

  // None of these payloads is a record upsert, so they are ignored without raising `rejected`,
  // unlike the cases in the next table.
  it.each([
    ['groups of the wrong shape', 'botGroups.updated', { groups: 'x' }],
    ['another reader’s marks', 'chatRead.updated', { since: T0, byBot: {}, reader: 'x@y.z' }],
    ['a hold without a lane', 'hold.changed', { botId: 'h1:bot_a', reason: null }],
    ['a restart record of the wrong shape', 'host.restarting', { since: 1 }],
    ['a removal without an id', 'memory.removed', {}],
    ['a bot move of the wrong shape', 'bot.moved', { oldId: 'h1:bot_a' }],
  ])('moves only the cursor for %s', (_name, type, payload) => {
    const next = applyHostEvent(base, event(type, payload));
    expect(Object.keys(next).filter((key) => next[key as keyof HostData] !== base[key as keyof HostData])).toEqual(['cursor']);
  });

  // Each payload but the first starts as a full record and has one field spoiled, so the failure
  // can only come from that field. The base already stores several of these ids, and the bad
  // record must not replace or remove them.
  it.each([
    ['an upsert without an object payload', 'delivery.upserted', 'nope'],
    ['an upsert without an id', 'bot.upserted', { ...record('bots', { id: 'h1:bot_x', name: 'x' }), id: undefined }],
    ['a delivery without a status', 'delivery.upserted', { ...record('deliveries', { id: 'd', botId: 'b' }), status: undefined }],
    ['a delivery of a status the host has no word for', 'delivery.upserted', { ...record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a' }), status: 'exploded' }],
    ['a bot whose name is a number', 'bot.upserted', { ...record('bots', { id: 'h1:bot_a', name: 'Ada' }), name: 7 }],
    ['a proposal without a status', 'proposal.upserted', { ...record('proposals', { id: 'prop_1' }), status: undefined }],
    ['a wait with a status that is not text', 'wait.upserted', { ...record('waits', { id: 'wait_1' }), status: null }],
    ['an approval without a status', 'approval.upserted', { ...record('approvals', { id: 'apr_1' }), status: undefined }],
  ])('drops and counts %s, keeping what is stored', (_name, type, payload) => {
    const next = applyHostEvent(base, event(type, payload));
    // The order of the names counts in this comparison; it follows the order in which
    // `normalizeSnapshot` lists the fields.
    expect(Object.keys(next).filter((key) => next[key as keyof HostData] !== base[key as keyof HostData])).toEqual(['cursor', 'rejected']);
    expect(next.rejected).toBe(base.rejected + 1);
  });

  it('reads each record of a snapshot as its collection\'s, dropping and counting the ones that do not read', () => {
    const bot = record('bots', { id: 'h1:bot_a', name: 'Ada' });
    // `attempts` is set to undefined to stand for a host that does not send it. Such a record must
    // be filled in and kept, not dropped.
    const older = { ...record('deliveries', { id: 'h1:dlv_1', botId: 'h1:bot_a' }), attempts: undefined };
    const read = readSnapshot({ ...snapshot(), bots: [bot, { ...bot, id: 'h1:bot_b', role: 'boss' }, 'x'], deliveries: [older], memories: [] });
    expect([...read!.bots.keys()]).toEqual(['h1:bot_a']);
    // A record that reads without changes is expected back as the same object, not a copy.
    expect(read!.bots.get('h1:bot_a')).toBe(bot);
    // A field an older host leaves out takes its default.
    expect(read!.deliveries.get('h1:dlv_1')!.attempts).toBe(RECORD_COLLECTIONS.deliveries.parse(older).attempts);
    // The rest of the sample snapshot's records carry only what these tests read, so they count too.
    expect(read!.rejected).toBeGreaterThanOrEqual(2);
    // With every other collection empty, the text entry is the only one that can be counted.
    expect(readSnapshot({ ...snapshot(), ...emptyRecords(), bots: [bot, 'x'] })!.rejected).toBe(1);
  });

  it('drops a routine with its board, runs, steps, links and proposals', () => {
    // `rstep_1` names only its run, so it has to be found through `run_1`, which belongs to
    // `rtn_1`. No proposal remains, since `prop_2` was saved and so not stored by the snapshot.
    const next = dropRoutine(base, 'rtn_1');
    expect([next.routines.has('rtn_1'), next.boards, [...next.runs.keys()], [...next.runSteps.keys()], [...next.flowLinks.keys()], next.proposals.size]).toEqual([
      false, {}, ['run_2'], ['rstep_2'], ['flk_2'], 0,
    ]);
    expect(next.deliveries).toBe(base.deliveries);
  });

  it('keeps collections a dropped bot had nothing in', () => {
    // The sample's turn and secret belong to `h1:bot_a`, and the hold of `h1:bot_b` was not stored
    // for lack of a reason. With nothing to remove, the same maps must come back.
    const next = dropBot(base, 'h1:bot_b');
    expect(next.holds).toBe(base.holds);
    expect(next.turns).toBe(base.turns);
    expect(next.secrets).toBe(base.secrets);
    expect(next.approvals).toBe(base.approvals);
  });
});

describe('machines and avatars', () => {
  const data = normalizeSnapshot(snapshot());
  // Only `h2` belongs to a listed machine. `h1` is this host itself, `h9` is unknown, and the last
  // two ids have an empty host part or none.
  it.each([
    ['h2:bot_1', 'dev-2'],
    ['h1:bot_1', null],
    ['h9:bot_1', null],
    [':bot_1', null],
    ['bot_1', null],
  ])('machineOf(%s) is %s', (id, device) => {
    expect(machineOf(data, id)).toBe(device);
  });

  // A path already on the route is returned as it is. The Windows path shows that backslashes
  // split too and that the space in `dev 2` is encoded as `%20`. Upper-case hex and `.svg` do not
  // fit the file pattern, so those paths come back unchanged.
  it.each([
    ['/v1/avatars/a.png', '/v1/avatars/a.png'],
    [`C:\\x\\${UUID}.webp`, `/v1/avatars/${UUID}.webp?machine=dev%202`],
    [`/x/${UUID.toUpperCase()}.png`, `/x/${UUID.toUpperCase()}.png`],
    [`/x/${UUID}.svg`, `/x/${UUID}.svg`],
  ])('remoteAvatarPath(%s)', (path, result) => {
    expect(remoteAvatarPath(path, 'dev 2')).toBe(result);
  });
});

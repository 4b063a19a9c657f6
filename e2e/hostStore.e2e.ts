// The page's host client and store against the real stand-in host: snapshot, stream,
// a lost command sent again, a reload on 4001, and a host restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { HostStore } from '../renderer/core/host/hostStore.js';
import type { SocketConstructor } from '../renderer/core/host/socket.js';
import type { LoggedRequest, StandInHost } from './harness/standInHost.js';
import { storeOnStandIn, type StoreRun, type StoreWatch } from './harness/storeWatch.js';

/**
 * One host and one store serve all the tests here, so each test clears the request log or counts
 * from a starting value before it judges requests.
 */
let running: StoreRun;
let host: StandInHost;
let store: HostStore;
/**
 * These helpers are filled in by the setup, so they can be used inside tests but not while the
 * tests are being declared.
 */
let until: StoreWatch['until'];
let memberBot: StoreWatch['memberBot'];
let sendMessage: StoreWatch['sendMessage'];
let bothViews: StoreWatch['bothViews'];

const commandPosts = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'POST' && r.path === '/v1/commands');
const snapshotReads = async () => (await host.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/snapshot').length;

beforeAll(async () => {
  running = await storeOnStandIn('ob-store-', WebSocket as unknown as SocketConstructor);
  ({ host, store } = running);
  ({ until, memberBot, sendMessage, bothViews } = running.watch);
});

afterAll(() => running?.close());

describe('the host store on the stand-in host', () => {
  it('loads the snapshot, goes live and follows a message to its finished reply', async () => {
    const botId = memberBot();
    const deliveryId = await sendMessage(botId, 'Hello there');
    const state = await until((s) => s.data?.deliveries.get(deliveryId)?.status === 'done');
    // A finished delivery must no longer be listed among the open turns.
    expect(state.data!.turns.has(deliveryId)).toBe(false);
    // A live entry that has already been removed counts as finished.
    expect(state.live.get(deliveryId)?.finished ?? true).toBe(true);
  });

  it('sends a command whose request was dropped again with the same body, and the host applies it once', async () => {
    // The log is emptied first so that the two posts counted below are this command's alone.
    await host.control('DELETE', '/requests');
    await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', kind: 'drop' }] });
    // The time makes the text unique within the shared run, so counting deliveries by text finds
    // copies of this message only.
    const text = `Dropped once ${Date.now()}`;
    const deliveryId = await sendMessage(memberBot(), text);
    const posts = commandPosts(await host.requests());
    // The dropped request is logged as well: one entry for the lost attempt and one for the
    // repeat.
    expect(posts).toHaveLength(2);
    expect(posts[0]!.body).toMatchObject({ type: 'message.send', commandId: expect.any(String) });
    // Equal bodies mean an equal command id, which ties the repeat to the first attempt.
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    const state = await until((s) => s.data?.deliveries.has(deliveryId) === true);
    expect([...state.data!.deliveries.values()].filter((delivery) => delivery.text === text)).toHaveLength(1);
  });

  it('sends a command whose answer was lost again with the same body, and the host applies it once', async () => {
    await host.control('DELETE', '/requests');
    // Here it is the answer that gets lost, not the request, so the host may already have acted on
    // the command when the repeat arrives. The single delivery at the end shows that it did not
    // act twice.
    await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', kind: 'dropAnswer' }] });
    const text = `Answer lost once ${Date.now()}`;
    const deliveryId = await sendMessage(memberBot(), text);
    const posts = commandPosts(await host.requests());
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    const state = await until((s) => s.data?.deliveries.has(deliveryId) === true);
    expect([...state.data!.deliveries.values()].filter((delivery) => delivery.text === text)).toHaveLength(1);
  });

  it('reloads the snapshot when the host closes the stream with 4001', async () => {
    const before = await snapshotReads();
    await host.control('POST', '/close', { code: 4001, reason: 'test' });
    // The reconnecting state can be too short to be noticed, so a timeout here is swallowed. The
    // snapshot count is what decides the test.
    await until((s) => s.status === 'reconnecting', 5_000).catch(() => store.getState());
    await until((s) => s.status === 'live');
    expect(await snapshotReads()).toBeGreaterThan(before);
  });

  it('comes back after a host restart with nothing lost and nothing applied twice', async () => {
    // Restart with no turn open, so the views compared below do not race a turn in flight.
    const open = new Set(['queued', 'starting', 'running']);
    await until((s) => s.data !== null && [...s.data.deliveries.values()].every((delivery) => !open.has(delivery.status)), 30_000);
    const cursors: number[] = [];
    // The cursor is noted only when it changes, so updates at 5, 5 and 6 leave 5 and 6. While no
    // data is loaded there is nothing to note.
    const stopWatching = store.subscribe(() => {
      const cursor = store.getState().data?.cursor;
      if (cursor !== undefined && cursor !== cursors[cursors.length - 1]) cursors.push(cursor);
    });
    await host.restart();
    await until((s) => s.status === 'live', 30_000);
    const deliveryId = await sendMessage(memberBot(), 'After the restart');
    await until((s) => s.data?.deliveries.get(deliveryId)?.status === 'done');
    stopWatching();
    // The host's view comes first and the store's second. They are read after the last reply is
    // done, so both should have settled.
    const [theirs, mine] = await bothViews();
    expect(mine).toEqual(theirs);
    // The cursor only ever moves forward, unless a reload after the restart set it anew.
    const reloads = cursors.filter((cursor, at) => at > 0 && cursor < cursors[at - 1]!);
    // A cursor lower than the one before it marks a reload: 7, 8, 3, 4 holds one, at 3. No drop at
    // all is fine too, when the stream simply carried on.
    expect(reloads.length).toBeLessThanOrEqual(1);
  });
});

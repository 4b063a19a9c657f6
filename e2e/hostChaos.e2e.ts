// The page's store when the stand-in host misbehaves mid-turn: a crash and restart, a dropped
// stream, a close asking for a reload, a state reset under the same cursor, and a client too slow
// to keep up. Afterwards the store shows what the host holds, nothing lost and nothing twice.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { HostStore } from '../renderer/core/host/hostStore.js';
import type { SocketConstructor } from '../renderer/core/host/socket.js';
import type { StandInHost } from './harness/standInHost.js';
import { storeOnStandIn, type StoreRun, type StoreWatch } from './harness/storeWatch.js';

/**
 * The tests share this one run, so messages and sockets from earlier tests are still present in
 * later ones. That is why they compare counts taken before and after instead of expecting fixed
 * totals.
 */
let running: StoreRun;
let host: StandInHost;
let store: HostStore;
let watch: StoreWatch;

/** Every event socket the store opens, so a test can stop reading one as a slow client would. */
const sockets: WebSocket[] = [];
/**
 * The store is given this class to open its connections with. Each construction appends to the
 * list, so the last entry is the current connection, and a reconnect shows up as a different last
 * entry.
 */
class TrackedSocket extends WebSocket {
  constructor(url: string, protocols: string[]) {
    super(url, protocols);
    sockets.push(this);
  }
}

const snapshotReads = async () => (await host.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/snapshot').length;

/** A slow reply whose turn is under way: running, with its tool step shown. */
async function turnUnderWay(text: string): Promise<string> {
  // Both conditions are needed: a running turn may not have a tool step yet, and a delivery with
  // no live entry counts as having none.
  const deliveryId = await watch.sendMessage(watch.memberBot(), `slow ${text}`);
  await watch.until((s) => s.data?.deliveries.get(deliveryId)?.status === 'running' && (s.live.get(deliveryId)?.tools.length ?? 0) > 0);
  return deliveryId;
}

/**
 * SIGKILL cannot be caught, so the host gets no chance to end its turn or close its sockets in
 * order. The function returns only once the process is gone, so that the restart after it does not
 * overlap the old one.
 */
async function killHost(): Promise<void> {
  const { pid } = JSON.parse(readFileSync(join(host.dataDir, 'service.json'), 'utf8')) as { pid: number };
  process.kill(pid, 'SIGKILL');
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      // Signal 0 delivers nothing and only tests whether the process exists. It throws once the
      // process is gone, so the catch is the successful way out; 100 tries 50 ms apart give it
      // about five seconds.
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the killed host is still there');
}

beforeAll(async () => {
  running = await storeOnStandIn('ob-chaos-', TrackedSocket as unknown as SocketConstructor);
  ({ host, store, watch } = running);
});

// If the setup failed, there is no run to close.
afterAll(() => running?.close());

describe('the host store through the host\'s failures', () => {
  it('comes back from a host crash in the middle of a turn with the turn ended once', async () => {
    const deliveryId = await turnUnderWay('crash');
    await killHost();
    await host.restart();
    const state = await watch.until((s) => s.status === 'live' && s.data?.deliveries.get(deliveryId)?.status === 'interrupted', 30_000);
    // The live entry may already have been removed, which counts as finished. Only an entry that
    // is present and still open fails here.
    expect(state.live.get(deliveryId)?.finished ?? true).toBe(true);
    await watch.expectSameAsHost();
    const after = await watch.sendMessage(watch.memberBot(), 'After the crash');
    await watch.until((s) => s.data?.deliveries.get(after)?.status === 'done');
    await watch.expectSameAsHost();
  });

  // The two cuts differ in how the store recovers: after a plain drop it picks the stream up
  // without reading the snapshot again, while code 4000 makes it read a new one.
  it.each([
    { name: 'a dropped stream', cut: () => host.control('POST', '/drop', {}), reloads: false },
    { name: 'close code 4000', cut: () => host.control('POST', '/close', { code: 4000, reason: 'cursor too old' }), reloads: true },
  ])('follows a turn through $name to its reply, shown once', async ({ name, cut, reloads }) => {
    const before = await snapshotReads();
    const deliveryId = await turnUnderWay(name);
    const cutSocket = sockets.at(-1)!;
    // The listener is attached before the cut, since a close event that fired earlier would never
    // be seen.
    const closed = new Promise<number>((resolve) => cutSocket.once('close', (code) => resolve(code)));
    await cut();
    // 1006 is what a socket reports when the connection ended without a close frame, as in the
    // drop.
    expect(await closed).toBe(reloads ? 4000 : 1006);
    const state = await watch.until((s) => s.status === 'live' && s.data?.deliveries.get(deliveryId)?.status === 'done');
    expect(sockets.at(-1)).not.toBe(cutSocket);
    expect(state.live.get(deliveryId)?.finished).toBe(true);
    expect((await snapshotReads()) > before).toBe(reloads);
    await watch.expectSameAsHost();
  });

  it('drops what it showed when the host\'s state is reset under the same cursor', async () => {
    // A turn still in progress would move the cursor or write to the state while it is being
    // replaced.
    await watch.until((s) => s.data !== null && [...s.data.deliveries.values()].every((delivery) => delivery.status !== 'running' && delivery.status !== 'queued'), 30_000);
    const botId = watch.memberBot();
    const cursor = store.getState().data!.cursor;
    const state = (await host.control('GET', '/state')) as { cursor: number; bots: Record<string, { name: string }> };
    // Equal cursors show that the store has caught up. The state put back below keeps this number,
    // so the cursor alone cannot tell the store that anything changed.
    expect(state.cursor).toBe(cursor);
    // The new name marks the reset state: once the store shows it, the old data has been replaced.
    const bots = { ...state.bots, [botId]: { ...state.bots[botId]!, name: 'Fresh start' } };
    await host.fixture({ state: { ...state, bots, deliveries: {}, approvals: {}, turnEvents: {}, commands: [] } });
    const reset = await watch.until((s) => s.status === 'live' && s.data?.bots.get(botId)?.name === 'Fresh start');
    expect(reset.data!.cursor).toBe(cursor);
    expect(reset.data!.deliveries.size).toBe(0);
    const deliveryId = await watch.sendMessage(botId, 'After the reset');
    await watch.until((s) => s.data?.deliveries.get(deliveryId)?.status === 'done');
    await watch.expectSameAsHost();
  });

  it('reloads once the host closes it as too slow, and shows what it missed once', async () => {
    const before = await snapshotReads();
    const slow = sockets.at(-1)!;
    const closed = new Promise<[number, string]>((resolve) => slow.once('close', (code, reason) => resolve([code, String(reason)])));
    // From here the client reads nothing, so what the host sends piles up on the way.
    slow.pause();
    // Frames no store takes, big enough that the host's send buffer for this client overflows.
    const padding = { type: 'padding', text: 'x'.repeat(6 * 1024 * 1024) };
    // Starting at 1 lets the loop run. It ends when a frame reached no follower, meaning the host
    // has given this client up, or after 12 frames of 6 MiB, 72 MiB in all.
    let followers = 1;
    for (let tries = 0; tries < 12 && followers > 0; tries += 1) {
      followers = ((await host.control('POST', '/frames', { frame: padding })) as { sentTo: number }).sentTo;
    }
    expect(followers).toBe(0);
    const deliveryId = await watch.sendMessage(watch.memberBot(), 'Sent while the page lagged');
    // The close frame waits behind the unread data, so its code and reason arrive only after
    // reading starts again.
    slow.resume();
    expect(await closed).toEqual([4000, 'client too slow']);
    await watch.until((s) => s.status === 'live' && s.data?.deliveries.get(deliveryId)?.status === 'done', 30_000);
    expect(await snapshotReads()).toBeGreaterThan(before);
    await watch.expectSameAsHost();
  });
});

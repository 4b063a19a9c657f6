// The page's host client and store against the real stand-in host: snapshot, stream,
// a lost command sent again, a reload on 4001, and a host restart.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createHostClient, type HostClient } from '../renderer/core/host/hostClient.js';
import type { HostState } from '../renderer/core/host/hostState.js';
import { createHostStore, type HostStore } from '../renderer/core/host/hostStore.js';
import type { SocketConstructor } from '../renderer/core/host/socket.js';
import { HOST_MAIN, HOST_NODE, prepareHost, type LoggedRequest, type StandInHost } from './harness/standInHost.js';

const run = promisify(execFile);

let dir: string;
let host: StandInHost;
let client: HostClient;
let store: HostStore;

function until(test: (state: HostState) => boolean, timeoutMs = 15_000): Promise<HostState> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const state = store.getState();
      if (!test(state)) return false;
      clearTimeout(timer);
      stop();
      resolve(state);
      return true;
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`state not reached in time; status ${store.getState().status}`));
    }, timeoutMs);
    const stop = store.subscribe(check);
    check();
  });
}

const commandPosts = (requests: LoggedRequest[]) => requests.filter((r) => r.method === 'POST' && r.path === '/v1/commands');
const snapshotReads = async () => (await host.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/snapshot').length;

function memberBot(state: HostState): string {
  const bot = [...state.data!.bots.values()].find((candidate) => candidate.role !== 'main');
  if (!bot) throw new Error('the stand-in host has no member bot');
  return bot.id;
}

async function sendMessage(botId: string, text: string) {
  const answer = await store.send({ type: 'message.send', botId, chat: 'personal', message: { text, attachments: [] } });
  if (!answer.ok) throw new Error(`message.send refused: ${answer.error.code} ${answer.error.message}`);
  return (answer.result as { delivery: { id: string } }).delivery.id;
}

const statuses = (deliveries: Iterable<{ id: string; status: string }>) => new Map([...deliveries].map((delivery) => [delivery.id, delivery.status]));

/** The host's deliveries and the store's, once the store has applied exactly the events of the host's snapshot. */
async function bothViews(): Promise<[Map<string, string>, Map<string, string>]> {
  for (let tries = 0; ; tries += 1) {
    const snapshot = await client.snapshot();
    const state = await until((s) => (s.data?.cursor ?? 0) >= snapshot.cursor);
    if (state.data!.cursor === snapshot.cursor || tries === 10) return [statuses(snapshot.deliveries), statuses(state.data!.deliveries.values())];
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ob-store-'));
  host = await prepareHost(dir);
  await host.install();
  client = createHostClient({ baseUrl: host.baseUrl, token: () => host.token() });
  store = createHostStore({ client, WebSocket: WebSocket as unknown as SocketConstructor });
  store.start();
  await until((state) => state.status === 'live');
});

afterAll(async () => {
  store?.stop();
  await host?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the host store on the stand-in host', () => {
  it('loads the snapshot, goes live and follows a message to its finished reply', async () => {
    const botId = memberBot(store.getState());
    const deliveryId = await sendMessage(botId, 'Hello there');
    const state = await until((s) => s.data?.deliveries.get(deliveryId)?.status === 'done');
    expect(state.data!.turns.has(deliveryId)).toBe(false);
    expect(state.live.get(deliveryId)?.finished ?? true).toBe(true);
  });

  it('sends a command whose request was dropped again with the same body, and the host applies it once', async () => {
    await host.control('DELETE', '/requests');
    await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', kind: 'drop' }] });
    const text = `Dropped once ${Date.now()}`;
    const deliveryId = await sendMessage(memberBot(store.getState()), text);
    const posts = commandPosts(await host.requests());
    expect(posts).toHaveLength(2);
    expect(posts[0]!.body).toMatchObject({ type: 'message.send', commandId: expect.any(String) });
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    const state = await until((s) => s.data?.deliveries.has(deliveryId) === true);
    expect([...state.data!.deliveries.values()].filter((delivery) => delivery.text === text)).toHaveLength(1);
  });

  it('sends a command whose answer was lost again with the same body, and the host applies it once', async () => {
    await host.control('DELETE', '/requests');
    await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', kind: 'dropAnswer' }] });
    const text = `Answer lost once ${Date.now()}`;
    const deliveryId = await sendMessage(memberBot(store.getState()), text);
    const posts = commandPosts(await host.requests());
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    const state = await until((s) => s.data?.deliveries.has(deliveryId) === true);
    expect([...state.data!.deliveries.values()].filter((delivery) => delivery.text === text)).toHaveLength(1);
  });

  it('reloads the snapshot when the host closes the stream with 4001', async () => {
    const before = await snapshotReads();
    await host.control('POST', '/close', { code: 4001, reason: 'test' });
    await until((s) => s.status === 'reconnecting', 5_000).catch(() => store.getState());
    await until((s) => s.status === 'live');
    expect(await snapshotReads()).toBeGreaterThan(before);
  });

  it('comes back after a host restart with nothing lost and nothing applied twice', async () => {
    // Restart with no turn open, so the views compared below do not race a turn in flight.
    const open = new Set(['queued', 'starting', 'running']);
    await until((s) => s.data !== null && [...s.data.deliveries.values()].every((delivery) => !open.has(delivery.status)), 30_000);
    const cursors: number[] = [];
    const stopWatching = store.subscribe(() => {
      const cursor = store.getState().data?.cursor;
      if (cursor !== undefined && cursor !== cursors[cursors.length - 1]) cursors.push(cursor);
    });
    await run(HOST_NODE, [HOST_MAIN, 'service', 'restart', '--data-dir', host.dataDir], { env: { ...process.env, ...host.env }, timeout: 30_000 });
    await until((s) => s.status === 'live', 30_000);
    const deliveryId = await sendMessage(memberBot(store.getState()), 'After the restart');
    await until((s) => s.data?.deliveries.get(deliveryId)?.status === 'done');
    stopWatching();
    const [theirs, mine] = await bothViews();
    expect(mine).toEqual(theirs);
    // The cursor only ever moves forward, unless a reload after the restart set it anew.
    const reloads = cursors.filter((cursor, at) => at > 0 && cursor < cursors[at - 1]!);
    expect(reloads.length).toBeLessThanOrEqual(1);
  });
});

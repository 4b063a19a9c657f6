// Watching the page's host store against the stand-in host: wait for a state, send a message,
// and compare what the store shows with what the host holds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { SnapshotSchema } from '@ostrobot/contracts';
import { createHostClient, type HostClient } from '../../renderer/core/host/hostClient.js';
import type { HostState } from '../../renderer/core/host/hostState.js';
import { createHostStore, type HostStore } from '../../renderer/core/host/hostStore.js';
import type { SocketConstructor } from '../../renderer/core/host/socket.js';
import { prepareHost, type StandInHost } from './standInHost.js';

type DeliveryView = { status: string; replyText: string | null };

const views = (deliveries: Iterable<{ id: string; status: string; replyText?: string | null }>) =>
  new Map<string, DeliveryView>([...deliveries].map((delivery) => [delivery.id, { status: delivery.status, replyText: delivery.replyText ?? null }]));

export type StoreWatch = {
  until(test: (state: HostState) => boolean, timeoutMs?: number): Promise<HostState>;
  memberBot(): string;
  sendMessage(botId: string, text: string): Promise<string>;
  /** The host's deliveries and the store's, once the store has applied exactly the events of the host's snapshot. */
  bothViews(): Promise<[Map<string, DeliveryView>, Map<string, DeliveryView>]>;
  /** Nothing the host holds is missing from the store or shown there twice. */
  expectSameAsHost(): Promise<void>;
};

export function watchStore(store: HostStore, client: HostClient): StoreWatch {
  const until: StoreWatch['until'] = (test, timeoutMs = 15_000) => new Promise((resolve, reject) => {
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

  const bothViews: StoreWatch['bothViews'] = async () => {
    for (let tries = 0; ; tries += 1) {
      const snapshot = SnapshotSchema.parse(await client.snapshot());
      const state = await until((s) => (s.data?.cursor ?? 0) >= snapshot.cursor);
      if (state.data!.cursor === snapshot.cursor || tries === 10) return [views(snapshot.deliveries), views(state.data!.deliveries.values())];
    }
  };

  return {
    until,
    memberBot() {
      const bot = [...(store.getState().data?.bots.values() ?? [])].find((candidate) => candidate.role !== 'main');
      if (!bot) throw new Error('the stand-in host has no member bot');
      return bot.id;
    },
    async sendMessage(botId, text) {
      const answer = await store.send({ type: 'message.send', botId, chat: 'personal', message: { text, attachments: [] } });
      if (!answer.ok) throw new Error(`message.send refused: ${answer.error.code} ${answer.error.message}`);
      return (answer.result as { delivery: { id: string } }).delivery.id;
    },
    bothViews,
    async expectSameAsHost() {
      const [theirs, mine] = await bothViews();
      expect(mine).toEqual(theirs);
      const state = store.getState();
      const texts = [...state.data!.deliveries.values()].map((delivery) => delivery.text);
      expect(texts).toEqual([...new Set(texts)]);
      const seqs = state.notifications.map((entry) => entry.seq);
      expect(seqs).toEqual([...new Set(seqs)]);
      // A finished turn shows each message the host stored for it, once and in order.
      for (const [id, turn] of state.live) {
        if (!turn.finished || !theirs.has(id)) continue;
        const stored = (await client.deliveryEvents(id)).events.flatMap(({ event }) => (event.type === 'message' ? [event.text] : []));
        expect({ id, messages: turn.messages }).toEqual({ id, messages: stored });
        const tools = turn.tools.map((tool) => tool.toolId);
        expect(tools).toEqual([...new Set(tools)]);
      }
    },
  };
}

export type StoreRun = { host: StandInHost; client: HostClient; store: HostStore; watch: StoreWatch; close(): Promise<void> };

/** A stand-in host of its own, installed, and the page's client and store on it, live. */
export async function storeOnStandIn(folderPrefix: string, Socket: SocketConstructor): Promise<StoreRun> {
  const dir = mkdtempSync(join(tmpdir(), folderPrefix));
  const host = await prepareHost(dir);
  await host.install();
  const client = createHostClient({ baseUrl: host.baseUrl, token: () => host.token() });
  const store = createHostStore({ client, WebSocket: Socket });
  const watch = watchStore(store, client);
  store.start();
  await watch.until((state) => state.status === 'live');
  return {
    host, client, store, watch,
    async close() {
      store.stop();
      await host.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

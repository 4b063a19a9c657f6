// A plain host that serves one fixed snapshot, for start-up on large installs. Like the real
// host it sends no cross-origin headers: the page reads its answers only through the shell's
// rewrite of their headers. It counts the requests in flight, so a run can wait for the page
// to settle, and sends on its event streams what a run gives it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

export type SnapshotHost = {
  /** The host data folder the shell is pointed at (`OSTROBOT_DATA_DIR`). */
  dataDir: string;
  /** Settles once an event stream is open; fails after `timeoutMs`. */
  streamOpen(timeoutMs?: number): Promise<void>;
  /** Sends one text frame on every open event stream. */
  send(frame: string): void;
  /** Settles once no request has been in flight for `quietMs`. */
  settled(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function serveSnapshot(dir: string, snapshotText: string, token: string): Promise<SnapshotHost> {
  let inFlight = 0;
  let lastActivity = Date.now();

  const answer = (request: IncomingMessage, response: ServerResponse): void => {
    inFlight += 1;
    lastActivity = Date.now();
    response.on('close', () => {
      inFlight -= 1;
      lastActivity = Date.now();
    });
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const send = (status: number, body: string) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(body);
    };
    if (request.method === 'OPTIONS') return send(204, '');
    if (path === '/v1/health') return send(200, '{"ok":true}');
    if (request.headers.authorization !== `Bearer ${token}`) return send(401, '{"error":{"code":"unauthorized","message":"no"}}');
    if (path === '/v1/snapshot') return send(200, snapshotText);
    if (path === '/v1/home') return send(200, '{"self":"dev-1","home":null}');
    if (/^\/v1\/deliveries\/[^/]+\/events$/.test(path)) return send(200, '{"events":[]}');
    // The snapshot holds each chat's recent messages; this host keeps nothing older.
    if (/^\/v1\/bots\/[^/]+\/history$/.test(path)) return send(200, '{"items":[],"more":false}');
    send(404, '{"error":{"code":"not_found","message":"nothing here"}}');
  };

  const server = createServer(answer);
  const sockets = new WebSocketServer({ server, handleProtocols: (protocols) => (protocols.has(`bearer.${token}`) ? `bearer.${token}` : false) });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The page also keeps a socket on /v1/home, which a host speaks on only when the home machine
  // changes: the feed goes to the event streams alone.
  const streams = new Set<WebSocket>();
  sockets.on('connection', (socket, request) => {
    if (new URL(request.url ?? '/', 'http://127.0.0.1').pathname !== '/v1/events') return;
    streams.add(socket);
    socket.on('close', () => streams.delete(socket));
  });

  const dataDir = join(dir, 'host-data');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'host.json'), JSON.stringify({ port, bind: '127.0.0.1' }));
  writeFileSync(join(dataDir, 'host-token'), token);

  return {
    dataDir,
    streamOpen: async (timeoutMs = 30_000) => {
      const end = Date.now() + timeoutMs;
      while (streams.size === 0) {
        if (Date.now() > end) throw new Error('the page opened no event stream');
        await sleep(50);
      }
    },
    send: (frame) => {
      for (const stream of streams) stream.send(frame);
    },
    settled: async (quietMs = 300, timeoutMs = 60_000) => {
      const end = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > end) throw new Error(`the page kept ${inFlight} requests in flight`);
        await sleep(25);
      }
    },
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

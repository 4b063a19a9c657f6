// The pages' own origin on the Chromium adapter, which cannot register a
// scheme: a loopback server that serves nothing but the pages, apart from the
// adapter's bridge and control endpoint. The origin names the port, and the
// page's storage belongs to its origin, so a run takes the port the last one
// had whenever it is free.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { readJson, writeFileAtomic } from '@ostrobot/node-files';
import type { PageAnswer, PageRequest } from '../seam.js';

export type PageServer = { origin: string; close(): Promise<void> };

export const PAGE_PORT_FILE = 'chromium-page-port.json';

/** Ports below the range Linux hands out for outgoing connections, so one is seldom taken by chance. */
const PORT_RANGE = { low: 20_000, high: 32_000 } as const;
const TRIES = 8;

/** The port a run names in its user-data folder, or null when none is named or it is no port. */
export function rememberedPort(userData: string): number | null {
  const file = readJson(join(userData, PAGE_PORT_FILE));
  const port = file.ok && typeof file.value === 'object' && file.value !== null ? (file.value as { port?: unknown }).port : undefined;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65_536 ? port : null;
}

function remember(userData: string, port: number, warn: (event: string, error: unknown) => void): void {
  try {
    writeFileAtomic(join(userData, PAGE_PORT_FILE), JSON.stringify({ port }), 0o644);
  } catch (error) {
    warn('chromium-page-port-unsaved', error);
  }
}

/** The ports to try in order: the remembered one, a few of the range, then any the system gives. */
export function portsToTry(remembered: number | null, random: () => number = Math.random): number[] {
  const span = PORT_RANGE.high - PORT_RANGE.low;
  const drawn = Array.from({ length: TRIES }, () => PORT_RANGE.low + Math.floor(random() * span));
  return [...(remembered === null ? [] : [remembered]), ...drawn, 0];
}

function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      server.off('listening', listening);
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    };
    const listening = () => {
      server.off('error', failed);
      resolve(true);
    };
    server.once('error', failed);
    server.once('listening', listening);
    server.listen(port, '127.0.0.1');
  });
}

export async function startPageServer(
  answer: (request: PageRequest) => Promise<PageAnswer>,
  options: { userData: string; warn?(event: string, error: unknown): void },
): Promise<PageServer> {
  const warn = options.warn ?? (() => {});
  let host = '';
  const server = createServer((req, res) => {
    void (async () => {
      // Another name for this address is another site's page trying its luck.
      if (req.headers.host !== host) {
        res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Misdirected request');
        return;
      }
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      let reply: PageAnswer;
      try {
        reply = await answer({ path, method: req.method ?? 'GET' });
      } catch (error) {
        warn('chromium-page-answer-failed', error);
        reply = { status: 500, headers: {}, body: null };
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body === null ? undefined : Buffer.from(reply.body));
    })();
    req.resume();
  });
  const remembered = rememberedPort(options.userData);
  for (const port of portsToTry(remembered)) {
    if (await listen(server, port)) break;
  }
  const port = (server.address() as AddressInfo).port;
  if (port !== remembered) remember(options.userData, port, warn);
  host = `127.0.0.1:${port}`;
  server.unref();
  return {
    origin: `http://${host}`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

// The adapter's own loopback endpoint: synchronous bridge requests, each
// carrying its window's secret, and, for tests only, a control API behind a
// token of its own.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SYNC_PATH, type SyncRequest } from './bridgeWire.js';

const MAX_BODY = 1024 * 1024;
export const CONTROL_PREFIX = '/control/';

export type Control = {
  token: string;
  /** Answers one control request; a thrown Error is a 400 with its message. */
  handle(action: string, body: unknown): Promise<unknown>;
};

export type LoopbackDeps = {
  /** The reply of a synchronous request, or null when the secret is unknown or anything fails. */
  sync(request: SyncRequest): unknown;
  control: Control | null;
};

export type Loopback = { origin: string; close(): Promise<void> };

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a sync request body; anything of another form is null. */
export function syncRequest(value: unknown): SyncRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { secret, channel, args } = value as Record<string, unknown>;
  return typeof secret === 'string' && typeof channel === 'string' && Array.isArray(args) ? { secret, channel, args } : null;
}

/** The JSON reply to a synchronous request's text: its value, or null when the request is malformed or fails. */
export function syncReply(text: string | null, sync: (request: SyncRequest) => unknown): string {
  const request = text === null ? null : syncRequest(parseJson(text));
  let value: unknown = null;
  try {
    value = request === null ? null : sync(request);
  } catch {
    value = null;
  }
  return JSON.stringify({ value: value ?? null });
}

function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(`Bearer ${token}`);
  return a.length === b.length && timingSafeEqual(a, b);
}

function reply(res: ServerResponse, status: number, value: unknown, cors: boolean): void {
  const body = JSON.stringify(value ?? null);
  res.writeHead(status, {
    'content-type': 'application/json',
    'cache-control': 'no-store',
    ...(cors ? { 'access-control-allow-origin': '*' } : {}),
  });
  res.end(body);
}

export async function startLoopback(deps: LoopbackDeps): Promise<Loopback> {
  let origin = '';
  const server = createServer((req, res) => {
    void (async () => {
      // Another name for this address is another site's page trying its luck.
      if (req.headers.host !== new URL(origin).host) return reply(res, 421, null, false);
      const path = new URL(req.url ?? '/', origin).pathname;
      if (req.method === 'POST' && path === SYNC_PATH) {
        const text = await readBody(req);
        return reply(res, 200, JSON.parse(syncReply(text, deps.sync)), true);
      }
      const control = deps.control;
      if (control !== null && req.method === 'POST' && path.startsWith(CONTROL_PREFIX)) {
        if (!sameToken(req.headers.authorization, control.token)) return reply(res, 401, { error: 'unauthorized' }, false);
        const text = await readBody(req);
        try {
          const value = await control.handle(path.slice(CONTROL_PREFIX.length), text === null || text === '' ? {} : parseJson(text));
          return reply(res, 200, value, false);
        } catch (error) {
          return reply(res, 400, { error: error instanceof Error ? error.message : String(error) }, false);
        }
      }
      return reply(res, 404, null, false);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.unref();
  return {
    origin,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

// The adapter's loopback endpoint, started only when a test asks for it: a
// control API behind a token of its own. No page has business here, and no
// answer names an origin that may read it.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const MAX_BODY = 1024 * 1024;
export const CONTROL_PREFIX = '/control/';

export type Control = {
  token: string;
  /** Answers one control request; a thrown Error is a 400 with its message. */
  handle(action: string, body: unknown): Promise<unknown>;
};

export type LoopbackDeps = { control: Control };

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

function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(`Bearer ${token}`);
  return a.length === b.length && timingSafeEqual(a, b);
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value ?? null));
}

export async function startLoopback(deps: LoopbackDeps): Promise<Loopback> {
  let origin = '';
  const server = createServer((req, res) => {
    void (async () => {
      // Another name for this address is another site's page trying its luck.
      if (req.headers.host !== new URL(origin).host) return reply(res, 421, null);
      const path = new URL(req.url ?? '/', origin).pathname;
      const { control } = deps;
      if (req.method === 'POST' && path.startsWith(CONTROL_PREFIX)) {
        if (!sameToken(req.headers.authorization, control.token)) return reply(res, 401, { error: 'unauthorized' });
        const text = await readBody(req);
        try {
          const value = await control.handle(path.slice(CONTROL_PREFIX.length), text === null || text === '' ? {} : parseJson(text));
          return reply(res, 200, value);
        } catch (error) {
          return reply(res, 400, { error: error instanceof Error ? error.message : String(error) });
        }
      }
      return reply(res, 404, null);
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

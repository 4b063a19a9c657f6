// The pages' own origin on the Chromium adapter, which cannot register a
// scheme: a loopback server that serves nothing but the pages, apart from the
// adapter's bridge and control endpoint.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PageAnswer, PageRequest } from '../seam.js';

export type PageServer = { origin: string; close(): Promise<void> };

export async function startPageServer(
  answer: (request: PageRequest) => Promise<PageAnswer>,
  warn: (event: string, error: unknown) => void = () => {},
): Promise<PageServer> {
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.unref();
  return {
    origin: `http://${host}`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

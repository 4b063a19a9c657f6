// The page reaches its host at the address the host is bound to, and no other site: not even the
// same host under another name, over HTTP or a socket.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect } from 'vitest';
import { DEFAULT_PORT } from '../apps/desktop/src/main/hostAccess.js';
import { otherSite, shellTest, until } from './harness/index.js';
import './harness/bridge.js';

// For an IPv6 host the content policy can only name the port, on any host; the shell's request
// filter is what keeps the other names of the same host out.
const cases = [
  { bind: '::', origin: (port: number) => `http://[::1]:${port}`, otherNames: ['127.0.0.1', 'localhost'] },
  { bind: '127.0.0.1', origin: (port: number) => `http://127.0.0.1:${port}`, otherNames: ['localhost'] },
];

for (const { bind, origin, otherNames } of cases) {
  shellTest(`a host bound to ${bind} is reached at its own origin, and the page reaches no other site`, async ({ shell, host }) => {
    const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
    writeFileSync(join(host.dataDir, 'host.json'), JSON.stringify({ port, bind }));
    const site = await otherSite('<p>elsewhere</p>');
    try {
      const page = await (await shell()).mainPage();
      await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
      const connection = (await page.evaluate(() => ostrobot.connection())) as { baseUrl: string; token: string };
      expect(connection.baseUrl).toBe(origin(port));
      const others = otherNames.map((name) => `http://${name}:${port}`);
      const tried = await page.evaluate(async ({ http, sockets, token }) => {
        const fetched = http.map((url) => fetch(url).then(() => true, () => false));
        // A socket that the host would take (its token in hand) opens only at the host's own address.
        const opened = sockets.map((url) => new Promise<boolean>((resolve) => {
          const socket = new WebSocket(`${url}/v1/events?cursor=0`, [`bearer.${token}`]);
          socket.onopen = () => {
            socket.close();
            resolve(true);
          };
          socket.onclose = () => resolve(false);
          setTimeout(() => resolve(false), 5000);
        }));
        return { fetched: await Promise.all(fetched), opened: await Promise.all(opened) };
      }, {
        http: [site.url, ...others.map((o) => `${o}/v1/health`), `${origin(port)}/v1/health`],
        sockets: [...others, origin(port)].map((o) => o.replace(/^http/, 'ws')),
        token: connection.token,
      });
      expect(tried).toEqual({ fetched: [false, ...others.map(() => false), true], opened: [...others.map(() => false), true] });
      expect(site.requests).toEqual([]);
    } finally {
      await site.close();
    }
  });
}

shellTest('the ready line names the address the host took, not the usual port it found taken', async ({ shell, host }) => {
  // A fresh data folder: the host chooses its port as it is installed, after the windows are up.
  rmSync(join(host.dataDir, 'host.json'));
  const squatter = createServer();
  const squatting = await new Promise<boolean>((resolve) => {
    squatter.once('error', () => resolve(false));
    squatter.listen(DEFAULT_PORT, '127.0.0.1', () => resolve(true));
  });
  try {
    const app = await shell();
    await until('the ready line', 30_000, () => (app.output().includes('OstroBot is ready') ? true : null));
    const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
    expect(port).not.toBe(DEFAULT_PORT);
    expect(app.output()).toContain(`OstroBot is ready. Host: http://127.0.0.1:${port}; host data folder: ${host.dataDir}`);
  } finally {
    if (squatting) squatter.close();
  }
});

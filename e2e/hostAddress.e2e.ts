// The page reaches its host at the address the host is bound to, and no other site.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { otherSite, shellTest } from './harness/index.js';
import './harness/bridge.js';

// A policy cannot name an IPv6 address, so for one the page's policy names the host's port on any
// host; a host name or an IPv4 address is named exactly, so the host under another name is refused.
const cases = [
  { bind: '::', origin: (port: number) => `http://[::1]:${port}`, otherName: null },
  { bind: '127.0.0.1', origin: (port: number) => `http://127.0.0.1:${port}`, otherName: (port: number) => `http://localhost:${port}` },
];

for (const { bind, origin, otherName } of cases) {
  shellTest(`a host bound to ${bind} is reached at its own origin, and the page reaches no other site`, async ({ shell, host }) => {
    const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
    writeFileSync(join(host.dataDir, 'host.json'), JSON.stringify({ port, bind }));
    const site = await otherSite('<p>elsewhere</p>');
    try {
      const page = await (await shell()).mainPage();
      await page.getByRole('navigation', { name: 'Bots' }).waitFor({ timeout: 30_000 });
      const connection = (await page.evaluate(() => ostrobot.connection())) as { baseUrl: string };
      expect(connection.baseUrl).toBe(origin(port));
      const refused = [site.url, ...(otherName === null ? [] : [`${otherName(port)}/v1/health`])];
      const reached = await page.evaluate(async (urls) => {
        const tries = urls.map(async (url) => {
          try {
            await fetch(url);
            return true;
          } catch {
            return false;
          }
        });
        return Promise.all(tries);
      }, [...refused, `${origin(port)}/v1/health`]);
      expect(reached).toEqual([...refused.map(() => false), true]);
      expect(site.requests).toEqual([]);
    } finally {
      await site.close();
    }
  });
}

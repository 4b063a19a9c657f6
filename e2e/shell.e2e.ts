/*
 * Checks how the shell gets hold of a host in two starting situations. With nothing set up, the
 * page's first connection request leads to an installed service file and an answering host; with a
 * host already installed, the shell uses that one and leaves the file alone. In both cases the
 * page must receive the same base URL and token that the host itself reports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';


describe('the shell on a fresh machine', () => {
  shellTest('installs and starts the host on the first request, and the page gets its connection and token', async ({ host, shell }) => {
    const app = await shell();
    const page = await app.mainPage();
    const connection = await page.evaluate(() => ostrobot.connection());
    expect(connection).toEqual({ baseUrl: host.baseUrl, token: host.token() });
    expect(await page.evaluate(() => ostrobot.readToken())).toBe(host.token());
    const health = (await host.requests()).filter((r) => r.path === '/v1/health');
    expect(health.length).toBeGreaterThan(0);
    expect(readFileSync(join(host.dataDir, 'service.json'), 'utf8')).toContain(host.dataDir);

    // With that connection the page talks to the host itself, across origins.
    const status = await page.evaluate(async ({ baseUrl, token }) => {
      const answer = await fetch(`${baseUrl}/v1/health`, { headers: { authorization: `Bearer ${token}` } });
      return answer.status;
    }, connection);
    expect(status).toBe(200);
  });
});

describe('the shell beside a running host', () => {
  shellTest('uses a host that answers as it is, with its fixture, and installs nothing', async ({ host, shell }) => {
    await host.install();
    await host.fixture({ crew: true });
    // Kept as text before the shell starts, so the last check catches even a rewrite that would
    // leave the same settings in a different layout.
    const installed = readFileSync(join(host.dataDir, 'service.json'), 'utf8');
    const app = await shell();
    const page = await app.mainPage();
    expect(await page.evaluate(() => ostrobot.connection())).toEqual({ baseUrl: host.baseUrl, token: host.token() });
    expect(readFileSync(join(host.dataDir, 'service.json'), 'utf8')).toBe(installed);
  });
});

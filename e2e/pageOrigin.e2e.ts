// What a script with a foothold in the page tries, and sees fail: reading local files, framing a
// file or another site, being framed, and reaching the host from a frame of no origin.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { expect } from 'vitest';
import { PAGE_POLICY } from '../apps/desktop/src/main/pageOrigin.js';
import { otherSite, shellTest, until } from './harness/index.js';
import './harness/bridge.js';

const UNTRUSTED = (channel: string) => `Error invoking remote method '${channel}': Error: Untrusted sender`;

shellTest('the page has an origin of its own that sends its policy, and reads no local file', async ({ shell, host, dir }) => {
  const page = await (await shell()).mainPage();
  const address = new URL(page.url());
  expect([address.protocol, address.hostname, address.pathname]).toEqual(['http:', '127.0.0.1', '/index.html']);
  const served = await fetch(`${address.origin}/index.html`);
  expect(served.headers.get('content-security-policy')).toBe(PAGE_POLICY);
  // The same server under another name is another site's page trying its luck.
  expect((await fetch(`http://localhost:${address.port}/index.html`)).status).toBe(421);

  const script = join(dir, 'probe.js');
  writeFileSync(script, 'globalThis.fileScriptRan = true;');
  const probes = await page.evaluate(async ({ token, scriptUrl }) => {
    const fetched = await fetch('file:///etc/passwd').then((r) => `status ${r.status}`, (e: Error) => e.name);
    let read: string;
    try {
      const request = new XMLHttpRequest();
      request.open('GET', token, false);
      request.send();
      read = `read ${request.responseText.length}`;
    } catch (error) {
      read = (error as Error).name;
    }
    const ran = await new Promise<string>((resolve) => {
      const tag = document.createElement('script');
      tag.src = scriptUrl;
      tag.onload = () => resolve('loaded');
      tag.onerror = () => resolve('refused');
      document.head.append(tag);
    });
    return { fetched, read, ran, flag: (globalThis as { fileScriptRan?: boolean }).fileScriptRan ?? null };
  }, { token: pathToFileURL(join(host.dataDir, 'host-token')).href, scriptUrl: pathToFileURL(script).href });
  expect(probes).toEqual({ fetched: 'TypeError', read: 'NetworkError', ran: 'refused', flag: null });
});

shellTest('the page frames no file and no other site, and no site frames the page', async ({ shell, host }) => {
  const site = await otherSite('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  try {
    const app = await shell();
    const page = await app.mainPage();
    const tokenUrl = pathToFileURL(join(host.dataDir, 'host-token')).href;
    const refused = await page.evaluate(async (urls) => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
      for (const url of urls) {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return seen;
    }, [site.url, tokenUrl]);
    // Chromium refuses the file frame before the policy is asked; the site is the policy's.
    expect(refused).toEqual([`frame-src ${new URL(site.url).origin}`]);
    expect(site.requests).toEqual([]);
    expect(page.frames().map((frame) => frame.url()).filter((url) => url.startsWith('file:') || url.startsWith(site.url))).toEqual([]);

    // Another site that puts the page in a frame of its own gets no page in it. It is opened in a
    // browser of its own: the shell's refuses every request of a page that is none of its windows.
    const framing = await otherSite(`<!doctype html><title>framing</title><iframe src="${page.url()}"></iframe>`);
    const elsewhere = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
    try {
      const stray = await elsewhere.newPage();
      await stray.goto(framing.url);
      const child = await until('the framing site\'s frame', 10_000, () => stray.frames().find((frame) => frame !== stray.mainFrame()) ?? null);
      await child.waitForLoadState('load').catch(() => undefined);
      const inside = await child.evaluate(() => document.getElementById('root') !== null).catch(() => false);
      expect(inside).toBe(false);
    } finally {
      await elsewhere.close();
      await framing.close();
    }
  } finally {
    await site.close();
  }
});

shellTest('a sandboxed frame the page makes reaches neither the page, nor the bridge, nor the host', async ({ shell, host }) => {
  const page = await (await shell()).mainPage();
  const token = await page.evaluate(() => ostrobot.readToken());
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.srcdoc = '<!doctype html><p>sandboxed</p>';
    document.body.append(frame);
  });
  const frame = await until('the sandboxed frame', 10_000, () => page.frames().find((f) => f.url() === 'about:srcdoc') ?? null);
  await frame.waitForLoadState('load');
  const asks = await frame.evaluate(async ({ baseUrl, token }) => ({
    parent: (() => {
      try {
        return typeof (parent as unknown as { ostrobot?: unknown }).ostrobot;
      } catch (error) {
        return (error as Error).name;
      }
    })(),
    connection: await ostrobot.connection().then(() => 'answered', (e: Error) => e.message),
    token: await ostrobot.readToken().then(() => 'answered', (e: Error) => e.message),
    // Even with the token in hand, a frame of no origin is refused by the host.
    snapshot: await fetch(`${baseUrl}/v1/snapshot`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status, (e: Error) => e.name),
  }), { baseUrl: host.baseUrl, token });
  expect(asks).toEqual({
    parent: 'SecurityError', connection: UNTRUSTED('ostrobot:connection'), token: UNTRUSTED('ostrobot:readToken'), snapshot: 403,
  });
});

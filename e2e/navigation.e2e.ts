import { chromium } from 'playwright-core';
import { expect } from 'vitest';
import { otherSite, shellTest } from './harness/index.js';
import './harness/bridge.js';

shellTest('the page neither leaves its document nor opens windows: the addresses go to the system opener', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  const document = page.url();

  await page.evaluate(() => {
    const link = Object.assign(window.document.createElement('a'), { href: 'https://example.com/docs' });
    window.document.body.append(link);
    link.click();
  });
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.com/docs');
  await page.evaluate(() => window.open('https://example.org/elsewhere'));
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.org/elsewhere');
  // A file address is refused by the opener; the page stays where it is all the same.
  await page.evaluate(() => { location.href = 'file:///etc/hostname'; });
  await page.waitForTimeout(300);

  expect(page.url()).toBe(document);
  await expect.poll(() => app.pages().length).toBe(1);
  expect(app.recorded('open').map((entry) => entry.target)).toEqual(['https://example.com/docs', 'https://example.org/elsewhere']);
  // The refused navigations left the page loaded: a hash from the shell still reaches it at once.
  await page.evaluate(() => {
    globalThis.seenHashes = [];
    ostrobot.onNavigate((hash) => globalThis.seenHashes.push(hash));
  });
  await page.evaluate(() => ostrobot.notify({ title: 'Done', body: '', route: '#/tasks' }));
  await app.control('notification/click', { index: (await app.waitForRecorded('notification')).index });
  await page.waitForFunction(() => globalThis.seenHashes.includes('#/tasks'));

  // A reload of its own document is not a departure.
  await page.reload();
  expect(page.url().split('#')[0]).toBe(document);
});

shellTest("a window the page opens is refused and gone: its address goes to the opener once, and the page's script cannot send it anywhere", async ({ shell }) => {
  const site = await otherSite('<p>elsewhere</p>');
  try {
    const app = await shell();
    const page = await app.mainPage();
    await page.evaluate((url) => {
      // The refused window is navigated a second time with what the script likes in its address.
      const opened = window.open('https://example.org/first');
      setTimeout(() => {
        try {
          if (opened !== null) opened.location.href = `${url}?secret=carried-out`;
        } catch {
          // gone already
        }
      }, 50);
      const link = Object.assign(document.createElement('a'), { href: `${url}?via=link`, target: '_blank' });
      document.body.append(link);
      link.click();
      window.open(`${url}?via=noopener`, '_blank', 'noopener');
    }, site.url);
    await app.waitForRecorded('open', (entry) => entry.target === `${site.url}?via=noopener`);
    await page.waitForTimeout(1000);

    expect(site.requests).toEqual([]);
    expect(app.recorded('open').map((entry) => entry.target)).toEqual(['https://example.org/first', `${site.url}?via=link`, `${site.url}?via=noopener`]);
    await expect.poll(() => app.pages().length).toBe(1);
    // No blank window is left behind to hold up another debugging client.
    const other = await chromium.connectOverCDP(app.cdp, { timeout: 10_000 });
    try {
      expect(other.contexts().flatMap((context) => context.pages()).map((p) => p.url())).toEqual([page.url()]);
    } finally {
      await other.close();
    }
  } finally {
    await site.close();
  }
});

import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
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

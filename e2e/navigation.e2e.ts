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
  // The shell's own reload of its document is not a departure.
  await page.reload();
  expect(page.url()).toBe(document);
});

/*
 * Sends a notification through the page's bridge, finds it in the shell's record and output, then
 * clicks it by its recorded index and checks the route the page receives.
 */
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';

shellTest('a notification is recorded and printed, and its click takes the page to its route', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate(() => {
    // Kept on globalThis so later evaluate calls can read what the listener, registered before the
    // click, collected.
    globalThis.seenHashes = [];
    ostrobot.onNavigate((hash) => globalThis.seenHashes.push(hash));
  });
  await page.evaluate(() => ostrobot.notify({ title: 'Ostro needs you', body: 'A question waits', route: '#/tasks' }));
  const note = await app.waitForRecorded('notification');
  expect(note).toMatchObject({ title: 'Ostro needs you', body: 'A question waits' });
  expect(app.output()).toContain('Notification: Ostro needs you · A question waits');

  await app.control('notification/click', { index: note.index });
  await page.waitForFunction(() => globalThis.seenHashes.length > 0);
  expect(await page.evaluate(() => globalThis.seenHashes)).toEqual(['#/tasks']);
});

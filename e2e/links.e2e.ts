import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';

shellTest('a second start hands its ostrobot:// link to the first and leaves', async ({ shell, secondStart }) => {
  const first = await shell();
  const page = await first.mainPage();
  await page.evaluate(() => {
    globalThis.seenHashes = [];
    ostrobot.onNavigate((hash) => globalThis.seenHashes.push(hash));
  });

  const second = await secondStart(first, ['ostrobot://tasks']);
  expect(second.code).toBe(0);
  await page.waitForFunction(() => globalThis.seenHashes.length > 0);
  expect(await page.evaluate(() => globalThis.seenHashes)).toEqual(['#/tasks']);

  // A link without a route only brings the window up; nothing reaches the page.
  await secondStart(first, ['ostrobot://tasks/x']);
  await secondStart(first, []);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => globalThis.seenHashes)).toEqual(['#/tasks']);
  const windows = (await first.windows()).filter((win) => !win.destroyed);
  expect(windows).toHaveLength(1);
  expect(windows[0]?.visible).toBe(true);
  // Only the first start registered itself for the scheme.
  expect(first.recorded('protocol')).toEqual([expect.objectContaining({ scheme: 'ostrobot' })]);
});

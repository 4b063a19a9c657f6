// A restart of the app keeps what the page kept for the owner, and a second start never shares
// the first one's browser profile.
import { readlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { botsOf, openChat } from './harness/chat.js';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';

async function recents(page: Page): Promise<string[]> {
  await page.keyboard.press('Control+k');
  const dialog = page.getByRole('dialog', { name: 'Find' });
  const recent = dialog.getByRole('group', { name: 'Recent' });
  await recent.waitFor();
  const names = await recent.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  return names;
}

shellTest("a draft and the page's recents survive a restart of the app; a second start leaves the profile alone", async ({ dir, host, shell, secondStart }) => {
  const bots = await botsOf(host);
  const userData = join(dir, 'owner-user-data');
  const first = await shell({ userData });
  let page = await first.mainPage();
  let box = await openChat(page, bots['Ledger']!);
  await box.fill('Half a thought about the budget');
  await page.evaluate(() => { location.hash = '#/calendar'; });
  await page.waitForFunction(() => (localStorage.getItem('ob.findRecent') ?? '').includes('calendar'));
  expect(await recents(page)).toEqual(['CalendarPage']);
  // The draft is kept a moment after the last key.
  await page.waitForFunction(() => (localStorage.getItem('ob.drafts') ?? '').includes('Half a thought'));
  await first.stop();

  const again = await shell({ userData, name: 'again' });
  page = await again.mainPage();
  box = await openChat(page, bots['Ledger']!);
  expect(await box.inputValue()).toBe('Half a thought about the budget');
  expect(await recents(page)).toEqual(['CalendarPage']);

  // Chromium marks its profile with the process that holds it; a second start hands over and
  // leaves without starting a Chromium of its own on it.
  const profileLock = join(userData, 'chromium-profile', 'SingletonLock');
  const holder = readlinkSync(profileLock);
  const second = await secondStart(again, []);
  expect(second.code).toBe(0);
  expect(readlinkSync(profileLock)).toBe(holder);
  expect(second.output).not.toMatch(/OstroBot is ready/);
  expect(await box.inputValue()).toBe('Half a thought about the budget');
});

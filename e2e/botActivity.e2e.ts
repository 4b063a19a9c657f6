// The bot panel's Activity page through the real shell, page and stand-in host: the owner opens
// a bot's Activity, sends it to do its chores and sees what it did appear under the request,
// filters the list from the keyboard, answers a command card and finds it under "Asked you",
// retries a failed load, and follows one request's activity back to everything.
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, conversationOf, openChat, say, waitingCard } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/** Twice the page's delay before it loads again after the bot's work changed. */
const RELOAD_SETTLED_MS = 1_600;

/** The queries of the reads of a path the host received, in order. */
const readsOf = async (host: StandInHost, path: string) =>
  (await host.requests()).filter((request) => request.method === 'GET' && request.path === path).map((request) => String(request.query ?? ''));

shellTest('the owner follows what a bot did on its Activity page, by request and by filter', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const quill = bots['Quill']!;
  const path = `/v1/bots/${encodeURIComponent(quill)}/activity`;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const box = await openChat(page, quill);
  const look = shots(page, 'botActivity');

  // Opened from the Now page; the first answer is held back a while, so the loading shows.
  await host.control('POST', '/faults', { faults: [{ path, method: 'GET', kind: 'delay', delayMs: 3000 }] });
  await page.getByRole('button', { name: 'Show panel' }).click();
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  await panel.getByRole('region', { name: 'More for this bot' }).getByRole('button', { name: /^Activity/ }).click();
  const activity = panel.getByRole('complementary', { name: 'Activity' });
  await activity.getByRole('status', { name: 'Loading the activity' }).waitFor({ timeout: 15_000 });
  await look.shot('loading-light');
  await activity.getByText('Nothing recorded yet').waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('empty');

  // The bot's chores appear once its turn is over, under the message that asked for them.
  await say(box, 'Please do your chores');
  await conversationOf(page).getByText('my notes are in order', { exact: false }).waitFor({ timeout: 30_000 });
  const rows = activity.getByRole('listitem');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(5);
  const group = activity.getByRole('region', { name: /^\u201cPlease do your chores\u201d · today at / });
  expect(await group.getByRole('listitem').allInnerTexts()).toEqual([
    expect.stringMatching(/^Notes: search notes/), expect.stringMatching(/^Opened docs\.example\.com/), expect.stringMatching(/^Edited summary\.md/),
    expect.stringMatching(/^Edited weekly\.ts/), expect.stringMatching(/^Ran a command/),
  ]);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('list');
  await look.atWidths('list');

  // A row opens from the keyboard to what the bot ran.
  const command = activity.getByRole('button', { name: /^Ran a command/ });
  await command.focus();
  await page.keyboard.press('Enter');
  expect(await command.getAttribute('aria-expanded')).toBe('true');
  await activity.getByText('npm test', { exact: true }).waitFor();
  await look.shot('opened-light');
  // Its chevron is part of the row: a click there folds it again.
  const chevron = await activity.locator('.ob-activity-chev').last().boundingBox();
  await page.mouse.click(chevron!.x + chevron!.width / 2, chevron!.y + chevron!.height / 2);
  expect(await command.getAttribute('aria-expanded')).toBe('false');

  // The filter, from the keyboard: Files asks the host for edits only.
  const filter = activity.getByRole('button', { name: 'Show Everything' });
  await filter.focus();
  await page.keyboard.press('ArrowDown');
  const menu = page.getByRole('menu', { name: 'Show' });
  expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['Everything', 'Commands', 'Files', 'Web', 'Mac', 'Apps', 'Asked you']);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await activity.getByRole('button', { name: 'Show Files' }).waitFor();
  await expect.poll(() => rows.allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringMatching(/^Edited summary\.md/), expect.stringMatching(/^Edited weekly\.ts/)]);
  expect(await readsOf(host, path)).toContain('?kind=edit');

  // A command the owner allows on its card is listed under "Asked you", with the decision.
  await say(box, 'Please run the listing');
  await waitingCard(page).getByRole('button', { name: 'Allow once' }).click({ timeout: 30_000 });
  await activity.getByRole('button', { name: 'Show Files' }).click();
  await page.getByRole('menuitem', { name: 'Asked you' }).click();
  await expect.poll(() => rows.allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringMatching(/^Ran a command\n.* · you allowed it$/)]);
  await activity.getByRole('region', { name: /^\u201cPlease run the listing\u201d/ }).waitFor();
  // The turn's end reloads the list once more; the fault below is for a load of the owner's.
  await conversationOf(page).getByText('You allowed it, so I went ahead', { exact: false }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(RELOAD_SETTLED_MS);

  // A failed load says so and loads again on Try again.
  await host.control('POST', '/faults', { faults: [{ path, method: 'GET', kind: 'status', status: 500, code: 'internal', count: 1 }] });
  await activity.getByRole('button', { name: 'Show Asked you' }).click();
  await page.getByRole('menuitem', { name: 'Commands' }).click();
  const failed = activity.getByRole('alert');
  await failed.getByText("Couldn't load the activity.").waitFor({ timeout: 15_000 });
  expect(await rows.count()).toBe(0);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('failed');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);

  // One request's activity, as a link from elsewhere opens it, and the way back to everything.
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const chores = Object.values(state.deliveries).find((delivery) => delivery.text === 'Please do your chores')!;
  await page.evaluate((hash) => (location.hash = hash), `#/bots/${encodeURIComponent(quill)}/activity?request=${encodeURIComponent(chores.rootRequestId!)}`);
  await activity.getByText(/^Showing one request\./).waitFor({ timeout: 15_000 });
  // The filter stays as it was: of that request, the command.
  await expect.poll(() => rows.allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringMatching(/^Ran a command\n[^·]*$/)]);
  await activity.getByRole('button', { name: 'Show Commands' }).click();
  await page.getByRole('menuitem', { name: 'Everything' }).click();
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(5);
  expect(await readsOf(host, '/v1/activity')).toContain(`?rootRequestId=${encodeURIComponent(chores.rootRequestId!)}`);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('request');
  await activity.getByRole('button', { name: 'Show all' }).click();
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 15_000 }).toBe(`#/bots/${encodeURIComponent(quill)}/activity`);
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(6);
}, 120_000);

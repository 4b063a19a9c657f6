// The Usage page against the stand-in host's 90 days of calls: the owner opens it, changes the
// range, opens the chart day by day and the numbers; a failed read is tried again.
import { expect } from 'vitest';
import { withUsageHistory } from '../apps/stand-in-host/src/fixtures/usageHistory.js';
import { accessibilityProblems, shellTest, until, type StandInHost } from './harness/index.js';
import { crewWith } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * Seeds four bots and lays a usage history over them that ends at the present moment, so the
 * ranges counted back from today have data in them. Ledger goes in as `routerBot`, and the cost
 * checks below rest on that: the OpenRouter card and the dollar amount in Ledger's row.
 */
async function crewWithHistory(host: StandInHost) {
  return crewWith(host, ['Scout', 'Quill', 'Forge', 'Ledger'], (seeded, { Scout, Quill, Forge, Ledger }) =>
    withUsageHistory(seeded, { botIds: [Scout.id, Quill.id, Forge.id, Ledger.id], now: new Date().toISOString(), routerBot: Ledger.id }),
  );
}

/**
 * Gives the query of each usage read in the order the host logged them, so `at(-1)` is the newest
 * one. The log also holds reads that a fault made fail, which the retry test counts on.
 */
async function usageReads(host: StandInHost): Promise<URLSearchParams[]> {
  return (await host.requests())
    .filter((request) => request.method === 'GET' && request.path === '/v1/usage')
    .map((request) => new URLSearchParams(String(request.query)));
}

shellTest('the owner reads usage over a range, day by day and as numbers', async ({ host, shell }) => {
  // The history goes in before the shell starts, so the page's first read already finds it.
  await crewWithHistory(host);
  const app = await shell();
  const page = await app.mainPage();
  const you = page.getByRole('navigation', { name: 'App' }).getByRole('button', { name: 'Pages and settings' });
  await you.waitFor({ timeout: 30_000 });
  await you.click();
  await page.getByRole('menu', { name: 'Pages and settings' }).getByRole('menuitem', { name: 'Usage' }).click();

  const usage = page.getByRole('region', { name: 'Usage' });
  // The range is part of the region's name, so waiting for the name also proves which range is
  // drawn.
  const shares = usage.getByRole('region', { name: 'Who used it, last 30 days' });
  await shares.waitFor({ timeout: 20_000 });
  expect(await shares.getByRole('listitem').first().textContent()).toContain('Scout');
  const first = (await usageReads(host)).at(-1)!;
  expect(first.get('days')).toBe('30');
  // The zone is asked of the page, not of the Node process running the test, because it is the
  // browser's own zone that the read must carry.
  expect(first.get('tz')).toBe(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone));
  // `has` rather than `get`: even an empty `machine` parameter would fail here.
  expect(first.has('machine')).toBe(false);
  // Ledger thinks with OpenRouter, so the plan card tells what the range cost.
  await expect.poll(() => usage.getByRole('region', { name: 'OpenRouter' }).textContent()).toMatch(/\$\d+\.\d{2} in the last 30 days/);
  expect(await accessibilityProblems(page)).toEqual([]);
  const look = shots(page, 'usage');
  await look.bothThemes('shares');

  await usage.getByRole('radio', { name: '90 days' }).click();
  await usage.getByRole('region', { name: 'Who used it, last 90 days' }).waitFor({ timeout: 20_000 });
  // The region's name shows what the page drew; this shows what it asked the host for. The
  // callback gives null until the newest read has `days=90`, and an empty log counts as not yet.
  await until('the 90-day report read', 10_000, async () => ((await usageReads(host)).at(-1)?.get('days') === '90' ? true : null));
  // The click left the focus on the 90-day radio, so the left arrow picks the option before it.
  // This covers the keyboard and also puts the range back to 30 days, which the slot count below
  // needs.
  await page.keyboard.press('ArrowLeft');
  await usage.getByRole('region', { name: 'Who used it, last 30 days' }).waitFor({ timeout: 20_000 });

  await usage.getByRole('button', { name: 'Day by day' }).click();
  const chart = usage.getByRole('figure');
  await chart.getByRole('img', { name: 'Use per day, by bot. A table with the same numbers follows.' }).waitFor();
  // One slot for each day of the range, so 30 days give 30 slots.
  expect(await chart.locator('.ob-usage-slot').count()).toBe(30);
  expect(await chart.getByRole('list', { name: 'Legend' }).getByRole('listitem').allTextContents()).toEqual(['Scout', 'Quill', 'Forge', 'Ledger']);

  await usage.getByRole('button', { name: 'Show the numbers' }).click();
  const byBot = usage.getByRole('region', { name: 'By bot, numbers' });
  await byBot.waitFor();
  expect(await byBot.getByRole('columnheader').allTextContents()).toEqual(['Name', 'Total', 'Input', 'Output', 'Cache read', 'Cost']);
  // Scout's row has to show a dash, while Ledger, the bot seeded with router costs, has to show a
  // dollar amount in its row.
  expect(await byBot.getByRole('row', { name: /Scout/ }).textContent()).toContain('–');
  expect(await byBot.getByRole('row', { name: /Ledger/ }).textContent()).toMatch(/\$\d/);
  await usage.getByRole('region', { name: 'By model, numbers' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await byBot.scrollIntoViewIfNeeded();
  await look.bothThemes('numbers');
  await look.bothThemes('full');
  await look.atWidths('full', [900]);
});

shellTest('usage loads, says when nothing was used, and tries a failed read again', async ({ host, shell }) => {
  // Installed without any usage history, which is what later brings up the empty message.
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const look = shots(page, 'usage');

  // The delay must be in place before the page goes to Usage, or the read could end before the
  // loading state is seen. Five seconds leave time for the screenshots in both themes, and the
  // 20-second wait for the empty message outlasts them.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/usage', method: 'GET', kind: 'delay', delayMs: 5000 }] });
  await page.evaluate(() => (location.hash = '#/usage'));
  const usage = page.getByRole('region', { name: 'Usage' });
  const loading = usage.getByRole('status', { name: 'Loading usage' });
  await loading.waitFor({ timeout: 20_000 });
  await look.bothThemes('loading');
  const empty = usage.getByText('Nothing used in this time');
  await empty.waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await look.bothThemes('empty');

  // With `count: 1` the fault is meant for a single read: the range change below runs into it and
  // the press on "Try again" gets through.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/usage', method: 'GET', kind: 'status', status: 500, code: 'internal', count: 1 }] });
  await usage.getByRole('radio', { name: '7 days' }).click();
  const alert = usage.getByRole('alert');
  await alert.waitFor({ timeout: 20_000 });
  expect(await alert.textContent()).toContain("Couldn't load usage.");
  expect(await accessibilityProblems(page)).toEqual([]);
  await look.bothThemes('failed');
  await look.atWidths('failed', [900]);
  await alert.getByRole('button', { name: 'Try again' }).click();
  await empty.waitFor({ timeout: 20_000 });
  const reads = await usageReads(host);
  // The last two reads are the failed one and its retry. Both ask for 7 days, so trying again
  // keeps the range the owner picked and does not fall back to 30.
  expect(reads.slice(-2).map((query) => query.get('days'))).toEqual(['7', '7']);
});

shellTest("a bot's panel shows its own usage: its share, its routines and its models", async ({ host, shell }) => {
  const { bots } = await crewWithHistory(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  // The id is encoded because it becomes one segment of the hash route; a slash in it would
  // otherwise split the path.
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/usage`), bots.Quill.id);
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  await panel.getByText(/^Quill used \d+% of everything in the last 30 days\.$/).waitFor({ timeout: 20_000 });
  // An absence check passes on a page that has not drawn yet, so it comes after the wait for the
  // share sentence.
  expect(await panel.getByRole('region', { name: /Who used it/ }).count()).toBe(0);
  await panel.getByRole('radio', { name: '7 days' }).click();
  await panel.getByText(/^Quill used \d+% of everything in the last 7 days\.$/).waitFor({ timeout: 20_000 });
  await panel.getByRole('button', { name: 'Day by day' }).click();
  // The picture's name lacks the "by bot" of the Usage page's chart, since the panel covers a
  // single bot.
  await panel.getByRole('img', { name: 'Use per day. A table with the same numbers follows.' }).waitFor();
  await panel.getByRole('button', { name: 'Show the numbers' }).click();
  await panel.getByRole('region', { name: 'By model, numbers' }).waitFor();
  // Read only once the model table stands, so a count of zero cannot merely mean that the numbers
  // are still closed.
  expect(await panel.getByRole('region', { name: 'By bot, numbers' }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shots(page, 'usage').bothThemes('bot-panel');
});

// A bot that uses the desktop, against the stand-in host: the owner watches its screen, takes
// it over and types into it while the bot waits, hands it back and the bot goes on; a Linux
// desktop warns about password boxes from the take-over on, and one whose app cannot hand the
// screen over can only be watched.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, commandsOf, inBothThemes, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `screen-${name}.png`) });
const WARNING = 'In some apps on this machine, a bot can read what is typed into a password box.';

/** The text the screen took in from the owner, in order. */
async function typedOnScreen(host: StandInHost): Promise<string> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/desktop/input')
    .flatMap((request) => (request.body as { events: { event: { kind: string; text?: string } }[] }).events)
    .map(({ event }) => (event.kind === 'text' ? event.text : ''))
    .join('');
}

async function onTheDesktop(host: StandInHost, page: Page, botId: string): Promise<void> {
  const box = await openChat(page, botId);
  await box.fill('Write the notes up, on the desktop, long');
  await box.press('Enter');
  await expect.poll(async () => ((await host.control('GET', '/state')) as { desktop: { botId: string } | null }).desktop?.botId, { timeout: 30_000 }).toBe(botId);
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/screen`), botId);
}

shellTest(
  'the owner takes a bot\'s screen over, types into it while the bot waits, and hands it back',
  async ({ host, shell }) => {
    const bots = await botsOf(host);
    await host.control('POST', '/machine-info', { install: 'desktop', os: 'linux' });
    const scout = bots['Scout']!;
    const app = await shell();
    const page = await app.mainPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await onTheDesktop(host, page, scout);

    const panel = page.getByRole('complementary', { name: / panel$/ }).getByRole('region', { name: 'Screen' });
    await panel.getByRole('img', { name: 'Picture of the screen' }).waitFor({ timeout: 30_000 });
    const takeOver = panel.getByRole('button', { name: 'Take over' });
    await expect.poll(() => takeOver.isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await panel.getByText(WARNING).count()).toBe(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    await inBothThemes(page, (theme) => shot(page, `watching-${theme}`));

    await takeOver.click();
    await panel.getByRole('button', { name: 'Hand back' }).waitFor({ timeout: 20_000 });
    await panel.getByText(WARNING).waitFor();
    await expect.poll(() => commandsOf(host, 'desktop.takeOver')).toEqual([expect.objectContaining({ viewerId: expect.stringMatching(/./) })]);
    // The key catcher has the keyboard once the host says the owner has the screen.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Browser keyboard input');
    await page.keyboard.type('hello');
    await expect.poll(() => typedOnScreen(host)).toBe('hello');
    // The bot waits while the owner has its screen.
    const status = async () => Object.values(((await host.control('GET', '/state')) as { deliveries: Record<string, { text: string; status: string }> }).deliveries)
      .find((d) => d.text.startsWith('Write the notes up'))?.status;
    expect(await status()).toBe('running');
    expect(await accessibilityProblems(page)).toEqual([]);
    await inBothThemes(page, (theme) => shot(page, `taken-over-${theme}`));
    await shots(page, 'screen').atWidths('taken-over');

    await panel.getByRole('button', { name: 'Hand back' }).click();
    await takeOver.waitFor({ timeout: 20_000 });
    await expect.poll(() => commandsOf(host, 'desktop.handBack')).toHaveLength(1);
    // Typing after the hand-back reaches nothing, and the warning stays for as long as the panel does.
    await page.keyboard.type('more');
    await page.waitForTimeout(500);
    expect(await typedOnScreen(host)).toBe('hello');
    await panel.getByText(WARNING).waitFor();
    await shot(page, 'handed-back');
    await expect.poll(status, { timeout: 90_000 }).toBe('done');
    await panel.getByText('Not using the screen').waitFor({ timeout: 20_000 });
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, 'not-using');
  },
  180_000,
);

shellTest("a desktop whose app cannot hand the screen over can only be watched", async ({ host, shell }) => {
  const bots = await botsOf(host);
  await host.control('POST', '/machine-info', { install: 'desktop', os: 'linux', canTakeOver: false });
  const app = await shell();
  const page = await app.mainPage();
  await onTheDesktop(host, page, bots['Scout']!);
  const panel = page.getByRole('complementary', { name: / panel$/ }).getByRole('region', { name: 'Screen' });
  await panel.getByText("Take over isn't available on this desktop. You can watch.").waitFor({ timeout: 30_000 });
  await panel.getByRole('img', { name: 'Picture of the screen' }).waitFor({ timeout: 30_000 });
  expect(await panel.getByRole('button', { name: 'Take over' }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'watch-only');
}, 120_000);

// Reaching a bot's chat the way the owner does (the bots by name, then the chat's composer), and finding
// its rows and the commands it sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { HostStateSchema, type HostState } from '../../apps/stand-in-host/src/hostState.js';
import type { StandInHost } from './standInHost.js';
import './bridge.js';

export async function botsOf(host: StandInHost): Promise<Record<string, string>> {
  await host.install();
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  return Object.fromEntries(Object.values(state.bots).map((bot) => [bot.name, bot.id]));
}

type HostBot = HostState['bots'][string];

/**
 * The stand-in host installed, with the state `build` makes from its seeded one and the bots
 * `names` found there by name; a name the host lacks fails the case.
 */
export async function crewWith<const Names extends readonly string[]>(
  host: StandInHost,
  names: Names,
  build: (seeded: HostState, bots: Record<Names[number], HostBot>) => HostState,
): Promise<{ bots: Record<Names[number], HostBot>; state: HostState }> {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  const named = (name: string): HostBot => {
    const bot = Object.values(seeded.bots).find((each) => each.name === name);
    if (!bot) throw new Error(`the stand-in host has no ${name}`);
    return bot;
  };
  const bots = Object.fromEntries(names.map((name) => [name, named(name)])) as Record<Names[number], HostBot>;
  const state = build(seeded, bots);
  await host.fixture({ state });
  return { bots, state };
}

export async function openChat(page: Page, botId: string): Promise<Locator> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), botId);
  const box = page.getByRole('form', { name: 'Message composer' }).getByRole('combobox', { name: 'Message' });
  await box.waitFor({ timeout: 20_000 });
  return box;
}

/** The dark theme as the owner picks it: saved in the settings, the page drawn again. */
export async function darkTheme(page: Page): Promise<void> {
  await page.evaluate(() => ostrobot.settings.set({ theme: 'dark' }));
  await page.reload();
  await page.locator('html[data-theme="dark"] .ob-app').waitFor({ timeout: 20_000 });
}

/** The page in the light and then the dark theme, each handed to `shoot` once drawn. */
export async function inBothThemes(page: Page, shoot: (theme: 'light' | 'dark') => Promise<unknown>): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await shoot(theme);
  }
}

/** The bodies of the commands of one type the host received, in order. */
export async function commandsOf(host: StandInHost, type: string): Promise<Record<string, unknown>[]> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/commands')
    .map((request) => request.body as Record<string, unknown>)
    .filter((body) => body.type === type);
}

/**
 * Scrolls the timeline up from the bottom until the row is drawn (only the rows in view are),
 * then centres it. A row can go again while the list measures what came into view, so a
 * centring that finds it gone looks once more.
 */
export async function reveal(page: Page, row: Locator): Promise<Locator> {
  const timeline = page.locator('.ob-timeline');
  await timeline.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  for (let step = 0; step <= 80; step += 1) {
    if ((await row.count()) > 0) {
      const centred = await row
        .first()
        .evaluate((element) => element.scrollIntoView({ block: 'center' }), undefined, { timeout: 2_000 })
        .then(() => true, () => false);
      await page.waitForTimeout(100);
      if (centred && (await row.count()) > 0) return row.first();
      continue;
    }
    await timeline.evaluate((element) => element.scrollBy({ top: -element.clientHeight / 2 }));
    await page.waitForTimeout(100);
  }
  throw new Error('the row never came into view');
}

/** Writes a message in the composer and sends it with Enter. */
export async function say(box: Locator, text: string): Promise<void> {
  await box.fill(text);
  await box.press('Enter');
}

export const conversationOf = (page: Page): Locator => page.getByRole('list', { name: 'Conversation' });

/** The cards of the chat still waiting for an answer. */
export const waitingCard = (page: Page): Locator => conversationOf(page).locator('.ob-thread-card:not(.ob-card-answered)');

/** Asks a bot of the stand-in host to share its files, in its chat; gives the list they come in. */
export async function askForSharedFiles(page: Page, botId: string): Promise<Locator> {
  const box = await openChat(page, botId);
  await box.fill('Please share the sales numbers');
  await box.press('Enter');
  return page.getByRole('list', { name: 'Conversation' }).getByRole('list', { name: 'Shared files' });
}

/** A text file dropped on an element, as a drag from the file manager hands it over. */
export async function dropFile(target: Locator, name: string, text: string): Promise<void> {
  await target.evaluate((element, [fileName, content]) => {
    const data = new DataTransfer();
    data.items.add(new File([content as string], fileName as string, { type: 'text/plain' }));
    for (const type of ['dragenter', 'dragover', 'drop']) element.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
  }, [name, text] as const);
}

/** A command as another client of the host sends it (the tray, a phone), with the owner token; false when refused. */
export async function commandFromElsewhere(host: StandInHost, command: Record<string, unknown>): Promise<boolean> {
  // Wherever the host listens now: it takes another port when its own is taken.
  const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
  const answer = await fetch(`http://127.0.0.1:${port}/v1/commands`, {
    method: 'POST',
    headers: { authorization: `Bearer ${host.token()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ commandId: crypto.randomUUID(), ...command }),
  });
  return answer.ok;
}

// The chat header against the stand-in host: the owner stops a bot on the desktop and starts its
// chat afresh, the header follows a rename and a deletion made in the sidebar, and the host
// carries out each; an admin reads another person's chat from the header's only menu.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { newDelivery } from '../apps/stand-in-host/src/effect.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `header-${name}.png`) });

const hostState = async (host: StandInHost) => HostStateSchema.parse(await host.control('GET', '/state'));

shellTest('the owner stops a bot on the screen and starts its chat afresh from its header, which follows a rename and a deletion', async ({ host, shell }) => {
  await host.install();
  const state = await hostState(host);
  const forge = Object.values(state.bots).find((bot) => bot.name === 'Forge')!;
  // The owner has taken the screen over from Forge.
  await host.fixture({ state: { ...state, desktop: { botId: forge.id, app: 'Terminal', owner: true, viewers: 0 } } });
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), forge.id);
  const header = page.locator('.ob-chat-head');
  await header.getByRole('heading', { name: 'Forge' }).waitFor({ timeout: 30_000 });

  const banner = page.locator('.ob-desktop-banner');
  expect(await banner.textContent()).toContain('You have the screen');
  expect(await accessibilityProblems(page)).toEqual([]);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    // colours ease into the new theme
    await page.waitForTimeout(400);
    await shot(page, theme);
  }
  await page.setViewportSize({ width: 900, height: 800 });
  await shot(page, 'narrow-dark');
  await page.setViewportSize({ width: 1280, height: 800 });

  await banner.getByRole('button', { name: 'Stop using the desktop' }).click();
  await banner.waitFor({ state: 'detached' });
  expect((await hostState(host)).desktop).toBeNull();

  // The owner's header has no menu; renaming and deleting are the sidebar's. Rename: typed and saved with Enter.
  expect(await header.getByRole('button', { name: 'More' }).count()).toBe(0);
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.getByRole('button', { name: 'More for Forge' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const name = page.getByRole('dialog', { name: 'Rename Forge' }).getByRole('textbox', { name: 'Name' });
  await name.fill('  Anvil ');
  await name.press('Enter');
  await header.getByRole('heading', { name: 'Anvil' }).waitFor();
  expect((await hostState(host)).bots[forge.id]?.name).toBe('Anvil');

  // A new chat: the question, then the host resets the chat.
  await header.getByRole('button', { name: 'New chat' }).click();
  const fresh = page.getByRole('dialog', { name: 'Start a new chat?' });
  expect(await fresh.textContent()).toContain('Anvil starts a fresh conversation.');
  await fresh.getByRole('button', { name: 'Start new chat' }).click();
  await fresh.waitFor({ state: 'detached' });
  await expect.poll(async () => (await hostState(host)).bots[forge.id]?.chatResetAt ?? null).not.toBeNull();

  // Delete: nothing goes before the owner confirms.
  await sidebar.getByRole('button', { name: 'More for Anvil' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Anvil?' });
  expect(await ask.textContent()).toContain("Its files move to Ostro's Files. This can't be undone.");
  await shot(page, 'delete-question');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  expect((await hostState(host)).bots[forge.id]).toBeDefined();
  await sidebar.getByRole('button', { name: 'More for Anvil' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Anvil?' }).getByRole('button', { name: 'Delete bot' }).click();
  await expect.poll(async () => (await hostState(host)).bots[forge.id]).toBeUndefined();
  await page.waitForFunction((id) => !location.hash.includes(encodeURIComponent(id)), forge.id, { timeout: 10_000 });
}, 120_000);

shellTest('an admin opens another person\'s chat from the header and reads it there', async ({ host, shell }) => {
  await host.install();
  const state = await hostState(host);
  const forge = Object.values(state.bots).find((bot) => bot.name === 'Forge')!;
  const [theirs, next] = newDelivery(state, { botId: forge.id, lane: 'person:cy@example.com', text: 'Cy asks about the build', attachments: [] }, new Date().toISOString());
  const viewer = { email: 'bea@example.com', role: 'admin' as const, lane: 'person:bea@example.com' };
  await host.fixture({ state: { ...next, deliveries: { ...next.deliveries, [theirs.id]: { ...theirs, status: 'done' } }, viewer, teams: true } });
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), forge.id);
  const header = page.locator('.ob-chat-head');
  const chats = header.getByRole('radiogroup', { name: 'Chat' });
  await chats.getByRole('radio', { name: 'Just me', checked: true }).waitFor({ timeout: 30_000 });

  await header.getByRole('button', { name: 'More' }).click();
  expect(await page.getByRole('menuitem').allTextContents()).toEqual(["Open someone's chat"]);
  await page.getByRole('menuitem', { name: "Open someone's chat" }).click();
  const people = page.getByRole('dialog', { name: "Open someone's chat" }).getByRole('list', { name: 'People' });
  await people.getByRole('button', { name: 'cy@example.com' }).click();
  await page.getByRole('note').getByText("You're reading cy@example.com's chat.", { exact: false }).waitFor();
  await page.getByText('Cy asks about the build').waitFor();
  expect(await chats.getByRole('radio', { checked: true }).count()).toBe(0);
  expect(await header.getByRole('button', { name: 'New chat' }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'someone-else');

  await chats.getByRole('radio', { name: 'Team' }).click();
  await page.waitForFunction(() => location.hash.endsWith('?chat=team'));
  await header.getByRole('button', { name: 'New chat' }).waitFor();
}, 120_000);

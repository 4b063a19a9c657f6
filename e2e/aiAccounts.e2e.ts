// The AI accounts section against the stand-in host: the owner adds a second Claude account and
// signs it in with the code the provider's page gives, adds an OpenRouter key after a refused
// one, renames and removes accounts, and a bot's model picker follows each change; with every
// state of an account on screen, a missing program is installed and Google is signed in by the
// address its page ended on.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { AI_ACCOUNTS, withAiAccounts } from '../apps/stand-in-host/src/fixtures/aiAccounts.js';
import { botsOf, commandsOf } from './harness/chat.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const ROUTER_KEY = 'sk-or-v1-3f9c1d2e4b5a69788796a5b4c3d2e1f0';

async function openAccounts(page: Page): Promise<Locator> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings'));
  await page.getByRole('button', { name: /^AI accounts/ }).click();
  await page.waitForFunction(() => location.hash === '#/settings/providers');
  const section = page.getByRole('region', { name: 'AI accounts' });
  await section.getByRole('listitem').first().waitFor({ timeout: 20_000 });
  return section;
}

const titles = (section: Locator) => section.locator('.ob-lrow').evaluateAll((rows) =>
  rows.map((row) => [row.querySelector('.ob-lrow-title')?.textContent ?? '', row.querySelector('.ob-lrow-meta')?.textContent ?? ''].join(' | ')),
);
const rowOf = (section: Locator, meta: RegExp) => section.locator('.ob-lrow', { has: section.page().locator('.ob-lrow-meta', { hasText: meta }) });

/** The account groups of a bot's model picker, in its settings panel. */
async function modelGroups(page: Page, name: string): Promise<string[]> {
  const sidebar = page.getByRole('complementary', { name: 'Bots' });
  await sidebar.locator('.ob-bot-row', { has: page.locator('.ob-bot-row-name', { hasText: new RegExp(`^${name}$`) }) }).click({ button: 'right' });
  await page.getByRole('menu', { name: `More for ${name}` }).getByRole('menuitem', { name: 'Bot settings' }).click();
  const panel = page.getByRole('complementary', { name: `${name} panel` });
  const model = panel.getByRole('combobox', { name: 'Thinks with', exact: true });
  await model.waitFor({ timeout: 20_000 });
  return model.locator('optgroup').evaluateAll((groups) => groups.map((group) => group.getAttribute('label') ?? ''));
}

const accountCommands = async (host: StandInHost) =>
  (await Promise.all(['account.create', 'account.apiKey.set', 'account.update', 'account.remove'].map((type) => commandsOf(host, type))))
    .flat()
    .map(({ commandId: _id, ...rest }) => rest);

shellTest('the owner signs a new Claude account in with a code, adds an OpenRouter key, renames and removes, and the model picker follows', async ({ host, shell }) => {
  await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await modelGroups(page, 'Scout')).toEqual(['Claude', 'Codex', 'OpenRouter', 'Google']);
  const section = await openAccounts(page);
  const shot = shots(page, 'ai-accounts');
  expect(await titles(section)).toEqual([
    'Claude | Your subscription · used by 5 bots',
    'Codex | Your subscription · not used yet',
    'Google | Your Google plan · owner@example.com · not used yet',
    'OpenRouter | Pay as you go · 3 models · not used yet',
  ]);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('seeded');

  // A second Claude account needs a name; it is added signed out, and signs in with the page's code.
  await section.getByRole('button', { name: 'Add account' }).click();
  const add = page.getByRole('dialog', { name: 'Add an AI account' });
  await add.getByRole('textbox', { name: 'Name' }).fill('Work');
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('add-claude');
  await add.getByRole('button', { name: 'Add account' }).click();
  await add.waitFor({ state: 'detached' });
  const work = rowOf(section, /^Work · /);
  await work.getByRole('button', { name: 'Sign in again' }).click();
  const signIn = page.getByRole('dialog', { name: 'Sign in to Claude' });
  const code = signIn.getByRole('textbox', { name: 'Code from the page' });
  await code.waitFor({ timeout: 10_000 });
  expect(app.recorded('open')).toEqual([]);
  await signIn.getByRole('button', { name: 'Open sign-in page' }).click();
  expect((await app.waitForRecorded('open')).target).toMatch(/^https:\/\/sign-in\.example\.com\/claude\//);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('sign-in-code');
  await code.fill('c0de-from-the-page');
  await page.keyboard.press('Enter');
  await signIn.waitFor({ state: 'detached', timeout: 10_000 });
  await work.getByText('Ready', { exact: true }).waitFor();
  expect(await titles(section)).toContain('Claude | Work · Your subscription · not used yet');

  // An OpenRouter key: a guessed one is refused under the field; a good one adds the account.
  await section.getByRole('button', { name: 'Add account' }).click();
  await add.getByRole('radio', { name: 'OpenRouter' }).click();
  await add.getByRole('textbox', { name: 'Name' }).fill('Spare');
  const key = add.getByLabel('Key', { exact: true });
  await key.fill('guessed-key-1234');
  await key.press('Enter');
  await add.getByText('OpenRouter refused this key.').waitFor();
  expect(await add.getByRole('radio', { name: 'Claude' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('key-refused');
  await key.fill(ROUTER_KEY);
  await add.getByRole('button', { name: 'Add account' }).click();
  await add.waitFor({ state: 'detached' });
  const spare = rowOf(section, /^Spare · /);
  await spare.getByText('Pay as you go · 3 models').waitFor();

  // Rename the Claude account from its menu, by keyboard.
  await section.getByRole('button', { name: 'More for Claude · Work' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename Claude · Work' });
  await rename.getByRole('textbox', { name: 'Name' }).fill('Office');
  await page.keyboard.press('Enter');
  await rename.waitFor({ state: 'detached' });
  await rowOf(section, /^Office · /).waitFor();
  await shot.atWidths('list');
  expect(await modelGroups(page, 'Scout')).toEqual(['Claude', 'Claude · Office', 'Codex', 'OpenRouter', 'OpenRouter · Spare', 'Google']);

  // Removing takes the account out of the list at once, with no reload of the host's state.
  const again = await openAccounts(page);
  const snapshots = (await host.requests()).filter((request) => request.path === '/v1/snapshot').length;
  await again.getByRole('button', { name: 'More for OpenRouter · Spare' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  const remove = page.getByRole('dialog', { name: 'Remove OpenRouter · Spare?' });
  await remove.getByText('Bots that use this account will need another one. Its key is deleted from where your bots run.').waitFor();
  await remove.getByRole('button', { name: 'Remove account' }).click();
  await remove.waitFor({ state: 'detached' });
  await rowOf(again, /^Spare · /).waitFor({ state: 'detached', timeout: 2_000 });
  expect((await host.requests()).filter((request) => request.path === '/v1/snapshot').length).toBe(snapshots);
  expect(await modelGroups(page, 'Scout')).toEqual(['Claude', 'Claude · Office', 'Codex', 'OpenRouter', 'Google']);

  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const office = Object.values(state.accounts).find((account) => account.label === 'Office')!;
  expect(office).toMatchObject({ provider: 'claude', status: 'ready' });
  const spareId = (await commandsOf(host, 'account.remove'))[0]!.accountId;
  expect(await accountCommands(host)).toEqual([
    { type: 'account.create', account: { provider: 'claude', label: 'Work', authMode: 'subscription' } },
    { type: 'account.create', account: { provider: 'pi', label: 'Spare', authMode: 'apiKey', keySource: 'openrouter' } },
    { type: 'account.apiKey.set', accountId: spareId, key: '[16 characters]' },
    { type: 'account.apiKey.set', accountId: spareId, key: `[${ROUTER_KEY.length} characters]` },
    { type: 'account.update', accountId: office.id, patch: { label: 'Office' } },
    { type: 'account.remove', accountId: spareId },
  ]);
  const logins = (await host.requests()).filter((request) => request.path.startsWith('/v1/accounts/')).map((request) => `${request.method} ${request.path}`);
  expect(logins).toEqual([`POST /v1/accounts/${encodeURIComponent(office.id)}/login`, `POST /v1/accounts/${encodeURIComponent(office.id)}/login/code`]);
}, 180_000);

shellTest('every state of an account shows on its row; a missing program is installed and Google signs in by its address', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/machine-info', { install: 'desktop' });
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: withAiAccounts(seeded, { now: new Date().toISOString() }) });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const section = await openAccounts(page);
  const shot = shots(page, 'ai-accounts');
  expect(await titles(section)).toEqual([
    `Claude | ${AI_ACCOUNTS.personal} · Your subscription · not used yet`,
    `Claude | ${AI_ACCOUNTS.work} · Your subscription · used by 2 bots`,
    'Codex | Pay as you go · not used yet',
    'Google | Your Google plan · not used yet',
    'Google | Google laptop · Your Google plan · not used yet',
    'OpenRouter | Old key · Pay as you go · 0 models · not used yet',
    'OpenRouter | Pay as you go · 3 models · not used yet',
    'OpenRouter | Spare key · Pay as you go · 0 models · not used yet',
  ]);
  const google = rowOf(section, /^Your Google plan/);
  await google.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  await rowOf(section, /^Google laptop/).getByText(AI_ACCOUNTS.engineDetail).waitFor();
  await rowOf(section, /^Old key/).getByText('Key refused').waitFor();
  await rowOf(section, /^Spare key/).getByRole('button', { name: 'Enter key' }).waitFor();
  const codex = section.locator('.ob-lrow', { has: page.locator('.ob-lrow-title', { hasText: /^Codex$/ }) });
  await codex.getByText('Codex was not found.').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('states');
  await shot.atWidths('states');
  await codex.getByText('Details: how to fix it').click();
  await codex.getByRole('button', { name: 'Copy fix' }).waitFor();
  await shot.shot('fix');

  // The missing program, installed from its row.
  await codex.getByRole('button', { name: 'Install' }).click();
  await codex.getByText('Ready', { exact: true }).waitFor({ timeout: 10_000 });
  expect(await codex.getByRole('button', { name: 'Install' }).count()).toBe(0);
  expect(await codex.getByText('Codex was not found.').count()).toBe(0);

  // Google: a wrong address keeps the sign-in waiting with Google's words; the right one finishes it.
  await google.getByRole('button', { name: 'Sign in', exact: true }).click();
  const signIn = page.getByRole('dialog', { name: 'Google' });
  const address = signIn.getByRole('textbox', { name: 'Address from the browser' });
  await address.waitFor({ timeout: 10_000 });
  await address.fill('https://www.example.com/somewhere');
  await signIn.getByRole('button', { name: 'Finish' }).click();
  await signIn.getByRole('alert').getByText('That is not the address Google sent you to').waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('sign-in-google');
  await address.fill('http://localhost:51121/oauth-callback?state=x&code=4/0Ab');
  await signIn.getByRole('button', { name: 'Finish' }).click();
  await signIn.waitFor({ state: 'detached', timeout: 10_000 });
  await google.getByText('Ready', { exact: true }).waitFor();
  await google.getByText('Your Google plan · owner@example.com').waitFor();

  // A Claude sign-in given a wrong code fails, says so, and starts again on Try again.
  await rowOf(section, new RegExp(`^${AI_ACCOUNTS.personal}`)).getByRole('button', { name: 'Sign in again' }).click();
  const claude = page.getByRole('dialog', { name: 'Sign in to Claude' });
  await claude.getByRole('textbox', { name: 'Code from the page' }).fill('wrong-code');
  await page.keyboard.press('Enter');
  await claude.getByRole('alert').getByText('The sign-in failed.').waitFor();
  await claude.getByText('Details').click();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('sign-in-failed');
  await claude.getByRole('button', { name: 'Try again' }).click();
  await claude.getByRole('textbox', { name: 'Code from the page' }).waitFor({ timeout: 10_000 });
  await claude.getByRole('button', { name: 'Cancel' }).click();
  await claude.waitFor({ state: 'detached' });
  // The cancel goes out as the dialog closes, without waiting for its answer.
  const cancels = async () => (await host.requests()).filter((request) => request.method === 'DELETE' && request.path.endsWith('/login')).length;
  await expect.poll(cancels).toBe(1);
}, 180_000);

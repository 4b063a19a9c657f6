// The cloud account against the stand-in host: the owner signs out from the account section and
// signs in again with the code the stand-in mails; an invite is declined and a join to a setup
// that runs elsewhere is approved there; a scripted phone pairs through the QR code and is
// removed again; and the account is deleted with its mailed code.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

type Letter = { to: string; purpose: string; code: string };

const lastCode = async (host: StandInHost): Promise<string> => {
  const { mail } = (await host.control('GET', '/cloud/mail')) as { mail: Letter[] };
  const letter = mail.at(-1);
  if (letter === undefined) throw new Error('the stand-in mailed no code');
  return letter.code;
};

/** A code as the owner types it from the e-mail: lower case with a dash. */
const typed = (code: string) => `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();

// The account's writes alone: the frame may read its devices at any moment after a sign-in.
const accountWrites = async (host: StandInHost) =>
  (await host.requests())
    .filter((request) => request.method === 'POST' && request.path.startsWith('/v1/account/'))
    .map(({ method, path, body }) => ({ method, path, body }));

async function framed(page: Page): Promise<void> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
}

async function openSection(page: Page, section: 'account' | 'phones', name: string) {
  await page.evaluate((to) => (location.hash = `#/settings/${to}`), section);
  const region = page.getByRole('region', { name });
  await region.waitFor({ timeout: 20_000 });
  return region;
}

/** The sign-in screen, once the bots behind its forms had time to be drawn. */
async function signInShown(page: Page) {
  const screen = page.getByRole('region', { name: 'Sign in' });
  await screen.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  return screen;
}

async function signInWith(page: Page, host: StandInHost, email: string) {
  const screen = await signInShown(page);
  await screen.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.keyboard.press('Enter');
  const code = screen.getByRole('textbox', { name: 'Code' });
  await code.waitFor();
  await code.fill(typed(await lastCode(host)));
  await page.keyboard.press('Enter');
  return screen;
}

/** Signs out at the stand-in's account service, as another client of the account could. */
const signOutThere = (host: StandInHost) =>
  host.control('POST', '/events', { type: 'cloudAccount.updated', entityId: 'cloud', payload: { cloudAccount: null } });

shellTest('the owner signs out from the account section and signs in again with the mailed code', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await framed(page);
  const shot = shots(page, 'cloud-account');

  // A failed read of the devices offers a retry.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/account/devices', method: 'GET', kind: 'status', status: 502, count: 100 }] });
  const section = await openSection(page, 'account', 'Account');
  await section.getByRole('alert').filter({ hasText: "Can't reach OstroBot right now." }).waitFor({ timeout: 10_000 });
  await shot.shot('devices-failed');
  await host.control('DELETE', '/faults');
  await section.getByRole('button', { name: 'Try again' }).click();
  const devices = section.getByRole('region', { name: /^Devices/ });
  await devices.getByText('This machine', { exact: true }).waitFor();
  expect(await section.getByText('owner@example.com').isVisible()).toBe(true);
  expect(await devices.getByRole('button', { name: /^More for/ }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('section');
  await shot.atWidths('section');

  await section.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign out of OstroBot?' });
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('sign-out');
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  const screen = await signInShown(page);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('sign-in-email');
  await shot.atWidths('sign-in-email');

  // The code form: a code that cannot be one is refused without asking the host.
  await host.control('DELETE', '/requests');
  await screen.getByRole('textbox', { name: 'Email' }).fill('owner@example.com');
  await screen.getByRole('button', { name: 'Send code' }).click();
  const code = screen.getByRole('textbox', { name: 'Code' });
  await code.waitFor();
  await expect.poll(() => code.evaluate((element) => element === document.activeElement)).toBe(true);
  await screen.getByRole('button', { name: /^Send a new code in \d+ s$/ }).waitFor();
  await code.fill('oooo-1111');
  await page.keyboard.press('Enter');
  await screen.getByRole('alert').filter({ hasText: "That code didn't work or has expired. Send a new one." }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('sign-in-code');
  await code.fill(typed(await lastCode(host)));
  await page.keyboard.press('Enter');
  await framed(page);
  expect(await accountWrites(host)).toEqual([
    { method: 'POST', path: '/v1/account/code', body: { email: 'owner@example.com' } },
    { method: 'POST', path: '/v1/account/verify', body: { email: 'owner@example.com', code: '[8 characters]' } },
  ]);
});

shellTest('an invite is declined, and a machine joins a setup that runs elsewhere once approved there', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await framed(page);
  const shot = shots(page, 'cloud-account');

  await signOutThere(host);
  const screen = await signInWith(page, host, 'sam+invite@example.com');
  await screen.getByRole('heading', { name: 'You have an invite' }).waitFor();
  await screen.getByText(/invited you to use its OstroBot/).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('invite');
  await screen.getByRole('button', { name: /^Open / }).click();
  expect((await app.waitForRecorded('open')).target).toMatch(/^https:\/\//);
  await screen.getByRole('button', { name: 'Use OstroBot on my own' }).click();
  await framed(page);

  await signOutThere(host);
  await signInWith(page, host, 'join@example.com');
  await screen.getByRole('heading', { name: 'Add this machine to your setup' }).waitFor();
  const pairing = screen.getByRole('group', { name: 'Pairing code' });
  await pairing.waitFor({ timeout: 10_000 });
  expect(await pairing.textContent()).toMatch(/^OB-\w{4}-\w{4}$/);
  await screen.getByText('Waiting for you to approve it there…').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('join');
  await shot.atWidths('join');
  const first = await pairing.textContent();
  await screen.getByRole('button', { name: 'Get a new code' }).click();
  await expect.poll(() => pairing.textContent()).not.toBe(first);
  await host.control('POST', '/cloud/join', { outcome: 'approve' });
  await framed(page);
});

shellTest('a scripted phone pairs through the QR code, and a failed removal says so', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await framed(page);
  const shot = shots(page, 'cloud-phones');
  await host.control('POST', '/cloud/phone', { hold: true });

  await host.control('POST', '/faults', { faults: [{ path: '/v1/account/phones', method: 'GET', kind: 'status', status: 502, count: 100 }] });
  const section = await openSection(page, 'phones', 'Phones');
  await section.getByText("Couldn't load your phones.").waitFor({ timeout: 10_000 });
  await shot.shot('failed');
  await host.control('DELETE', '/faults');
  await section.getByRole('button', { name: 'Try again' }).click();
  await section.getByText('No phones yet').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');

  await section.getByRole('button', { name: 'Add phone' }).click();
  await section.getByRole('img', { name: 'QR code to pair a phone' }).waitFor();
  expect(await section.getByRole('button', { name: 'Add phone' }).count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('code');
  await shot.atWidths('code');

  await host.control('POST', '/cloud/phone', { scan: true });
  const asking = page.getByRole('dialog', { name: 'Pixel 9 wants to connect' });
  await asking.waitFor({ timeout: 10_000 });
  expect(await asking.locator('.ob-pairing-code').textContent()).toMatch(/^\w{3} \w{3}$/);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('asking');
  await asking.getByRole('button', { name: 'Allow' }).click();
  await asking.waitFor({ state: 'detached' });
  const row = section.getByRole('listitem').filter({ hasText: 'Pixel 9' });
  await row.getByText('Not connected yet').waitFor();
  expect(await section.getByRole('img', { name: 'QR code to pair a phone' }).count()).toBe(0);
  await row.getByText(/^Last seen /).waitFor({ timeout: 10_000 });
  await shot.bothThemes('listed');

  // The phone is a device of the account too; a removal the host refuses is said, then one goes through.
  const account = await openSection(page, 'account', 'Account');
  await host.control('POST', '/faults', { faults: [{ path: '/v1/account/devices/*', method: 'DELETE', kind: 'status', status: 502 }] });
  const removePixel = async () => {
    await account.getByRole('button', { name: 'More for Pixel 9' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'Remove Pixel 9?' }).getByRole('button', { name: 'Remove' }).click();
  };
  await removePixel();
  await account.getByRole('alert').waitFor();
  await account.getByText('Pixel 9', { exact: true }).waitFor();
  await shot.shot('remove-failed');
  await removePixel();
  await expect.poll(() => account.getByText('Pixel 9', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
  expect(await account.getByRole('alert').count()).toBe(0);
  const phones = await openSection(page, 'phones', 'Phones');
  await phones.getByText('No phones yet').waitFor();
});

shellTest('the account is deleted with the code mailed for it', async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await framed(page);
  const shot = shots(page, 'cloud-delete');
  const section = await openSection(page, 'account', 'Account');
  await section.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(/This cannot be undone\./).waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('step-one');
  await dialog.getByRole('button', { name: 'Send code' }).click();
  const code = dialog.getByRole('textbox', { name: 'Code' });
  await code.waitFor();
  await code.fill('not-it');
  await page.keyboard.press('Enter');
  await dialog.getByRole('alert').waitFor();
  expect(await dialog.getByRole('alert').textContent()).toBe("That isn't the code we sent. Check the e-mail and try again.");
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('step-two');
  await code.fill(` ${(await lastCode(host)).toLowerCase()} `);
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  await signInShown(page);
});

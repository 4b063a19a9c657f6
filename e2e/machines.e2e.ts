// The machine dialogs against the stand-in host: the owner orders a cloud box carrying the
// main machine's sign-ins, sees it join, moves the main machine to it and back; pairs a server
// by its code after an expired one and a key check; and denies a recovery request after its
// list failed to load once.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';
import { openMachinesSection } from './harness/machinesSection.js';

const BOX_DEVICE = 'box-1-device';

/** The commands of a type the host received, on this machine or routed to another, without their ids. */
async function commands(host: StandInHost, type: string): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path.endsWith('/v1/commands'))
    .map((request) => {
      const { commandId: _id, ...body } = request.body as Record<string, unknown>;
      return { path: request.path, body };
    })
    .filter((command) => command.body.type === type);
}

const machineGroup = (page: Page, name: string) => page.getByRole('complementary', { name: 'Bots' }).getByRole('group', { name });

/** The sidebar's machine heads (with their Main mark) and bot names, top to bottom. */
const sidebarLines = (page: Page) =>
  page.getByRole('complementary', { name: 'Bots' }).locator('.ob-machine-name, .ob-machine-head .ob-tag, .ob-bot-row-name').allTextContents();

/** Opens the move of the main from the main machine's menu. */
async function openMoveMain(page: Page, section: Locator, main: string): Promise<void> {
  await section.getByRole('button', { name: `More for ${main}` }).click({ timeout: 20_000 });
  await page.getByRole('menuitem', { name: 'Move the main to another machine…' }).click();
}

/** Runs the move the open dialog offers, hurrying Ostro, until the target is the main machine. */
async function moveMain(page: Page, target: string, untick: readonly string[]): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: 'Move the main to another machine' });
  await dialog.getByRole('heading', { name: 'What moves' }).waitFor({ timeout: 20_000 });
  expect(await dialog.getByRole('combobox', { name: 'Pick a machine' }).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent)).toBe(target);
  for (const name of untick) await dialog.getByRole('checkbox', { name }).uncheck();
  await dialog.getByRole('button', { name: 'Move' }).click();
  await dialog.getByRole('button', { name: 'Move now' }).click({ timeout: 30_000 });
  await dialog.getByText(`${target} is now your main machine.`).waitFor({ timeout: 30_000 });
  return dialog;
}

shellTest('the owner adds a cloud box, sees it join, and moves the main machine to it and back', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/boxes', { stepMs: 500 });
  await host.control('POST', '/main-move', { stepMs: 350, ostroWaitSteps: 60 });
  // This machine runs the desktop app, so the main can come back to it.
  await host.control('POST', '/machine-info', { install: 'desktop' });
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const accountOf = (provider: string) => Object.values(state.accounts).find((account) => account.provider === provider)!.id;
  const botId = (name: string) => Object.values(state.bots).find((bot) => bot.name === name)!.id;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'machines');
  const section = await openMachinesSection(page);

  await section.getByRole('button', { name: 'Add machine' }).click();
  const choice = page.getByRole('dialog', { name: 'Add machine' });
  await choice.getByRole('list', { name: 'Ways to add a machine' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('add-choice');
  await choice.getByRole('button', { name: 'A cloud box — we set it up for you' }).click();

  const order = page.getByRole('dialog', { name: 'Add a cloud box' });
  const carried = order.getByRole('group', { name: 'AI accounts on the box' });
  expect(await carried.getByRole('checkbox').evaluateAll((boxes: HTMLInputElement[]) => boxes.map((box) => [box.labels?.[0]?.textContent, box.checked, box.disabled]))).toEqual([
    ['Claude (your sign-in)', true, false],
    ['OpenRouter (your key)', true, false],
    ["Codex: sign in on the box after it's ready", false, true],
  ]);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('add-box');
  await shot.atWidths('add-box', [900]);
  // Smaller by the keyboard, named, and ordered with Enter.
  await order.getByRole('radio', { name: /^Medium/ }).focus();
  await page.keyboard.press('ArrowLeft');
  expect(await order.getByRole('radio', { name: /^Small/ }).getAttribute('aria-checked')).toBe('true');
  await order.getByRole('textbox', { name: 'Name' }).fill('Lab box');
  await page.keyboard.press('Enter');
  await order.waitFor({ state: 'detached', timeout: 10_000 });
  const ordered = (await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/boxes').map((request) => request.body);
  expect(ordered).toEqual([{ name: 'Lab box', size: 'small', carry: [accountOf('claude'), accountOf('pi')] }]);

  // The box comes up a few seconds later and joins the machines.
  const box = machineGroup(page, 'Lab box');
  await box.waitFor({ timeout: 30_000 });
  await shot.shot('box-joined');

  await openMoveMain(page, section, 'this-machine');
  const pick = page.getByRole('dialog', { name: 'Move the main to another machine' });
  await pick.getByRole('heading', { name: 'What moves' }).waitFor({ timeout: 20_000 });
  await pick.getByText('Ostro, its chat and memory, your boards, bot groups and settings move to Lab box. Lab box becomes your main machine. this-machine keeps working as an app.').waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('move-pick');
  await shot.atWidths('move-pick');
  await pick.getByRole('checkbox', { name: 'Ledger' }).uncheck();
  await pick.getByText('Stays on this-machine.').waitFor();
  await pick.getByRole('button', { name: 'Move' }).click();
  await pick.getByText(/^Scout: (Waiting|Moving|Moved)$/).waitFor({ timeout: 10_000 });
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('move-progress');
  await pick.getByRole('button', { name: 'Move now' }).waitFor({ timeout: 30_000 });
  expect(await pick.getByRole('listitem').allTextContents()).toEqual(['Forge: Moved', 'Quill: Moved', 'Scout: Moved', 'Moving Ostro and your boards: Moving', 'Handing over: Waiting']);
  await pick.getByRole('button', { name: 'Move now' }).click();
  await pick.getByText('Lab box is now your main machine.').waitFor({ timeout: 30_000 });
  await shot.shot('move-done');
  await pick.getByRole('button', { name: 'Close' }).click();
  // The box heads the list as the main machine with the bots that went; Ledger stayed.
  await expect.poll(() => sidebarLines(page), { timeout: 20_000 }).toEqual(['Lab box', 'Main', 'Ostro', 'Forge', 'Quill', 'Scout', 'this-machine', 'Ledger']);

  const moved = await commands(host, 'main.move');
  expect(moved.map(({ path, body }) => ({ path, ...body }))).toEqual([
    { path: '/v1/commands', type: 'main.move', to: BOX_DEVICE, botIds: [botId('Forge'), botId('Quill'), botId('Scout')], accountId: expect.stringMatching(/^box1:acc_/), botAccounts: { claude: expect.stringMatching(/^box1:acc_/) } },
  ]);
  expect((await commands(host, 'bot.moveNow')).map(({ body }) => body)).toEqual([{ type: 'bot.moveNow', botId: botId('Ostro') }]);

  // And back: the box, now the main machine, answers the move to this one.
  await openMoveMain(page, section, 'Lab box');
  await (await moveMain(page, 'this-machine', ['Forge', 'Quill', 'Scout'])).getByRole('button', { name: 'Close' }).click();
  await expect.poll(async () => (await sidebarLines(page)).slice(0, 2), { timeout: 20_000 }).toEqual(['this-machine', 'Main']);
  const lines = await sidebarLines(page);
  expect(lines.slice(lines.indexOf('Lab box'))).toEqual(['Lab box', 'Forge', 'Quill', 'Scout']);
  const back = (await commands(host, 'main.move')).slice(1);
  expect(back.map(({ path, body }) => [path, body.to])).toEqual([[`/v1/remote/${BOX_DEVICE}/v1/commands`, 'this-machine']]);
  const previews = (await host.requests()).filter((request) => request.path.endsWith('/v1/main-move/preview')).map((request) => `${request.path}${request.query}`);
  expect(previews).toContain(`/v1/main-move/preview?to=${BOX_DEVICE}`);
  expect(previews).toContain(`/v1/remote/${BOX_DEVICE}/v1/main-move/preview?to=this-machine`);
}, 240_000);

shellTest('the owner pairs a server by its code after a key check, and denies a recovery request once its list loads', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/happen', { what: 'recovery' });
  await host.control('POST', '/faults', { faults: [{ path: '/v1/recovery-requests', kind: 'status', status: 503, code: 'unreachable', count: 1000 }] });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const shot = shots(page, 'machines');
  const section = await openMachinesSection(page);

  // A failed read says so; it is never an empty list.
  await section.getByRole('alert').getByText("Couldn't load recovery requests.").waitFor({ timeout: 10_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('recovery-failed');
  await host.control('DELETE', '/faults');
  await section.getByRole('button', { name: 'Try again' }).click();
  const request = section.getByRole('listitem').filter({ hasText: 'Old laptop asked to get in' });
  await request.waitFor({ timeout: 10_000 });
  await request.getByText(/^It gets in on .+ at .+ unless you deny it\.$/).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('recovery');
  await shot.atWidths('recovery');
  await request.getByRole('button', { name: 'Deny Old laptop' }).click();
  await section.getByRole('status').getByText("Denied. That device won't get in.").waitFor();
  const denied = (await host.requests()).filter((entry) => entry.method === 'POST' && /^\/v1\/recovery-requests\/[^/]+\/deny$/.test(entry.path));
  expect(denied).toHaveLength(1);

  // A code that ran out is typed again; the new one is sent trimmed.
  await section.getByRole('button', { name: 'Add machine' }).click();
  const add = page.getByRole('dialog', { name: 'Add machine' });
  await add.getByRole('button', { name: 'My own machine — pair it with a code' }).click();
  const code = add.getByRole('textbox', { name: 'Pairing code' });
  await code.fill('OB-AB12-0000');
  await page.keyboard.press('Enter');
  await add.getByRole('alert').getByText('That code has expired. Run ostrobot pair again on the machine.').waitFor({ timeout: 10_000 });
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('pair-expired');
  await code.fill('  OB-K2M7-Q9XP ');
  await add.getByRole('button', { name: 'Next' }).click();
  const approve = page.getByRole('dialog', { name: 'Approve this machine?' });
  await approve.getByText('server-k2m7 · linux').waitFor({ timeout: 10_000 });
  await approve.getByText(/^Key: ([0-9A-F]{4} ){7}[0-9A-F]{4}$/).waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('pair-approve');
  await approve.getByRole('button', { name: 'Approve' }).click();
  await approve.waitFor({ state: 'detached', timeout: 10_000 });
  await machineGroup(page, 'server-k2m7').waitFor({ timeout: 20_000 });

  const claims = (await host.requests()).filter((entry) => entry.path === '/v1/machines/claim').map((entry) => entry.body);
  // The log keeps a code's length only: the second went out trimmed.
  expect(claims).toEqual([{ code: '[12 characters]' }, { code: '[12 characters]' }]);
  const approvals = (await host.requests()).filter((entry) => entry.path === '/v1/machines/approve').map((entry) => entry.body);
  expect(approvals).toEqual([{ enrollId: expect.stringMatching(/^enr-/) }]);
}, 180_000);

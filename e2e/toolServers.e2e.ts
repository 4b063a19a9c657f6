// The tool servers section against the stand-in host: the owner adds Composio with its key,
// connects Gmail through it and gives one bot access; with servers in every state, one of them on
// a second machine, the owner tests, edits access, removes an account and sees a plain http
// address flagged, and every command about the second machine's server names that machine.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { SIGN_IN_HOST } from '../apps/stand-in-host/src/appConnect.js';
import { TOOL_SERVERS, withRemoteToolServer, withToolServers } from '../apps/stand-in-host/src/fixtures/toolServers.js';
import { seedState } from '../apps/stand-in-host/src/seed.js';
import { botsOf, commandsOf } from './harness/chat.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { shots } from './harness/shots.js';

/**
 * Typed into the add form once. Afterwards the command log may show only its length, and the
 * host's state must not contain it.
 */
const KEY = 'ck_live_5f2e8d1c9a7b';

/**
 * The bot list is awaited first, so the page is up before its address is changed. The returned
 * locator is looked up at each use and stays good when the section redraws.
 */
async function openToolServers(page: Page): Promise<Locator> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/toolServers'));
  const section = page.getByRole('region', { name: 'Tool servers' });
  await section.waitFor();
  return section;
}

// A server's row is named by all it shows, the server's name first.
const serverGroup = (section: Locator, name: string) =>
  section.locator('.ob-tsrv', { has: section.page().locator('.ob-lrow-title', { hasText: new RegExp(`^${name}$`) }) });
/**
 * The inner locator is built from the page because it is matched inside each row, not from the
 * section down. The title must match in full: 'Gmail' finds the row that groups several accounts,
 * 'Gmail · work' the row of a single one. It goes into the pattern as it stands, so it must hold
 * no special characters.
 */
const appRow = (section: Locator, title: string) =>
  section.locator('.ob-apps .ob-lrow', { has: section.page().locator('.ob-lrow-title', { hasText: new RegExp(`^${title}$`) }) });
/**
 * The child selector keeps to each server's own line and leaves out the app rows. It reads at once
 * without waiting, so the last expected server has to be on screen first.
 */
const serverLines = (section: Locator) =>
  section.locator('.ob-tsrv > .ob-lgroup-wrap .ob-lrow-line').evaluateAll((lines) => lines.map((line) => line.textContent ?? ''));

/**
 * Strips the unpredictable commandId, so whole commands can be compared, machine included.
 */
const sentOf = async (host: StandInHost, type: string) => (await commandsOf(host, type)).map(({ commandId: _id, ...rest }) => rest);

shellTest('the owner adds Composio with its key, connects Gmail through it and gives one bot access', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const section = await openToolServers(page);
  const shot = shots(page, 'tool-servers');

  await section.getByText('No tool servers yet').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');
  await shot.atWidths('empty');

  await section.getByRole('button', { name: 'Add tool server' }).click();
  const add = page.getByRole('dialog', { name: 'Add tool server' });
  await add.getByRole('button', { name: 'Use Composio' }).click();
  // The preset has to fill in the address by itself; the test types only the key.
  expect(await add.getByRole('textbox', { name: 'Address' }).inputValue()).toBe('https://mcp.composio.dev/mcp');
  const key = add.getByLabel('Key (optional)');
  await key.fill(KEY);
  // This lets Scout use the server, not the accounts behind it. Access to Gmail is a separate
  // grant, given further down.
  await add.getByRole('checkbox', { name: 'Scout' }).check();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('add');
  // Enter in the form adds it, as the button does.
  await key.press('Enter');
  // The dialog going away is the sign that Enter submitted the form.
  await add.waitFor({ state: 'detached' });

  const composio = serverGroup(section, 'composio');
  // Without exact, 'Not connected' and 'No apps connected yet' would match too. Since the text may
  // appear more than once, the first is taken: Playwright refuses to wait on several matches.
  await composio.getByText('Connected', { exact: true }).first().waitFor({ timeout: 10_000 });
  await composio.getByText('Used by 1 bot').waitFor();
  await composio.getByText('No apps connected yet. Connect one here, or ask a bot, for example "connect my Gmail".').waitFor();
  await composio.getByText('Updated just now').waitFor();

  await composio.getByRole('button', { name: 'Connect an app' }).click();
  const picker = page.getByRole('dialog', { name: 'Connect an app' });
  await picker.getByRole('searchbox', { name: 'Search apps' }).fill('gmail');
  await picker.getByRole('button', { name: /^Gmail/ }).first().click();
  await picker.getByRole('button', { name: 'Continue' }).click();
  // The dialog changes its name at each step, from 'Connect an app' to 'Connect Gmail' to 'Gmail
  // is connected', so each step needs its own locator.
  const waiting = page.getByRole('dialog', { name: 'Connect Gmail' });
  await waiting.getByText('Waiting for you to finish signing in…').waitFor();
  const opened = await app.waitForRecorded('open');
  // Only the host part is compared, as the rest of the sign-in address is not fixed by this test.
  expect(new URL(String(opened.target)).host).toBe(SIGN_IN_HOST);
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.shot('connect-waiting');

  // The stand-in signs the account in a moment later; no bot has it yet.
  const connected = page.getByRole('dialog', { name: 'Gmail is connected' });
  await connected.waitFor({ timeout: 15_000 });
  // Scout was given the server in the add form, yet a newly connected account must start with no
  // bot.
  expect(await connected.getByRole('checkbox', { name: 'Scout' }).isChecked()).toBe(false);
  // Ticked once the host has the grant.
  await connected.getByRole('checkbox', { name: 'Scout' }).click();
  // The button appearing shows that the grant went through, and that ticking a bot gives read and
  // write without a further choice.
  await connected.getByRole('button', { name: 'What Scout can do with Gmail (work): read and write' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('connected');
  await connected.getByRole('button', { name: 'Done' }).click();

  const gmail = appRow(section, 'Gmail · work');
  await gmail.getByRole('list', { name: 'Bots that can use Gmail · work' }).getByText('Scout').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('one-app');

  // Name, address, key header and preset all come from the Composio choice. The key's 20
  // characters are logged as '[20 characters]'.
  expect(await sentOf(host, 'toolServer.add')).toEqual([
    { type: 'toolServer.add', name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio', botIds: [bots['Scout']], key: `[${KEY.length} characters]` },
  ]);
  // The test can't know the server's id beforehand, so it is taken from the connect command and
  // then expected in the access command, which ties both to one server.
  const [serverId] = (await commandsOf(host, 'toolServer.connect')).map((body) => body['serverId']);
  expect(await sentOf(host, 'toolServer.connect')).toEqual([{ type: 'toolServer.connect', serverId, toolkit: 'gmail' }]);
  // Exactly one command, with 'write', for the single tick in the dialog.
  expect(await sentOf(host, 'toolServer.setAppAccess')).toEqual([
    { type: 'toolServer.setAppAccess', serverId, botId: bots['Scout'], toolkit: 'gmail', accountId: null, access: 'write' },
  ]);
  // The request log keeps only the key's length, and the host keeps nothing of it.
  const state = JSON.stringify(await host.control('GET', '/state'));
  // The state is searched as one string, so the key would be found at whatever depth it was kept.
  expect(state).not.toContain(KEY);
}, 180_000);

shellTest('servers in every state, one on a second machine: tested, access edited, an account removed, plain http flagged', async ({ host, shell }) => {
  await host.install();
  // The second machine is declared before its state is set, since the fixture below addresses it
  // by this deviceId.
  await host.control('POST', '/machines', { machines: [{ deviceId: 'dev-rack', hostId: 'h-rack', name: 'Rack server' }] });
  // One time serves both fixtures and the rebuilt state near the end, so all are made from the
  // same input.
  const now = new Date().toISOString();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  await host.fixture({ state: withToolServers(seeded, { now }) });
  // Without a machine the fixture goes to the main host, as above; here it goes to the second one,
  // which gets a seed of its own.
  await host.fixture({ machine: 'dev-rack', state: withRemoteToolServer(seedState('h-rack', { crew: true }), { now }) });
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const section = await openToolServers(page);
  const shot = shots(page, 'tool-servers');

  // This row comes from the second machine and may arrive later than the others, while the lines
  // below are read without waiting.
  await serverGroup(section, TOOL_SERVERS.remote).waitFor({ timeout: 20_000 });
  // Each line is name, use, any error and status run together. Only the second machine's server
  // names its machine.
  expect(await serverLines(section)).toEqual([
    'composioUsed by 2 botsConnected',
    `notesUsed by 1 bot${'401 Unauthorized: the server refused the key.'}Not connected`,
    'rack-filesUsed by 1 bot · Rack serverConnected',
  ]);
  expect(await appRow(section, 'Slack · team').getByText('Signed out', { exact: true }).count()).toBe(1);
  // Two accounts share one row titled plainly 'Gmail', with the accounts listed inside it.
  expect(await appRow(section, 'Gmail').getByRole('list', { name: 'Gmail accounts' }).getByRole('listitem').count()).toBe(2);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('full');
  await shot.atWidths('full');

  // The second machine's server: its bots, its test, on its machine.
  const remote = serverGroup(section, TOOL_SERVERS.remote);
  // Anchored at the start, the pattern passes over the 'More for' button, whose name only ends
  // with the server's.
  await remote.getByRole('button', { name: new RegExp(`^${TOOL_SERVERS.remote}`) }).first().click();
  const picker = remote.getByRole('group', { name: `Bots that can use ${TOOL_SERVERS.remote}` });
  // The ticked boxes are read through their labels. Forge alone agrees with 'Used by 1 bot' in the
  // line above.
  expect(await picker.getByRole('checkbox', { checked: true }).evaluateAll((boxes) => boxes.map((box) => box.closest('label')?.textContent))).toEqual(['Forge']);
  // Here check() fits: the tick is only a draft in the page until Save bots sends it.
  await picker.getByRole('checkbox', { name: 'Quill' }).check();
  await remote.getByRole('button', { name: 'Save bots' }).click();
  // Going from 1 bot to 2 shows that the saved access came back from the second machine.
  await remote.getByText('Used by 2 bots · Rack server').waitFor();
  await remote.getByRole('button', { name: `More for ${TOOL_SERVERS.remote}` }).click();
  // The open menu is looked up on the page, not inside the server's row.
  await page.getByRole('menuitem', { name: 'Test' }).click();
  await remote.getByText('Details: address').click();
  await remote.getByText(`http://127.0.0.1:8931/mcp · Connected: 6 tools`).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('remote-open');

  // Access to GitHub: Ledger gets it, and Scout's read only becomes read and write, by keyboard.
  const github = appRow(section, 'GitHub');
  await github.getByRole('button', { name: 'Edit who can use GitHub' }).click();
  const editor = github.getByRole('group', { name: 'Bots that can use GitHub' });
  // The note is tied to a bot having read only access: Scout has it now, and the note must go once
  // that changes.
  await editor.getByText("Read only is judged by each action's name.").waitFor();
  // Access to an app is sent at the click, with no save step, so the row's own list is awaited
  // next to see it arrive.
  await editor.getByRole('checkbox', { name: 'Ledger' }).click();
  await github.getByRole('list', { name: 'Bots that can use GitHub' }).getByText('Ledger').waitFor();
  await editor.getByRole('button', { name: 'What Scout can do with GitHub: read only' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Read and write' }).press('Enter');
  // The button's name includes the level, so the old locator no longer fits. Waiting for the new
  // name also makes the count below meaningful, as count doesn't wait.
  await editor.getByRole('button', { name: 'What Scout can do with GitHub: read and write' }).waitFor();
  expect(await editor.getByText("Read only is judged by each action's name.").count()).toBe(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('access');

  // One of Gmail's two accounts goes, after the confirm.
  await appRow(section, 'Gmail').getByRole('button', { name: 'More for Gmail · home' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove Gmail from composio?' });
  await confirm.getByText('This disconnects it in your Composio account. Bots lose access to it.').waitFor();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await confirm.waitFor({ state: 'detached' });
  // With one account left, the row's title changes from 'Gmail' to 'Gmail · work', so finding it
  // proves that the right account stayed.
  await appRow(section, 'Gmail · work').waitFor();

  // A plain http address to another computer is flagged before any key is sent.
  await section.getByRole('button', { name: 'Add tool server' }).click();
  const add = page.getByRole('dialog', { name: 'Add tool server' });
  await add.getByRole('textbox', { name: 'Address' }).fill('http://192.168.1.20:8931/mcp');
  await add.getByRole('alert').getByText(/a key sent to it would cross the network unencrypted/).waitFor();
  expect(await accessibilityProblems(page, '.ob-dialog')).toEqual([]);
  await shot.bothThemes('add-plain-http');
  // Closed without adding, so this address never becomes a server.
  await page.keyboard.press('Escape');
  await add.waitFor({ state: 'detached' });

  // Rebuilt from the same inputs as the fixture to learn the server's id. This relies on the
  // builders giving the same id each time.
  const rackServer = Object.values(withRemoteToolServer(seedState('h-rack', { crew: true }), { now }).toolServers)[0]!;
  // The command carries the machine's deviceId, 'dev-rack', and not its hostId, 'h-rack'.
  expect(await sentOf(host, 'toolServer.check')).toEqual([{ type: 'toolServer.check', serverId: rackServer.id, machine: 'dev-rack' }]);
  // One grant, for Quill: saving sends what changed, and Forge, ticked already, isn't sent again.
  expect((await sentOf(host, 'toolServer.grant')).map((body) => [body['serverId'], body['on']])).toEqual([[rackServer.id, true]]);
  // The account belongs to a server on the main host, so no machine may be named. Picking the
  // field out makes a stray one show up in the comparison.
  expect((await sentOf(host, 'toolServer.removeAccount')).map(({ toolkit, accountId, machine }) => ({ toolkit, accountId, machine }))).toEqual([
    { toolkit: 'gmail', accountId: 'ca_gmail_home', machine: undefined },
  ]);
  // Two commands in order: Ledger's tick, which gives write at once, then Scout's change from read
  // only.
  expect((await sentOf(host, 'toolServer.setAppAccess')).map(({ toolkit, access }) => [toolkit, access])).toEqual([['github', 'write'], ['github', 'write']]);
}, 180_000);

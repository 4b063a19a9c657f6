/*
 * Drives ToolServersSection with user events over a fake store, to check the apps of a tool
 * server: how accounts become rows, who may use them, how one is removed, and how a connect waits
 * for its sign-in. The tests click through the screen and then compare the commands the store was
 * sent. Changes from the host are played in with update, which replaces the store's data.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ToolServer, ToolServerAccount } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, toolServer } from '../../core/testing/records';
import { HOME, SERVER, machinesOf } from '../testing/renderSettings';
import { ToolServersSection } from './ToolServersSection';

const SCOUT = bot({ id: id('bot', 1), name: 'Scout' });
/**
 * Forge and Ledger carry the host id of the second machine, where the server lives, and Scout
 * doesn't, so an access editor must list these two and leave Scout out.
 */
const FORGE = bot({ id: id('bot', 2, 'h2'), name: 'Forge' });
const LEDGER = bot({ id: id('bot', 3, 'h2'), name: 'Ledger' });
const SIGN_IN = 'https://connect.example.com/link/7';

/**
 * Signed in unless a status is given, and without an alias unless one is given.
 */
const account = (toolkit: string, accountId: string, alias: string | null = null, status = 'ACTIVE'): ToolServerAccount => ({ toolkit, accountId, alias, status });

/** A Composio server of the second machine: Gmail twice, GitHub once, Slack signed out. */
const APPS = toolServer({
  id: id('tsrv', 1, 'h2'),
  accounts: [account('gmail', 'g1', 'work'), account('slack', 's1', 'team', 'EXPIRED'), account('github', 'gh1'), account('gmail', 'g2', 'home')],
  accountsAt: new Date(Date.now() - 12 * 60_000).toISOString(),
  botIds: [FORGE.id, LEDGER.id],
  appAccess: { [FORGE.id]: [{ toolkit: 'gmail', accountId: null, mode: 'write' }], [LEDGER.id]: [{ toolkit: 'github', accountId: null, mode: 'read' }] },
});

/**
 * Mounts the section with two machines and a single server. The spy on openExternal keeps a
 * sign-in page from opening and records the address asked for.
 */
function show(server: ToolServer = APPS) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ hostId: 'h1', machines: machinesOf(HOME, SERVER), bots: [SCOUT, FORGE, LEDGER], toolServers: [server] }) });
  const shell = fakeShell();
  const open = vi.spyOn(shell, 'openExternal').mockImplementation(() => {});
  render(<ToolServersSection />, { wrapper: withHost(store, shell, {} as HostClient) });
  /** The host's update of the server. */
  const update = (next: Partial<ToolServer>) =>
    act(() => store.setState({ data: hostDataOf({ hostId: 'h1', machines: machinesOf(HOME, SERVER), bots: [SCOUT, FORGE, LEDGER], toolServers: [{ ...server, ...next }] }) }));
  // Updates don't add up: each one spreads its fields over the server first given to show, so a
  // second update must repeat whatever should remain from the first.
  return { store, open, update, user: userEvent.setup() };
}

type Shown = ReturnType<typeof show>;

/**
 * The commands sent so far, in order, without their commandId, so that a test can compare the
 * whole list.
 */
const sent = ({ store }: Shown) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as Record<string, unknown>;
  return rest;
});

const apps = () => screen.getByRole('region', { name: /^Apps/ });
/**
 * Climbs from the title to its list item, so that later queries stay inside one row. The selector
 * keeps the same text elsewhere, such as in a bot's chip, from matching.
 */
const rowOf = (title: string) => within(apps()).getByText(title, { selector: '.ob-lrow-title bdi' }).closest('li') as HTMLElement;
/**
 * Gives the list of chip texts when some bot has access, otherwise the bare sentence. A row with
 * neither fails, since getByText throws.
 */
const chips = (title: string) => {
  const list = within(rowOf(title)).queryByRole('list', { name: `Bots that can use ${title}` });
  return list === null ? within(rowOf(title)).getByText('No bot has access').textContent : within(list).getAllByRole('listitem').map((chip) => chip.textContent);
};

describe('the apps of a server', () => {
  it('groups the accounts by app, with their sign-in state, their bots and when they were read', () => {
    show();
    // Four accounts make three rows: without accountSelect the two Gmail accounts share one.
    expect(screen.getByRole('heading', { name: /^Apps/ })).toHaveTextContent('Apps3');
    // accountsAt lies 12 * 60_000 = 720,000 ms before the run, which is the 12 minutes shown.
    expect(within(apps()).getByText('Updated 12 min ago')).toBeInTheDocument();
    expect(within(apps()).getByRole('button', { name: 'Refresh composio apps' })).toHaveTextContent('Refresh');
    // The rows are in order of app name, not in the order of APPS, which starts with Gmail. A
    // single account with an alias adds it to the title, as Slack does; GitHub has no alias, and
    // Gmail's two are left to the list in its row.
    expect(within(apps()).getAllByText(/./, { selector: '.ob-lrow-title bdi' }).map((title) => title.textContent)).toEqual(['GitHub', 'Gmail', 'Slack · team']);
    // EXPIRED doesn't count as signed in, so the row's status isn't 'ready' and the Reconnect link
    // follows it.
    expect(rowOf('Slack · team').querySelector('.ob-lrow-meta')?.textContent).toBe('Signed out · Reconnect');
    expect(rowOf('Gmail').querySelector('.ob-lrow-meta')?.textContent).toBe('Connected');
    // Chips come from appAccess, not from botIds: both bots are in the server's botIds, yet each
    // shows only on the app it was granted, and Slack has no grant at all.
    expect([chips('GitHub'), chips('Gmail'), chips('Slack · team')]).toEqual([['Ledger · read only'], ['Forge'], 'No bot has access']);

    // More than one account: listed in the open row, each with its own menu, and none for the row.
    const gmail = within(rowOf('Gmail')).getByRole('list', { name: 'Gmail accounts' });
    // The alias and the status word run together in textContent, so 'work' and 'Connected' read as
    // one word.
    expect(within(gmail).getAllByRole('listitem').map((line) => line.textContent)).toEqual(['workConnected', 'homeConnected']);
    expect(within(rowOf('Gmail')).getByText('Access covers every account of this app.')).toBeInTheDocument();
    expect(within(rowOf('Gmail')).queryByRole('button', { name: 'More for Gmail' })).toBeNull();
    expect(within(rowOf('GitHub')).getByRole('button', { name: 'More for GitHub' })).toBeInTheDocument();
  });

  it('gives each account its own row where access is kept per account', () => {
    // With accountSelect on, a grant counts for one account: g2 is the one called home, so Forge
    // shows there and not on work. Rows of the same app keep the order of the accounts, work
    // before home.
    show({ ...APPS, accountSelect: true, appAccess: { [FORGE.id]: [{ toolkit: 'gmail', accountId: 'g2', mode: 'read' }] } });
    expect(within(apps()).getAllByText(/./, { selector: '.ob-lrow-title bdi' }).map((title) => title.textContent)).toEqual(['GitHub', 'Gmail · work', 'Gmail · home', 'Slack · team']);
    expect([chips('Gmail · work'), chips('Gmail · home')]).toEqual(['No bot has access', ['Forge · read only']]);
    expect(within(rowOf('Gmail · home')).getByRole('button', { name: 'More for Gmail · home' })).toBeInTheDocument();
  });

  // Both lists are empty and accountsAt tells them apart: null means the apps have not been read,
  // a time means they were read and there were none. Only the second case shows the invitation to
  // connect one.
  it.each([
    ['never read', { accounts: [], accountsAt: null }, 'Not read yet', false],
    ['read with none', { accounts: [], accountsAt: '2026-03-01T09:00:00.000Z' }, null, true],
  ])('%s', (_case, fields, head, note) => {
    show({ ...APPS, ...fields });
    if (head !== null) expect(within(apps()).getByText(head)).toBeInTheDocument();
    expect(screen.queryByText('No apps connected yet. Connect one here, or ask a bot, for example "connect my Gmail".') !== null).toBe(note);
  });

  it('shows why the apps could not be read, over the list it had, and reads them again on that machine', async () => {
    // The error arrives with the accounts still in place, so the alert and the three rows must
    // show together.
    const view = show({ ...APPS, accountsError: "Couldn't read the apps: 401 Unauthorized" });
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't read the apps: 401 Unauthorized");
    expect(within(apps()).getAllByText(/./, { selector: '.ob-lrow-title bdi' })).toHaveLength(3);
    await view.user.click(screen.getByRole('button', { name: 'Refresh composio apps' }));
    // 'dev-2' is the device id of the machine whose host id is h2, the server's own.
    expect(sent(view)).toEqual([{ type: 'toolServer.refreshAccounts', serverId: APPS.id, machine: 'dev-2' }]);
  });

  it('removes one account after the confirm, on the server\'s machine', async () => {
    const view = show();
    // Gmail's row has no menu of its own, so the menu of one account is used; that is where the
    // 'g2' in the command comes from.
    await view.user.click(within(rowOf('Gmail')).getByRole('button', { name: 'More for Gmail · home' }));
    await view.user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const confirm = screen.getByRole('dialog', { name: 'Remove Gmail from composio?' });
    expect(confirm).toHaveTextContent('This disconnects it in your Composio account. Bots lose access to it.');
    // Refuses the next send only. The confirm must stay open after it, and the second press gets
    // the fake store's usual answer.
    view.store.send.mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'That app account is not there any more.' } });
    await view.user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('dialog', { name: 'Remove Gmail from composio?' })).toBeInTheDocument();
    await view.user.click(within(confirm).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused try was sent too, so the same command stands here twice.
    expect(sent(view)).toEqual([
      { type: 'toolServer.removeAccount', serverId: APPS.id, toolkit: 'gmail', accountId: 'g2', machine: 'dev-2' },
      { type: 'toolServer.removeAccount', serverId: APPS.id, toolkit: 'gmail', accountId: 'g2', machine: 'dev-2' },
    ]);
  });
});

describe('who may use an app', () => {
  it('gives and takes access and sets read only, one open editor at a time, for the server\'s machine\'s bots', async () => {
    const view = show();
    await view.user.click(within(rowOf('GitHub')).getByRole('button', { name: 'Edit who can use GitHub' }));
    const editor = within(rowOf('GitHub')).getByRole('group', { name: 'Bots that can use GitHub' });
    // Each box is read as its label text and its tick. Ledger's mode isn't part of the text,
    // because the menu sits beside the label and not in it.
    expect(within(editor).getAllByRole('checkbox').map((box) => [box.closest('label')?.textContent, (box as HTMLInputElement).checked])).toEqual([['Forge', false], ['Ledger', true]]);
    expect(within(editor).getByText("Read only is judged by each action's name.")).toBeInTheDocument();
    const mode = within(editor).getByRole('button', { name: 'What Ledger can do with GitHub: read only' });
    expect(mode).toHaveTextContent('Read only');
    await view.user.click(mode);
    await view.user.click(screen.getByRole('menuitem', { name: 'Read and write' }));
    // The fieldset is disabled while a command runs, so this click counts on the mode change
    // before it having settled.
    await view.user.click(within(editor).getByRole('checkbox', { name: 'Forge' }));

    await view.user.click(within(rowOf('Slack · team')).getByRole('button', { name: 'Edit who can use Slack · team' }));
    // Opening the second editor must have closed the first.
    expect(within(rowOf('GitHub')).queryByRole('group')).toBeNull();
    // The row's title and the editor's group are named apart, by rowTitle and by editorName, hence
    // 'Slack · team' on the button and 'Slack (team)' here.
    const slack = within(rowOf('Slack · team')).getByRole('group', { name: 'Bots that can use Slack (team)' });
    // No bot has read-only access to Slack, so the note about it stays away.
    expect(within(slack).queryByText("Read only is judged by each action's name.")).toBeNull();
    // The button that opened the editor closes it again.
    await view.user.click(within(rowOf('Slack · team')).getByRole('button', { name: 'Edit who can use Slack · team' }));
    expect(within(rowOf('Slack · team')).queryByRole('group')).toBeNull();

    // The grants go to the bot's own machine, which the host finds by the bot.
    expect(sent(view)).toEqual([
      { type: 'toolServer.setAppAccess', serverId: APPS.id, botId: LEDGER.id, toolkit: 'github', accountId: null, access: 'write' },
      { type: 'toolServer.setAppAccess', serverId: APPS.id, botId: FORGE.id, toolkit: 'github', accountId: null, access: 'write' },
    ]);
    // The host takes Forge's Gmail grant away. An empty list must count as no access, just as a
    // missing entry does.
    view.update({ appAccess: { ...APPS.appAccess, [FORGE.id]: [] } });
    await view.user.click(within(rowOf('Gmail')).getByRole('button', { name: 'Edit who can use Gmail' }));
    expect(within(rowOf('Gmail')).getByRole('checkbox', { name: 'Forge' })).not.toBeChecked();
  });
});

describe('connecting an app', () => {
  // Goes from the list to a sent connect command for Gmail. The answer is queued right before
  // Continue, so that the connect is the send that takes it; its url is what opens the page and
  // starts the wait.
  async function pickGmail(view: Shown) {
    await view.user.click(within(apps()).getByRole('button', { name: 'Connect an app' }));
    const dialog = screen.getByRole('dialog', { name: 'Connect an app' });
    await view.user.click(within(dialog).getByRole('button', { name: /^Gmail/ }));
    view.store.send.mockResolvedValueOnce({ ok: true, result: { url: SIGN_IN } });
    await view.user.click(within(dialog).getByRole('button', { name: 'Continue' }));
  }

  it('opens the sign-in page, waits for the new account, then asks which bots may use it, none given yet', async () => {
    const view = show();
    await pickGmail(view);
    expect(view.open).toHaveBeenCalledWith(SIGN_IN);
    const waiting = await screen.findByRole('dialog', { name: 'Connect Gmail' });
    await view.user.click(within(waiting).getByRole('button', { name: 'Open it again' }));
    // The opening by the connect itself counts too, so one press on the button makes two.
    expect(view.open).toHaveBeenCalledTimes(2);

    // g3 is new but not active yet, so the wait goes on; the next update brings it as ACTIVE and
    // ends it. The two Gmail accounts that were active before the connect don't end it either.
    view.update({ accounts: [...APPS.accounts, account('gmail', 'g3', null, 'INITIATED')] });
    expect(screen.getByRole('dialog', { name: 'Connect Gmail' })).toBeInTheDocument();
    view.update({ accounts: [...APPS.accounts, account('gmail', 'g3')] });
    const done = screen.getByRole('dialog', { name: 'Gmail is connected' });
    expect(done).toHaveTextContent('Which bots can use it? No bot has access until you choose.');
    await view.user.click(within(done).getByRole('checkbox', { name: 'Ledger' }));
    await view.user.click(within(done).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The finished connect is forgotten: the dialog opens on the picker again.
    await view.user.click(within(apps()).getByRole('button', { name: 'Connect an app' }));
    expect(screen.getByRole('dialog', { name: 'Connect an app' })).toBeInTheDocument();
    // The connect names the server's machine and the grant doesn't. The grant's accountId is null,
    // not 'g3', because without accountSelect access is given for the whole app.
    expect(sent(view)).toEqual([
      { type: 'toolServer.connect', serverId: APPS.id, toolkit: 'gmail', machine: 'dev-2' },
      { type: 'toolServer.setAppAccess', serverId: APPS.id, botId: LEDGER.id, toolkit: 'gmail', accountId: null, access: 'write' },
    ]);
  });

  it('goes on waiting under the list once the dialog is closed, until the account comes or the owner is done', async () => {
    const view = show();
    await pickGmail(view);
    await view.user.click(within(await screen.findByRole('dialog', { name: 'Connect Gmail' })).getByRole('button', { name: 'Close' }));
    // Closing the dialog hides it without ending the wait, which moves to a line under the list
    // with its own button for the page.
    expect(screen.getByText('Waiting for you to finish signing in…')).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'Open the sign-in page again' }));
    expect(view.open).toHaveBeenLastCalledWith(SIGN_IN);
    // Opened again while it waits, the dialog is on the wait.
    await view.user.click(within(apps()).getByRole('button', { name: 'Connect an app' }));
    await view.user.click(within(screen.getByRole('dialog', { name: 'Connect Gmail' })).getByRole('button', { name: 'Close' }));

    // The new account ends the wait with no dialog open.
    view.update({ accounts: [...APPS.accounts, account('gmail', 'g3')] });
    expect(screen.queryByText('Waiting for you to finish signing in…')).toBeNull();

    // A second connect, with g3 already active in the store. That account must not end the new
    // wait, so here the owner ends it with Done.
    await pickGmail(view);
    await view.user.click(within(await screen.findByRole('dialog', { name: 'Connect Gmail' })).getByRole('button', { name: 'Close' }));
    await view.user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Waiting for you to finish signing in…')).toBeNull();
  });

  it('reconnects a signed-out app, which ends when that account is active again', async () => {
    const view = show();
    view.store.send.mockResolvedValueOnce({ ok: true, result: { url: SIGN_IN } });
    await view.user.click(within(rowOf('Slack · team')).getByRole('button', { name: 'Reconnect' }));
    expect(await screen.findByText('Waiting for you to finish signing in…')).toBeInTheDocument();
    // No account is added this time: s1 goes from EXPIRED to ACTIVE under the same id, and that
    // alone must end the wait.
    view.update({ accounts: APPS.accounts.map((each) => (each.toolkit === 'slack' ? { ...each, status: 'ACTIVE' } : each)) });
    expect(screen.queryByText('Waiting for you to finish signing in…')).toBeNull();
    // A reconnect is the ordinary connect command, with the toolkit and no account id.
    expect(sent(view)).toEqual([{ type: 'toolServer.connect', serverId: APPS.id, toolkit: 'slack', machine: 'dev-2' }]);
  });

  it('shows a refused connect in the dialog and waits for nothing; an answer without a page opens nothing', async () => {
    const view = show();
    await view.user.click(within(apps()).getByRole('button', { name: 'Connect an app' }));
    const dialog = screen.getByRole('dialog', { name: 'Connect an app' });
    await view.user.click(within(dialog).getByRole('button', { name: /^Gmail/ }));
    view.store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'Composio refused the key.' } });
    await view.user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Composio refused the key.');
    // An accepted connect whose result has no url: there is no page to open and nothing to wait
    // for.
    view.store.send.mockResolvedValueOnce({ ok: true, result: {} });
    await view.user.click(within(dialog).getByRole('button', { name: /^Gmail/ }));
    await view.user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // Waits for the second command to go out, since no change on screen is expected that could be
    // waited for. Without it the checks below could pass before the second try was even sent.
    await waitFor(() => expect(view.store.send).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('dialog', { name: 'Connect an app' })).toBeInTheDocument();
    // Covers both tries, the refused one and the one without a page.
    expect(view.open).not.toHaveBeenCalled();
  });
});

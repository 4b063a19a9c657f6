/*
 * Drives the whole settings section against a fake host store and checks both what is shown and
 * which commands go out. Fixture bots and servers on two machines are put into host data by
 * dataOf, show renders the section over it, and sent reads back the commands from the store's
 * mock. The host does not apply a command by itself here: a test that needs the effect puts new
 * data into the store, and one that needs a refusal queues a single reply before the press. Since
 * replies are used up in order, they must be queued right before the commands they answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ToolServer } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { bot, hostDataOf, id, toolServer } from '../../core/testing/records';
import { HOME, SERVER, machinesOf, renderSettings } from '../testing/renderSettings';
import { ToolServersSection } from './ToolServersSection';

/**
 * Ids made without a third argument belong to the home machine; those made with 'h2' belong to the
 * second one. The pickers offer bots by that difference, so Scout, Quill and Argo go together, and
 * Forge and Ledger.
 */
const SCOUT = bot({ id: id('bot', 1), name: 'Scout' });
const QUILL = bot({ id: id('bot', 2), name: 'Quill' });
const FORGE = bot({ id: id('bot', 3, 'h2'), name: 'Forge' });
const LEDGER = bot({ id: id('bot', 4, 'h2'), name: 'Ledger' });
const ARGO = bot({ id: id('bot', 5), name: 'Argo' });

/**
 * Names two bots, but number 9 has no record, so the row must say it is used by 1 bot.
 */
const COMPOSIO = toolServer({ id: id('tsrv', 1), botIds: [SCOUT.id, id('bot', 9)], lastCheck: { at: '2026-03-01T09:00:00.000Z', ok: true, tools: 42 } });
/**
 * The one server with a failed check, which gives the row its reason line and bad tone. Both its
 * bots exist.
 */
const NOTES = toolServer({
  id: id('tsrv', 2), name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: 'x-api-key', preset: null,
  botIds: [SCOUT.id, QUILL.id], lastCheck: { at: '2026-03-01T09:00:00.000Z', ok: false, error: '401 Unauthorized' },
});
/**
 * Lives on the second machine and sets no check result, so its row covers the machine name and the
 * Not checked yet wording.
 */
const FILES = toolServer({ id: id('tsrv', 3, 'h2'), name: 'files', url: 'http://127.0.0.1:8931/mcp', keyHeader: null, preset: null, botIds: [FORGE.id] });

/**
 * The servers are deliberately out of name order, notes, files, composio, so the list test can
 * tell sorting from mere pass-through.
 */
const dataOf = (toolServers: ToolServer[] = [NOTES, FILES, COMPOSIO]) =>
  hostDataOf({ hostId: 'h1', machines: machinesOf(HOME, SERVER), bots: [SCOUT, QUILL, ARGO, FORGE, LEDGER], toolServers });

/**
 * Passing null means a host that has not answered yet: the section is rendered first and the
 * store's data is then cleared, inside act so that the new render is done before the test looks.
 */
function show(data: HostData | null = dataOf()) {
  const view = renderSettings(<ToolServersSection />, data === null ? {} : { data });
  if (data === null) act(() => view.store.setState({ data: null }));
  return { ...view, user: userEvent.setup() };
}

type Shown = ReturnType<typeof show>;

/**
 * Drops the command id, so the expected lists can name whole commands in the order they were sent,
 * including those that carry no machine.
 */
const sent = ({ store }: Shown) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as Record<string, unknown>;
  return rest;
});

const section = () => screen.getByRole('region', { name: 'Tool servers' });
// A server's row is named by all it shows, the server's name first.
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Climbs from the row's button to the item's outer element, so lookups in it cover the row, its
 * opened body and any apps list.
 */
const groupOf = (name: string) => rowOf(name).closest('.ob-tsrv') as HTMLElement;
/**
 * The child selectors keep to the server's own row and leave out the rows nested in its apps list.
 * The text has no gaps between the parts, which is why the expected strings run together, as in
 * composioUsed by 1 botConnected.
 */
const lines = (group: HTMLElement) => Array.from(group.querySelectorAll(':scope > .ob-lgroup-wrap .ob-lrow-line')).map((line) => line.textContent);

/**
 * Opens the server's menu by its own label, then looks for the item in the whole screen rather
 * than in the server's group.
 */
async function menu(view: Shown, server: string, item: string) {
  await view.user.click(screen.getByRole('button', { name: `More for ${server}` }));
  await view.user.click(screen.getByRole('menuitem', { name: item }));
}

describe('the list', () => {
  it('shows every server by name with its bots, machine and last check, and the add button in the head', () => {
    show();
    const groups = Array.from(section().querySelectorAll('.ob-tsrv')) as HTMLElement[];
    // Proves three things at once: name order, the count of bots that still exist, and the machine
    // name shown for the server away from home only.
    expect(groups.map(lines)).toEqual([
      ['composioUsed by 1 botConnected'],
      ['filesUsed by 1 bot · RackNot checked yet'],
      ['notesUsed by 2 bots401 UnauthorizedNot connected'],
    ]);
    // Index 2 is notes, last by name; its reason must carry the bad style and not just be present
    // as text.
    expect(groups[2]?.querySelector('.ob-lrow-meta-bad')?.textContent).toBe('401 Unauthorized');
    // With servers in the list, the button is in the head and must not also appear as an empty
    // list's action.
    expect(within(section()).getAllByRole('button', { name: 'Add tool server' })).toHaveLength(1);
    // Only the Composio server has apps.
    expect(groups.map((group) => group.querySelector('.ob-apps') !== null)).toEqual([true, false, false]);
  });

  it('opens a row on press to its bots and address, and closes it again', async () => {
    const view = show();
    await view.user.click(rowOf('notes'));
    expect(rowOf('notes')).toHaveAttribute('aria-expanded', 'true');
    // The group is looked up once and used again after the row closes, so it must be the outer
    // element, which stays in place.
    const group = groupOf('notes');
    // The address line joins the url and the status text, so a failed check can be read here as
    // well.
    expect(within(group).getByText('Details: address').parentElement?.querySelector('p')?.textContent).toBe('https://notes.example.com/mcp · 401 Unauthorized');
    expect(within(group).getByRole('group', { name: 'Bots that can use notes' })).toBeInTheDocument();
    await view.user.click(rowOf('notes'));
    // The picker is the group searched for, so its absence shows that the row's body is gone.
    expect(within(group).queryByRole('group')).toBeNull();
  });

  it('says there are none with the way to add one, and waits for the host before saying so', () => {
    const view = show(dataOf([]));
    expect(screen.getByText('No tool servers yet')).toBeInTheDocument();
    expect(screen.getByText('Ask Ostro to "connect Composio", or add one here.')).toBeInTheDocument();
    // The same button moves into the empty state, and must again be there exactly once.
    expect(within(section()).getAllByRole('button', { name: 'Add tool server' })).toHaveLength(1);
    // The first render is taken down before the second, or the empty text and the loading state
    // would be on the screen together.
    view.unmount();
    // No data is not the same as no servers: the section must show that it is loading instead of
    // claiming an empty list.
    show(null);
    expect(screen.getByRole('status', { name: 'Loading tool servers' })).toBeInTheDocument();
  });
});

describe('a server of another machine', () => {
  it('offers only that machine\'s bots, and its test, key and removal go to that machine', async () => {
    const view = show();
    await view.user.click(rowOf('files'));
    const picker = within(groupOf('files')).getByRole('group', { name: 'Bots that can use files' });
    // The scope comes from the machine holding the server, so the three home bots are not offered.
    expect(within(picker).getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(['Forge', 'Ledger']);

    await menu(view, 'files', 'Test');
    await menu(view, 'files', 'Replace key');
    // Replace key opened nothing new here, since the row was already open; the form appears in its
    // body.
    const field = within(groupOf('files')).getByLabelText('New key for files');
    await view.user.type(field, 'k-2');
    await view.user.click(within(groupOf('files')).getByRole('button', { name: 'Save key' }));
    // The form closes only after the key was accepted, so waiting for the field to go keeps the
    // next step from running ahead of the command.
    await waitFor(() => expect(within(groupOf('files')).queryByLabelText('New key for files')).toBeNull());

    await menu(view, 'files', 'Remove');
    const confirm = screen.getByRole('dialog', { name: 'Remove files?' });
    expect(confirm).toHaveTextContent('Every bot loses its tools from its next turn. The saved key is deleted.');
    await view.user.click(within(confirm).getByRole('button', { name: 'Remove tool server' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A home server is tested last for contrast: its command must come out without a machine
    // field.
    await menu(view, 'notes', 'Test');
    // All three commands for files name dev-2, the second machine, while the one for notes names
    // none.
    expect(sent(view)).toEqual([
      { type: 'toolServer.check', serverId: FILES.id, machine: 'dev-2' },
      { type: 'toolServer.setKey', serverId: FILES.id, key: 'k-2', machine: 'dev-2' },
      { type: 'toolServer.remove', serverId: FILES.id, machine: 'dev-2' },
      { type: 'toolServer.check', serverId: NOTES.id },
    ]);
  });

  it('keeps the removal open when the host refuses it, and drops it when the server goes meanwhile', async () => {
    const view = show();
    await menu(view, 'notes', 'Remove');
    // Queued after the dialog is opened, so this refusal answers the removal and no later command.
    view.store.send.mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'That tool server is not there any more.' } });
    await view.user.click(screen.getByRole('button', { name: 'Remove tool server' }));
    // A refused removal must leave the confirmation in place.
    expect(screen.getByRole('dialog', { name: 'Remove notes?' })).toBeInTheDocument();
    // The data now lacks notes, as if it had been removed elsewhere. The section no longer finds
    // the entry and closes the dialog without another press.
    act(() => view.store.setState({ data: dataOf([FILES, COMPOSIO]) }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the bots of a server', () => {
  it('saves three changes as three grants in order, and stops at the second when it is refused', async () => {
    const view = show();
    await view.user.click(rowOf('notes'));
    const picker = within(groupOf('notes')).getByRole('group', { name: 'Bots that can use notes' });
    // The home machine's bots only.
    expect(within(picker).getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(['Argo', 'Quill', 'Scout']);
    // Nothing has been ticked yet, so the chosen bots equal the saved ones and there is no save
    // button.
    expect(within(groupOf('notes')).queryByRole('button', { name: 'Save bots' })).toBeNull();
    // Starting from Scout and Quill, the three presses take Scout off, put Argo on and take Quill
    // off, which leaves Argo alone and makes three grants.
    await view.user.click(within(picker).getByRole('checkbox', { name: 'Scout' }));
    await view.user.click(within(picker).getByRole('checkbox', { name: 'Argo' }));
    await view.user.click(within(picker).getByRole('checkbox', { name: 'Quill' }));
    // Two replies for three planned grants: the first is accepted and the second refused, so the
    // third must never be asked for.
    view.store.send.mockResolvedValueOnce({ ok: true, result: {} }).mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'That bot is not there any more.' } });
    await view.user.click(within(groupOf('notes')).getByRole('button', { name: 'Save bots' }));
    // The button is enabled again once the loop ends, and is still there because the host's record
    // has not changed.
    await waitFor(() => expect(within(groupOf('notes')).getByRole('button', { name: 'Save bots' })).toBeEnabled());
    // Argo's grant comes first though Scout was pressed first, so the order follows the computed
    // steps and not the presses. Quill's removal is missing because the loop stopped at the
    // refusal.
    expect(sent(view)).toEqual([
      { type: 'toolServer.grant', serverId: NOTES.id, botId: ARGO.id, on: true },
      { type: 'toolServer.grant', serverId: NOTES.id, botId: SCOUT.id, on: false },
    ]);
  });

  it('neither shows nor saves a deleted bot the server names, and goes quiet once the host has the change', async () => {
    // Bot 9 is named by the server but has no record in the host data.
    const named = { ...NOTES, botIds: [SCOUT.id, id('bot', 9)] };
    const view = show(dataOf([named]));
    await view.user.click(rowOf('notes'));
    expect(groupOf('notes').querySelector('.ob-lrow-meta')?.textContent).toBe('Used by 1 bot');
    const picker = within(groupOf('notes')).getByRole('group', { name: 'Bots that can use notes' });
    expect(within(picker).getAllByRole('checkbox', { checked: true }).map((box) => box.closest('label')?.textContent)).toEqual(['Scout']);
    // The missing bot alone must not count as a difference, or an untouched picker would offer to
    // save.
    expect(within(groupOf('notes')).queryByRole('button', { name: 'Save bots' })).toBeNull();
    await view.user.click(within(picker).getByRole('checkbox', { name: 'Quill' }));
    await view.user.click(within(groupOf('notes')).getByRole('button', { name: 'Save bots' }));
    // One grant only: nothing is sent to take the missing bot off.
    expect(sent(view)).toEqual([{ type: 'toolServer.grant', serverId: NOTES.id, botId: QUILL.id, on: true }]);
    // Plays the host's answer by adding Quill to the saved bots. Saved and chosen then match, and
    // the button goes without the picker being reset.
    act(() => view.store.setState({ data: dataOf([{ ...named, botIds: [...named.botIds, QUILL.id] }]) }));
    expect(within(groupOf('notes')).queryByRole('button', { name: 'Save bots' })).toBeNull();
  });
});

describe('adding a server', () => {
  // The section's button, the dialog and its submit button all share one label, so the lookup here
  // is kept to the section and the one in submit to the dialog.
  async function openAdd(view: Shown) {
    await view.user.click(within(section()).getByRole('button', { name: 'Add tool server' }));
    return screen.getByRole('dialog', { name: 'Add tool server' });
  }
  const submit = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Add tool server' });

  it('fills the Composio preset, asks for its key, and adds it for the home machine\'s bots chosen', async () => {
    const view = show();
    const dialog = await openAdd(view);
    // The key field is absent from the empty form; it is found below once the preset has filled in
    // the key name.
    expect(within(dialog).queryByLabelText('Key (optional)')).toBeNull();
    await view.user.click(within(dialog).getByRole('button', { name: 'Use Composio' }));
    expect(within(dialog).getByLabelText('Name')).toHaveValue('composio');
    expect(within(dialog).getByLabelText('Key name (optional)')).toHaveValue('x-consumer-api-key');
    expect(within(dialog).getByText(/Find it in Composio/)).toBeInTheDocument();
    // A key name and no key: the optional key is needed after all.
    expect(submit(dialog)).toBeDisabled();
    // A key that begins with ak_ is recognised as the wrong kind: it raises an alert and keeps the
    // submit button disabled, though the field is no longer empty.
    await view.user.type(within(dialog).getByLabelText('Key (optional)'), 'ak_project');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('This is a project key.');
    expect(submit(dialog)).toBeDisabled();
    await view.user.clear(within(dialog).getByLabelText('Key (optional)'));
    // The field was cleared first, because typing adds to what is there.
    await view.user.type(within(dialog).getByLabelText('Key (optional)'), 'ck_live');
    const bots = within(dialog).getByRole('group', { name: 'Bots that can use it' });
    expect(within(bots).getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(['Argo', 'Quill', 'Scout']);
    await view.user.click(within(bots).getByRole('checkbox', { name: 'Scout' }));
    await view.user.click(submit(dialog));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The command has no machine field, as a new server goes to the home machine, and it carries
    // the one bot that was ticked.
    expect(sent(view)).toEqual([
      { type: 'toolServer.add', name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio', botIds: [SCOUT.id], key: 'ck_live' },
    ]);
  });

  it('adds a plain server once the preset\'s name is edited, with no key hint', async () => {
    const view = show();
    const dialog = await openAdd(view);
    await view.user.click(within(dialog).getByRole('button', { name: 'Use Composio' }));
    // Typing adds to the filled name and gives composio-two, which is enough to turn the preset
    // off.
    await view.user.type(within(dialog).getByLabelText('Name'), '-two');
    expect(within(dialog).queryByText(/Find it in Composio/)).toBeNull();
    await view.user.type(within(dialog).getByLabelText('Key (optional)'), 'ck_live');
    await view.user.click(submit(dialog));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the preset falls back to null: the address and key name it filled in are kept, and no
    // bots were ticked, so the list is empty.
    expect(sent(view)).toEqual([
      { type: 'toolServer.add', name: 'composio-two', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: null, botIds: [], key: 'ck_live' },
    ]);
  });

  it('warns that plain http off the host sends the key in the clear', async () => {
    const view = show();
    const dialog = await openAdd(view);
    const address = within(dialog).getByLabelText('Address');
    // An address on the local network is still another computer, so plain http is warned about.
    await view.user.type(address, 'http://192.168.1.20/mcp');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('a key sent to it would cross the network unencrypted');
    expect(address).toHaveAttribute('aria-invalid', 'true');
    await view.user.clear(address);
    // The same plain http to localhost raises no alert, as nothing leaves the computer.
    await view.user.type(address, 'http://localhost:8931/mcp');
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('keeps every field but the key after a refusal, and starts empty when opened again', async () => {
    const view = show();
    const dialog = await openAdd(view);
    await view.user.type(within(dialog).getByLabelText('Name'), 'notes');
    await view.user.type(within(dialog).getByLabelText('Address'), 'https://notes.example.com/mcp');
    // The key name goes in before the key, since the key field is not there without it.
    await view.user.type(within(dialog).getByLabelText('Key name (optional)'), 'x-api-key');
    await view.user.type(within(dialog).getByLabelText('Key (optional)'), 'secret-1');
    view.store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'A tool server named notes is already there.' } });
    await view.user.click(submit(dialog));
    // The emptied key marks the moment the refusal has been handled; the other fields are compared
    // only after that.
    await waitFor(() => expect(within(dialog).getByLabelText('Key (optional)')).toHaveValue(''));
    expect(within(dialog).getByLabelText('Name')).toHaveValue('notes');
    expect(within(dialog).getByLabelText('Key name (optional)')).toHaveValue('x-api-key');
    // A key name with no key cannot be submitted, so the key has to be typed again before another
    // try.
    expect(submit(dialog)).toBeDisabled();

    await view.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    const again = await openAdd(view);
    // Cancelling takes the dialog away, and opening it again starts a new one with none of the old
    // text.
    expect(within(again).getByLabelText('Name')).toHaveValue('');
  });
});

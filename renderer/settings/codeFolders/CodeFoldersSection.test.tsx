/*
 * Renders the code folders section against a fake store and a desktop shell, then checks what the
 * owner sees and which commands reach the host. Each test sets its case through `show`: the
 * machine in scope, the host data, the native chooser and the machine the window runs on. The last
 * two, with the scope, decide whether Add folder opens the chooser or the dialog for a typed path.
 * A refusal has to be queued on `store.send` before the click that should meet it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MachineView } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { MachineScope } from '../../core/machineScope';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf, repo } from '../../core/testing/records';
import { HOME, SERVER, machinesOf } from '../testing/renderSettings';
import { CodeFoldersSection } from './CodeFoldersSection';

/**
 * Listed with shop-web before api, so the list test fails if the section keeps the incoming order.
 * The h1 folders appear in HOME's scope and the h2 one in SERVER's.
 */
const FOLDERS = [
  repo({ id: 'h1:repo_2', name: 'shop-web', path: '/home/alice/projects/clients/acme/backend/shop-web', defaultBranch: 'main' }),
  repo({ id: 'h1:repo_1', name: 'api', path: '/home/alice/code/api', defaultBranch: 'trunk' }),
  repo({ id: 'h2:repo_3', name: 'rack-tools', path: '/srv/rack-tools' }),
];

interface Setup {
  /**
   * Null means the host state has not arrived; leaving it out gives the three folders and both
   * machines.
   */
  data?: HostData | null;
  view?: MachineView | null;
  /** The bridge's native chooser; none when absent. */
  choose?: (kind: string) => Promise<unknown>;
  thisMachine?: string | null;
}

/**
 * Defaults replace only undefined, so an explicit `data: null` gets through to the store and
 * brings up the loading state.
 */
function show({ data = hostDataOf({ repos: FOLDERS, machines: machinesOf(HOME, SERVER) }), view = null, choose, thisMachine = null }: Setup = {}) {
  const store = fakeStore({ status: 'live', data });
  // Without `choose` the bridge has no choosePath at all, which is different from a chooser that
  // is cancelled or fails.
  const shell = createDesktopShell(choose === undefined ? {} : { choosePath: choose }, () => {}, thisMachine);
  render(
    <MachineScope view={view}>
      <CodeFoldersSection />
    </MachineScope>,
    { wrapper: withHost(store, shell, {} as HostClient) },
  );
  return { store, user: userEvent.setup() };
}

/**
 * Returns the commands in the order they were sent, refused ones included. The commandId is
 * dropped so that tests can compare whole commands without knowing it.
 */
const sent = (store: ReturnType<typeof fakeStore>) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as Record<string, unknown>;
  return rest;
});

describe('the list', () => {
  it('shows the scope\'s folders by name with short paths, and every full path and branch under Details', () => {
    show({ view: HOME });
    const rows = within(screen.getByRole('region', { name: 'Code folders' })).getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('.ob-lrow-title')?.textContent)).toEqual(['api', 'shop-web']);
    // The home folder becomes ~, and a long path keeps its first folder and its last:
    // projects/clients/acme/backend/shop-web reads as ~/projects/…/shop-web, while code/api is
    // short enough to stay whole.
    expect(rows.map((row) => row.querySelector('.ob-lrow-meta')?.textContent)).toEqual(['~/code/api', '~/projects/…/shop-web']);
    expect(screen.getByText('Details: full paths and branches').parentElement?.querySelector('p')?.textContent).toBe(
      'api · /home/alice/code/api · trunk\nshop-web · /home/alice/projects/clients/acme/backend/shop-web · main',
    );
    expect(screen.getByRole('button', { name: 'Add folder' })).toBeInTheDocument();
  });

  it('removes a folder after the confirm, and keeps the confirm open when the host refuses', async () => {
    const { store, user } = show({ view: SERVER });
    await user.click(screen.getByRole('button', { name: 'More for rack-tools' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const confirm = screen.getByRole('dialog', { name: 'Remove rack-tools?' });
    expect(confirm).toHaveTextContent('Bots stop working in it. The files on your disk are not touched.');
    // Only the next send is refused; the one after it gets the fake store's usual answer, which
    // lets the dialog close.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'not_found', message: 'That code folder is not there.' } });
    await user.click(within(confirm).getByRole('button', { name: 'Remove folder' }));
    expect(screen.getByRole('dialog', { name: 'Remove rack-tools?' })).toBeInTheDocument();
    // Clicks through the same `confirm` element, so the dialog has to stay mounted after the
    // refusal rather than be opened anew.
    await user.click(within(confirm).getByRole('button', { name: 'Remove folder' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused try and the retry are both recorded. The repo id keeps its h2 prefix, and the
    // machine is named because the scope is SERVER.
    expect(sent(store)).toEqual([
      { type: 'repo.remove', repoId: 'h2:repo_3', machine: 'dev-2' },
      { type: 'repo.remove', repoId: 'h2:repo_3', machine: 'dev-2' },
    ]);
  });

  it('waits for the host state before it says there are none', () => {
    show({ data: null });
    expect(screen.getByRole('status', { name: 'Loading code folders' })).toBeInTheDocument();
    // An empty list and a list not yet loaded must not look alike, or the owner would be told
    // there are no folders before the host has answered.
    expect(screen.queryByText('No code folders yet')).toBeNull();
  });
});

describe('adding a folder', () => {
  it('adds the folder chosen in the native chooser at once, with no dialog', async () => {
    // Holds the promise's resolver, so the test decides when the chooser closes and can look at
    // the button while it is open.
    let answer: (path: unknown) => void = () => {};
    const choose = vi.fn(() => new Promise<unknown>((resolve) => { answer = resolve; }));
    const { store, user } = show({ data: hostDataOf(), choose });
    expect(screen.getByText('No code folders yet')).toBeInTheDocument();
    expect(screen.getByText('Add a folder so bots can work on the code in it.')).toBeInTheDocument();
    const add = screen.getByRole('button', { name: 'Add folder' });
    await user.click(add);
    expect(choose).toHaveBeenCalledWith('folder');
    // The chooser is open: no second one.
    expect(add).toBeDisabled();
    // Awaiting `act` lets the section handle the chosen path and render again before the checks
    // that follow.
    await act(async () => answer('/home/alice/code/new'));
    // No machine is in scope here, so the command carries no machine field.
    expect(sent(store)).toEqual([{ type: 'repo.add', path: '/home/alice/code/new' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(add).toBeEnabled();
  });

  it.each([
    ['cancelled', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('Not available'))],
  ])('does nothing for a %s choice', async (_, choose) => {
    const { store, user } = show({ data: hostDataOf(), choose });
    await user.click(screen.getByRole('button', { name: 'Add folder' }));
    // The button is enabled again only after the choice has been handled. Without this wait, the
    // check for no command could pass merely because the promise had not settled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add folder' })).toBeEnabled());
    expect(store.send).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for a typed path on another machine, trims it, and keeps it when the host refuses it', async () => {
    // A working chooser is supplied on purpose: the dialog must open because the scope is dev-2
    // while the window runs on dev-1, not because a chooser is lacking.
    const choose = vi.fn(async () => '/never');
    const { store, user } = show({ view: SERVER, choose, thisMachine: 'dev-1' });
    await user.click(screen.getByRole('button', { name: 'Add folder' }));
    expect(choose).not.toHaveBeenCalled();
    const dialog = screen.getByRole('dialog', { name: 'Add folder' });
    const field = within(dialog).getByRole('textbox', { name: 'Where the folder is' });
    expect(field).toHaveFocus();
    expect(dialog).toHaveTextContent('The full path of a folder with code on this machine.');
    const addButton = within(dialog).getByRole('button', { name: 'Add folder' });
    expect(addButton).toBeDisabled();

    // No leading slash, so this is not a full path: the alert shows and adding stays blocked.
    await user.type(field, 'srv/app');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Use a full path, starting with /');
    expect(addButton).toBeDisabled();

    await user.clear(field);
    // The outer spaces raise no error and stay in the field, but the command carries the trimmed
    // /srv/app.
    await user.type(field, ' /srv/app ');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'validation', message: 'That is not a folder.' } });
    await user.click(addButton);
    expect(screen.getByRole('dialog', { name: 'Add folder' })).toBeInTheDocument();
    expect(field).toHaveValue(' /srv/app ');

    // Enter goes through the form's submit instead of the button's click, so the retry covers the
    // second way to add. The field's text is unchanged, hence two equal commands.
    await user.type(field, '{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(store)).toEqual([
      { type: 'repo.add', path: '/srv/app', machine: 'dev-2' },
      { type: 'repo.add', path: '/srv/app', machine: 'dev-2' },
    ]);
    // Success empties the text, unlike the refusal above, which kept it for mending.
    await user.click(screen.getByRole('button', { name: 'Add folder' }));
    expect(screen.getByRole('textbox', { name: 'Where the folder is' })).toHaveValue('');
  });

  it('opens the typed path on the home machine when this window reaches it through another computer', async () => {
    const choose = vi.fn(async () => '/never');
    // Being the home machine is not enough for the chooser: the window runs on dev-2, and a
    // chooser there would browse that computer's folders instead of HOME's.
    show({ view: HOME, choose, thisMachine: 'dev-2' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add folder' }));
    expect(choose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Add folder' })).toBeInTheDocument();
  });

  it('clears the typed path on Cancel', async () => {
    const { user } = show({ view: SERVER });
    await user.click(screen.getByRole('button', { name: 'Add folder' }));
    await user.type(screen.getByRole('textbox', { name: 'Where the folder is' }), '/srv/x');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Add folder' }));
    // The dialog is opened a second time because the text is held outside it, so closing alone
    // would not prove it was cleared.
    expect(screen.getByRole('textbox', { name: 'Where the folder is' })).toHaveValue('');
  });
});

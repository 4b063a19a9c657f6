/*
 * Renders the accounts section against a faked host, clicks and types through it as a user would,
 * and compares what it shows and which commands it sends. showSection builds the host data, fakes
 * the path chooser and answers commands from a table keyed by command type; the tests then read
 * the page through the small query helpers and the traffic through sent(). The store is not
 * changed by a command's answer, so a test that needs the account list to change sets the store's
 * data itself. Where an answer must differ between tries, a test variable read inside the answer
 * function is changed between clicks.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, MachineInfo, ProviderAccount } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { ToastSinkContext } from '../../core/kit';
import { MachineScope } from '../../core/machineScope';
import { account, bot, hostDataOf, id, twoMachinesOf } from '../../core/testing/records';
import { renderSettings } from '../testing/renderSettings';
import { AiAccountsSection } from './AiAccountsSection';

/**
 * Tests that need two Claude accounts must pass a second id, since the default is always number 1.
 */
const claude = (over: Partial<ProviderAccount> = {}) => account({ id: id('acc', 1), provider: 'claude', label: 'Claude', ...over });
/**
 * An OpenRouter account is the pi provider with a key and no key file. Its number differs from
 * claude()'s, so both can stand in one list.
 */
const router = (over: Partial<ProviderAccount> = {}) =>
  account({ id: id('acc', 3), provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', keyFile: null, status: 'unknown', ...over });
/**
 * Host information for a desktop install that has Claude Code but no Codex: a null version is what
 * brings up Install. Overrides replace whole top-level fields, so a changed codex or update must
 * be given complete.
 */
const desktop = (over: Partial<MachineInfo> = {}) => ({
  os: 'linux', arch: 'x64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: '2.1.0' }, codex: { version: null }, protocol: 1, update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'desktop',
  ...over,
});

/**
 * Keyed by command type. A function gets the command and runs at each send, so it can answer by
 * content or by a variable the test changes later.
 */
type Answers = Partial<Record<string, CommandAnswer | ((command: CommandRequest) => CommandAnswer)>>;

/**
 * Renders the section inside a toast sink and a machine scope and returns the render result with
 * readers for sent commands and toasts. With no arguments it is one machine without accounts,
 * whose chooser is cancelled and whose commands succeed.
 */
function showSection({ accounts = [], bots = [], data, answers = {}, info = null, teams = false, scoped = false, choosePath, client = {} }: {
  accounts?: ProviderAccount[];
  bots?: ReturnType<typeof bot>[];
  data?: ReturnType<typeof hostDataOf>;
  answers?: Answers;
  info?: unknown;
  teams?: boolean;
  scoped?: boolean;
  choosePath?: () => Promise<string | null>;
  client?: Record<string, unknown>;
} = {}) {
  // Given data wins outright: accounts, bots and teams are then ignored, so a test with data must
  // put them in there.
  const host = data ?? hostDataOf({ accounts, bots, teams });
  // Scoped needs data that holds a machine dev-2, as twoMachinesOf gives. A null view leaves the
  // commands without a machine field.
  const view = scoped ? host.machines['dev-2']! : null;
  const notes = { info: vi.fn(), error: vi.fn() };
  // The client overrides are spread after hostInfo, so a test may replace that call too.
  const rendered = renderSettings(
    <ToastSinkContext.Provider value={notes}>
      <MachineScope view={view}>
        <AiAccountsSection />
      </MachineScope>
    </ToastSinkContext.Provider>,
    { data: host, client: { hostInfo: vi.fn(async () => ({ machine: info })), ...client } },
  );
  // The chooser is replaced in both cases; null stands for a choice the user cancelled.
  if (choosePath) vi.spyOn(rendered.shell, 'choosePath').mockImplementation(choosePath);
  else vi.spyOn(rendered.shell, 'choosePath').mockResolvedValue(null);
  rendered.store.send.mockImplementation(async (command) => {
    // A command without an entry succeeds with an empty result, so a test lists just the answers
    // it cares about.
    const answer = answers[command.type];
    if (answer === undefined) return { ok: true, result: {} };
    return typeof answer === 'function' ? answer(command) : answer;
  });
  // Drops commandId so that whole commands can be compared with toEqual, which also catches a
  // field too many, such as a machine on an unscoped command.
  const sent = () => rendered.store.send.mock.calls.map(([command]) => {
    const { commandId: _id, ...rest } = command;
    return rest;
  });
  // These are the toasts kept in the store; notes holds the calls made to the toast sink. A test
  // has to look at the one its message goes to.
  const toasts = () => rendered.store.getState().toasts.map((toast) => toast.text);
  return { ...rendered, sent, toasts, notes };
}

const section = () => screen.getByRole('region', { name: 'AI accounts' });
/**
 * Queried afresh at each call, and throws when the list has no rows.
 */
const rows = () => within(section()).getAllByRole('listitem');
/**
 * A string must match an element's whole text, not a part of it. Without a match the result is
 * undefined despite the assertion, and the failure shows up at the next use.
 */
const rowOf = (text: RegExp | string) => rows().find((row) => within(row).queryByText(text) !== null)!;
/**
 * The name is matched in full, so "Claude" does not also find the button of "Claude · Work".
 */
const openMenu = async (name: string) => userEvent.click(screen.getByRole('button', { name: `More for ${name}` }));

describe('the list', () => {
  it('shows only the empty state, with its own Add account, when the machine has none', () => {
    showSection();
    expect(within(section()).getByText('No AI accounts yet')).toBeInTheDocument();
    expect(within(section()).getByText('Add one so your bots can think.')).toBeInTheDocument();
    expect(within(section()).getAllByRole('button', { name: 'Add account' })).toHaveLength(1);
    // The heading's own line must hold no button: the single Add account belongs to the empty
    // state.
    expect(within(section()).getByRole('heading', { level: 1 }).parentElement!.querySelector('button')).toBeNull();
  });

  it('tells apart two accounts of one provider by their labels, counts their bots and lists the details', () => {
    const work = claude({ id: id('acc', 1), label: 'Work', cliVersion: '2.1.0' });
    const home = claude({ id: id('acc', 2), label: 'Home', status: 'signedOut' });
    const codex = account({ id: id('acc', 5), provider: 'codex', label: 'My Codex' });
    // A and B name the Work account. C names no account, yet counts for the one Codex account,
    // which gives 2, 0 and 1 below.
    const bots = [
      bot({ id: id('bot', 1), name: 'A', brain: { provider: 'claude', model: 'claude-sonnet-5-5', accountId: work.id } }),
      bot({ id: id('bot', 2), name: 'B', brain: { provider: 'claude', model: 'claude-sonnet-5-5', accountId: work.id } }),
      bot({ id: id('bot', 3), name: 'C', brain: { provider: 'codex', model: 'gpt-5.5-codex' } }),
    ];
    // Passed as Codex, Work, Home and expected as Home, Work, Codex, so the section has to do the
    // ordering itself.
    showSection({ accounts: [codex, work, home], bots });
    // The label leads the line just for the two Claude accounts. Codex is alone with its provider,
    // so its label "My Codex" appears nowhere.
    expect(rows().map((row) => row.querySelector('.ob-lrow-meta')?.textContent)).toEqual([
      'Home · Your subscription · not used yet',
      'Work · Your subscription · used by 2 bots',
      'Your subscription · used by 1 bot',
    ]);
    expect(within(rowOf('Home · Your subscription · not used yet')).getByRole('button', { name: 'Sign in again' })).toBeInTheDocument();
    expect(within(section()).getAllByRole('button', { name: 'Add account' })).toHaveLength(1);
    const details = within(section()).getByText('Details: versions and identifiers').closest('details')!;
    // Home has no cliVersion, so its program is named without a number, while Work's reads 2.1.0.
    expect(details.querySelector('p')!.textContent).toBe(
      [`Claude · Home: Claude Code · ${home.id}`, `Claude · Work: Claude Code 2.1.0 · ${work.id}`, `Codex: Codex · ${codex.id}`].join('\n'),
    );
  });

  it('offers Rename to the shared accounts and not to the only one of its provider', async () => {
    showSection({ accounts: [claude({ id: id('acc', 1), label: 'Work' }), claude({ id: id('acc', 2), label: 'Claude' }), account({ id: id('acc', 5), provider: 'codex', label: 'Mine' })] });
    await openMenu('Claude · Work');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Check', 'Rename', 'Remove']);
    // Closes this menu before the next opens, so that the next query for menu items finds one
    // menu's items.
    await userEvent.keyboard('{Escape}');
    // Its label is the provider's name, yet it is shared: it can be renamed to tell it apart.
    await openMenu('Claude');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Check', 'Rename', 'Remove']);
    await userEvent.keyboard('{Escape}');
    // Labelled Mine, but found under Codex: a sole account goes by its provider's name, so a new
    // label would not show and Rename is left out.
    await openMenu('Codex');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Check', 'Remove']);
  });

  it('counts the bots of the chosen machine only, and sends its commands there', async () => {
    const here = claude({ id: id('acc', 1) });
    // The same number as the near account but on the other host, so mixing up the two machines
    // would show in the id sent below.
    const there = claude({ id: id('acc', 1, 'h2') });
    const data = twoMachinesOf({
      accounts: [here, there],
      bots: [bot({ id: id('bot', 1), name: 'Near' }), bot({ id: id('bot', 2, 'h2'), name: 'Far' }), bot({ id: id('bot', 3, 'h2'), name: 'Farther' })],
    });
    const { sent } = showSection({ data, scoped: true });
    expect(rows()).toHaveLength(1);
    // Two of the three bots live on h2; counting both machines would give 3.
    expect(rows()[0]!.querySelector('.ob-lrow-meta')!.textContent).toBe('Your subscription · used by 2 bots');
    await openMenu('Claude');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Check' }));
    expect(sent()).toEqual([{ type: 'account.check', machine: 'dev-2', accountId: there.id }]);
  });

  it('folds the fix of a program problem, and copies it', async () => {
    const writeText = vi.fn(async () => {});
    // The clipboard is replaced on the shared navigator and stays so for later tests; configurable
    // allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { notes } = showSection({ accounts: [claude({ cliProblem: { reason: 'missing', version: null, fix: 'npm i -g claude-code' } })] });
    const row = rows()[0]!;
    expect(row).toHaveClass('ob-lrow-bad');
    expect(within(row).getByText('Claude Code was not found.')).toBeInTheDocument();
    const fold = within(row).getByText('Details: how to fix it').closest('details')!;
    // The fix starts folded, and is opened before its button is used.
    expect(fold.open).toBe(false);
    await userEvent.click(within(row).getByText('Details: how to fix it'));
    await userEvent.click(within(row).getByRole('button', { name: 'Copy fix' }));
    expect(writeText).toHaveBeenCalledWith('npm i -g claude-code');
    expect(notes.info).toHaveBeenCalledWith('Fix copied');
  });
});

describe('installing a program', () => {
  it('offers Install on a desktop missing Codex until it worked, and shows a failure on the row', async () => {
    const codex = account({ id: id('acc', 5), provider: 'codex', label: 'Codex' });
    // Read by the answer at each send, so setting it to false below makes the second try succeed
    // without a new render.
    let refuse = true;
    const { sent } = showSection({
      accounts: [codex, claude()],
      info: desktop(),
      answers: { 'provider.installCli': () => (refuse ? { ok: false, error: { code: 'internal', message: 'npm failed' } } : { ok: true, result: {} }) },
    });
    // Awaited because the button depends on hostInfo, which answers after the first render.
    const install = await within(section()).findByRole('button', { name: 'Install' });
    expect(within(section()).getAllByRole('button', { name: 'Install' })).toHaveLength(1);
    await userEvent.click(install);
    // Kept across both tries, so the class checks below rely on the row staying the same element
    // when it re-renders.
    const row = rowOf(/^Codex$/);
    await waitFor(() => expect(row).toHaveClass('ob-lrow-bad'));
    expect(within(row).getByText("That didn't work. Try again.")).toBeInTheDocument();
    refuse = false;
    await userEvent.click(within(row).getByRole('button', { name: 'Install' }));
    // hostInfo would still report Codex as missing, so it is the successful answer that takes the
    // button away.
    await waitFor(() => expect(within(section()).queryByRole('button', { name: 'Install' })).toBeNull());
    expect(row).not.toHaveClass('ob-lrow-bad');
    expect(sent()).toEqual([
      { type: 'provider.installCli', cli: 'codex' },
      { type: 'provider.installCli', cli: 'codex' },
    ]);
  });

  it('never offers Install on a server', async () => {
    const { calls } = showSection({ accounts: [account({ id: id('acc', 5), provider: 'codex', label: 'Codex' })], info: desktop({ install: 'server' }) });
    // Waits until the host has been asked; before that, a missing Install button would say nothing
    // about servers.
    await waitFor(() => expect(calls.hostInfo).toHaveBeenCalled());
    expect(within(section()).queryByRole('button', { name: 'Install' })).toBeNull();
  });
});

describe('keys, names and removal', () => {
  it('keeps Save off for seven characters and spaces, shows a refused key under the field without a toast, and saves a good one', async () => {
    // Changed to "storage" further down, to compare a code shown under the field with one that
    // goes to a toast.
    let code = 'key_refused';
    const { sent, toasts } = showSection({
      accounts: [router()],
      answers: { 'account.apiKey.set': (command) => ('key' in command && command.key === 'sk-or-good' ? { ok: true, result: {} } : { ok: false, error: { code, message: 'No.' } }) },
    });
    await userEvent.click(within(rows()[0]!).getByRole('button', { name: 'Enter key' }));
    const dialog = screen.getByRole('dialog', { name: 'Enter key' });
    const field = within(dialog).getByLabelText('Key');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Ten characters typed, but seven once the outer spaces are trimmed, which is still too short.
    await userEvent.type(field, ' 1234567  ');
    expect(save).toBeDisabled();
    // The two spaces now lie inside the key, so trimming leaves "1234567  8" and Save can be
    // pressed.
    await userEvent.type(field, '8');
    await userEvent.click(save);
    expect(await within(dialog).findByText('OpenRouter refused this key.')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
    code = 'storage';
    // The refused text is still in the field, so Enter alone sends it again. The new failure goes
    // to a toast, and the old message under the field must go with it.
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(toasts()).toEqual(["Couldn't save that on the machine."]));
    expect(within(dialog).queryByText('OpenRouter refused this key.')).toBeNull();
    await userEvent.clear(field);
    // The fake host accepts exactly "sk-or-good", so the dialog closes only if the spaces were
    // trimmed before sending.
    await userEvent.type(field, ' sk-or-good {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent().at(-1)).toEqual({ type: 'account.apiKey.set', accountId: id('acc', 3), key: 'sk-or-good' });
  });

  it('renames with the trimmed text, only once it differs', async () => {
    const { sent } = showSection({ accounts: [claude({ id: id('acc', 1), label: 'Work' }), claude({ id: id('acc', 2), label: 'Home' })] });
    await openMenu('Claude · Work');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const dialog = screen.getByRole('dialog', { name: 'Rename Claude · Work' });
    const field = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('Work');
    expect(field).toHaveAttribute('maxlength', '80');
    // Save stays off while the text equals the present label "Work".
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '  Office {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The patch carries the label and nothing else, so a rename cannot touch other settings of the
    // account.
    expect(sent()).toEqual([{ type: 'account.update', accountId: id('acc', 1), patch: { label: 'Office' } }]);
  });

  // Each row gives the test title, the account, the name it is shown under and the closing
  // sentence, which depends on where that kind of account keeps its sign-in or key.
  it.each([
    ['a Google account', account({ id: id('acc', 4), provider: 'antigravity', label: 'Google' }), 'Google', 'This signs OstroBot out of this Google account and deletes its saved sign-in on this machine. Your Google account itself is not changed.'],
    ['an OpenRouter account', router(), 'OpenRouter', 'Its key is deleted from where your bots run.'],
    ['a Claude account', claude(), 'Claude', 'Your key file is not touched.'],
  ])('asks before removing %s', async (_name, subject, name, tail) => {
    const { sent } = showSection({ accounts: [subject] });
    await openMenu(name);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: `Remove ${name}?` });
    expect(within(dialog).getByText(`Bots that use this account will need another one. ${tail}`)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([{ type: 'account.remove', accountId: subject.id }]);
  });

  it('closes a dialog whose account leaves the list', async () => {
    const { store } = showSection({ accounts: [claude({ status: 'signedOut' })] });
    await openMenu('Claude');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The account vanishes from the host's data while its dialog is open, as when it is removed
    // elsewhere. act applies the re-render before the next check.
    act(() => store.setState({ data: hostDataOf({ accounts: [] }) }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('adding an account', () => {
  // The host's answer to a create. Number 9 is used by no listed account, so a later command with
  // that id must have taken it from this answer.
  const created = (over: Partial<ProviderAccount>) => ({ ok: true, result: { account: account({ id: id('acc', 9), ...over }) } }) as CommandAnswer;

  it('adds an OpenRouter key; a refused key locks the choice, a second key goes to the same account, and Cancel removes it', async () => {
    // The first key fails as refused, the next as not checkable. Both codes belong under the
    // field, hence the empty toast list below.
    let keyCalls = 0;
    const { sent, toasts } = showSection({
      accounts: [claude()],
      answers: {
        'account.create': created({ provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', keyFile: null }),
        'account.apiKey.set': () => {
          keyCalls += 1;
          return { ok: false, error: { code: keyCalls === 1 ? 'key_refused' : 'key_check_failed', message: 'No.' } };
        },
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an AI account' });
    expect(within(dialog).getByRole('radio', { name: 'Claude' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(dialog).getByRole('radio', { name: 'OpenRouter' }));
    const add = within(dialog).getByRole('button', { name: 'Add account' });
    // No name is asked for, since the account present is a Claude one; it is the empty key that
    // holds the button back.
    expect(add).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('Key'), 'sk-or-wrong{Enter}');
    expect(await within(dialog).findByText('OpenRouter refused this key.')).toBeInTheDocument();
    // The account now exists as OpenRouter, so the provider can no longer change; the key field
    // stays open for another try.
    expect(within(dialog).getByRole('radio', { name: 'Claude' })).toBeDisabled();
    await userEvent.click(add);
    // Also waits for the second try to end, because Cancel does nothing while a command is
    // running.
    expect(await within(dialog).findByText("Couldn't reach OpenRouter to check the key. Try again.")).toBeInTheDocument();
    expect(toasts()).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One create for two tries: the dialog keeps the id from the first and sends the second key to
    // it. Cancel then removes that account, which would otherwise remain without an accepted key.
    expect(sent()).toEqual([
      { type: 'account.create', account: { provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter' } },
      { type: 'account.apiKey.set', accountId: id('acc', 9), key: 'sk-or-wrong' },
      { type: 'account.apiKey.set', accountId: id('acc', 9), key: 'sk-or-wrong' },
      { type: 'account.remove', accountId: id('acc', 9) },
    ]);
  });

  it('asks a second Claude account for a name, and a key file typed as a full path', async () => {
    const { sent } = showSection({ accounts: [claude()] });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an AI account' });
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveAccessibleDescription('You already have a Claude account here. The name tells them apart.');
    const add = within(dialog).getByRole('button', { name: 'Add account' });
    // With a Claude account already there, the label comes from the name field, and an empty label
    // keeps Add off.
    expect(add).toBeDisabled();
    await userEvent.type(name, 'Work');
    expect(add).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'An API key' }));
    // An unscoped section means this computer's files, so the chooser button appears in place of a
    // path box.
    expect(within(dialog).queryByRole('button', { name: 'Choose file…' })).not.toBeNull();
    // Choosing how to pay changes just the form; nothing goes to the host before Add is pressed.
    expect(sent()).toEqual([]);
  });

  it('on another machine types the key file path, refusing one without a leading slash', async () => {
    // No accounts on either machine, so no name is asked for and the label sent is plain "Codex".
    const data = twoMachinesOf({ accounts: [] });
    const { sent } = showSection({ data, scoped: true });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an AI account' });
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Codex' }));
    await userEvent.click(within(dialog).getByRole('radio', { name: 'An API key' }));
    // The native chooser sees this computer's files, not those of dev-2, so the path has to be
    // typed.
    expect(within(dialog).queryByRole('button', { name: 'Choose file…' })).toBeNull();
    const path = within(dialog).getByRole('textbox', { name: 'Where the key file is' });
    await userEvent.type(path, 'keys/codex');
    // "keys/codex" is relative, so it brings both the message and a disabled Add;
    // "/srv/keys/codex" clears both.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Use a full path, starting with /');
    expect(within(dialog).getByRole('button', { name: 'Add account' })).toBeDisabled();
    await userEvent.clear(path);
    await userEvent.type(path, '/srv/keys/codex');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([{ type: 'account.create', machine: 'dev-2', account: { provider: 'codex', label: 'Codex', authMode: 'apiKey', keyFile: '/srv/keys/codex' } }]);
  });

  it('takes the key file from the native chooser here, and leaves it as it was when the choice is cancelled', async () => {
    // Handed out one per click: first a path, then a cancelled choice.
    const picks = ['/home/me/keys/claude.key', null];
    const { sent } = showSection({ choosePath: async () => picks.shift() ?? null });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an AI account' });
    await userEvent.click(within(dialog).getByRole('radio', { name: 'An API key' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Choose file…' }));
    expect(await within(dialog).findByText('claude.key')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Choose file…' }));
    // The dialog shows the file's name alone, not its folder.
    expect(within(dialog).getByText('claude.key')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The full path from the first choice is sent, which shows that the cancelled second one did
    // not empty it.
    expect(sent()).toEqual([{ type: 'account.create', account: { provider: 'claude', label: 'Claude', authMode: 'apiKey', keyFile: '/home/me/keys/claude.key' } }]);
  });

  it('adds a Google account, checks it, and opens its sign-in as soon as the host finds it signed out', async () => {
    const made = account({ id: id('acc', 9), provider: 'antigravity', label: 'Google', status: 'unknown' });
    // Never settles, so the sign-in stays under way and its dialog remains open for the checks at
    // the end.
    const providerLogin = vi.fn(() => new Promise(() => {}));
    const { store, sent } = showSection({ answers: { 'account.create': { ok: true, result: { account: made } } }, client: { providerLogin } });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const dialog = screen.getByRole('dialog', { name: 'Add an AI account' });
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Google' }));
    expect(within(dialog).getByText('Uses your Google plan. You sign in with Google after the account is added.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add account' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The check follows the create and uses the id from its answer, although the account is not in
    // the store's list yet.
    expect(sent()).toEqual([
      { type: 'account.create', account: { provider: 'antigravity', label: 'Google', authMode: 'subscription' } },
      { type: 'account.check', accountId: made.id },
    ]);
    // The account arrives with status unknown. That is not yet a reason to sign in, so no dialog
    // may open.
    act(() => store.setState({ data: hostDataOf({ accounts: [made] }) }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same account turns signed out, and this change alone opens the sign-in and starts
    // providerLogin, without another click.
    act(() => store.setState({ data: hostDataOf({ accounts: [{ ...made, status: 'signedOut', statusDetail: 'Sign in to Google' }] }) }));
    expect(screen.getByRole('dialog', { name: 'Google' })).toBeInTheDocument();
    expect(providerLogin).toHaveBeenCalledWith(made.id);
  });

  it('offers no Google on a company install', async () => {
    showSection({ teams: true });
    await userEvent.click(screen.getByRole('button', { name: 'Add account' }));
    const choice = within(screen.getByRole('dialog')).getByRole('radiogroup', { name: 'AI' });
    // The exact list also fixes the order of the choices, and shows that Google is left out rather
    // than disabled.
    expect(within(choice).getAllByRole('radio').map((radio) => radio.textContent)).toEqual(['Claude', 'Codex', 'OpenRouter']);
  });
});

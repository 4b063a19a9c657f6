/*
 * Drives the bot form through its rendered controls and checks what reaches `onSubmit`. `setup`
 * fills a fake store with accounts and code folders and renders `MachineBotForm` around it; the
 * tests then use the small helpers to find fields, pick options and save. Two update tests render
 * `BotForm` directly, because they render it again with a changed `initial` to play a stored bot
 * that changes under the open form. A submission carries the whole `input`, the changed fields as
 * `patch` in update mode, and any confirmation the user gave.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BACKUP_PROVIDER_ERROR, type MachineInfo, type ProviderAccount, type Repo } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf, machineView } from '../../core/testing/records';
import { account, model } from '../brain/testing';
import { BotForm, MachineBotForm, type BotFormProps } from './BotForm';
import { NO_BACKUP_PROVIDER_HINT, NO_SCREEN_MODEL_ERROR } from './botFormTexts';
import { GOOGLE_PLAN_TITLE } from './GooglePlanDialog';
import { botInput } from './testing';

const claude = account('h1:acc_c', 'claude', { label: 'Work' });
const codex = account('h1:acc_x', 'codex', { label: 'Codex' });
/**
 * Carries one model that cannot use the screen, which the test of the screen switch depends on.
 */
const router = account('h1:acc_pi', 'pi', { models: [model('meta/llama-4', { name: 'Llama 4' }), model('blind/one', { name: 'Blind', screen: false })] });
const google = account('h1:acc_g', 'antigravity', { models: [model('gemini-3-pro', { name: 'Gemini 3 Pro', screen: true })] });

/**
 * `n` fills the last digit of a UUID-shaped id, so it must be a single digit.
 */
function repo(n: number, name: string, host = 'h1'): Repo {
  const id = `${host}:repo_00000000-0000-4000-8000-00000000000${n}`;
  return { id, name, path: `/Users/ann/Code/${name}`, commonDir: '', defaultBranch: 'main', worktreeRoot: '', createdAt: '2026-01-01T00:00:00Z' };
}

/**
 * Accounts, folders and `teams` go into the store; what remains is passed to the form as props.
 */
interface Setup extends Partial<BotFormProps> {
  accounts?: ProviderAccount[];
  repos?: Repo[];
  teams?: boolean;
}

/**
 * The default bot has an empty name, so saving it fails; tests that expect a submission pass
 * `botInput()` or type a name. Props are spread last, so a test that passes its own `onSubmit`
 * must check that one and not the mock returned here.
 */
function setup({ accounts = [claude, codex, router, google], repos = [], teams = false, initial = botInput({ name: '' }), ...props }: Setup = {}) {
  const store = fakeStore({ status: 'live', data: { ...hostDataOf({ accounts, repos }), teams } });
  const onSubmit = vi.fn();
  const view = render(<MachineBotForm initial={initial} onSubmit={onSubmit} {...props} />, { wrapper: withHost(store) });
  return { onSubmit, store, ...view };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The button reads "Create bot" for a new bot and "Save" in update mode, so update tests pass the
 * name.
 */
const save = (name = 'Create bot') => fireEvent.click(screen.getByRole('button', { name }));
const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Chooses by the visible text, because option values are coded strings such as
 * `|codex|gpt-5.5-codex`. A missing option throws with its name, where setting an unknown value
 * would leave a puzzling failure further on.
 */
const pick = (name: string, optionText: string) => {
  const option = [...select(name).options].find((one) => one.textContent === optionText);
  if (!option) throw new Error(`no option ${optionText} in ${name}`);
  fireEvent.change(select(name), { target: { value: option.value } });
};

describe('messages and focus', () => {
  it('shows nothing while typing, a message once the field is left, and moves the focus on save', () => {
    const { onSubmit } = setup();
    fireEvent.change(field('Project folder'), { target: { value: 'Code/app' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.blur(field('Project folder'));
    expect(screen.getByText('Enter a full path starting with /, or leave it empty')).toBeInTheDocument();
    // The name is empty too, but the field has not been left yet, so its message waits for the
    // save.
    expect(screen.queryByText('Enter a name')).toBeNull();

    save();
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    // Both fields are wrong at this point, and the focus goes to the name instead of the folder
    // already complained about.
    expect(field('Name')).toHaveFocus();
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    expect(onSubmit).not.toHaveBeenCalled();
    // after a failed save the button waits until no message is left
    expect(screen.getByRole('button', { name: 'Create bot' })).toBeDisabled();
    fireEvent.change(field('Name'), { target: { value: 'Nova' } });
    fireEvent.change(field('Project folder'), { target: { value: ' /Users/ann/My Code ' } });
    // The spaces stay in the field as typed and are trimmed only in the submitted input.
    expect(field('Project folder')).toHaveValue(' /Users/ann/My Code ');
    save();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0].input).toMatchObject({ name: 'Nova', projectFolder: '/Users/ann/My Code' });
  });

  it('takes no 81st character of a name', () => {
    setup();
    expect(field('Name')).toHaveAttribute('maxLength', '80');
  });

  // The bot is valid, so a form that did submit on Enter would reach `onSubmit`. `userEvent` is
  // needed here because it also imitates the browser's submit on Enter, which a bare change event
  // does not.
  it('never sends the form on Enter', async () => {
    const { onSubmit } = setup({ initial: botInput() });
    await userEvent.type(field('Name'), '{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('counts the instructions with thousands separated', () => {
    setup();
    fireEvent.change(screen.getByRole('textbox', { name: 'What it does' }), { target: { value: 'x'.repeat(1234) } });
    expect(screen.getByText('1,234 / 20,000')).toBeInTheDocument();
  });
});

describe('access', () => {
  it('asks for the typed word when an update raises the profile, and sends it', async () => {
    const { onSubmit } = setup({ mode: 'update', initial: botInput({ permissionProfile: 'standard' }) });
    const group = screen.getByRole('radiogroup', { name: 'Access' });
    fireEvent.click(within(group).getByRole('radio', { name: 'Does everything without asking' }));
    const dialog = screen.getByRole('dialog', { name: 'Give this bot full access?' });
    // The choice does not move until the word is confirmed.
    expect(within(group).getByRole('radio', { name: 'Asks before changing anything' })).toBeChecked();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Type full to confirm' }), 'full{Enter}');
    expect(within(group).getByRole('radio', { name: 'Does everything without asking' })).toBeChecked();
    save('Save');
    // `input` is the whole bot, `patch` only what changed, and `confirmTrusted` the word that was
    // typed.
    expect(onSubmit).toHaveBeenCalledWith({ input: expect.objectContaining({ permissionProfile: 'full' }), patch: { permissionProfile: 'full' }, confirmTrusted: 'full' });
  });

  // Full access is picked after another profile, because clicking a radio that is already checked
  // fires no change. For a new bot only the trusted profile opens the question.
  it('asks a new bot nothing for full access, and the word for trusted', () => {
    setup({ initial: botInput() });
    const group = screen.getByRole('radiogroup', { name: 'Access' });
    fireEvent.click(within(group).getByRole('radio', { name: 'Reads and runs tests' }));
    fireEvent.click(within(group).getByRole('radio', { name: 'Does everything without asking' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(group).getByRole('radio', { name: 'Asks before risky things' }));
    expect(screen.getByRole('dialog', { name: 'Give this bot the trusted profile?' })).toBeInTheDocument();
  });

  it('lists the code folders of the scope by name and keeps grants it does not list', () => {
    // Given in the order web, api, so the list can only come out right if the form sorts by name.
    const here = [repo(2, 'web'), repo(1, 'api')];
    const { onSubmit } = setup({ mode: 'update', repos: here, initial: botInput({ repoGrants: ['h9:repo_gone'] }) });
    const folders = screen.getByRole('group', { name: 'Code folders' });
    expect(within(folders).getAllByRole('checkbox').map((box) => box.closest('label')?.querySelector('bdi')?.textContent)).toEqual(['api', 'web']);
    fireEvent.click(within(folders).getByRole('checkbox', { name: /web/ }));
    save('Save');
    // The grant from another host survives in first place and the ticked folder is added behind
    // it.
    expect(onSubmit.mock.calls[0]![0].patch).toEqual({ repoGrants: ['h9:repo_gone', here[0]!.id] });
  });

  it('says so when there are no code folders', () => {
    setup();
    expect(screen.getByText('No code folders yet.')).toBeInTheDocument();
  });
});

describe('the brain', () => {
  it('asks about the Google plan before creating a Google bot, and says it was confirmed', () => {
    const { onSubmit } = setup({ initial: botInput() });
    pick('Thinks with', 'Gemini 3 Pro');
    save();
    // The save is held back by the question. Confirming sends the form by itself, with no second
    // click on the button.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('dialog', { name: GOOGLE_PLAN_TITLE })).getByRole('button', { name: 'Use Google' }));
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ input: expect.objectContaining({ brain: { provider: 'antigravity', model: 'gemini-3-pro' } }), confirmGoogle: true }));
  });

  it('does not ask again for a bot that already thinks with Google', () => {
    const { onSubmit } = setup({ mode: 'update', initial: botInput({ brain: { provider: 'antigravity', model: 'gemini-3-pro' } }) });
    // An update form with no changes has its save button disabled, so something unrelated to the
    // brain is edited first.
    fireEvent.change(field('Title'), { target: { value: 'Researcher' } });
    save('Save');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0]).not.toHaveProperty('confirmGoogle');

  });

  // The first save goes through without a question, because the new row does not start on Google
  // and the Google backup is where it was. Moving the second backup to Google is a new use of it,
  // so the next save opens the dialog and the call count stays at one.
  it('asks again for a Google backup at a new place', () => {
    const { onSubmit } = setup({ mode: 'update', initial: botInput({ backups: [{ provider: 'antigravity', model: 'gemini-3-pro' }] }) });
    fireEvent.click(screen.getByRole('button', { name: 'Add a backup' }));
    save('Save');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    pick('Backup 2', 'Gemini 3 Pro');
    save('Save');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: GOOGLE_PLAN_TITLE })).toBeInTheDocument();
  });

  it('offers no backup when only one provider is usable', () => {
    setup({ accounts: [] });
    expect(screen.getByRole('button', { name: 'Add a backup' })).toBeDisabled();
    expect(screen.getByText(NO_BACKUP_PROVIDER_HINT)).toBeInTheDocument();
  });

  // Three backups are given and the button adds the fourth. It starts on Codex although the first
  // backup uses that too, so backups may share a provider with each other. The hint about missing
  // providers stays away, because here the limit is what disables the button.
  it('stops at four backups', () => {
    const backups = [
      { provider: 'codex', model: 'gpt-5.5-codex' },
      { provider: 'pi', model: 'meta/llama-4' },
      { provider: 'antigravity', model: 'gemini-3-pro' },
    ] as const;
    setup({ initial: botInput({ backups: [...backups] }) });
    fireEvent.click(screen.getByRole('button', { name: 'Add a backup' }));
    expect(select('Backup 4')).toHaveValue('|codex|gpt-5.5-codex');
    expect(screen.getByRole('button', { name: 'Add a backup' })).toBeDisabled();
    expect(screen.queryByText(NO_BACKUP_PROVIDER_HINT)).toBeNull();
  });

  // Moving the main model to `pi` makes the second backup clash with it, while the first stays
  // valid. The clash is reported only after a save was tried, and then the focus goes to the
  // backup at fault. Removing that row clears the message at once.
  it('removes the backup it names and shows a backup on the main provider once a save was tried', () => {
    const initial = botInput({ brain: { provider: 'codex', model: 'gpt-5.5-codex' }, backups: [{ provider: 'claude', model: 'claude-haiku-5-5' }, { provider: 'pi', model: 'meta/llama-4' }] });
    setup({ initial });
    pick('Thinks with', 'Llama 4');
    expect(screen.queryByText(BACKUP_PROVIDER_ERROR)).toBeNull();
    save();
    expect(screen.getByText(BACKUP_PROVIDER_ERROR)).toBeInTheDocument();
    expect(select('Backup 2')).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Remove backup 2' }));
    expect(screen.queryByText(BACKUP_PROVIDER_ERROR)).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Backup 2' })).toBeNull();
  });

  // The default accounts include a Google one, so its absence comes from `teams` and not from a
  // missing account.
  it('leaves Google out on a company install', () => {
    setup({ teams: true });
    expect([...select('Thinks with').querySelectorAll('optgroup')].map((group) => group.label)).not.toContain('Google');
  });

  // Picking the model has two effects: it turns off a switch that was on, and it keeps the switch
  // from being turned on again.
  it('turns the screen off with a main model that cannot use it', () => {
    setup({ initial: botInput({ computerUse: true }) });
    pick('Thinks with', 'Blind');
    const mac = screen.getByRole('switch', { name: 'Can control Mac apps' });
    expect(mac).not.toBeChecked();
    expect(mac).toBeDisabled();
    expect(screen.getByText(NO_SCREEN_MODEL_ERROR)).toBeInTheDocument();
  });

  // The bot is stored with `steer`, yet the select shows `queue` and is locked, since Codex cannot
  // be steered in the middle of a turn.
  it('holds the busy mode for providers that cannot steer', () => {
    setup({ initial: botInput({ busyMode: 'steer', brain: { provider: 'codex', model: 'gpt-5.5-codex' } }) });
    expect(select('If you write while it works')).toBeDisabled();
    expect(select('If you write while it works')).toHaveValue('queue');
    expect(screen.getByText('Codex finishes its turn first. Use Answer on the side to reach it now.')).toBeInTheDocument();
  });
});

/**
 * A machine where the screen and the browser both work; each test replaces just the ability it is
 * about.
 */
const infoOf = (over: Partial<MachineInfo>): MachineInfo => ({
  os: 'macos', arch: 'arm64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0,
  update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'mac', ...over,
});

describe('the machine', () => {
  // The bot starts with the screen on, so the lock is open: unavailable, but both the starting and
  // the current value are true. After the click the current value is false, and the switch locks.
  it('lets a bot turn the screen off where it is unavailable, but not on again', () => {
    const machine = machineView({ info: infoOf({ computerUse: { state: 'unavailable', reason: 'This Mac has no screen.' } }) });
    setup({ mode: 'update', machine, initial: botInput({ computerUse: true }) });
    const mac = screen.getByRole('switch', { name: 'Can control Mac apps' });
    expect(mac).toBeEnabled();
    expect(screen.getByText('This Mac has no screen.')).toBeInTheDocument();
    fireEvent.click(mac);
    expect(mac).not.toBeChecked();
    expect(mac).toBeDisabled();
  });

  it('links to the Mac apps settings when the screen needs permission', () => {
    setup({ machine: machineView({ info: infoOf({ computerUse: { state: 'needsPermission', reason: 'Allow screen recording.' } }) }) });
    expect(screen.getByRole('link', { name: 'Mac apps settings' })).toHaveAttribute('href', '#/settings/desktop');
  });

  // With no browser controls on the page, the stored `work` must still be in the submitted input,
  // and the patch must name only the field that was edited.
  it('shows why the browser cannot run and keeps the stored browser', () => {
    const machine = machineView({ info: infoOf({ os: 'linux', install: 'server', browser: { state: 'unavailable', reason: "The browser isn't set up on box-7." } }) });
    const { onSubmit } = setup({ mode: 'update', machine, initial: botInput({ browserProfile: 'work' }) });
    expect(within(screen.getByRole('group', { name: 'Browser' })).getByText("The browser isn't set up on box-7.")).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Browser name' })).toBeNull();
    expect(screen.queryByText(/curl/)).toBeNull();
    fireEvent.change(field('Name'), { target: { value: 'Renamed' } });
    save('Save');
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ patch: { name: 'Renamed' }, input: { browserProfile: 'work' } });
  });
});

describe('update mode', () => {
  it('has nothing to save until something changes, and discards back to the stored bot', () => {
    const onDirtyChange = vi.fn();
    setup({ mode: 'update', initial: botInput(), onDirtyChange });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The form reports its state once on mount and afterwards only when it flips, so the second
    // edit below adds no call.
    expect(onDirtyChange.mock.calls).toEqual([[false]]);
    fireEvent.change(field('Name'), { target: { value: 'Nova' } });
    fireEvent.change(field('Title'), { target: { value: 'Lead' } });
    expect(onDirtyChange.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(field('Name')).toHaveValue('Scout');
    expect(onDirtyChange.mock.calls).toEqual([[false], [true], [false]]);
  });

  // Nothing is submitted here. The second render plays the stored bot catching up with the typed
  // name, after which the values equal `initial` and there is nothing left to save.
  it('follows the stored bot, so a saved change leaves nothing to save', () => {
    const onSubmit = vi.fn();
    const store = fakeStore({ status: 'live', data: hostDataOf({ accounts: [claude] }) });
    const { rerender } = render(<BotForm mode="update" initial={botInput()} onSubmit={onSubmit} />, { wrapper: withHost(store) });
    fireEvent.change(field('Name'), { target: { value: 'Nova' } });
    rerender(<BotForm mode="update" initial={botInput({ name: 'Nova' })} onSubmit={onSubmit} />);
    expect(field('Name')).toHaveValue('Nova');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  // The user changes nothing. The form still holds full access while the stored bot fell to
  // `standard`, so saving would now raise the profile and needs the typed word.
  it('asks for the word again when the stored profile dropped under the open form', () => {
    const onSubmit = vi.fn();
    const store = fakeStore({ status: 'live', data: hostDataOf({ accounts: [claude] }) });
    const { rerender } = render(<BotForm mode="update" initial={botInput()} onSubmit={onSubmit} />, { wrapper: withHost(store) });
    rerender(<BotForm mode="update" initial={botInput({ permissionProfile: 'standard' })} onSubmit={onSubmit} />);
    save('Save');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Give this bot full access?' })).toBeInTheDocument();
  });

  it('disables its fields while the caller is busy', () => {
    setup({ mode: 'update', initial: botInput(), busy: true });
    expect(field('Name')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Discard' })).toBeDisabled();
  });
});

describe('create mode', () => {
  it('cancels through its caller', () => {
    const onCancel = vi.fn();
    setup({ onCancel });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Replaces `scrollIntoView` on the prototype to record which section is scrolled to, told apart
  // by its `h3`. It has to be a `function`, as an arrow would not receive the element as `this`.
  it('opens at the section it is asked for', () => {
    const scrolled = vi.fn();
    const before = HTMLElement.prototype.scrollIntoView;
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled(this.querySelector('h3')?.textContent);
    };
    try {
      act(() => {
        setup({ focusSection: 'limits' });
      });
      expect(scrolled).toHaveBeenCalledWith('Limits');
    } finally {
      // Runs even when the check fails, so the replacement does not leak into later tests.
      HTMLElement.prototype.scrollIntoView = before;
    }
  });

  // A negative number keeps the form from being sent and takes the focus. Clearing the field is
  // valid and is stored as null, not as zero.
  it('stores an empty limit as none and refuses a negative one', () => {
    const { onSubmit } = setup({ initial: botInput() });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Daily spending limit' }), { target: { value: '-5' } });
    save();
    expect(screen.getByText('Enter a number, or leave it empty for no limit')).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: 'Daily spending limit' })).toHaveFocus();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Daily spending limit' }), { target: { value: '' } });
    save();
    expect(onSubmit.mock.calls[0]![0].input.budget).toEqual({ tokensPerDay: null, tokensPerRequest: null });
  });

  // Choosing a named browser opens an empty name field, and leaving it empty gives a message. Once
  // a name is typed, it is submitted as `browserProfile` itself.
  it('names a browser of its own', () => {
    const { onSubmit } = setup({ initial: botInput() });
    fireEvent.change(select('Browser'), { target: { value: 'named' } });
    fireEvent.blur(field('Browser name'));
    expect(screen.getByText('Enter a profile name')).toBeInTheDocument();
    fireEvent.change(field('Browser name'), { target: { value: 'work' } });
    save();
    expect(onSubmit.mock.calls[0]![0].input.browserProfile).toBe('work');
  });
});

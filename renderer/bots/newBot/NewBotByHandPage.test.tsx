/*
 * Drives the by-hand page through its visible controls against a fake store, then checks the
 * commands sent, the form's values and the location hash. `setup` renders the page with host data,
 * the small helpers find controls by role and name, and `answerWithBot` plays a host that accepts.
 * The tests follow creation, switching between jobs, switching machines and a refusal. The hash is
 * shared by the whole window, so it is reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Bot, MachineInfo } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { NewBotByHandPage } from './NewBotByHandPage';

/**
 * The page picks the new bot's look from the bots in the store, so changing these avatars can
 * change the colour the first test expects.
 */
const others = [
  bot({ id: id('bot', 1), name: 'Ostro', role: 'main' }),
  bot({ id: id('bot', 2), name: 'Ada', avatar: { style: 'ostro', color: 'coral', feature: 'none' } }),
];
/**
 * Passed only by the test that needs the machine picker; the first test runs without them and
 * expects no picker.
 */
const machines = {
  'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
  'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Rack server' }),
};

function setup(over: Record<string, unknown> = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: others, ...over }) });
  render(<NewBotByHandPage />, { wrapper: withHost(store) });
  return store;
}

const name = () => screen.getByRole('textbox', { name: 'Name' });
/**
 * Searching inside the group keeps a button of the same name elsewhere on the page from matching.
 */
const job = (label: string) => within(screen.getByRole('group', { name: 'Start from a job' })).getByRole('button', { name: label });
/**
 * Filtering by type keeps index 0 on the creation even if the page sends other commands.
 */
const creates = (store: ReturnType<typeof setup>) =>
  store.send.mock.calls.map(([command]) => command as Record<string, unknown>).filter((command) => command.type === 'bot.create');

/** The host answers with the bot it made, and the store then hears of it. */
function answerWithBot(store: ReturnType<typeof setup>, made: Bot) {
  // The answer resolves before the zero timer fires, so the page learns the id while the store
  // still lacks the bot and really has to wait for it.
  store.send.mockImplementation(async () => {
    setTimeout(() => {
      const data = store.getState().data!;
      store.setState({ data: { ...data, bots: data.bots.set(made.id, made) } });
    }, 0);
    return { ok: true, result: { bot: made } };
  });
}

// The page opens a new bot only while the hash is still the by-hand route, and an earlier test may
// have left another one.
beforeEach(() => window.history.replaceState(null, '', '#/new/hand'));

describe('NewBotByHandPage', () => {
  it('makes a blank bot in the least worn colour and opens it once the store has it', async () => {
    const store = setup();
    const made = bot({ id: id('bot', 3), name: 'Nova' });
    answerWithBot(store, made);
    expect(screen.getByRole('link', { name: 'New bot' })).toHaveAttribute('href', '#/new');
    expect(screen.queryByRole('combobox', { name: 'Machine' })).toBeNull();
    fireEvent.change(name(), { target: { value: 'Nova' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create bot' })));
    // Gives the zero timer in `answerWithBot` time to add the bot and the page time to navigate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const [sent] = creates(store);
    // The key must be absent, not merely null, when no other machine is named.
    expect(sent).not.toHaveProperty('machine');
    expect(sent?.['input']).toMatchObject({ name: 'Nova', avatar: { style: 'ostro', color: 'sun', feature: 'none' }, permissionProfile: 'full', brain: { provider: 'claude' } });
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(made.id)}`);
  });

  it('applies a job at once on an untouched form, does nothing for the job already applied, and asks before replacing edits', () => {
    setup();
    fireEvent.click(job('Triage'));
    expect(name()).toHaveValue('Triage');
    expect(screen.getByRole('radio', { name: 'Reads and runs tests' })).toBeChecked();
    expect(job('Triage')).toHaveAttribute('aria-pressed', 'true');
    // The job already applied returns early, before the check for edits.
    fireEvent.click(job('Triage'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.change(name(), { target: { value: 'My triage' } });
    fireEvent.click(job('Reviewer'));
    const ask = screen.getByRole('dialog', { name: 'Use the Reviewer template?' });
    expect(ask).toHaveTextContent('It replaces what you typed in the form.');
    fireEvent.click(within(ask).getByRole('button', { name: 'Keep what I typed' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(name()).toHaveValue('My triage');
    expect(job('Triage')).toHaveAttribute('aria-pressed', 'true');

    // Keeping the typed text left the form edited, so this choice asks again. Confirming it clears
    // the edited state, which is why Inbox then applies without a dialog.
    fireEvent.click(job('Implementer'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Use template' }));
    expect(name()).toHaveValue('Implementer');
    expect(screen.getByRole('radio', { name: 'Does everything without asking' })).toBeChecked();
    // the applied job is not an edit: the next one applies without a question
    fireEvent.click(job('Inbox'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(name()).toHaveValue('Inbox');
  });

  it('names another machine in bot.create, labels the machines by what they can do, and starts over on a new machine', async () => {
    const info: MachineInfo = {
      os: 'macos', arch: 'arm64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
      claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'mac',
    };
    // Only the laptop has a screen and available computer use, so only its label gains the suffix.
    const laptop = { ...machines['dev-1'], info };
    const store = setup({ machines: { ...machines, 'dev-1': laptop } });
    const picker = screen.getByRole('combobox', { name: 'Machine' }) as HTMLSelectElement;
    expect([...picker.options].map((option) => option.textContent)).toEqual(['Laptop · can control Mac apps', 'Rack server']);
    fireEvent.change(name(), { target: { value: 'Typed here' } });
    // The form's key contains the device id, so a new machine mounts a fresh form and the typed
    // name goes without a question.
    fireEvent.change(picker, { target: { value: 'dev-2' } });
    expect(name()).toHaveValue('');
    fireEvent.change(name(), { target: { value: 'Builder' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create bot' })));
    expect(creates(store)[0]).toMatchObject({ machine: 'dev-2', input: { name: 'Builder' } });
  });

  // A refusal changes neither job nor machine, so the form stays mounted. The name typed over the
  // job's and the title that came from the job both have to survive, with one toast and no
  // navigation.
  it('keeps every value when the host refuses', async () => {
    const store = setup();
    store.send.mockResolvedValue({ ok: false, error: { code: 'validation', message: 'name: taken' } });
    fireEvent.click(job('Researcher'));
    fireEvent.change(name(), { target: { value: 'Scout' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create bot' })));
    expect(name()).toHaveValue('Scout');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Use for looking things up and writing short, sourced summaries');
    expect(store.getState().toasts).toHaveLength(1);
    expect(window.location.hash).toBe('#/new/hand');
  });
});

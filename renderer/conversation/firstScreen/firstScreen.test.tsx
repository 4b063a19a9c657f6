/*
 * Renders the first screen against a fake host and checks what an owner would see and what gets
 * sent. Most cases go through showMain, which builds a store from a few options, mounts the main
 * bot's screen with a probe for the composer seed, and returns the store so that sent commands can
 * be inspected. Machine info comes from an async client, so cases that depend on it wait before
 * asserting. The last group tests the greeting line and the choice of variant, mostly as plain
 * functions.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { account, bot, hostDataOf, id } from '../../core/testing/records';
import { ComposerSeedProvider, useComposerSeed } from '../composer/ComposerSeed';
import { ChatFirstScreen, FirstScreen, firstLine, firstScreenVariant } from './FirstScreen';

const MAIN = id('bot', 1);
/**
 * The ostro flag is what chosenBrain looks for when it picks an account for a model; untested
 * below leaves it out.
 */
const tested = (modelId: string, name: string) => ({ id: modelId, name, efforts: [], defaultEffort: null, ostro: true });
const untested = (modelId: string) => ({ id: modelId, name: modelId, efforts: [], defaultEffort: null });
/**
 * Overrides are spread last, so a case can replace any default, such as the models or the status.
 */
const router = (over = {}) => account({ id: id('acc', 1), provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', models: [tested('openai/gpt-5.5', 'GPT-5.5')], ...over });
const google = (over = {}) => account({ id: id('acc', 2), provider: 'antigravity', label: 'Google', models: [tested('gemini-3.5-pro', 'Gemini 3.5 Pro')], ...over });

/**
 * Only the Claude version varies between cases; null stands for a machine without the tool.
 */
const info = (claudeVersion: string | null) => ({
  os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: claudeVersion }, codex: { version: null }, protocol: 1, update: { available: null, checkedAt: null, state: 'idle', error: null },
});

/**
 * Shows the seed text as page content so a test can read it. An output element has the implicit
 * role status, which is how the query finds it.
 */
function SeedProbe() {
  return <output aria-label="seed">{useComposerSeed()?.seed?.text ?? ''}</output>;
}

/**
 * The defaults describe a fresh install: no accounts, no team, no Claude tool and no other bots. A
 * non-main bot in crew would move the screen from the setup variant to ideas.
 */
function showMain({ accounts = [] as unknown[], teams = false, claude = null as string | null, crew = [] as unknown[] } = {}) {
  const store = fakeStore({
    data: hostDataOf({ bots: [bot({ id: MAIN, name: 'Ostro', title: 'Sets up your bots', role: 'main' }), ...crew], accounts, teams }),
  });
  // Just hostInfo is faked, and the cast hides the rest of the client. It resolves after the first
  // render, so anything based on it shows up late.
  const client = { hostInfo: async () => ({ machine: info(claude) }) } as unknown as HostClient;
  render(
    <ComposerSeedProvider>
      <ChatFirstScreen botId={MAIN} />
      <SeedProbe />
    </ComposerSeedProvider>,
    { wrapper: withHost(store, fakeShell(), client) },
  );
  return store;
}

/**
 * Account rows are list items too, so the ideas are picked out by the class of their list.
 */
const ideas = () => screen.getAllByRole('listitem').filter((item) => item.closest('.ob-first-ideas')).map((item) => item.textContent);

describe('the main bot on a fresh install', () => {
  it('greets, offers ways to connect a provider and three ideas, and seeds the composer with one', async () => {
    showMain();
    expect(screen.getByRole('heading', { name: "Hi, I'm Ostro." })).toBeTruthy();
    expect(screen.getByText('I set up your bots for you. Tell me what you need, or start from an idea.')).toBeTruthy();
    expect(screen.getByText('No providers yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connect a provider' }).textContent).toBe('Connect');
    expect(screen.getByRole('button', { name: 'Use an OpenRouter key' })).toBeTruthy();
    expect(ideas()).toHaveLength(3);
    // Ideas change with the day, so the test presses whichever comes first and checks just the
    // shared start of its text.
    await userEvent.click(screen.getByRole('button', { name: ideas()[0]! }));
    expect(screen.getByRole('status', { name: 'seed' }).textContent).toMatch(/^Make a/);
    await userEvent.click(screen.getByRole('button', { name: 'Use Google' }));
    const adding = screen.getByRole('dialog', { name: 'Add an AI account' });
    // The dialog must open with the provider of the button that was pressed.
    expect(within(adding).getByRole('radio', { name: 'Google' })).toHaveAttribute('aria-checked', 'true');
  });

  it('leaves Google out on a team install', () => {
    showMain({ teams: true });
    expect(screen.queryByRole('button', { name: 'Use Google' })).toBeNull();
  });
});

describe('accounts and the model the main bot thinks with', () => {
  it('lists each account with its state, and a Connect for those not ready', () => {
    showMain({ accounts: [google({ status: 'signedOut' }), router()], claude: '2.1' });
    const list = screen.getByRole('list', { name: 'AI accounts' });
    // textContent runs the chip and the button together, hence "not signed inConnect"; the ready
    // account has no button.
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Google: not signed inConnect', 'OpenRouter: ready']);
    expect(within(list).getByRole('button', { name: 'Connect Google' })).toBeTruthy();
  });

  it('explains when no ready OpenRouter model can run a Claude main bot whose tool is missing', async () => {
    showMain({ accounts: [router({ models: [untested('deepseek/deepseek-v4')] })], claude: null });
    // findByText waits for the machine info. The model has no ostro flag, so there is nothing to
    // choose and the note appears; with no Google account ready, it is the OpenRouter wording.
    await screen.findByText('No OpenRouter model can run Ostro yet. Your other bots can use OpenRouter.');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('shows neither chooser nor note while the Claude tool is sound', async () => {
    showMain({ accounts: [router({ models: [untested('deepseek/deepseek-v4')] })], claude: '2.1' });
    // The wait gives the async machine info time to arrive. Without it the checks for absence
    // could pass simply because nothing had loaded yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByText(/can run Ostro yet/)).toBeNull();
  });

  it('asks for the Google plan before a Google model is used, sends nothing on cancel, and names the account of an OpenRouter model', async () => {
    const store = showMain({ accounts: [router(), google()], claude: null });
    const chooser = await screen.findByRole('radiogroup', { name: 'Choose what Ostro thinks with' });
    const use = screen.getByRole('button', { name: 'Use this model' });
    // Nothing is preselected, so the button stays disabled until a model is picked.
    expect((use as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(within(chooser).getByRole('radio', { name: 'Gemini 3.5 Pro' }));
    await userEvent.click(use);
    const plan = screen.getByRole('dialog', { name: 'Use your Google plan here?' });
    await userEvent.click(within(plan).getByRole('button', { name: 'Cancel' }));
    expect(store.send).not.toHaveBeenCalled();
    // The pick survives the cancel, so pressing the button again reopens the dialog without
    // choosing a model again.
    await userEvent.click(use);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Use Google' }));
    await waitFor(() => expect(store.send).toHaveBeenCalledTimes(1));
    // confirmGoogle travels with the update because this path went through the dialog's confirm
    // button.
    expect(store.send.mock.calls[0]![0]).toMatchObject({
      type: 'bot.update', botId: MAIN, confirmGoogle: true, patch: { brain: { provider: 'antigravity', model: 'gemini-3.5-pro' } },
    });
    await userEvent.click(within(chooser).getByRole('radio', { name: 'GPT-5.5' }));
    await userEvent.click(use);
    // An OpenRouter model is sent straight away, with no dialog between the press and the second
    // command.
    await waitFor(() => expect(store.send).toHaveBeenCalledTimes(2));
    const second = store.send.mock.calls[1]![0] as Record<string, unknown>;
    expect(second).toMatchObject({ patch: { brain: { provider: 'pi', model: 'openai/gpt-5.5', accountId: id('acc', 1) } } });
    // The key itself must be absent, which toMatchObject above would not notice.
    expect(second).not.toHaveProperty('confirmGoogle');
  });

  it('on a team install offers no Google model and counts no Google account for the note', async () => {
    showMain({ accounts: [google()], teams: true, claude: null });
    // Same wait as for the sound Claude tool: the machine info must be in before absence means
    // anything. Here the lone Google account is dropped from the offered list, so neither the
    // chooser nor the note has an account to work with.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByText(/can run Ostro yet/)).toBeNull();
  });
});

describe('greetings of other chats', () => {
  it.each([
    ['an empty title', '', 'Tell me what you need.'],
    ['a title without an ending', 'Writes and edits', 'Writes and edits.'],
    ['a question', 'Shall we start?', 'Shall we start?'],
    ['padding', '  Keeps the numbers  ', 'Keeps the numbers.'],
  ])('%s', (_, title, line) => {
    // No line is passed, so the title decides: it is trimmed, replaced by the default when empty,
    // and given a full stop unless it already ends like a sentence.
    expect(firstLine({ title })).toBe(line);
  });

  // The role of the bot on screen is checked first, so a member gets plain whatever the crew. For
  // the main bot, a single non-main bot in the list is enough to turn setup into ideas.
  it('picks the main bot with the accounts only while it is alone', () => {
    const main = { role: 'main' as const };
    const member = { role: 'member' as const };
    expect(firstScreenVariant([main], main)).toBe('setup');
    expect(firstScreenVariant([main, member], main)).toBe('ideas');
    expect(firstScreenVariant([main, member], member)).toBe('plain');
  });

  it('draws a member bot plainly, without accounts or ideas', () => {
    const member = bot({ id: id('bot', 2), name: 'Quill', title: '' });
    // Renders FirstScreen directly, without the variant choice of ChatFirstScreen, and passes no
    // children. The absence of any list therefore covers accounts and ideas at once.
    render(<FirstScreen bot={member} />, { wrapper: withHost(fakeStore({ data: hostDataOf({ bots: [member] }) })) });
    expect(screen.getByRole('heading', { name: "Hi, I'm Quill." })).toBeTruthy();
    expect(screen.getByText('Tell me what you need.')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

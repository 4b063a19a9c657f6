/*
 * Tests the settings page through what the owner sees, with settingsPatch also tested on its own.
 * Each page test calls show, which builds host data from records, puts it in a fake store and
 * renders BotSettingsPanel around it. Clicks then run through the real sections and dialogs, and
 * the commands they cause are read off the store's send. The sections for secrets, working copies
 * and the footer are covered here too, since the page renders them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MoveView, SecretInfo, Task } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, fakeShell, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { BotSettingsPanel, settingsPatch } from './BotSettingsPanel';

const SCOUT = id('bot', 2);
const TEMPLATE = { id: 'scout', name: 'Scout' };
const OSTRO = id('bot', 1);
/**
 * dev-1 is the home machine. Two entries are also what the footer needs to show its move button.
 */
const TWO_MACHINES = {
  'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
  'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server' }),
};
/**
 * Its botId is SCOUT, which is what makes the page treat that bot as moving.
 */
const MOVE: MoveView = { moveId: 'm1', botId: SCOUT, botName: 'Scout', toDeviceId: 'dev-2', toName: 'Server', step: 'sending', percent: 40 };

/**
 * A running task with a worktree and a branch; a test overrides just the fields it is about. The
 * id has no default, since rows and diff loads are keyed by it.
 */
function task(over: Partial<Task> & { id: string }): Task {
  return {
    botId: SCOUT, parentTaskId: null, rootRequestId: null, title: 'Fix login', brief: '', repoId: null, baseBranch: 'main', worktreePath: '/w/fix',
    branch: 'ob/fix', status: 'running', result: null, createdBy: { kind: 'owner' }, delegatorDeliveryId: null, nudged: false,
    createdAt: '2026-03-01T09:00:00.000Z', updatedAt: '2026-03-01T09:00:00.000Z', ...over,
  } as Task;
}

interface Setup {
  bots?: ReturnType<typeof bot>[];
  machines?: Record<string, ReturnType<typeof machineView>>;
  moves?: MoveView[];
  secrets?: SecretInfo[];
  tasks?: Task[];
  botId?: string;
  client?: Partial<HostClient>;
}

/**
 * Renders the page for SCOUT unless told otherwise and returns the store, so that a test can check
 * what was sent. The client is a partial one cast to the full type: a test that reaches a client
 * method has to supply it.
 */
function show({ bots = [bot({ id: SCOUT, name: 'Scout' })], machines = {}, moves = [], secrets = [], tasks = [], botId = SCOUT, client = {} }: Setup = {}) {
  const data = hostDataOf({ bots, secrets, tasks, machines, moves, workspaceRoot: '/data/bots/' });
  const store = fakeStore({ status: 'live', data });
  render(<BotSettingsPanel botId={botId} />, { wrapper: withHost(store, fakeShell(), client as HostClient) });
  return store;
}

describe('settingsPatch', () => {
  // The mark is dropped when both conditions hold: full access and a template. The second row
  // fails the first condition, the third row the second, and both patches come back as they were.
  it.each([
    ['full', { fromTemplate: TEMPLATE }, { permissionProfile: 'full', fromTemplate: null }],
    ['trusted', { fromTemplate: TEMPLATE }, { permissionProfile: 'trusted' }],
    ['full', { fromTemplate: null }, { permissionProfile: 'full' }],
  ] as const)('a raise to %s of a bot with mark %j patches %j', (profile, mark, patch) => {
    expect(settingsPatch(mark, { permissionProfile: profile })).toEqual(patch);
  });
});

describe('BotSettingsPanel', () => {
  it('says so when the bot is gone', () => {
    // The store holds SCOUT alone, so the lookup of bot 9 gives null.
    show({ botId: id('bot', 9) });
    expect(screen.getByText('This bot no longer exists.')).toBeInTheDocument();
  });

  it('has no "This bot" section for the main bot, and no move with one machine', () => {
    show({ bots: [bot({ id: OSTRO, name: 'Ostro', role: 'main' })], botId: OSTRO });
    // The page passes no footer for the role 'main', so the whole region is missing, not just its
    // buttons.
    expect(screen.queryByRole('region', { name: 'This bot' })).toBeNull();
  });

  it('offers a move only when two machines are known', () => {
    // No machines are given by default, which is below the footer's limit of two.
    show();
    expect(screen.getByRole('button', { name: 'Export as template' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Move to another machine…' })).toBeNull();
  });

  it('while the bot moves, keeps only export open', () => {
    // The template mark is needed for the Give full access button to be there at all, and two
    // machines for the move button.
    show({ bots: [bot({ id: SCOUT, name: 'Scout', fromTemplate: TEMPLATE })], machines: TWO_MACHINES, moves: [MOVE] });
    expect(screen.getByRole('button', { name: 'Export as template' })).toBeEnabled();
    // All three are disabled by the same move; export depends on its own busy state alone.
    for (const name of ['Move to another machine…', 'Delete this bot…', 'Give full access']) expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  it('gives a template bot full access after the typed word, dropping its template mark', async () => {
    const store = show({ bots: [bot({ id: SCOUT, name: 'Scout', fromTemplate: TEMPLATE })] });
    expect(screen.getByText('Made from a template, so it started with Standard access.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Give full access' }));
    const dialog = screen.getByRole('dialog');
    // The dialog was given the word "full", so this is what has to be typed before confirming.
    await userEvent.type(within(dialog).getByRole('textbox'), 'full');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The one command carries the new profile, the cleared mark and the typed confirmation
    // together.
    expect(store.send).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'bot.update', botId: SCOUT, patch: { permissionProfile: 'full', fromTemplate: null }, confirmTrusted: 'full' }),
    );
  });

  it('shows no workspace button for a bot on another machine', () => {
    // The bot's id carries host h2, the Server entry, which is not home; the workspace button is
    // for a bot at home or with no known machine.
    show({ bots: [bot({ id: id('bot', 3, 'h2'), name: 'Far' })], botId: id('bot', 3, 'h2'), machines: TWO_MACHINES });
    expect(screen.queryByRole('button', { name: /workspace/ })).toBeNull();
  });

  it('lists secrets by name, a name that begins another first, and deletes one after asking', async () => {
    // API_KEY_2 is stored first, so the order expected below can only come from sorting. OTHER
    // belongs to another bot and must not be listed.
    const store = show({
      secrets: [
        { botId: SCOUT, name: 'API_KEY_2', savedAt: '2026-03-01T08:00:00.000Z' },
        { botId: SCOUT, name: 'API_KEY', savedAt: '2026-03-01T09:00:00.000Z' },
        { botId: id('bot', 7), name: 'OTHER', savedAt: '2026-03-01T09:00:00.000Z' },
      ],
    });
    const secrets = screen.getByRole('region', { name: 'Secrets' });
    expect([...secrets.querySelectorAll('code')].map((code) => code.textContent)).toEqual(['API_KEY', 'API_KEY_2']);
    // The first button belongs to API_KEY, as the rows were just checked to be in that order.
    await userEvent.click(within(secrets).getAllByRole('button', { name: 'Delete' })[0]!);
    const dialog = screen.getByRole('dialog', { name: 'Delete secret' });
    // Nothing is sent by the row's button; the command goes out after the Delete inside the
    // dialog.
    expect(dialog).toHaveTextContent('Delete API_KEY? The bot will lose access to it.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'secret.delete', botId: SCOUT, name: 'API_KEY' }));
  });

  it('shows a working copy whose changes failed with its status word alone, and counts loaded changes', async () => {
    // t1 rejects and t2 answers with one file, so both ends of a load are on the page at once. The
    // answer is a full diff because the row parses it against TaskDiffSchema.
    const taskDiff = vi.fn(async (taskId: string) => {
      if (taskId === 't1') throw new Error('no');
      return { base: 'main', head: 'x', files: [{ path: 'a.ts', insertions: 1, deletions: 0, binary: false, untracked: false }], insertions: 1, deletions: 0, patch: '', truncated: false };
    });
    // The bot needs a repo grant, or the page leaves the section out. t2 is given second but
    // updated a day later, so it has to come first in the list.
    show({
      bots: [bot({ id: SCOUT, name: 'Scout', repoGrants: [id('repo', 1)] })],
      tasks: [task({ id: 't1', title: 'Fix login' }), task({ id: 't2', title: 'Add tests', status: 'done', updatedAt: '2026-03-02T09:00:00.000Z' })],
      client: { taskDiff } as unknown as Partial<HostClient>,
    });
    const group = screen.getByRole('region', { name: 'Working copies' });
    // The diff loads after the first render, so the count has to be waited for.
    await waitFor(() => expect(within(group).getByText('Done · 1 file changed')).toBeInTheDocument());
    // Without a file count the line is the status word alone, with no count of zero.
    expect(within(group).getByText('Working')).toBeInTheDocument();
    // Newest first.
    expect(within(group).getAllByRole('listitem')[0]).toHaveTextContent('Add tests');
  });
});

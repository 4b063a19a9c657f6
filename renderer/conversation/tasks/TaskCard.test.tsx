/*
 * Draws the card over a fake store, shell and client, and checks its text, its buttons and when it
 * reads the diff. `showTask` returns the store and the diff mock, so cases can look at sent
 * commands, toasts and the number of reads. The card reads the diff once when it mounts, before
 * any click, and the counts of calls below include that read. The last case sets up its own
 * client, whose answers are released by hand, to control the order of requests and answers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Repo, Task, TaskDiff } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { Shell } from '../../core/shell';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { BOT, task } from '../notices/testRecords';
import { DIFF_REFRESH_GAP_MS, TaskCard } from './TaskCard';

const scout = bot({ id: BOT, name: 'Scout' });
const repo = { id: 'h1:repo_1', name: 'shop-api', path: '/src/shop-api', commonDir: '/src/shop-api/.git', defaultBranch: 'main', worktreeRoot: '/w' } as Repo;

/**
 * The three files cover the three kinds of note: plain counts, a binary new file, and a text file
 * whose counts are null. The patch holds a `<b>` tag so that a case can tell text from markup.
 */
const diffOf = (over: Partial<TaskDiff> = {}): TaskDiff => ({
  base: 'a1', head: 'b2', insertions: 12, deletions: 3, truncated: false, patch: 'diff --git a/login.ts b/login.ts\n-<b>old</b>\n+new\n',
  files: [
    { path: 'login.ts', insertions: 12, deletions: 3, binary: false, untracked: false },
    { path: 'logo.png', insertions: null, deletions: null, binary: true, untracked: true },
    { path: 'notes.md', insertions: null, deletions: null, binary: false, untracked: false },
  ],
  ...over,
});

/**
 * Leaving out `shell` gives the fake one; any other value is handed on as it is. `diff` may
 * resolve to anything, which lets a case answer with something that is not a diff.
 */
function showTask(row: Task, options: { diff?: () => Promise<unknown>; shell?: Shell | null } = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [scout], repos: [repo] }) });
  const taskDiff = vi.fn(options.diff ?? (async () => diffOf()));
  const client = { taskDiff } as unknown as HostClient;
  const shell = options.shell === undefined ? fakeShell() : options.shell;
  const view = render(<TaskCard task={row} />, { wrapper: withHost(store, shell as Shell, client) });
  return { store, taskDiff, ...view };
}

/**
 * Reads the button labels in document order. It needs exactly one card on the screen, since
 * getByRole throws on none and on several.
 */
const actions = () => within(screen.getByRole('article')).queryAllByRole('button').map((button) => button.textContent);

describe('TaskCard', () => {
  it('names the status and bot only when the task has no repo or branch', async () => {
    const { container } = showTask(task());
    expect(screen.getByRole('article', { name: 'Task: Fix the login page' })).toHaveClass('ob-card-task');
    // The pattern is anchored at both ends, so a stray separator or an empty repo or branch part
    // would fail it.
    expect(container.querySelector('.ob-card-note')).toHaveTextContent(/^Running Scout$/);
    expect(container.querySelector('.ob-card-status.ob-card-status-running.ob-label')).toHaveTextContent('Running');
    // Lets the read made on mount settle inside act, so its state update does not land after the
    // case has ended.
    await act(async () => {});
  });

  it('adds the repo the host knows and the branch', async () => {
    const { container } = showTask(task({ repoId: repo.id, branch: 'fix/login' }));
    expect(container.querySelector('.ob-card-note')).toHaveTextContent(/^Running Scout · shop-api · fix\/login$/);
    // The first card is still in the document, so the check goes through this render's own
    // container. A repo id the host does not know adds nothing to the note, the same as no repo.
    const unknown = showTask(task({ repoId: 'h1:repo_gone', branch: null }));
    expect(unknown.container.querySelector('.ob-card-note')).toHaveTextContent(/^Running Scout$/);
    await act(async () => {});
  });

  it('offers the diff and the editor on a finished task, never Cancel, and shows its summary', async () => {
    const { container } = showTask(task({ status: 'done', result: { status: 'done', summary: 'Login works again.', evidence: '' } }));
    expect(actions()).toEqual(['View diff', 'Open in editor']);
    expect(container.querySelector('.ob-card-code')).toHaveTextContent('Login works again.');
    // The minus is U+2212, not a hyphen, so a search typed with a plain "-" would not find this
    // text. The line sums up the whole diff: 12 and 3 come from its totals, 3 files from its list.
    expect(await screen.findByText('+12 \u22123 in 3 files')).toBeInTheDocument();
  });

  it('leaves out the editor where there are no desktop services', async () => {
    showTask(task(), { shell: { ...fakeShell(), openInEditor: undefined } as unknown as Shell });
    // Cancel is offered here because `task()` is running by default; the finished task above has
    // none.
    expect(actions()).toEqual(['View diff', 'Cancel']);
    await act(async () => {});
  });

  it('cancels a running task', async () => {
    const { store } = showTask(task());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // `task()` gives the same id on every call, so a second call can stand in for the row that was
    // drawn.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'task.cancel', taskId: task().id }));
  });

  it('tells of an editor that would not open', async () => {
    const shell = { ...fakeShell(), openInEditor: () => Promise.reject(new Error('no editor')) } as Shell;
    const { store } = showTask(task(), { shell });
    await userEvent.click(screen.getByRole('button', { name: 'Open in editor' }));
    // The toast comes only after the rejected promise has been handled, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(store.getState().toasts).toEqual([expect.objectContaining({ kind: 'error' })]));
  });

  it('shows each file with its counts, the patch as text and loads again on View diff', async () => {
    const { taskDiff } = showTask(task());
    // Waits for the read made on mount to finish first, so the click's read is plainly a second
    // one and does not overlap it.
    await screen.findByText('+12 \u22123 in 3 files');
    await userEvent.click(screen.getByRole('button', { name: 'View diff' }));
    expect(taskDiff).toHaveBeenCalledTimes(2);
    const dialog = await screen.findByRole('dialog', { name: 'Changes: Fix the login page' });
    const files = await within(dialog).findByRole('list', { name: 'Changed files' });
    // The binary file shows words in place of counts, and "new file" comes from `untracked`. The
    // space between path and note is part of the text, so it counts in the comparison.
    expect(within(files).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'login.ts +12 \u22123',
      'logo.png binary, new file',
      // counts the host could not give read as zero
      'notes.md +0 \u22120',
    ]);
    const patch = within(dialog).getByLabelText('Patch');
    expect(patch.tagName).toBe('PRE');
    // Being focusable lets a keyboard user reach the patch and scroll it.
    expect(patch).toHaveAttribute('tabindex', '0');
    expect(patch.textContent).toContain('-<b>old</b>');
    // Had the patch been put in as markup, the tag would have become an element and its angle
    // brackets would be missing from the text.
    expect(patch.querySelector('b')).toBeNull();
    expect(within(dialog).queryByText('The patch is truncated.')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says when the host cut the patch', async () => {
    showTask(task(), { diff: async () => diffOf({ truncated: true }) });
    await userEvent.click(screen.getByRole('button', { name: 'View diff' }));
    expect(await screen.findByText('The patch is truncated.')).toBeInTheDocument();
  });

  it('shows no stats for a diff without files, and says so in the dialog', async () => {
    const { container } = showTask(task(), { diff: async () => diffOf({ files: [], insertions: 0, deletions: 0, patch: '' }) });
    await userEvent.click(screen.getByRole('button', { name: 'View diff' }));
    expect(await screen.findByText('No changes.')).toBeInTheDocument();
    // With no files the stats element is left out altogether, instead of reading as zero changes
    // in 0 files.
    expect(container.querySelector('.ob-task-stats')).toBeNull();
  });

  // The second answer resolves without an error, but its `files` is a string. The card has to
  // check the shape of what it gets and end in the same alert as a refused read, not break while
  // drawing the list.
  it.each([
    ['a refused read', () => Promise.reject(new Error('404'))],
    ['an answer that is not a diff', async () => ({ files: 'many' })],
  ])('says the changes could not load after %s', async (_name, diff) => {
    showTask(task(), { diff });
    await userEvent.click(screen.getByRole('button', { name: 'View diff' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the changes.");
  });

  it('loads again when the task moves on, one request at a time, and drops an answer for a card that went', async () => {
    // Only setTimeout and Date are faked, so promises still settle by themselves inside act, while
    // the wait between reads moves only when the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Registered before anything can fail, so real timers come back for later tests even when an
    // assertion throws.
    onTestFinished(() => void vi.useRealTimers());
    // Holds the resolvers in the order of the requests: `answers[0]` answers the first read,
    // `answers[1]` the second.
    const answers: ((diff: TaskDiff) => void)[] = [];
    const slow = vi.fn(() => new Promise<TaskDiff>((resolve) => answers.push(resolve)));
    const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [scout] }) });
    const client = { taskDiff: slow } as unknown as HostClient;
    const { rerender, unmount, container } = render(<TaskCard task={task()} />, { wrapper: withHost(store, fakeShell(), client) });
    // three moves while the first request is out make one more request, sent when it answers
    for (const minute of ['01', '02', '03']) rerender(<TaskCard task={task({ updatedAt: `2026-03-01T10:${minute}:00.000Z` })} />);
    expect(slow).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]!(diffOf()));
    expect(container.querySelector('.ob-task-stats')).not.toBeNull();
    // The first answer shows its stats at once, but the read that the three moves asked for still
    // waits until DIFF_REFRESH_GAP_MS has passed.
    expect(slow).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(DIFF_REFRESH_GAP_MS));
    expect(slow).toHaveBeenCalledTimes(2);
    // The second answer has no files, so the stats drawn from the first one must go away and not
    // linger.
    await act(async () => answers[1]!(diffOf({ files: [], insertions: 0, deletions: 0 })));
    expect(container.querySelector('.ob-task-stats')).toBeNull();
    expect(slow).toHaveBeenCalledTimes(2);
    // a card showing another task drops the first task's answer
    rerender(<TaskCard task={task({ id: 'h1:task_other', status: 'done' })} />);
    // Another task id is read straight away: the clock has not moved since the last answer.
    expect(slow).toHaveBeenCalledTimes(3);
    rerender(<TaskCard task={task({ id: 'h1:task_other', status: 'done', updatedAt: '2026-03-01T11:00:00.000Z' })} />);
    unmount();
    // The third answer arrives after the card was unmounted. It must not start another read,
    // though the task had moved on while this one was out.
    await act(async () => answers[2]!(diffOf()));
    expect(slow).toHaveBeenCalledTimes(3);
  });
});

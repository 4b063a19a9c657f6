/*
 * Covers the path from a task id to a running editor: fetching the task, checking its worktree,
 * asking the owner, and starting the program. The openInEditor cases pass in their collaborators,
 * and a few swap in spawnDetached so that a real process is started. The consent and fetchTask
 * cases use a temporary folder in place of the user-data or data folder. That folder is new for
 * each test, so stored answers and tokens carry over only within one test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createEditorConsent, EDITOR_ANSWERS_FILE, editorDeclined, fetchTask, NO_EDITOR, NO_WORKTREE, openInEditor,
  spawnDetached, type EditorDeps,
} from './editor.js';
import { HOST_TOKEN_MISSING, type Fetch } from './hostAccess.js';

/**
 * The fetchTask cases put this id through the task schema, so it has to be one the schema accepts.
 * The id 'other' is dropped by the id match before any parsing.
 */
const TASK = 'h1:task_0f8b7c3e-5a9d-4e21-9b3c-6d7e8f901a2b';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ob-editor-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Defaults that let openInEditor succeed, so a case overrides only the part it wants to fail. The
 * cast types spawn as a mock even when spawnDetached is passed in; count calls only where the
 * default spawn is kept.
 */
function deps(over: Partial<EditorDeps> = {}): EditorDeps & { spawn: ReturnType<typeof vi.fn> } {
  return {
    // Answers for TASK alone, so a wrong id passed on by openInEditor would end in NO_WORKTREE.
    fetchTask: async (id) => (id === TASK ? { id, worktreePath: '/work/tree' } : null),
    editor: '  code ',
    spawn: vi.fn(async () => undefined),
    allowed: async () => true,
    ...over,
  } as EditorDeps & { spawn: ReturnType<typeof vi.fn> };
}

describe('openInEditor', () => {
  it('starts the trimmed command with the worktree as its only argument', async () => {
    const d = deps();
    await openInEditor(TASK, d);
    expect(d.spawn).toHaveBeenCalledWith('code', ['/work/tree']);
  });

  // The rows follow the order of the checks: worktree, editor setting, then consent. Each row
  // builds its own deps, so the check that nothing was spawned sees that row's mock alone. An
  // empty path and "--extensions-dir=/tmp/x" fail the same isAbsolute test as a relative path.
  it.each([
    ['an unknown task', deps({ fetchTask: async () => null }), NO_WORKTREE],
    ['a task without a worktree', deps({ fetchTask: async (id) => ({ id, worktreePath: null }) }), NO_WORKTREE],
    ['an empty worktree', deps({ fetchTask: async (id) => ({ id, worktreePath: '' }) }), NO_WORKTREE],
    ['a worktree read as an option', deps({ fetchTask: async (id) => ({ id, worktreePath: '--extensions-dir=/tmp/x' }) }), NO_WORKTREE],
    ['a relative worktree', deps({ fetchTask: async (id) => ({ id, worktreePath: 'tree/../other' }) }), NO_WORKTREE],
    ['an editor of spaces', deps({ editor: '   ' }), NO_EDITOR],
    ['an editor that is not a text', deps({ editor: 7 }), NO_EDITOR],
    ['a refusal', deps({ allowed: async () => false }), editorDeclined('code')],
  ])('%s fails and starts nothing', async (_, d, message) => {
    await expect(openInEditor(TASK, d)).rejects.toThrow(message);
    expect(d.spawn).not.toHaveBeenCalled();
  });

  it('passes on the task look-up failure', async () => {
    await expect(openInEditor(TASK, deps({ fetchTask: async () => { throw new Error('The host answered 500'); } }))).rejects.toThrow('The host answered 500');
  });

  // No shell splits the text, so the program path plus " --new-window" is looked up as one file
  // name. That gives ENOENT, the one error code that is reported as not found.
  it.each([
    ['a program and its option as one text', `${process.execPath} --new-window`, `editor "${process.execPath} --new-window" was not found`],
    ['a program that does not exist', 'no-such-editor-ob', 'editor "no-such-editor-ob" was not found'],
  ])('real start of %s fails with the not-found message', async (_, editor, message) => {
    await expect(openInEditor(TASK, deps({ editor, spawn: spawnDetached }))).rejects.toThrow(message);
  });

  it('a file that cannot be run fails with the start message', async () => {
    // The file exists but mode 0o644 has no execute bit, so the start fails with a code other than
    // ENOENT and the message is the could-not-start one.
    const notRunnable = join(dir, 'editor');
    writeFileSync(notRunnable, 'x', { mode: 0o644 });
    await expect(openInEditor(TASK, deps({ editor: notRunnable, spawn: spawnDetached }))).rejects.toThrow(`could not start editor "${notRunnable}"`);
  });

  it('really starts the program detached, the path reaching it as one argument', async () => {
    // Spaces, quotes, a semicolon and $( ) would each change the command if a shell read it. Node
    // is the editor here and the script path is the worktree, so the script runs only if the path
    // arrives whole.
    const script = join(dir, 'tree with "quotes"; $(touch pwned).cjs');
    const mark = join(dir, 'started');
    writeFileSync(script, `require('fs').writeFileSync(${JSON.stringify(mark)}, process.argv.slice(2).join('|'))`);
    await openInEditor(TASK, deps({ editor: process.execPath, spawn: spawnDetached, fetchTask: async (id) => ({ id, worktreePath: script }) }));
    // spawnDetached settles once the process has started, not when the script is done, so the mark
    // file has to be waited for.
    await vi.waitFor(() => expect(existsSync(mark)).toBe(true), { timeout: 5000 });
    // In the child, argv[0] is node and argv[1] the script path, so slice(2) is empty. A path
    // split at its spaces would leave extra words here.
    expect(readFileSync(mark, 'utf8')).toBe('');
    // A command interpreter would have made the file in the folder the editor starts in.
    expect(existsSync(join(process.cwd(), 'pwned'))).toBe(false);
  });
});

describe('editor consent', () => {
  it('remembers an Open across runs and asks again after any other answer', async () => {
    // Says yes only to a question containing "code", so '/tmp/evil' is refused both times and
    // leads to two of the three recorded questions.
    const ask = vi.fn(async (q: string) => q.includes('code'));
    const allowed = createEditorConsent({ userData: dir, ask });
    await expect(allowed('code')).resolves.toBe(true);
    await expect(allowed('code')).resolves.toBe(true);
    await expect(allowed('/tmp/evil')).resolves.toBe(false);
    await expect(allowed('/tmp/evil')).resolves.toBe(false);
    expect(ask.mock.calls).toEqual([['Open working copies with code?'], ['Open working copies with /tmp/evil?'], ['Open working copies with /tmp/evil?']]);

    const later = vi.fn(async () => true);
    // A second consent on the same folder stands for the next run: it shares no memory with the
    // first, only the answers file. 'code' is read from there, so the one question is for
    // '/tmp/evil', and saving that answer keeps the earlier entry.
    const again = createEditorConsent({ userData: dir, ask: later });
    await expect(again('code')).resolves.toBe(true);
    await expect(again('/tmp/evil')).resolves.toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    expect(JSON.parse(readFileSync(join(dir, EDITOR_ANSWERS_FILE), 'utf8'))).toEqual({ code: true, '/tmp/evil': true });
  });

  // Only a stored true skips the question; a stored false counts as no answer.
  it('a no kept by an earlier version is asked again', async () => {
    writeFileSync(join(dir, EDITOR_ANSWERS_FILE), JSON.stringify({ code: false }));
    const ask = vi.fn(async () => true);
    await expect(createEditorConsent({ userData: dir, ask })('code')).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('two requests while the question is open share one dialog', async () => {
    // The promise executor puts the real resolver here. ask is reached synchronously inside
    // allowed, so the resolver is in place before answer(true) runs.
    let answer: (yes: boolean) => void = () => undefined;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => { answer = resolve; }));
    const allowed = createEditorConsent({ userData: dir, ask });
    const both = Promise.all([allowed('code'), allowed('code')]);
    answer(true);
    await expect(both).resolves.toEqual([true, true]);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a dialog that fails counts as no and is asked again', async () => {
    // The rejection becomes a no, nothing is written, and the pending entry is removed, so the
    // second call opens a new dialog.
    const ask = vi.fn(async () => { throw new Error('no display'); });
    const allowed = createEditorConsent({ userData: dir, ask });
    await expect(allowed('code')).resolves.toBe(false);
    await expect(allowed('code')).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The answers are a plain object, so looking up 'constructor' finds an inherited function.
  // Comparing with true, not testing for a truthy value, keeps that from passing as consent.
  it('a command whose name is a property of every object is asked like any other', async () => {
    const ask = vi.fn(async () => false);
    await expect(createEditorConsent({ userData: dir, ask })('constructor')).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('fetchTask', () => {
  const answer = (status: number, body: unknown): Fetch => async () => ({ ok: status < 300, status, json: async () => body });
  // Without this file readConnection throws before the fetcher is called.
  beforeEach(() => {
    writeFileSync(join(dir, 'host-token'), 'tok');
  });

  it('gives the task with that id from the snapshot', async () => {
    // The title is missing from the result because the schema picks only id and worktreePath.
    const fetcher = vi.fn(answer(200, { tasks: [{ id: 'other', worktreePath: '/x' }, { id: TASK, worktreePath: '/w', title: 'T' }] }));
    await expect(fetchTask(dir, TASK, fetcher)).resolves.toEqual({ id: TASK, worktreePath: '/w' });
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:47100/v1/snapshot', expect.objectContaining({ method: 'GET', headers: { authorization: 'Bearer tok' } }));
  });

  // A success status with an unusable body means no task, not an error; null is checked before
  // tasks is read from it.
  it.each([
    ['no such task', { tasks: [{ id: 'other', worktreePath: '/x' }] }],
    ['no tasks list', {}],
    ['a body that is null', null],
  ])('gives none for %s', async (_, body) => {
    await expect(fetchTask(dir, TASK, answer(200, body))).resolves.toBeNull();
  });

  it('fails with the status of a failed answer, and without a token', async () => {
    await expect(fetchTask(dir, TASK, answer(503, {}))).rejects.toThrow('The host answered 503');
    rmSync(join(dir, 'host-token'));
    await expect(fetchTask(dir, TASK, answer(200, {}))).rejects.toThrow(HOST_TOKEN_MISSING);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { RepoSchema } from '@ostrobot/contracts';
import type { FolderFacts } from './effect.js';
import type { HostState } from './hostState.js';
import { eventProblem } from './outgoing.js';
import { ALREADY_ADDED, NOT_A_FOLDER, NO_FOLDER, NO_REPO, REPO_COMMANDS, probeFolder } from './repoEffects.js';
import { seedState } from './seed.js';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

const NOW = '2026-03-01T09:00:00.000Z';
/**
 * Keys are resolved paths without a trailing slash, because the handler resolves a path before it
 * asks about the folder. A null branch is a folder whose git head names none.
 */
const FOLDERS: Record<string, FolderFacts> = {
  '/home/owner/code/shop': { kind: 'folder', branch: 'trunk' },
  '/home/owner/code/plain': { kind: 'folder', branch: null },
  '/home/owner/notes.txt': { kind: 'file' },
};
/**
 * Passing `folders` replaces the handler's default `probeFolder`; a path not in the table counts
 * as missing.
 */
const ctx = { now: NOW, attachmentsDir: null, folders: (path: string): FolderFacts => FOLDERS[path] ?? { kind: 'missing' } };

const addIn = (state: HostState, path: string) => REPO_COMMANDS['repo.add'](state, { type: 'repo.add', commandId: 'c', path }, ctx);
const removeIn = (state: HostState, repoId: string) => REPO_COMMANDS['repo.remove'](state, { type: 'repo.remove', commandId: 'c', repoId }, ctx);

describe('repo.add', () => {
  it('adds a folder under its own name, its path kept without a trailing slash, its branch from its git head', () => {
    // The trailing slash is deliberate: the lookup table only has the path without it, so the add
    // works only if the path is resolved first.
    const added = addIn(seedState('h1'), '/home/owner/code/shop/');
    expect(added.status).toBe(200);
    // Parsing with the contract's schema proves that the answer is a full record, which the
    // partial match below would not.
    const repo = RepoSchema.parse((added.answer as unknown as { result: { repo: unknown } }).result.repo);
    expect(repo).toMatchObject({ name: 'shop', path: '/home/owner/code/shop', defaultBranch: 'trunk', commonDir: '/home/owner/code/shop/.git', createdAt: NOW });
    expect(repo.id.startsWith('h1:repo_')).toBe(true);
    // Working copies must lie outside the folder. For this path the root comes out as
    // /home/owner/code/.ostrobot-worktrees/shop, beside it.
    expect(repo.worktreeRoot.startsWith('/home/owner/code/shop/')).toBe(false);
    expect(added.state.repos[repo.id]).toEqual(repo);
    // `eventProblem` gives null for an event it finds nothing wrong with, so this checks the
    // event's content along with its type.
    expect(added.events.map((event) => [event.type, eventProblem(event)])).toEqual([['repo.upserted', null]]);

    // With a null branch the record falls back to 'main'.
    expect(Object.values(addIn(seedState('h1'), '/home/owner/code/plain').state.repos).map((kept) => kept.defaultBranch)).toEqual(['main']);
  });

  it.each([
    ['/home/owner/gone', NO_FOLDER],
    ['/home/owner/notes.txt', NOT_A_FOLDER],
  ])('refuses %s, changing nothing', (path, message) => {
    const state = seedState('h1');
    const refused = addIn(state, path);
    expect(refused.answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message } });
    // `toBe` asks for the very same object, so a refusal may not even copy the state, let alone
    // use up an id.
    expect(refused.state).toBe(state);
    expect(refused.events).toEqual([]);
  });

  it('refuses a folder that is a code folder already, however its path is written', () => {
    const once = addIn(seedState('h1'), '/home/owner/code/shop');
    // The `./` and the trailing slash both vanish on resolving, so the path equals the stored one.
    // A comparison of the raw strings would let the folder in twice.
    const twice = addIn(once.state, '/home/owner/code/./shop/');
    expect(twice.answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message: ALREADY_ADDED } });
  });
});

describe('repo.remove', () => {
  it('removes the folder and takes it from the bots granted it', () => {
    // The crew seed is used because the test needs two bots, one granted the folder and one not.
    const added = addIn(seedState('h1', { crew: true }), '/home/owner/code/shop');
    const repoId = Object.keys(added.state.repos)[0]!;
    const [granted, other] = Object.values(added.state.bots);
    // The grant is written straight into the state, so the test depends on no other command.
    const state: HostState = { ...added.state, bots: { ...added.state.bots, [granted!.id]: { ...granted!, repoGrants: [repoId] } } };
    const removed = removeIn(state, repoId);
    expect(removed.state.repos).toEqual({});
    expect(removed.state.bots[granted!.id]?.repoGrants).toEqual([]);
    // Identity, not equality: a bot without the grant keeps its object and gets no event.
    expect(removed.state.bots[other!.id]).toBe(state.bots[other!.id]);
    // The order matters here: the bot's update comes before the folder's removal, so someone
    // following the events does not see a bot holding a grant to a folder already gone.
    expect(removed.events.map((event) => [event.type, event.entityId, eventProblem(event)])).toEqual([
      ['bot.upserted', granted!.id, null],
      ['repo.removed', repoId, null],
    ]);
  });

  it('refuses a folder that is not there', () => {
    // The seed has no code folders, so any id is unknown to it.
    const removed = removeIn(seedState('h1'), 'h1:repo_9');
    expect(removed.answer).toMatchObject({ ok: false, error: { code: 'not_found', message: NO_REPO } });
  });
});

describe('probeFolder', () => {
  // Made while the tests are being collected, and shared by the block; `afterAll` removes the
  // whole tree.
  const root = mkdtempSync(join(tmpdir(), 'ob-repos-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads what the file system holds', () => {
    mkdirSync(join(root, 'app', '.git'), { recursive: true });
    // Only a HEAD file is written, with no real repository, since the probe reads the branch from
    // that file and runs no git. The newline at the end must not become part of the name.
    writeFileSync(join(root, 'app', '.git', 'HEAD'), 'ref: refs/heads/develop\n');
    mkdirSync(join(root, 'detached', '.git'), { recursive: true });
    // A bare commit id instead of a `ref:` line is a detached head: still a folder, but with no
    // branch to name.
    writeFileSync(join(root, 'detached', '.git', 'HEAD'), '3f2c0e1d\n');
    writeFileSync(join(root, 'file.txt'), 'x');
    expect(probeFolder(join(root, 'app'))).toEqual({ kind: 'folder', branch: 'develop' });
    expect(probeFolder(join(root, 'detached'))).toEqual({ kind: 'folder', branch: null });
    // The root has no `.git` at all. The failed read is caught and gives a null branch, so a
    // folder need not be a repository.
    expect(probeFolder(root)).toEqual({ kind: 'folder', branch: null });
    expect(probeFolder(join(root, 'file.txt'))).toEqual({ kind: 'file' });
    expect(probeFolder(join(root, 'nothing'))).toEqual({ kind: 'missing' });
  });
});

describe('code folders of another machine', () => {
  let close: () => Promise<void> = async () => {};
  afterEach(() => close());

  it('are added and removed there by commands naming it', async () => {
    const standIn = await testStandIn();
    const folder = mkdtempSync(join(tmpdir(), 'ob-far-repo-'));
    // Set as soon as both resources exist, so a failed expectation later still closes the server
    // and removes the folder.
    close = async () => {
      await standIn.close();
      rmSync(folder, { recursive: true, force: true });
    };
    // 'dev-2' is the name that commands use to reach the machine; 'far' is its host id, which
    // shows up as the prefix of the ids it hands out.
    const member = addRemoteMachine(standIn, 'dev-2', 'far', 5);
    const post = async (body: unknown) => (await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

    // No folder lookup is injected on this path, so the folder has to exist on disk.
    const added = await post({ type: 'repo.add', commandId: 'c-1', machine: 'dev-2', path: folder });
    const repo = RepoSchema.parse((added.result as { repo: unknown }).repo);
    expect(repo.id.startsWith('far:repo_')).toBe(true);
    expect(member.host.state.repos[repo.id]).toBeDefined();
    // The machine that took the request must stay unchanged; a command run on the wrong host would
    // leave the folder here.
    expect(standIn.host.state.repos).toEqual({});

    // The same machine has to be named again, since the folder is recorded only in that machine's
    // state.
    await post({ type: 'repo.remove', commandId: 'c-2', machine: 'dev-2', repoId: repo.id });
    expect(member.host.state.repos).toEqual({});
  });
});

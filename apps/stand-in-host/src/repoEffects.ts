// Code folders: a folder on this machine added for bots to work in, and removed again. The host
// looks at the path itself: a path with no folder behind it is refused, and the folder's git
// head names its default branch.
import { readFileSync, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import { RepoSchema, type Bot, type Repo } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect, type EffectContext, type FolderFacts } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';

export const DEFAULT_BRANCH = 'main';
// Said without the path, which the page never shows as an owner's sentence.
export const NO_FOLDER = 'There is no folder at that path.';
export const NOT_A_FOLDER = 'That path is a file, not a folder.';
export const ALREADY_ADDED = 'That folder is a code folder already.';
export const NO_REPO = 'That code folder is not there any more.';

const HEAD_REF = /^ref: refs\/heads\/(.+)$/m;

/** The file system's answer, as the real host would read it. */
export function probeFolder(path: string): FolderFacts {
  try {
    if (!statSync(path).isDirectory()) return { kind: 'file' };
  } catch {
    return { kind: 'missing' };
  }
  try {
    return { kind: 'folder', branch: HEAD_REF.exec(readFileSync(pathsOf(path).join(path, '.git', 'HEAD'), 'utf8'))?.[1]?.trim() || null };
  } catch {
    return { kind: 'folder', branch: null };
  }
}

/** Drive paths are Windows paths wherever the host runs; the rest are POSIX paths. */
const pathsOf = (path: string) => (/^[A-Za-z]:[\\/]/.test(path) ? win32 : posix);

const upserted = (repo: Repo): NewEvent => ({ type: 'repo.upserted', entityId: repo.id, payload: repo });

function add(state: HostState, command: CommandOf<'repo.add'>, ctx: EffectContext): Effect {
  const paths = pathsOf(command.path);
  // Kept resolved, without a trailing separator, so one folder is one path.
  const path = paths.resolve(command.path);
  if (Object.values(state.repos).some((repo) => repo.path === path)) return effect(state, refusal('invalid_state', ALREADY_ADDED));
  const found = (ctx.folders ?? probeFolder)(path);
  if (found.kind !== 'folder') return effect(state, refusal('invalid_state', found.kind === 'file' ? NOT_A_FOLDER : NO_FOLDER));
  const [id, next] = takeId(state, 'repo');
  const name = paths.basename(path) || path;
  const repo = RepoSchema.parse({
    id, name, path, commonDir: paths.join(path, '.git'), defaultBranch: found.branch ?? DEFAULT_BRANCH,
    // Bots' working copies go beside the folder, never inside it.
    worktreeRoot: paths.join(paths.dirname(path), '.ostrobot-worktrees', name), createdAt: ctx.now,
  });
  return done({ ...next, repos: { ...next.repos, [id]: repo } }, { repo }, [upserted(repo)]);
}

function remove(state: HostState, command: CommandOf<'repo.remove'>, ctx: EffectContext): Effect {
  if (!Object.hasOwn(state.repos, command.repoId)) return effect(state, refusal('not_found', NO_REPO));
  const { [command.repoId]: _gone, ...repos } = state.repos;
  // Bots granted the folder lose it with it.
  const granted = Object.values(state.bots).filter((bot) => bot.repoGrants.includes(command.repoId));
  const bots = { ...state.bots };
  for (const bot of granted) bots[bot.id] = { ...bot, repoGrants: bot.repoGrants.filter((repoId) => repoId !== command.repoId), updatedAt: ctx.now } satisfies Bot;
  const events: NewEvent[] = [
    ...granted.map((bot) => ({ type: 'bot.upserted' as const, entityId: bot.id, payload: bots[bot.id] })),
    { type: 'repo.removed', entityId: command.repoId, payload: { id: command.repoId } },
  ];
  return done({ ...state, repos, bots: granted.length === 0 ? state.bots : bots }, {}, events);
}

export const REPO_COMMANDS = { 'repo.add': add, 'repo.remove': remove } satisfies CommandHandlers;

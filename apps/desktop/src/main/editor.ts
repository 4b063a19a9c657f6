// Opening a task's working copy in the owner's editor. The editor setting can
// be written by the page, so the owner confirms each new command once, and the
// program is started directly, never through a command interpreter.
import { spawn } from 'node:child_process';
import { isAbsolute, join } from 'node:path';
import { HOST_ROUTES, isObject, TaskSchema, type Task } from '@ostrobot/contracts';
import { readJson, writeFileAtomic } from '@ostrobot/node-files';
import { hostRequest, readConnection, type Fetch } from './hostAccess.js';

export const SNAPSHOT_TIMEOUT_MS = 5000;
export const NO_WORKTREE = 'no worktree for this task';
export const NO_EDITOR = 'no editor configured';
export const EDITOR_ANSWERS_FILE = 'editor-answers.json';

export const editorNotFound = (command: string) => `editor "${command}" was not found`;
export const editorNotStarted = (command: string) => `could not start editor "${command}"`;
export const editorQuestion = (command: string) => `Open working copies with ${command}?`;
export const EDITOR_YES = 'Open';
export const EDITOR_NO = 'Cancel';
export const editorDeclined = (command: string) => `You chose not to open working copies with "${command}".`;

/** What the shell needs of a task; the rest of the record is the page's. */
const TaskWorktreeSchema = TaskSchema.pick({ id: true, worktreePath: true });
export type TaskWorktree = Pick<Task, 'id' | 'worktreePath'>;

export type EditorDeps = {
  fetchTask(taskId: string): Promise<TaskWorktree | null>;
  /** The editor setting as read when the channel is called. */
  editor: unknown;
  /** Starts the program detached; settles once it has started or failed to. */
  spawn(command: string, args: readonly string[]): Promise<void>;
  /** Whether the owner lets this command open working copies. */
  allowed(command: string): Promise<boolean>;
};

export async function fetchTask(dataDir: string, taskId: string, fetcher: Fetch = fetch): Promise<TaskWorktree | null> {
  const answer = await hostRequest(readConnection(dataDir), HOST_ROUTES.snapshot, SNAPSHOT_TIMEOUT_MS, fetcher);
  if (answer.status < 200 || answer.status > 299) throw new Error(`The host answered ${answer.status}`);
  const snapshot = (await answer.json()) as { tasks?: unknown } | null;
  const tasks = typeof snapshot === 'object' && snapshot !== null && Array.isArray(snapshot.tasks) ? snapshot.tasks : [];
  const found: unknown = tasks.find((task: unknown) => typeof task === 'object' && task !== null && (task as { id?: unknown }).id === taskId);
  if (found === undefined) return null;
  const task = TaskWorktreeSchema.safeParse(found);
  return task.success ? task.data : null;
}

export async function openInEditor(taskId: string, deps: EditorDeps): Promise<void> {
  const task = await deps.fetchTask(taskId);
  const worktree = task?.worktreePath;
  // Only an absolute path goes to the editor: one starting with "-" would be read as an option.
  if (typeof worktree !== 'string' || !isAbsolute(worktree)) throw new Error(NO_WORKTREE);
  const command = typeof deps.editor === 'string' ? deps.editor.trim() : '';
  if (command === '') throw new Error(NO_EDITOR);
  if (!(await deps.allowed(command))) throw new Error(editorDeclined(command));
  try {
    await deps.spawn(command, [worktree]);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    throw new Error(code === 'ENOENT' ? editorNotFound(command) : editorNotStarted(command));
  }
}

/** One program, the arguments as they are, no interpreter; it outlives the shell. */
export function spawnDetached(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const child = spawn(command, [...args], { detached: true, stdio: 'ignore', shell: false });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    } catch (error) {
      reject(error);
    }
  });
}

export type EditorConsentDeps = {
  userData: string;
  /** Asks the owner; true to go ahead. */
  ask(question: string): Promise<boolean>;
};

type Answers = Readonly<Record<string, boolean>>;

function readAnswers(file: string): Answers {
  const found = readJson(file);
  if (!found.ok || !isObject(found.value)) return {};
  return Object.fromEntries(Object.entries(found.value).filter(([, v]) => typeof v === 'boolean')) as Answers;
}

/**
 * The owner's "Open" for each editor command, asked once and kept in the
 * user-data folder (out of reach of the page's settings writes). Any other
 * answer only fails that attempt, so the question comes again next time.
 */
export function createEditorConsent(deps: EditorConsentDeps): (command: string) => Promise<boolean> {
  const file = join(deps.userData, EDITOR_ANSWERS_FILE);
  // Requests that arrive while the question is open share its answer.
  let asking: ReadonlyMap<string, Promise<boolean>> = new Map();

  const ask = async (command: string): Promise<boolean> => {
    let yes: boolean;
    try {
      yes = await deps.ask(editorQuestion(command));
    } catch {
      return false;
    }
    if (!yes) return false;
    try {
      writeFileAtomic(file, JSON.stringify({ ...readAnswers(file), [command]: true }), 0o600);
    } catch {
      // asked again next time
    }
    return true;
  };

  return (command) => {
    const known = readAnswers(file);
    if (known[command] === true) return Promise.resolve(true);
    const open = asking.get(command);
    if (open !== undefined) return open;
    const answer = ask(command).finally(() => {
      const next = new Map(asking);
      next.delete(command);
      asking = next;
    });
    asking = new Map(asking).set(command, answer);
    return answer;
  };
}

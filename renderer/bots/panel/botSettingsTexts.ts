// The bot settings page's own words, and the rules of what it lists and in which order.
import type { SecretInfo, Task, TaskStatus } from '@ostrobot/contracts';

export const TEMPLATE_HINT = 'Made from a template, so it started with Standard access.';
export const GIVE_FULL_ACCESS = 'Give full access';
export const APPS_IT_MAY_USE = 'Apps it may use';
export const THIS_BOT = 'This bot';
export const EXPORT_AS_TEMPLATE = 'Export as template';
export const MOVE_TO_ANOTHER_MACHINE = 'Move to another machine…';
export const DELETE_THIS_BOT = 'Delete this bot…';
export const EXPORT_FAILED = "Couldn't export the template.";

export const OPEN_WORKSPACE = 'Open workspace';
export const COPY_WORKSPACE_PATH = 'Copy workspace path';
export const WORKSPACE_FAILED = "Couldn't open the workspace.";
export const WORKSPACE_COPIED = 'Workspace path copied';
export const copyFailedText = (path: string) => `Couldn't copy. Path: ${path}`;

export const SECRETS = 'Secrets';
export const DELETE = 'Delete';
export const DELETE_SECRET_TITLE = 'Delete secret';
export const savedText = (ago: string) => `saved ${ago}`;
export const deleteSecretText = (name: string) => `Delete ${name}? The bot will lose access to it.`;

export const WORKING_COPIES = 'Working copies';
export const PATH_AND_BRANCH = 'path and branch';
export const SEE_CHANGES = 'See changes';
export const OPEN_IN_EDITOR = 'Open in editor';
export const COPY_PATH = 'Copy path';
export const EDITOR_FAILED = "Couldn't open the editor.";
export const COPY_PATH_FAILED = "Couldn't copy the path.";
export const changesTitle = (title: string) => `Changes: ${title}`;
export const actionsFor = (title: string) => `Actions for ${title}`;

export const TASK_STATUS_WORDS: Readonly<Record<TaskStatus, string>> = {
  queued: 'Waiting',
  running: 'Working',
  blocked: 'Waiting for you',
  done: 'Done',
  failed: 'Failed',
  cancelled: 'Stopped',
};

const codeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By name, then saved time, in code-unit order: a name that begins another comes first. */
export function sortedSecrets(secrets: Iterable<SecretInfo>, botId: string): SecretInfo[] {
  return [...secrets].filter((secret) => secret.botId === botId).sort((a, b) => codeUnits(a.name, b.name) || codeUnits(a.savedAt, b.savedAt));
}

/** The bot's tasks that have a working copy, newest change first. */
export function workingCopies(tasks: Iterable<Task>, botId: string): (Task & { worktreePath: string })[] {
  return [...tasks]
    .filter((task): task is Task & { worktreePath: string } => task.botId === botId && typeof task.worktreePath === 'string' && task.worktreePath !== '')
    .sort((a, b) => codeUnits(b.updatedAt, a.updatedAt));
}

/** The row's line: the status word, and how many files changed once that is known and not none. */
export function workingCopyMeta(status: TaskStatus, changedFiles: number | null): string {
  const word = Object.prototype.hasOwnProperty.call(TASK_STATUS_WORDS, status) ? TASK_STATUS_WORDS[status] : status;
  if (changedFiles === null || changedFiles < 1) return word;
  return `${word} · ${changedFiles} ${changedFiles === 1 ? 'file changed' : 'files changed'}`;
}

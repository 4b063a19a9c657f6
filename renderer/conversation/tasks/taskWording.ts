// What a task card and its diff say.
import type { DiffFile, TaskDiff, TaskStatus } from '@ostrobot/contracts';

export const TASK_CARD_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  queued: 'Queued',
  running: 'Running',
  blocked: 'Blocked',
  done: 'Done',
  failed: 'Failed',
  cancelled: 'Cancelled',
};

export const VIEW_DIFF_LABEL = 'View diff';
export const OPEN_IN_EDITOR_LABEL = 'Open in editor';
export const CANCEL_TASK_LABEL = 'Cancel';
export const EDITOR_FAILED_TEXT = "Couldn't open the editor.";
export const LOADING_CHANGES = 'Loading changes';
export const CHANGES_FAILED_TEXT = "Couldn't load the changes.";
export const NO_CHANGES_TEXT = 'No changes.';
export const CHANGED_FILES_LABEL = 'Changed files';
export const PATCH_LABEL = 'Patch';
export const PATCH_TRUNCATED_TEXT = 'The patch is truncated.';
export const CLOSE_LABEL = 'Close';

// The minus of a count is the minus sign, not a hyphen.
const MINUS = '\u2212';

const FINISHED: ReadonlySet<TaskStatus> = new Set(['done', 'failed', 'cancelled']);
export const taskFinished = (status: TaskStatus) => FINISHED.has(status);

export const taskCardLabel = (title: string) => `Task: ${title}`;
export const diffDialogTitle = (title: string) => `Changes: ${title}`;

export function diffStatsText(diff: Pick<TaskDiff, 'files' | 'insertions' | 'deletions'>): string {
  const n = diff.files.length;
  return `+${diff.insertions} ${MINUS}${diff.deletions} in ${n} ${n === 1 ? 'file' : 'files'}`;
}

/** The muted words after a file's path: "binary", or its line counts (a missing count is 0), and whether it is new. */
export function diffFileNote(file: DiffFile): string {
  const counts = file.binary ? 'binary' : `+${file.insertions ?? 0} ${MINUS}${file.deletions ?? 0}`;
  return file.untracked ? `${counts}, new file` : counts;
}

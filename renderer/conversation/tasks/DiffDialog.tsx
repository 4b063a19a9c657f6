// A task's changes: the files it touched with their counts, then the patch as plain text.
import type { TaskDiff } from '@ostrobot/contracts';
import { Button, Dialog, Loading } from '../../core/kit';
import {
  CHANGED_FILES_LABEL, CHANGES_FAILED_TEXT, CLOSE_LABEL, LOADING_CHANGES, NO_CHANGES_TEXT, PATCH_LABEL, PATCH_TRUNCATED_TEXT,
  diffDialogTitle, diffFileNote,
} from './taskWording';

/**
 * The diff exists only on `ready`, so the status has to be checked before anything can read it.
 */
export type DiffLoadState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; diff: TaskDiff };

export interface DiffDialogProps {
  /**
   * The bare title; `diffDialogTitle` builds the dialog's heading from it.
   */
  title: string;
  state: DiffLoadState;
  /**
   * Called both by the dialog's own way of closing and by the footer button. The dialog keeps no
   * open state, so the parent has to stop rendering it.
   */
  onClose: () => void;
}

/**
 * The early returns narrow the state until only `ready` is left. The file list decides whether
 * there are changes: with no files the patch and the truncation note are not drawn, whatever they
 * hold.
 */
function DiffBody({ state }: { state: DiffLoadState }) {
  if (state.status === 'loading') return <Loading label={LOADING_CHANGES} />;
  if (state.status === 'failed') return <p role="alert">{CHANGES_FAILED_TEXT}</p>;
  const { diff } = state;
  if (diff.files.length === 0) return <p>{NO_CHANGES_TEXT}</p>;
  return (
    <>
      <ul className="ob-diff-files" aria-label={CHANGED_FILES_LABEL}>
        {diff.files.map((file) => (
          <li key={file.path}>
            <span className="ob-diff-path">{file.path}</span> <span className="ob-muted">{diffFileNote(file)}</span>
          </li>
        ))}
      </ul>
      {/* One text node, never markup: a patch is whatever the files held. */}
      <pre className="ob-diff-patch" tabIndex={0} aria-label={PATCH_LABEL}>
        {diff.patch}
      </pre>
      {diff.truncated && <p className="ob-muted">{PATCH_TRUNCATED_TEXT}</p>}
    </>
  );
}

/**
 * The frame and its Close button are the same in every state, so the owner can leave while the
 * changes still load.
 */
export function DiffDialog({ title, state, onClose }: DiffDialogProps) {
  return (
    <Dialog
      title={diffDialogTitle(title)}
      onClose={onClose}
      footer={
        <Button variant="secondary" onClick={onClose}>
          {CLOSE_LABEL}
        </Button>
      }
    >
      <div className="ob-diff">
        <DiffBody state={state} />
      </div>
    </Dialog>
  );
}

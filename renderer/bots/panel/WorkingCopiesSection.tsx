/*
 * Lists a bot's working copies, each as a row that opens to its path and branch and has a menu for
 * its changes, the editor and the path. The section picks the tasks out of the host state; each
 * row then loads its own diff from the client. That one load feeds both the file count in the row
 * and the diff dialog. A failed menu action ends in an error toast, while a failed load just
 * leaves the count out.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { TaskDiffSchema, type Task } from '@ostrobot/contracts';
import type { DiffLoadState } from '../../conversation/tasks/DiffDialog';
import { DiffDialog } from '../../conversation/tasks/DiffDialog';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShellIfAny, useStore } from '../../core/hostContext';
import { ListGroup, ListRow, Menu, type MenuItem } from '../../core/kit';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import {
  COPY_PATH, COPY_PATH_FAILED, EDITOR_FAILED, OPEN_IN_EDITOR, PATH_AND_BRANCH, SEE_CHANGES, WORKING_COPIES, actionsFor, changesTitle, workingCopies,
  workingCopyMeta,
} from './botSettingsTexts';

/** One task's working copy: its changes are read again whenever the task changes. */
export const WorkingCopyRow = memo(function WorkingCopyRow({ task, path }: { task: Task; path: string }) {
  const client = useClient();
  const store = useStore();
  const shell = useShellIfAny();
  const [open, setOpen] = useState(false);
  // Separate from open: the dialog can be shown while the row is folded, and before the diff has
  // arrived, since it is passed the load state.
  const [seeing, setSeeing] = useState(false);
  // The key joins id and updatedAt, so an update to the task makes a new key and a new read. An
  // answer that does not fit the schema throws in parse and counts as a failed load.
  const load = useKeyedLoad(`${task.id}@${task.updatedAt}`, () => client.taskDiff(task.id).then((answer) => TaskDiffSchema.parse(answer)));
  const diff: DiffLoadState = load.status === 'present' ? { status: 'ready', diff: load.value } : load.status === 'failed' ? { status: 'failed' } : { status: 'loading' };
  // Null means not known, while loading or after a failure; 0 means a loaded diff without files.
  const changed = diff.status === 'ready' ? diff.diff.files.length : null;
  // Takes the fallback text first and returns the handler to give to catch.
  const fail = (fallback: string) => (failure: unknown) => void store.toast({ kind: 'error', text: errorText(failure, fallback).text });
  // The editor entry is left out when there is no shell or the shell has no openInEditor, so it is
  // never offered without something to run it.
  const items: MenuItem[] = [
    { label: SEE_CHANGES, onSelect: () => setSeeing(true) },
    ...(shell !== null && typeof shell.openInEditor === 'function'
      ? [{ label: OPEN_IN_EDITOR, onSelect: () => void shell.openInEditor(task.id).catch(fail(EDITOR_FAILED)) }]
      : []),
    { label: COPY_PATH, onSelect: () => void navigator.clipboard.writeText(path).catch(() => store.toast({ kind: 'error', text: COPY_PATH_FAILED })) },
  ];
  return (
    <ListRow
      dense
      title={task.title}
      meta={workingCopyMeta(task.status, changed)}
      onOpen={() => setOpen((was) => !was)}
      expanded={open}
      menu={<Menu icon="more" ariaLabel={actionsFor(task.title)} items={items} prefer="bottom-end" />}
    >
      <details className="ob-botsettings-copy" open>
        <summary>Details</summary>
        <div aria-label={PATH_AND_BRANCH} role="group">
          <code>{path}</code>
          {task.branch !== null && task.branch !== '' && (
            <>
              <br />
              <code>{task.branch}</code>
            </>
          )}
        </div>
      </details>
      {seeing && <DiffDialog title={changesTitle(task.title)} state={diff} onClose={() => setSeeing(false)} />}
    </ListRow>
  );
});

/** The bot's coding tasks that have a working copy, newest first. */
export function WorkingCopiesSection({ botId }: { botId: string }) {
  // Selects the whole task map and narrows it in the memo below: filtering in the selector would
  // build a new array on each run.
  const tasks = useHostState(useCallback((state: HostState) => state.data?.tasks, []));
  const copies = useMemo(() => workingCopies(tasks?.values() ?? [], botId), [tasks, botId]);
  if (copies.length === 0) return null;
  return (
    <ListGroup heading={WORKING_COPIES}>
      {copies.map((task) => (
        <WorkingCopyRow key={task.id} task={task} path={task.worktreePath} />
      ))}
    </ListGroup>
  );
}

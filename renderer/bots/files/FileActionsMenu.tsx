// A file's "more" menu, beside it in chats, cards, the Files page and the preview.
import { useState } from 'react';
import { errorText } from '../../core/errorText';
import { useClient, useShell, useStore } from '../../core/hostContext';
import { Menu, type MenuItem, type PopupSide } from '../../core/kit';
import { useOnOtherMachine } from '../../core/machineHooks';
import { DeleteOutputDialog } from './DeleteOutputDialog';
import { saveBlobAsDownload } from './download';
import {
  COPY_PATH_FAILED_TEXT, COPY_PATH_LABEL, DELETE_LABEL, DOWNLOAD_FAILED_TEXT, DOWNLOAD_LABEL, OPEN_FAILED_TEXT, OPEN_LABEL, PATH_COPIED_TEXT,
  SHOW_FAILED_TEXT, fileActions, fileActionsLabel, revealLabel, type FileAction,
} from './fileActions';
import { fileItemName, fileItemPath, fileItemUrl, type FileItem } from './fileItem';

/**
 * The caller's extra entries go between the file's own actions and Delete, so Delete stays last
 * whatever is added.
 */
export interface FileActionsMenuProps {
  target: FileItem;
  prefer?: PopupSide;
  extra?: readonly MenuItem[];
  /** Deletes through the caller's own dialog rather than the menu's. */
  onDelete?: () => void;
}

/**
 * Without a navigator this gives an empty string, and revealLabel then falls back to "Show in
 * folder".
 */
const platform = () => (typeof navigator === 'undefined' ? '' : navigator.platform);

export function FileActionsMenu({ target, prefer, extra = [], onDelete }: FileActionsMenuProps) {
  const shell = useShell();
  const client = useClient();
  const store = useStore();
  // Null for attachments and stills, which makes open and reveal do nothing and keeps the delete
  // dialog from rendering.
  const output = target.source === 'output' ? target.output : null;
  const otherMachine = useOnOtherMachine(output?.botId);
  const [deleting, setDeleting] = useState(false);
  const name = fileItemName(target);

  // Takes the fallback text first and returns the rejection handler, so each action can pass its
  // own wording to catch.
  const fail = (fallback: string) => (failure: unknown) => store.toast({ kind: 'error', text: errorText(failure, fallback).text });

  // Typed as a full Record, so a new FileAction does not compile until it has a handler here and a
  // label below.
  const run: Record<FileAction, () => void> = {
    open: () => {
      if (output) shell.openOutput(output.botId, output.id).catch(fail(OPEN_FAILED_TEXT));
    },
    reveal: () => {
      if (output) shell.revealOutput(output.botId, output.id).catch(fail(SHOW_FAILED_TEXT));
    },
    copyPath: () => {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      // Starting from a resolved promise turns a missing clipboard, or a throw while the path is
      // worked out, into a rejection that ends in the same error toast.
      Promise.resolve()
        .then(() => {
          if (!clipboard) throw new Error('no clipboard');
          return clipboard.writeText(fileItemPath(target));
        })
        .then(() => store.toast({ kind: 'info', text: PATH_COPIED_TEXT }), fail(COPY_PATH_FAILED_TEXT));
    },
    download: () => {
      client
        .fileBlob(fileItemUrl(client, target))
        .then((blob) => saveBlobAsDownload(blob, name))
        .catch(fail(DOWNLOAD_FAILED_TEXT));
    },
    // With onDelete the caller owns the confirmation and deleting stays false, so two dialogs
    // never open for one click.
    delete: () => (onDelete ? onDelete() : setDeleting(true)),
  };
  const labels: Record<FileAction, string> = {
    open: OPEN_LABEL,
    reveal: revealLabel(shell.kind, platform()),
    copyPath: COPY_PATH_LABEL,
    download: DOWNLOAD_LABEL,
    delete: DELETE_LABEL,
  };

  // The shell's methods are probed at run time, because open and reveal may only be offered where
  // the shell has them.
  const actions = fileActions(target, {
    otherMachine,
    canOpen: typeof shell.openOutput === 'function',
    canReveal: typeof shell.revealOutput === 'function',
  });
  // Delete is taken out here and added back after extra, marked as dangerous. An output on another
  // machine with one extra entry reads Copy path, Download, the extra, Delete.
  const own = actions.filter((action) => action !== 'delete').map((action): MenuItem => ({ label: labels[action], onSelect: run[action] }));
  const items: MenuItem[] = [
    ...own,
    ...extra,
    ...(actions.includes('delete') ? [{ label: DELETE_LABEL, onSelect: run.delete, danger: true }] : []),
  ];

  return (
    <>
      <Menu icon="more" items={items} ariaLabel={fileActionsLabel(name)} prefer={prefer} className="ob-file-menu" />
      {deleting && output && <DeleteOutputDialog output={output} onClose={() => setDeleting(false)} />}
    </>
  );
}

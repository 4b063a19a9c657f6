// The disk of a machine: how much is free, and on press how much each of the host's folders takes.
import { useState } from 'react';
import type { FolderKind, StorageReport } from '@ostrobot/contracts';
import { Button, ListChevron, ListRow } from '../../core/kit';
import { useStore } from '../../core/hostContext';
import {
  MEASURING_TEXT, REVEAL_FAILED_TEXT, REVEAL_LABEL, STORAGE_FOLDER_LABELS, STORAGE_LABEL, folderSizeText, freeOfText, isRevealable, revealLabel,
} from './machineTexts';

export interface StorageRowProps {
  /**
   * Null while the host has not measured its folders yet; the row then shows the measuring text
   * and cannot be opened.
   */
  storage: StorageReport | null;
  /** Opens one of the host's folders in the file manager; absent where the folders are not on this computer. */
  reveal?: (folder: FolderKind) => Promise<void>;
}

/**
 * Whether the folder list is open is kept here, so new sizes arriving as props do not fold it.
 * MachineSection passes reveal only for this computer, and without it the folder rows have no
 * button.
 */
export function StorageRow({ storage, reveal }: StorageRowProps) {
  const store = useStore();
  // Declared before the return for null storage, so the hook order stays the same once sizes
  // arrive.
  const [open, setOpen] = useState(false);
  if (storage === null) return <ListRow title={STORAGE_LABEL} meta={MEASURING_TEXT} />;

  const revealFolder = (key: FolderKind) => {
    // When reveal is absent the optional call skips the whole chain, including catch. When it
    // rejects, the failure becomes a toast and not an unhandled rejection.
    reveal?.(key).catch(() => store.toast({ kind: 'error', text: REVEAL_FAILED_TEXT }));
  };
  return (
    <ListRow
      title={STORAGE_LABEL}
      meta={freeOfText(storage.freeBytes, storage.totalBytes)}
      tone={storage.low ? 'bad' : undefined}
      end={<span className={open ? 'ob-host-chev ob-host-chev-open' : 'ob-host-chev'}><ListChevron /></span>}
      onOpen={() => setOpen((was) => !was)}
      expanded={open}
    >
      <ul className="ob-lgroup ob-host-folders">
        {storage.folders.map((folder) => {
          // The label serves twice: as the row's title and inside the button's accessible name,
          // which tells apart buttons that all show the same word.
          const label = STORAGE_FOLDER_LABELS[folder.key];
          const key = folder.key;
          return (
            <ListRow
              key={folder.key}
              dense
              title={label}
              meta={folderSizeText(folder.bytes, folder.atLeast)}
              end={
                reveal !== undefined && isRevealable(key) ? (
                  <Button variant="ghost" size="sm" aria-label={revealLabel(label)} onClick={() => revealFolder(key)}>
                    {REVEAL_LABEL}
                  </Button>
                ) : undefined
              }
            />
          );
        })}
      </ul>
    </ListRow>
  );
}

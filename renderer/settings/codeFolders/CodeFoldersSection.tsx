// The code folders of the chosen machine: the folders bots may work in, added with the native
// chooser on this computer or by a typed path elsewhere, and removed after a confirm.
import { memo, useRef, useState } from 'react';
import type { Repo } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog, Details, EmptyState, ListGroup, ListRow, Loading, Menu } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useScopeRepos } from '../../core/repoHooks';
import { useCommand } from '../../core/useCommand';
import { SettingsSection } from '../SettingsSectionHead';
import { useLocalChoosePath, type ChoosePath } from '../useLocalChoosePath';
import { AddFolderDialog } from './AddFolderDialog';
import {
  ADD_FOLDER_LABEL,
  FULL_PATHS_LABEL,
  LOADING_FOLDERS,
  NO_FOLDERS_TEXT,
  NO_FOLDERS_TITLE,
  REMOVE_FOLDER_LABEL,
  REMOVE_FOLDER_TEXT,
  REMOVE_LABEL,
  folderDetailLine,
  moreForLabel,
  removeFolderTitle,
  shortenPath,
  typedPath,
} from './codeFolders';

/**
 * Tells "not loaded yet" apart from "loaded with no folders". The section checks it before it
 * looks at the list's length, so an empty list is not announced while the host's data is still
 * null.
 */
const selectLoaded = (state: HostState) => state.data !== null;

/**
 * Memoised so that a change to the section's own state, such as each key typed in the dialog, does
 * not redraw the rows. That holds because `onRemove` is the state setter itself, which keeps its
 * identity between renders; an inline arrow passed there would defeat it.
 */
const FolderRow = memo(function FolderRow({ folder, onRemove }: { folder: Repo; onRemove: (folder: Repo) => void }) {
  return (
    <ListRow
      title={<bdi>{folder.name}</bdi>}
      meta={<span title={folder.path}>{shortenPath(folder.path)}</span>}
      menu={<Menu icon="more" ariaLabel={moreForLabel(folder.name)} items={[{ label: REMOVE_LABEL, onSelect: () => onRemove(folder) }]} prefer="bottom-end" />}
    />
  );
});

export function CodeFoldersSection() {
  const scope = useMachineScope();
  const loaded = useHostState(selectLoaded);
  const folders = useScopeRepos(scope);
  // Adding and removing each have a command of their own, so a removal under way does not grey out
  // the add button.
  const add = useCommand();
  const remove = useCommand();
  const [typing, setTyping] = useState(false);
  // Held here and not in the dialog, so closing the dialog does not clear it; each path that
  // closes it must reset the text as well.
  const [text, setText] = useState('');
  const [choosing, setChoosing] = useState(false);
  // The state above lags a render behind; a second press in the same moment must not open a second chooser.
  const chooserOpen = useRef(false);
  // The confirm dialog is open exactly while this is not null, and takes its title and the id to
  // remove from the folder held here.
  const [removing, setRemoving] = useState<Repo | null>(null);
  const chooser = useLocalChoosePath();

  const chooseAndAdd = async (choose: ChoosePath) => {
    if (chooserOpen.current) return;
    chooserOpen.current = true;
    setChoosing(true);
    // Stays null when the chooser throws, so a failure ends the same way as no choice: nothing is
    // sent.
    let path: string | null = null;
    try {
      path = await choose('folder');
    } catch {
      // a chooser that failed is a choice not made
    } finally {
      // Released in `finally`, so a failed chooser cannot leave the button dead. From here on
      // `add.busy` disables the button while the command runs.
      chooserOpen.current = false;
      setChoosing(false);
    }
    if (path !== null) await add.run({ type: 'repo.add', path, ...machineField(scope) });
  };

  const onAddPressed = () => {
    if (chooser !== null) void chooseAndAdd(chooser);
    else setTyping(true);
  };

  // The dialog closes and the text is cleared only when the command reports success; otherwise
  // both stay, so the path can be corrected and sent again.
  const addTyped = async () => {
    if (await add.run({ type: 'repo.add', path: typedPath(text), ...machineField(scope) })) {
      setTyping(false);
      setText('');
    }
  };

  const cancelTyping = () => {
    setTyping(false);
    setText('');
  };

  const confirmRemove = async (folder: Repo) => {
    if (await remove.run({ type: 'repo.remove', repoId: folder.id, ...machineField(scope) })) setRemoving(null);
  };

  // One button for two places: the section's head once there are folders, the empty state when
  // there are none.
  const addButton = (
    <Button variant="primary" disabled={add.busy || choosing} onClick={onAddPressed}>
      {ADD_FOLDER_LABEL}
    </Button>
  );

  return (
    <SettingsSection id="repos" headEnd={folders.length > 0 ? addButton : undefined}>
      {!loaded ? (
        <Loading label={LOADING_FOLDERS} />
      ) : folders.length === 0 ? (
        <EmptyState title={NO_FOLDERS_TITLE} action={addButton}>
          {NO_FOLDERS_TEXT}
        </EmptyState>
      ) : (
        <>
          <ListGroup>
            {folders.map((folder) => (
              <FolderRow key={folder.id} folder={folder} onRemove={setRemoving} />
            ))}
          </ListGroup>
          <Details label={FULL_PATHS_LABEL} text={folders.map(folderDetailLine).join('\n')} />
        </>
      )}
      {typing && <AddFolderDialog text={text} onText={setText} busy={add.busy} onAdd={() => void addTyped()} onCancel={cancelTyping} />}
      {removing !== null && (
        <ConfirmDialog
          title={removeFolderTitle(removing.name)}
          confirmLabel={REMOVE_FOLDER_LABEL}
          busy={remove.busy}
          onConfirm={() => void confirmRemove(removing)}
          onCancel={() => setRemoving(null)}
        >
          {REMOVE_FOLDER_TEXT}
        </ConfirmDialog>
      )}
    </SettingsSection>
  );
}

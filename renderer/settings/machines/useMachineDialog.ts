// Which dialog the machines section shows, and the machine dialogs' shared busy flag, error and
// rename text; with the section's top error that a refused Remove leaves.
import { useCallback, useState } from 'react';
import type { Box, MachinesResponse } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { useClient } from '../../core/hostContext';
import type { MachineRowView } from './machineRows';
import type { MachinesDialog } from './machinesState';
import { BOXES_UNREACHABLE, deleteFromMainText } from './machinesTexts';

export interface MachineDialogDeps {
  loadMachines: () => Promise<unknown>;
  loadBoxes: () => Promise<{ boxes: readonly Box[] } | null>;
  /**
   * A function rather than a flag, because it is asked after an awaited `loadBoxes`, when a value
   * captured at render would be out of date.
   */
  takeList: (list: MachinesResponse) => void;
  /** The last failed boxes load was answered 409. */
  boxesConflict: () => boolean;
  mainName: string;
}

export interface MachineDialogState {
  dialog: MachinesDialog | null;
  busy: boolean;
  error: string | null;
  renameText: string;
  /**
   * Kept apart from `error`, which belongs to the open dialog: this one is set when no dialog
   * could be opened.
   */
  topError: string | null;
  open: (dialog: MachinesDialog) => void;
  close: () => void;
  setRenameText: (text: string) => void;
  /** Runs a dialog's call: the dialog closes and the machines are read again once it worked. */
  runMachineAction: (call: () => Promise<unknown>, failureText?: (failure: unknown) => string) => Promise<void>;
  openRename: (row: MachineRowView) => void;
  saveRename: (deviceId: string) => Promise<void>;
  removeMachineOrBox: (row: MachineRowView) => Promise<void>;
}

/**
 * The default failure wording; `runMachineAction` lets a caller replace it.
 */
const ownerText = (failure: unknown) => errorText(failure, { ownerCopy: true }).text;

export function useMachineDialog({ loadMachines, loadBoxes, takeList, boxesConflict, mainName }: MachineDialogDeps): MachineDialogState {
  const client = useClient();
  const [dialog, setDialog] = useState<MachinesDialog | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [renameText, setRenameText] = useState('');
  const [topError, setTopError] = useState<string | null>(null);

  // The error is shared by the dialogs, so it is cleared here or the next dialog would open
  // showing the last one's failure.
  const open = useCallback((next: MachinesDialog) => {
    setError(null);
    setDialog(next);
  }, []);
  const close = useCallback(() => {
    setDialog(null);
    setError(null);
  }, []);

  const runMachineAction = async (call: () => Promise<unknown>, failureText: (failure: unknown) => string = ownerText) => {
    setBusy(true);
    setError(null);
    try {
      await call();
      setDialog(null);
      // Not awaited, so the dialog closes and `busy` ends without waiting for the list. A failed
      // call never gets here: its dialog stays open with the error, ready for another try.
      void loadMachines();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const openRename = (row: MachineRowView) => {
    // The field starts from the current name, set before the dialog opens.
    setRenameText(row.device.name);
    open({ kind: 'rename', deviceId: row.device.deviceId });
  };

  const saveRename = async (deviceId: string) => {
    setBusy(true);
    setError(null);
    try {
      // The answer to the rename is itself the new machine list, so it is handed on directly and
      // no reload follows. The name is trimmed at this point, not while typing.
      takeList(await client.renameMachine(deviceId, renameText.trim()));
      setDialog(null);
    } catch (failure) {
      setError(ownerText(failure));
    } finally {
      setBusy(false);
    }
  };

  const removeMachineOrBox = async (row: MachineRowView) => {
    setTopError(null);
    const deviceId = row.device.deviceId;
    let box = row.box;
    const isBox = row.info?.install === 'box';
    // A box install whose row carries no box record is looked up in a fresh load by device id. A
    // null answer and a list without a match both leave `box` null.
    if (box === null && isBox) box = (await loadBoxes())?.boxes.find((each) => each.deviceId === deviceId) ?? null;
    // A box must not fall through to the plain remove dialog, so without its record the action
    // stops with an error. `boxesConflict` is read after the load above and picks the text that
    // names the main machine.
    if (box === null && isBox) {
      setTopError(boxesConflict() ? deleteFromMainText(mainName) : BOXES_UNREACHABLE);
      return;
    }
    // The two dialogs are keyed differently: removing takes the device id, deleting a box takes
    // the box's own id.
    open(box === null ? { kind: 'remove', deviceId } : { kind: 'deleteBox', boxId: box.id });
  };

  return { dialog, busy, error, renameText, topError, open, close, setRenameText, runMachineAction, openRename, saveRename, removeMachineOrBox };
}

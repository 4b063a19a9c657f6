// The one dialog the machines section shows at a time, by what the owner opened.
import type { BoxesResponse } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient } from '../../core/hostContext';
import { lastSeenText } from '../../core/machines';
import { useClock } from '../../core/clock';
import { errorText } from '../../core/errorText';
import { SignInOnMachine } from '../accounts/SignInOnMachine';
import { AddMachineDialog } from './AddMachineDialog';
import { MakeMainDialog, RemoveMachineDialog, RenameMachineDialog } from './MachineDialogs';
import { MoveBoxBotsDialog } from './MoveBoxBotsDialog';
import { MoveMainDialog } from './MoveMainDialog';
import type { AddMachineSettings } from './addMachineTexts';
import type { MachineRowView } from './machineRows';
import type { MachineDialogState } from './useMachineDialog';
import { THE_MAIN_MACHINE, tooEarlyText } from './machinesTexts';

export interface MachinesDialogsProps {
  /**
   * Also carries the busy flag, the error and the rename text, so the dialogs for rename, remove
   * and make main keep no copy of these here.
   */
  state: MachineDialogState;
  rows: readonly MachineRowView[];
  /**
   * While this is null no box can be found, so the two box dialogs below draw nothing.
   */
  boxes: BoxesResponse | null;
  mainId: string | null;
  mainName: string | null;
  teams: boolean;
  add: AddMachineSettings;
  onAdded: () => void;
}

export function MachinesDialogs({ state, rows, boxes, mainId, mainName, teams, add, onAdded }: MachinesDialogsProps) {
  const client = useClient();
  const clock = useClock();
  const { dialog, busy, error, close } = state;
  // Has to stay below the hooks: React needs the same hooks to run on each render, whether a
  // dialog is open or not.
  if (dialog === null) return null;
  // The dialog state holds just a device id, and the row is looked up again on each render. The
  // dialog therefore shows the current name, and draws nothing once the machine has left the list.
  const rowOf = (deviceId: string) => rows.find((row) => row.device.deviceId === deviceId) ?? null;
  const mainText = mainName ?? THE_MAIN_MACHINE;
  switch (dialog.kind) {
    case 'add':
      return (
        <AddMachineDialog
          {...add}
          onClose={close}
          onAdded={() => {
            // Closes first and then tells the section, which reloads machines and boxes, so the
            // dialog does not stay up while those reads run.
            close();
            onAdded();
          }}
        />
      );
    case 'moveMain':
      return <MoveMainDialog anyMachine={!teams} add={add} onClose={close} />;
    case 'moveBots':
    case 'moveHere': {
      const box = boxes?.boxes.find((each) => each.id === dialog.boxId);
      if (box === undefined) return null;
      // `home` tells whether the box is the main machine itself. The null check matters: a box
      // with no device yet and an unknown main machine would otherwise compare null with null and
      // count as the main one.
      return dialog.kind === 'moveHere' ? (
        <MoveBoxBotsDialog box={box} mode="to" home={box.deviceId !== null && box.deviceId === mainId} onClose={close} />
      ) : (
        <MoveBoxBotsDialog box={box} onClose={close} />
      );
    }
    case 'signInOn':
      return <SignInOnMachine deviceId={dialog.deviceId} home={dialog.deviceId === mainId} provider={dialog.provider} onClose={close} />;
    case 'rename':
    case 'remove':
    case 'makeMain': {
      const row = rowOf(dialog.deviceId);
      if (row === null) return null;
      const name = row.device.name;
      const deviceId = row.device.deviceId;
      if (dialog.kind === 'rename') {
        return (
          <RenameMachineDialog
            name={name}
            text={state.renameText}
            busy={busy}
            error={error}
            onText={state.setRenameText}
            onSave={() => void state.saveRename(deviceId)}
            onClose={close}
          />
        );
      }
      if (dialog.kind === 'remove') {
        return <RemoveMachineDialog name={name} busy={busy} error={error} onConfirm={() => void state.runMachineAction(() => client.removeMachine(deviceId))} onClose={close} />;
      }
      // Turns a refusal into the sentence shown in the dialog. With the code 'too_early' it names
      // the main machine and when it was last seen: for Studio and a `lastSeenAt` of null this
      // gives "Studio was seen never", followed by the 24-hour rule. Other failures get the
      // general error text.
      const tooEarly = (failure: unknown) =>
        failure instanceof HostRequestError && failure.code === 'too_early'
          ? tooEarlyText(mainText, lastSeenText(failure.lastSeenAt, clock))
          : errorText(failure, { ownerCopy: true }).text;
      return (
        <MakeMainDialog
          name={name}
          mainName={mainText}
          busy={busy}
          error={error}
          onConfirm={() => void state.runMachineAction(() => client.makeMain(deviceId), tooEarly)}
          onClose={close}
        />
      );
    }
    // The same state also goes to BoxDialogSwitch, and the section opens kinds such as
    // 'deleteBox', 'topup' and 'resizeBox' that have no case here. For those this component draws
    // nothing.
    default:
      return null;
  }
}

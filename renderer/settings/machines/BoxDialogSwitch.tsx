// The box dialogs of the machines section: delete, more hours, stop paying and change size.
import type { Box, BoxesResponse } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { DeleteBoxDialog, StopPayingDialog, TopupDialog } from './BoxDialogs';
import { ResizeBoxDialog } from './ResizeBoxDialog';
import type { BoxActions } from './useBoxActions';
import type { MachineDialogState } from './useMachineDialog';

/**
 * The state says which dialog is open and for which box id; the box itself is looked up in boxes.
 */
export interface BoxDialogSwitchProps {
  state: MachineDialogState;
  boxes: BoxesResponse | null;
  actions: BoxActions;
  loadBoxes: () => Promise<unknown>;
  download: (box: Box) => void;
  moveBots: (box: Box) => void;
}

/** The hours a top-up adds: the box size's own, else the offer's. */
function topupOf(boxes: BoxesResponse, box: Box): { hours: number; price: string | null } | null {
  // The size may be missing from the offer, so each read allows for undefined. With no matching
  // size and an offer of 50 hours the result is 50 hours and a null price, as a price comes only
  // from a size. Zero hours would be kept, because ?? passes over only null and undefined.
  const size = boxes.sizes.find((each) => each.id === box.size);
  const hours = size?.topupHours ?? boxes.topupHours ?? null;
  return hours === null ? null : { hours, price: size?.topupPrice ?? null };
}

export function BoxDialogSwitch({ state, boxes, actions, loadBoxes, download, moveBots }: BoxDialogSwitchProps) {
  const client = useClient();
  const { dialog, close } = state;
  // The same state also holds dialogs about machines, which carry no boxId; those render nothing
  // here.
  if (dialog === null || !('boxId' in dialog) || boxes === null) return null;
  // Looking the box up on each render keeps an open dialog on the newest data, and it disappears
  // once a reload no longer lists the box.
  const box = boxes.boxes.find((each) => each.id === dialog.boxId);
  if (box === undefined) return null;
  switch (dialog.kind) {
    case 'deleteBox':
      return (
        <DeleteBoxDialog
          box={box}
          busy={state.busy}
          error={state.error}
          onConfirm={() =>
            void state.runMachineAction(async () => {
              // The reload is part of the action and runs only after the delete succeeds; a failed
              // delete leaves the list as it was.
              await client.deleteBox(box.id);
              await loadBoxes();
            })
          }
          onDownload={() => {
            // Choosing to save the files closes the question without deleting anything.
            close();
            download(box);
          }}
          onMoveBots={() => {
            close();
            moveBots(box);
          }}
          onClose={close}
        />
      );
    case 'topup': {
      const topup = topupOf(boxes, box);
      // With no hours known from the size or the offer, there is nothing to ask.
      if (topup === null) return null;
      return (
        <TopupDialog
          name={box.name}
          hours={topup.hours}
          price={topup.price}
          busy={actions.busy}
          onConfirm={() => {
            // The dialog closes before the request starts. TopupDialog has no place for an error,
            // so a failure cannot be shown in it.
            close();
            void actions.openPaymentPage(box, () => client.boxTopup(box.id));
          }}
          onClose={close}
        />
      );
    }
    case 'stopPaying':
      return (
        <StopPayingDialog
          box={box}
          busy={actions.busy}
          onConfirm={() => {
            close();
            void actions.runBoxAction(box, () => client.stopPayingBox(box.id));
          }}
          onClose={close}
        />
      );
    case 'resizeBox':
      return (
        <ResizeBoxDialog
          box={box}
          onClose={close}
          onDone={() => {
            // The reload is not awaited, so the dialog does not stay open for it.
            close();
            void loadBoxes();
          }}
        />
      );
    default:
      return null;
  }
}

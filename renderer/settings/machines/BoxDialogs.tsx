// The questions asked before a box is deleted, given more hours, or stops being paid for.
import type { Box } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { Button, CANT_BE_UNDONE, ConfirmDialog, Dialog, DialogActions } from '../../core/kit';
import { DOWNLOAD_FILES_LABEL } from './KeptBoxActions';
import { MOVE_BOTS_LABEL } from './machinesTexts';
import { STOP_PAYING_LABEL } from './machineRowLines';
import { stopPayingConfirmText } from './boxTexts';

export const DELETE_BOX_LABEL = 'Delete box';
/**
 * The dialog adds CANT_BE_UNDONE after this text, so the warning is not repeated here.
 */
export const DELETE_BOX_BODY = 'Delete this cloud box? Its bots, files and chats on it are deleted too.';

export const deleteBoxTitle = (name: string) => `Delete ${name}?`;
/**
 * The price is text that is ready to show: 50 hours with '$5' gives "Add 50 hours for $5?", and
 * with null gives "Add 50 hours?".
 */
export const topupTitle = (hours: number, price: string | null) => (price === null ? `Add ${hours} hours?` : `Add ${hours} hours for ${price}?`);
export const topupLabel = (hours: number) => `Add ${hours} hours`;
export const topupBody = (name: string, hours: number) => `${name} gets ${hours} more hours this month. You pay on the next page.`;

/**
 * Taking null lets a dialog render this without a condition of its own; the alert role has a
 * screen reader speak the text when it appears.
 */
function Alert({ text }: { text: string | null }) {
  return text === null ? null : (
    <p className="ob-machines-alert" role="alert">
      {text}
    </p>
  );
}

export interface DeleteBoxDialogProps {
  /**
   * The name goes into the title; the other three fields are there for offersRescue.
   */
  box: Pick<Box, 'name' | 'deviceId' | 'state' | 'billing'>;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onDownload: () => void;
  onMoveBots: () => void;
  onClose: () => void;
}

/** Whether the bots may still be saved first: a kept box's, or a paid box's that is running. */
export const offersRescue = (box: DeleteBoxDialogProps['box']) =>
  box.deviceId !== null && (box.state === 'kept' || (box.state === 'ready' && box.billing !== 'free'));

/** Deleting a box takes its bots, files and chats with it, so it asks as every step that cannot be undone does. */
export function DeleteBoxDialog({ box, busy, error, onConfirm, onDownload, onMoveBots, onClose }: DeleteBoxDialogProps) {
  // The rescue buttons depend on offersRescue: a ready box with billing 'free' gets none, and
  // neither does a kept box whose deviceId is null, while a kept box with a device gets both.
  return (
    <Dialog
      title={deleteBoxTitle(box.name)}
      onClose={onClose}
      footer={<DialogActions confirmLabel={DELETE_BOX_LABEL} danger busy={busy} onConfirm={onConfirm} onCancel={onClose} />}
    >
      <p>{`${DELETE_BOX_BODY} ${CANT_BE_UNDONE}`}</p>
      {offersRescue(box) && (
        <div className="ob-box-actions">
          <Button size="sm" onClick={onDownload}>
            {DOWNLOAD_FILES_LABEL}
          </Button>
          <Button size="sm" onClick={onMoveBots}>
            {MOVE_BOTS_LABEL}
          </Button>
        </div>
      )}
      <Alert text={error} />
    </Dialog>
  );
}

/**
 * A null price leaves the amount out of the title, and the hours appear in the title, the button
 * and the body alike.
 */
export interface TopupDialogProps {
  name: string;
  hours: number;
  price: string | null;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Confirming does not itself take a payment; as the body says, that happens on the next page,
 * which the caller opens in onConfirm.
 */
export function TopupDialog({ name, hours, price, busy, onConfirm, onClose }: TopupDialogProps) {
  return (
    <ConfirmDialog title={topupTitle(hours, price)} confirmLabel={topupLabel(hours)} busy={busy} onConfirm={onConfirm} onCancel={onClose}>
      {topupBody(name, hours)}
    </ConfirmDialog>
  );
}

export interface StopPayingDialogProps {
  /**
   * The two dates are passed on to stopPayingConfirmText, which words the question from them.
   */
  box: Pick<Box, 'name' | 'periodEnd' | 'cancelAt'>;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function StopPayingDialog({ box, busy, onConfirm, onClose }: StopPayingDialogProps) {
  // Title and body come from one call, so they describe the same case at the same moment. The time
  // is read from the app's clock and turned into milliseconds, not taken from Date.now().
  const { title, body } = stopPayingConfirmText(box, new Date(useClock().now).getTime());
  return (
    <ConfirmDialog title={title} confirmLabel={STOP_PAYING_LABEL} busy={busy} onConfirm={onConfirm} onCancel={onClose}>
      {body}
    </ConfirmDialog>
  );
}

// Changing a paid box's size: pick one of the sizes, see what it costs now and each month, then change.
import { useState } from 'react';
import { BOX_SIZES, type Box, type BoxSizeId } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient } from '../../core/hostContext';
import { Dialog, DialogActions } from '../../core/kit';
import './machineRows.css';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { formatBoxSpec } from './boxSizes';
import { CHANGE_SIZE_LABEL } from './machineRowLines';

export const RESIZE_SIZE_LEGEND = 'Size';
export const PREVIEW_FAILED_TEXT = "Couldn't work out the charge. Try again.";
export const NOW_SUFFIX = ' (now)';

export const resizeTitle = (spec: string) => `Change to ${spec}?`;
export const chargeText = (now: string, next: string) => `You pay ${now} now, then ${next} a month.`;

export interface ResizeBoxDialogProps {
  box: Pick<Box, 'id' | 'size'>;
  onClose: () => void;
  onDone: () => void;
}

/**
 * The assertion relies on the id being in BOX_SIZES; for an id outside the list, find gives
 * undefined and formatBoxSpec would be handed that.
 */
const specOf = (size: BoxSizeId) => formatBoxSpec(BOX_SIZES.find((each) => each.id === size)!);

/** A refusal the host worded itself is shown as it stands; anything else in the owner's words. */
function resizeFailure(failure: unknown): string {
  // A blank message, even one of spaces only, doesn't count as the host's wording and falls
  // through to errorText, so the alert isn't left empty.
  if (failure instanceof HostRequestError && failure.message.trim() !== '') return failure.message;
  return errorText(failure, { ownerCopy: true }).text;
}

export function ResizeBoxDialog({ box, onClose, onDone }: ResizeBoxDialogProps) {
  const client = useClient();
  // Starts on the first listed size that isn't the box's own, so there is a change to price as
  // soon as the dialog opens. With no other size listed it stays on the current one. The
  // initializer runs on mount only, so a later box.size doesn't move the choice.
  const [size, setSize] = useState<BoxSizeId>(() => BOX_SIZES.find((each) => each.id !== box.size)?.id ?? box.size);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keyed by the chosen size, so a newer choice drops the answer about an older one.
  const preview = useKeyedLoad(`${box.id}:${size}`, () => client.boxResizePreview(box.id, size));
  // An answer counts only if it names the chosen size. While this is null the charge line is
  // hidden and the confirm button disabled, so a change is confirmed only with its price on
  // screen.
  const priced = preview.status === 'present' && preview.value.size === size ? preview.value : null;

  // Success calls onDone alone, not onClose; a refusal keeps the dialog open with the chosen size,
  // so the owner can try again.
  const change = async () => {
    setBusy(true);
    // Takes down the previous attempt's refusal while the new request runs.
    setError(null);
    try {
      await client.boxResize(box.id, size);
      onDone();
    } catch (failure) {
      setError(resizeFailure(failure));
    } finally {
      setBusy(false);
    }
  };

  // The box's present size is listed but can't be picked. A failed preview and a failed change
  // have separate alerts, so both can show at once.
  return (
    <Dialog
      title={resizeTitle(specOf(size))}
      onClose={onClose}
      footer={<DialogActions confirmLabel={CHANGE_SIZE_LABEL} disabled={priced === null} busy={busy} onConfirm={() => void change()} onCancel={onClose} />}
    >
      <fieldset className="ob-resize-sizes">
        <legend>{RESIZE_SIZE_LEGEND}</legend>
        {BOX_SIZES.map((each) => (
          <label key={each.id} className="ob-resize-size">
            <input
              type="radio"
              name="resize-size"
              value={each.id}
              checked={each.id === size}
              disabled={each.id === box.size}
              onChange={() => setSize(each.id)}
            />
            {formatBoxSpec(each)}
            {each.id === box.size && NOW_SUFFIX}
          </label>
        ))}
      </fieldset>
      {priced !== null && <p className="ob-resize-charge">{chargeText(priced.amountNow, priced.amountNext)}</p>}
      {preview.status === 'failed' && (
        <p className="ob-machines-alert" role="alert">
          {PREVIEW_FAILED_TEXT}
        </p>
      )}
      {error !== null && (
        <p className="ob-machines-alert" role="alert">
          {error}
        </p>
      )}
    </Dialog>
  );
}

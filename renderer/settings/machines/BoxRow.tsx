// A cloud box that is not one of the listed machines yet, or is failed or being set up: its state,
// what can be done about it, and the sign-ins it is still carrying.
import { memo, type ReactNode } from 'react';
import type { Box } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { Button, ListRow, StatusWord } from '../../core/kit';
import './machineRows.css';
import { KeptBoxActions } from './KeptBoxActions';
import { SETTING_UP_TEXT, boxLabel, boxSigningInText, boxStatePhrase, keptBoxStatusText } from './boxTexts';

export const OPEN_PAYMENT_LABEL = 'Open the payment page again';
export const TRY_AGAIN_LABEL = 'Try again';
export const DELETE_LABEL = 'Delete';

/**
 * Read only for a box in state 'kept'; in other states the row ignores it.
 */
export interface KeptBoxHandlers {
  downloading: boolean;
  note: string | null;
  onPayAgain: () => void;
  onDownload: () => void;
  onMove: () => void;
}

export interface BoxRowProps {
  box: Box;
  /** The machines list has not loaded yet. */
  listUnknown: boolean;
  /** A box action runs. */
  busy: boolean;
  /**
   * Takes the place of the status line and turns the row bad, whatever the box's state.
   */
  error: string | null;
  onRetry: () => void;
  onDelete: () => void;
  onPay: () => void;
  kept: KeptBoxHandlers;
}


/** The sign-ins a box still carries, as a muted line under its row. */
export function BoxSigningIn({ text }: { text: string }) {
  return (
    <li className="ob-box-next">
      <p className="ob-box-next-status" role="status">
        {text}
      </p>
    </li>
  );
}

/**
 * The end of the row for a box that is not kept. The buttons follow from the state alone, and busy
 * disables whichever are shown.
 */
function SetUpEnd({ box, busy, listLoaded, onRetry, onDelete, onPay }: Pick<BoxRowProps, 'box' | 'busy' | 'onRetry' | 'onDelete' | 'onPay'> & { listLoaded: boolean }) {
  // Built once, as three of the states below offer it.
  const remove = (
    <Button size="sm" disabled={busy} onClick={onDelete}>
      {DELETE_LABEL}
    </Button>
  );
  switch (box.state) {
    case 'paying':
      return (
        <span className="ob-box-actions">
          <Button size="sm" disabled={busy} onClick={onPay}>
            {OPEN_PAYMENT_LABEL}
          </Button>
          {remove}
        </span>
      );
    case 'failed':
      return (
        <span className="ob-box-actions">
          <Button size="sm" disabled={busy} onClick={onRetry}>
            {TRY_AGAIN_LABEL}
          </Button>
          {remove}
        </span>
      );
    case 'ready':
      // Before the machines list has loaded, a ready box may simply not have been matched yet, so
      // it gets no button. Once the list is there and the box still has a row here, it can be
      // deleted.
      return listLoaded ? remove : null;
    default:
      return <StatusWord kind="waiting">{SETTING_UP_TEXT}</StatusWord>;
  }
}

/**
 * memo compares props by identity, so it saves a render only when the parent keeps the callbacks
 * and the kept object stable. The clock can still render the row again by itself.
 */
export const BoxRow = memo(function BoxRow({ box, listUnknown, busy, error, onRetry, onDelete, onPay, kept }: BoxRowProps) {
  const now = new Date(useClock().now).getTime();
  const meta = boxLabel(box.size);
  const listLoaded = !listUnknown;
  let second: string | null;
  let end: ReactNode;
  let bad: boolean;
  if (box.state === 'kept') {
    // The most pressing text wins: an error, then the note, then the ordinary status. A note alone
    // does not make the row bad.
    second = error ?? kept.note ?? keptBoxStatusText(box, now);
    bad = error !== null;
    end = (
      <span className="ob-box-actions">
        <KeptBoxActions box={box} busy={busy} downloading={kept.downloading} onPayAgain={kept.onPayAgain} onDownload={kept.onDownload} onMove={kept.onMove} />
        <Button size="sm" disabled={busy} onClick={onDelete}>
          {DELETE_LABEL}
        </Button>
      </span>
    );
  } else {
    second = error ?? boxStatePhrase(box, listLoaded, now);
    // A ready box counts as bad only once the list is known: with listUnknown true it keeps the
    // plain tone, with false it turns bad.
    bad = error !== null || box.state === 'failed' || (box.state === 'ready' && listLoaded);
    end = <SetUpEnd box={box} busy={busy} listLoaded={listLoaded} onRetry={onRetry} onDelete={onDelete} onPay={onPay} />;
  }
  // Failed and ready boxes get no sign-in line; for the other states, kept among them,
  // boxSigningInText may still answer null.
  const signingIn = box.state !== 'failed' && box.state !== 'ready' ? boxSigningInText(box) : null;
  // The sign-in line is a list item beside the row, not inside it, so this component belongs
  // directly in a list.
  return (
    <>
      <ListRow title={<bdi>{box.name}</bdi>} meta={meta} meta2={second ?? undefined} tone={bad ? 'bad' : undefined} end={end} />
      {signingIn !== null && <BoxSigningIn text={signingIn} />}
    </>
  );
});

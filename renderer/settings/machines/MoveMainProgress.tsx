// The move of the main machine as it goes: each bot, Ostro and the handover, with Cancel and
// "Move now" while they can still act.
import type { MainMoveView } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, Dialog } from '../../core/kit';
import { botStateWord, cancelOffered, handoverWord, moveNowOffered, ostroWord } from './mainMoveRules';
import {
  CLOSE_LABEL,
  FAILED_FALLBACK_TEXT,
  MOVE_NOW_LABEL,
  NOTHING_CHANGED_TEXT,
  cancelledText,
  doneText,
  handoverLineText,
  ostroLineText,
} from './mainMoveTexts';

export interface MoveMainProgressProps {
  title: string;
  record: MainMoveView;
  /**
   * Null when the state holds no main bot. It goes into the test for offering "Move now".
   */
  ostroId: string | null;
  cancelBusy: boolean;
  moveNowBusy: boolean;
  /** The refusals of the cancel and move-now commands. */
  errors: readonly (string | null)[];
  onCancelMove: () => void;
  onMoveNow: () => void;
  onClose: () => void;
}

/**
 * Gives the closing words for a move that is done, cancelled or failed, and nothing for any other
 * step, so a running move shows just its lines.
 */
function Outcome({ record }: { record: MainMoveView }) {
  if (record.step === 'done') return <p className="ob-main-move-outcome">{doneText(record.to.name)}</p>;
  if (record.step === 'cancelled') return <p className="ob-main-move-outcome">{cancelledText(record.to.name)}</p>;
  // From here on the move has failed: the host's reason is shown if it gave one, else a general
  // text, followed by the line that nothing changed.
  if (record.step !== 'failed') return null;
  return (
    <>
      <p className="ob-machines-alert" role="alert">
        {record.reason ?? FAILED_FALLBACK_TEXT}
      </p>
      <p className="ob-main-move-outcome">{NOTHING_CHANGED_TEXT}</p>
    </>
  );
}

/**
 * Draws only what the record says. The buttons pass the wish on, and the lines change when a new
 * record comes in.
 */
export function MoveMainProgress({ title, record, ostroId, cancelBusy, moveNowBusy, errors, onCancelMove, onMoveNow, onClose }: MoveMainProgressProps) {
  // "Move now" sits inside the branch for Cancel, so it never appears once cancelling is no longer
  // offered; Close takes the place of both. Closing the dialog itself stays possible throughout
  // and doesn't cancel the move.
  const footer = cancelOffered(record) ? (
    <>
      <Button variant="secondary" disabled={cancelBusy} aria-busy={cancelBusy || undefined} onClick={onCancelMove}>
        {CANCEL_LABEL}
      </Button>
      {moveNowOffered(record, ostroId) && (
        <Button variant="primary" disabled={moveNowBusy} aria-busy={moveNowBusy || undefined} onClick={onMoveNow}>
          {MOVE_NOW_LABEL}
        </Button>
      )}
    </>
  ) : (
    <Button variant="primary" onClick={onClose}>
      {CLOSE_LABEL}
    </Button>
  );
  // A cancelled move keeps its bot lines but drops those for Ostro and the handover. The list is a
  // polite live region, so screen readers announce changed states without interrupting. The errors
  // keep fixed places in their array, which is why the index will do as their key.
  return (
    <Dialog title={title} onClose={onClose} footer={footer}>
      <Outcome record={record} />
      <ul className="ob-main-move-lines" aria-live="polite">
        {record.bots.map((bot) => (
          <li key={bot.id}>
            <bdi>{bot.name}</bdi>: {botStateWord(bot.state)}
          </li>
        ))}
        {record.step !== 'cancelled' && (
          <>
            <li>{ostroLineText(ostroWord(record))}</li>
            <li>{handoverLineText(handoverWord(record))}</li>
          </>
        )}
      </ul>
      {errors.map(
        (error, index) =>
          error !== null && (
            <p key={index} className="ob-machines-alert" role="alert">
              {error}
            </p>
          ),
      )}
    </Dialog>
  );
}

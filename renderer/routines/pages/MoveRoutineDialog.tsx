// The question before a routine goes to another bot, with the host's refusal when it refuses.
import { RowFailure } from '../../conversation/notices/rowParts';
import { Button, CANCEL_LABEL, Dialog } from '../../core/kit';
import { MOVE_LABEL, moveText, moveTitle } from './editRoutineTexts';

export interface MoveRoutineDialogProps {
  botName: string;
  busy: boolean;
  error: string | null;
  details: string | null;
  onMove: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state of its own: the caller decides when it shows. After a refusal the caller leaves
 * it open, so the error stands under the question and Move can be pressed again.
 */
export function MoveRoutineDialog({ botName, busy, error, details, onMove, onCancel }: MoveRoutineDialogProps) {
  return (
    <Dialog
      title={moveTitle(botName)}
      onClose={() => {
        // Closing is ignored during the move, just as Cancel is disabled; otherwise a refusal
        // would arrive with no dialog left to show it.
        if (!busy) onCancel();
      }}
      footer={
        <>
          <Button variant="secondary" disabled={busy} onClick={onCancel}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" disabled={busy} aria-busy={busy || undefined} onClick={onMove}>
            {MOVE_LABEL}
          </Button>
        </>
      }
    >
      <p>{moveText(botName)}</p>
      <RowFailure text={error} details={details} />
    </Dialog>
  );
}

// The question a board asks before it drops something: Cancel, or the filled danger button,
// which has the focus first.
import { Button, Dialog } from '../../core/kit';
import { CANCEL_LABEL } from '../../core/kit/texts';

export interface BoardQuestionDialogProps {
  title: string;
  text: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function BoardQuestionDialog({ title, text, confirmLabel, onCancel, onConfirm }: BoardQuestionDialogProps) {
  return (
    <Dialog
      title={title}
      onClose={onCancel}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="danger" solid data-autofocus onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <p>{text}</p>
    </Dialog>
  );
}

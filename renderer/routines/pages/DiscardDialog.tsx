// The question a page with unsaved changes asks before the owner leaves it.
import { Button, Dialog } from '../../core/kit';

export const DISCARD_TITLE = 'Discard your changes?';
export const KEEP_EDITING_LABEL = 'Keep editing';
export const DISCARD_LABEL = 'Discard';

export interface DiscardDialogProps {
  /** What is lost. */
  text: string;
  onKeep: () => void;
  onDiscard: () => void;
}

export function DiscardDialog({ text, onKeep, onDiscard }: DiscardDialogProps) {
  return (
    <Dialog
      title={DISCARD_TITLE}
      onClose={onKeep}
      footer={
        <>
          <Button variant="secondary" onClick={onKeep}>
            {KEEP_EDITING_LABEL}
          </Button>
          <Button variant="primary" onClick={onDiscard}>
            {DISCARD_LABEL}
          </Button>
        </>
      }
    >
      <p>{text}</p>
    </Dialog>
  );
}

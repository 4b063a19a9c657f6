import type { CommandAnswerOf } from '@ostrobot/contracts';
import { Button, Dialog } from '../../core/kit';

export interface SendReportDialogProps {
  offerId?: string;
  machine?: string;
  botId?: string;
  onClose: () => void;
  /** The result of `report.send`: `id` when the report went out, `queued` when it was kept to send later. */
  onSent: (result: CommandAnswerOf<'report.send'> | null) => void;
}

/** A plain SendReportDialog: says which offer it would send, and sends nothing. */
export function SendReportDialog({ offerId, machine, botId, onClose }: SendReportDialogProps) {
  return (
    <Dialog
      title="Send a problem report"
      onClose={onClose}
      footer={
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <p data-screen="SendReportDialog" data-offer-id={offerId ?? ''} data-machine={machine ?? ''} data-bot-id={botId ?? ''}>
        The report preview opens here.
      </p>
    </Dialog>
  );
}

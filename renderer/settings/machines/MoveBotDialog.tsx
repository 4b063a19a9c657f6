import { Button, Dialog } from '../../core/kit';

export interface MoveBotDialogProps {
  botId: string;
  /** The device id preselected as the target. */
  initialTo?: string;
  onClose: () => void;
}

/** A plain MoveBotDialog: names the bot and the machine it would move to. */
export function MoveBotDialog({ botId, initialTo, onClose }: MoveBotDialogProps) {
  return (
    <Dialog
      title="Move this bot?"
      onClose={onClose}
      footer={
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <p data-screen="MoveBotDialog" data-bot-id={botId} data-initial-to={initialTo ?? ''}>
        {initialTo === undefined ? 'Choose a machine to move this bot to.' : `This bot would move to ${initialTo}.`}
      </p>
    </Dialog>
  );
}

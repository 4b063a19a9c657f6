import { Button, Dialog } from '../../kit';

/** Stands in for the dialog that moves a bot to another machine until it is built. */
export function MoveBotDialog({ botId, initialTo, onClose }: { botId: string; initialTo?: string; onClose: () => void }) {
  return (
    <Dialog
      title="Move to another machine"
      onClose={onClose}
      footer={
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <p data-screen="MoveBotDialog" data-bot={botId} data-to={initialTo}>
        Moving a bot to another machine is not built yet.
      </p>
    </Dialog>
  );
}

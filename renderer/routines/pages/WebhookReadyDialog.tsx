// Shown once a routine starts running on a webhook: the address to send to and, this one time,
// the secret that proves a call came from the owner's sender.
import type { WebhookInfo, WebhookProof } from '@ostrobot/contracts';
import { Button, Dialog } from '../../core/kit';
import { WebhookSecretBox } from '../webhook/WebhookSecretBox';

export const WEBHOOK_READY_TITLE = 'Webhook ready';
export const OPEN_ROUTINE_LABEL = 'Open routine';

export interface WebhookReadyDialogProps {
  routineId: string;
  /** The webhook settings the host answered with; `secret` only when it is shown now. */
  info: WebhookInfo;
  proof: WebhookProof;
  /** Every way of closing it, "Open routine" and Escape alike. */
  onClose: () => void;
}

export function WebhookReadyDialog({ routineId, info, proof, onClose }: WebhookReadyDialogProps) {
  return (
    <Dialog
      title={WEBHOOK_READY_TITLE}
      onClose={onClose}
      footer={
        <Button variant="primary" onClick={onClose}>
          {OPEN_ROUTINE_LABEL}
        </Button>
      }
    >
      <WebhookSecretBox
        routineId={routineId}
        url={info.url}
        proof={proof}
        shown={info.secretShown}
        {...(info.secret !== undefined ? { secret: info.secret } : {})}
      />
    </Dialog>
  );
}

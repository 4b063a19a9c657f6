import type { ProviderAccount } from '@ostrobot/contracts';
import { Button, Dialog } from '../../core/kit';

export interface ProviderSignInDialogProps {
  account: ProviderAccount;
  onClose: () => void;
}

/** A plain ProviderSignInDialog: names the account it would sign in. */
export function ProviderSignInDialog({ account, onClose }: ProviderSignInDialogProps) {
  return (
    <Dialog
      title={`Sign in to ${account.label}`}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <p data-screen="ProviderSignInDialog" data-account-id={account.id}>
        The sign-in steps open here.
      </p>
    </Dialog>
  );
}

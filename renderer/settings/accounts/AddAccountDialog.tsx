import { Button, Dialog } from '../../core/kit';

export interface AddAccountDialogProps {
  provider: 'pi' | 'antigravity';
  onClose: () => void;
  /** Called with the new account's id once a Google account was created and tested. */
  onGoogleAdded: (accountId: string) => void;
}

/** A plain AddAccountDialog: says which provider it would add, and adds nothing. */
export function AddAccountDialog({ provider, onClose }: AddAccountDialogProps) {
  return (
    <Dialog
      title={provider === 'pi' ? 'Add an OpenRouter key' : 'Add a Google account'}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="primary" onClick={onClose}>
          Close
        </Button>
      }
    >
      <p data-screen="AddAccountDialog" data-provider={provider}>
        The account form opens here.
      </p>
    </Dialog>
  );
}

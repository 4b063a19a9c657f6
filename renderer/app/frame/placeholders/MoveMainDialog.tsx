import { Button, Dialog } from '../../../core/kit';

export interface MoveMainDialogProps {
  /** Macs and desktop installs are targets too, not only servers. */
  anyMachine: boolean;
  onClose: () => void;
}

/** A plain MoveMainDialog: says where the main machine could move to. */
export function MoveMainDialog({ anyMachine, onClose }: MoveMainDialogProps) {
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
      <p data-screen="MoveMainDialog" data-any-machine={anyMachine ? 'yes' : 'no'}>
        {anyMachine ? 'The main machine can move to a server, a Mac or a desktop install.' : 'The main machine can move to a server.'}
      </p>
    </Dialog>
  );
}

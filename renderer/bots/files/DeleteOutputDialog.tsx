/*
 * Asks for confirmation, then sends the delete command for one output by its id; the caller mounts
 * the dialog and removes it through `onClose`, which both cancelling and a successful delete call.
 */
import type { OutputFile } from '@ostrobot/contracts';
import { ConfirmDialog } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { DELETE_OUTPUT_CONFIRM, DELETE_OUTPUT_TEXT, deleteOutputTitle } from './fileActions';

/** A refused delete keeps the question open; the host's toast says why. */
export function DeleteOutputDialog({ output, onClose }: { output: Pick<OutputFile, 'id' | 'name'>; onClose: () => void }) {
  const command = useCommand();
  const confirm = async () => {
    // `run` resolves to a truthy value on success. Closing only then leaves the dialog mounted
    // after a refusal, so the user can try again or cancel.
    if (await command.run({ type: 'output.delete', outputId: output.id })) onClose();
  };
  return (
    <ConfirmDialog
      title={deleteOutputTitle(output.name)}
      confirmLabel={DELETE_OUTPUT_CONFIRM}
      danger
      busy={command.busy}
      onConfirm={() => void confirm()}
      onCancel={onClose}
    >
      {DELETE_OUTPUT_TEXT}
    </ConfirmDialog>
  );
}

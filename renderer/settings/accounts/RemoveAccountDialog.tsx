// The question before an account is removed from its machine.
import { ConfirmDialog } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { REMOVE_ACCOUNT_LABEL, removeText, removeTitle } from './accountTexts';
import type { AccountDialogProps } from './RenameAccountDialog';

/**
 * Shares its props with the rename dialog, so the section can pass the same account and name to
 * both.
 */
export function RemoveAccountDialog({ account, name, onClose }: AccountDialogProps) {
  const scope = useMachineScope();
  const command = useCommand();
  // Closes only when the command succeeded; after a refusal the question stays open and can be
  // confirmed again or cancelled. The busy check stops a second confirm from sending the removal
  // twice.
  const remove = async () => {
    if (command.busy) return;
    if (await command.run({ type: 'account.remove', ...machineField(scope), accountId: account.id })) onClose();
  };
  return (
    <ConfirmDialog title={removeTitle(name)} confirmLabel={REMOVE_ACCOUNT_LABEL} busy={command.busy} onConfirm={() => void remove()} onCancel={onClose}>
      {removeText(account.provider)}
    </ConfirmDialog>
  );
}

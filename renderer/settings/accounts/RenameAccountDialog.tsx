// Renaming an account, so that two accounts of one provider can be told apart.
import { useState } from 'react';
import type { ProviderAccount } from '@ostrobot/contracts';
import { Dialog, DialogActions, Field, SAVE_LABEL, onEnter } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { ACCOUNT_NAME_MAX, NAME_LABEL, renameTitle } from './accountTexts';

/**
 * Only three fields of the account are asked for, so the dialogs can't come to rely on its status
 * or way of paying.
 */
export interface AccountDialogProps {
  account: Pick<ProviderAccount, 'id' | 'label' | 'provider'>;
  /** The account's display name in the list. */
  name: string;
  onClose: () => void;
}

/**
 * `name` is for the title alone; the field edits the stored `account.label`, which may differ from
 * the name shown in the list.
 */
export function RenameAccountDialog({ account, name, onClose }: AccountDialogProps) {
  const scope = useMachineScope();
  const command = useCommand();
  // Read once, when the dialog opens. A label that changes on the host meanwhile doesn't overwrite
  // what is being typed.
  const [text, setText] = useState(account.label);
  const label = text.trim();
  // Judged on the trimmed text: "Work " for an account called "Work" is no change, and blanks
  // alone are no name.
  const allowed = label !== '' && label !== account.label && !command.busy;
  // Enter in the field calls this directly and bypasses the disabled Save button, so the same
  // condition is checked again here. A refused command leaves the dialog open with the text kept.
  const save = async () => {
    if (!allowed) return;
    if (await command.run({ type: 'account.update', ...machineField(scope), accountId: account.id, patch: { label } })) onClose();
  };
  return (
    <Dialog
      title={renameTitle(name)}
      onClose={onClose}
      footer={<DialogActions confirmLabel={SAVE_LABEL} disabled={!allowed} busy={command.busy} onConfirm={() => void save()} onCancel={onClose} />}
    >
      <Field label={NAME_LABEL} wide>
        <input
          type="text"
          data-autofocus
          autoComplete="off"
          maxLength={ACCOUNT_NAME_MAX}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onEnter(() => void save())}
        />
      </Field>
    </Dialog>
  );
}

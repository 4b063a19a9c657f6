// Renaming an account, so that two accounts of one provider can be told apart.
import { useState } from 'react';
import type { ProviderAccount } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, Dialog, Field, SAVE_LABEL } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { ACCOUNT_NAME_MAX, NAME_LABEL, renameTitle } from './accountTexts';

export interface AccountDialogProps {
  account: Pick<ProviderAccount, 'id' | 'label' | 'provider'>;
  /** The account's display name in the list. */
  name: string;
  onClose: () => void;
}

export function RenameAccountDialog({ account, name, onClose }: AccountDialogProps) {
  const scope = useMachineScope();
  const command = useCommand();
  const [text, setText] = useState(account.label);
  const label = text.trim();
  const allowed = label !== '' && label !== account.label && !command.busy;
  const save = async () => {
    if (!allowed) return;
    if (await command.run({ type: 'account.update', ...machineField(scope), accountId: account.id, patch: { label } })) onClose();
  };
  return (
    <Dialog
      title={renameTitle(name)}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" disabled={!allowed} aria-busy={command.busy || undefined} onClick={() => void save()}>
            {SAVE_LABEL}
          </Button>
        </>
      }
    >
      <Field label={NAME_LABEL} wide>
        <input
          type="text"
          data-autofocus
          autoComplete="off"
          maxLength={ACCOUNT_NAME_MAX}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            void save();
          }}
        />
      </Field>
    </Dialog>
  );
}

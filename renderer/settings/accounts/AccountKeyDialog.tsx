// Entering or changing an OpenRouter account's key.
import { useState } from 'react';
import type { ProviderAccount } from '@ostrobot/contracts';
import { Dialog, DialogActions, SAVE_LABEL } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { CHANGE_KEY, ENTER_KEY, OPENROUTER_KEY_QUIET_CODES } from './accountTexts';
import { keyComplete, keyErrorText } from './addAccountRules';
import { OpenRouterKeyField } from './OpenRouterKeyField';

export interface AccountKeyDialogProps {
  /**
   * A null `keyFile` means no key is stored yet and selects the "enter" title instead of the
   * "change" one.
   */
  account: Pick<ProviderAccount, 'id' | 'keyFile'>;
  onClose: () => void;
}

export function AccountKeyDialog({ account, onClose }: AccountKeyDialogProps) {
  const scope = useMachineScope();
  const command = useCommand({ quiet: OPENROUTER_KEY_QUIET_CODES });
  const [key, setKey] = useState('');
  const allowed = keyComplete(key) && !command.busy;
  // Enter in the field calls this directly, past the disabled button, so the check is repeated
  // here to stop an incomplete key or a second run while one is busy.
  const save = async () => {
    if (!allowed) return;
    // The dialog closes only when the command succeeds. After a failure it stays open with the
    // typed key, and the failed code becomes the field's error text. Spaces around a pasted key
    // are trimmed before sending.
    if (await command.run({ type: 'account.apiKey.set', ...machineField(scope), accountId: account.id, key: key.trim() })) onClose();
  };
  return (
    <Dialog
      title={account.keyFile === null ? ENTER_KEY : CHANGE_KEY}
      onClose={onClose}
      footer={<DialogActions confirmLabel={SAVE_LABEL} disabled={!allowed} busy={command.busy} onConfirm={() => void save()} onCancel={onClose} />}
    >
      <OpenRouterKeyField value={key} onChange={setKey} error={keyErrorText(command.failedCode())} onEnter={() => void save()} autoFocus />
    </Dialog>
  );
}

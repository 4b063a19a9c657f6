// Deleting the cloud account in two steps: the service e-mails a code, and the code deletes it.
// The dialog stays open after it: the host then reports no account, and the frame shows sign-in.
import { useRef, useState } from 'react';
import { useClient } from '../../core/hostContext';
import { Dialog, DialogActions, Field, onEnter } from '../../core/kit';
import {
  CODE_LABEL,
  DELETE_ACCOUNT_LABEL,
  DELETE_ACCOUNT_TEXT,
  DELETE_TITLE,
  ENTER_CODE_TITLE,
  SEND_CODE_LABEL,
  codeSentText,
  deleteAccountErrorText,
} from './cloudAccountTexts';

export interface DeleteAccountDialogProps {
  email: string;
  onClose: () => void;
}

/**
 * Moves from sending the code to entering it once the first call succeeds; a failure in either
 * step leaves the step as it is and shows its text.
 */
export function DeleteAccountDialog({ email, onClose }: DeleteAccountDialogProps) {
  const client = useClient();
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  // A ref changes at once, whereas busy is seen only after the next render, so a second Enter in
  // between would otherwise start a second call.
  const running = useRef(false);

  // Runs both steps' calls under the same guard. The optional follow-up runs only if the call
  // succeeds, so a code that could not be sent never opens the second step.
  const attempt = async (call: () => Promise<void>, then?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // An old failure disappears as soon as a new attempt starts, not when it ends.
    setAlert(null);
    try {
      await call();
      then?.();
    } catch (failure) {
      setAlert(deleteAccountErrorText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const sendCode = () => void attempt(() => client.accountDeleteCode(), () => setSent(true));
  // What is checked and sent, while the field keeps the raw text: "  k7q-m2x " goes out as
  // "K7Q-M2X".
  const typed = code.trim().toUpperCase();
  const deleteAccount = () => {
    // Enter in the field does not pass through the disabled button, so the empty code has to be
    // stopped here as well.
    if (typed !== '') void attempt(() => client.accountDelete(typed));
  };

  return (
    <Dialog
      title={sent ? ENTER_CODE_TITLE : DELETE_TITLE}
      onClose={onClose}
      footer={
        sent ? (
          <DialogActions confirmLabel={DELETE_ACCOUNT_LABEL} danger busy={busy} disabled={typed === ''} onConfirm={deleteAccount} onCancel={onClose} />
        ) : (
          <DialogActions confirmLabel={SEND_CODE_LABEL} busy={busy} onConfirm={sendCode} onCancel={onClose} />
        )
      }
    >
      <p>{sent ? codeSentText(email) : DELETE_ACCOUNT_TEXT}</p>
      {alert !== null && (
        <p className="ob-account-alert" role="alert">
          {alert}
        </p>
      )}
      {sent && (
        <Field label={CODE_LABEL} wide>
          <input
            type="text"
            autoComplete="one-time-code"
            autoCapitalize="characters"
            spellCheck={false}
            autoFocus
            value={code}
            onChange={(event) => setCode(event.target.value)}
            onKeyDown={(event) => onEnter(deleteAccount)(event)}
          />
        </Field>
      )}
    </Dialog>
  );
}

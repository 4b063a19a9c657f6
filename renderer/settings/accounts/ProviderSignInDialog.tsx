// Signs a Claude, Codex or Google account in to its provider. The host runs the sign-in; the
// dialog starts it, follows it through its requests' answers and the store's login frames, asks
// for what the provider wants pasted back, and closes once the login is done or cancelled.
import { useId, type FormEvent } from 'react';
import type { ProviderLogin } from '@ostrobot/contracts';
import { useShell } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Details, Dialog, Field, TRY_AGAIN_LABEL, Trail } from '../../core/kit';
import {
  ADDRESS_LABEL,
  CHECKING_TEXT,
  CODEX_CODE_LEAD,
  CODE_LABEL,
  FINISH_LABEL,
  GOOGLE_PASTE_HINT,
  OPEN_PAGE_LABEL,
  PROVIDER_SIGN_IN_TITLES,
  STARTING_TEXT,
  pasteField,
  shownError,
  waitingError,
} from './signInRules';
import { useProviderLogin, type ProviderLoginTarget } from './useProviderLogin';
import './accounts.css';

export type ProviderSignInDialogProps = ProviderLoginTarget;

/** A quiet line that says what the sign-in waits on. */
export function StatusLine({ text }: { text: string }) {
  return (
    <p className="ob-signin-status" role="status">
      <Trail />
      <span>{text}</span>
    </p>
  );
}

interface StepsProps {
  login: ProviderLogin;
  /** The id of the paste form, whose Finish button sits in the footer. */
  formId: string;
  paste: string;
  onPaste: (text: string) => void;
  onSend: () => void;
  onOpen: (url: string) => void;
}

/** What the owner does while the host waits: open the page, type Codex's code, paste back what the page gives. */
function SignInSteps({ login, formId, paste, onPaste, onSend, onOpen }: StepsProps) {
  const field = pasteField(login);
  const alert = waitingError(login);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  return (
    <div className="ob-signin-steps">
      {login.provider === 'codex' && login.code !== null && (
        <div className="ob-signin-code-line">
          <span>{CODEX_CODE_LEAD}</span>
          <code className="ob-signin-code">{login.code}</code>
        </div>
      )}
      {login.url !== null && (
        <div>
          <Button variant={field === null && login.state === 'waiting' ? 'primary' : 'secondary'} onClick={() => onOpen(login.url!)}>
            {OPEN_PAGE_LABEL}
          </Button>
        </div>
      )}
      {alert !== null && (
        <p className="ob-signin-alert" role="alert">
          {alert}
        </p>
      )}
      {field !== null && (
        <form id={formId} className="ob-signin-paste" onSubmit={submit}>
          <Field label={field === 'address' ? ADDRESS_LABEL : CODE_LABEL} hint={field === 'address' ? GOOGLE_PASTE_HINT : undefined} wide>
            <input type="text" autoComplete="off" spellCheck={false} autoCapitalize="off" autoCorrect="off" value={paste} onChange={(event) => onPaste(event.target.value)} />
          </Field>
        </form>
      )}
      {login.state === 'verifying' && <StatusLine text={CHECKING_TEXT} />}
    </div>
  );
}

export function ProviderSignInDialog(props: ProviderSignInDialogProps) {
  const shell = useShell();
  const formId = useId();
  const { setup, provider, login, requestError, paste, setPaste, sending, start, send, cancel } = useProviderLogin(props);
  const error = shownError(requestError, login);
  let body;
  // The footer's primary button: Try again on a failure in account mode, Finish while a paste is asked for.
  let primary = null;
  if (error !== null) {
    body = (
      <div className="ob-signin-error">
        <p className="ob-signin-alert" role="alert">
          {error.text}
        </p>
        {error.details !== null && <Details text={error.details} />}
      </div>
    );
    if (!setup) {
      primary = (
        <Button variant="primary" onClick={start}>
          {TRY_AGAIN_LABEL}
        </Button>
      );
    }
  } else if (login === null || login.state === 'starting') {
    body = <StatusLine text={STARTING_TEXT} />;
  } else {
    body = <SignInSteps login={login} formId={formId} paste={paste} onPaste={setPaste} onSend={() => void send()} onOpen={(url) => shell.openExternal(url)} />;
    if (pasteField(login) !== null) {
      primary = (
        <Button type="submit" form={formId} variant="primary" disabled={sending || paste.trim() === ''} aria-busy={sending || undefined}>
          {FINISH_LABEL}
        </Button>
      );
    }
  }

  return (
    <Dialog
      title={PROVIDER_SIGN_IN_TITLES[provider]}
      onClose={cancel}
      footer={
        <>
          <Button variant="secondary" onClick={cancel}>
            {CANCEL_LABEL}
          </Button>
          {primary}
        </>
      }
    >
      {body}
    </Dialog>
  );
}

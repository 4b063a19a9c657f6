// Signs a Claude, Codex or Google account in to its provider. The host runs the sign-in; the
// dialog starts it, follows it through its requests' answers and the store's login frames, asks
// for what the provider wants pasted back, and closes once the login is done or cancelled.
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { ownValue, type Provider, type ProviderAccount, type ProviderLogin } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShell } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Details, Dialog, Field, TRY_AGAIN_LABEL, Trail } from '../../core/kit';
import {
  ADDRESS_LABEL,
  CHECKING_TEXT,
  CODEX_CODE_LEAD,
  CODE_LABEL,
  FINISH_FAILED,
  FINISH_LABEL,
  GOOGLE_PASTE_HINT,
  OPEN_PAGE_LABEL,
  PROVIDER_SIGN_IN_TITLES,
  START_FAILED,
  STARTING_TEXT,
  currentLogin,
  isFinished,
  pasteField,
  shownError,
  stillOpen,
  waitingError,
  type ShownError,
} from './signInRules';
import './accounts.css';
import { useLatest } from '../../core/useLatest';

export type ProviderSignInDialogProps =
  | { account: Pick<ProviderAccount, 'id' | 'provider'>; setupLoginId?: undefined; onClose: () => void }
  /** A Claude login the host already started on its own, followed without starting another. */
  | { setupLoginId: string; account?: undefined; onClose: () => void };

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
  const client = useClient();
  const shell = useShell();
  const setup = props.account === undefined;
  const id = props.account?.id ?? props.setupLoginId ?? '';
  const provider: Provider = props.account?.provider ?? 'claude';
  const google = provider === 'antigravity';
  const [own, setOwn] = useState<ProviderLogin | null>(null);
  const [requestError, setRequestError] = useState<ShownError | null>(null);
  const [paste, setPaste] = useState('');
  const [sending, setSending] = useState(false);
  // Each start makes earlier answers stale, and so does closing the dialog.
  const generation = useRef(0);
  const live = useRef(false);
  const startedFor = useRef<string | null>(null);
  const ended = useRef(false);
  const formId = useId();
  const onClose = useLatest(props.onClose);

  const stored = useHostState(useCallback((state: HostState) => (state.logins === undefined ? undefined : ownValue(state.logins, id)), [id]));
  const login = currentLogin(setup, own, stored);

  const failed = useCallback(
    (failure: unknown, fallback: string) => {
      const { text, details } = errorText(failure, { fallback, ownerCopy: google });
      setRequestError({ text, details });
    },
    [google],
  );

  const start = useCallback(() => {
    generation.current += 1;
    const run = generation.current;
    const current = () => run === generation.current && live.current;
    setRequestError(null);
    setPaste('');
    setOwn(null);
    if (setup) {
      // The store's frames carry this login too, so a failed read leaves the dialog waiting on them.
      client.providerLoginStatus(id).then(
        (answer) => {
          if (current()) setOwn((had) => had ?? answer);
        },
        () => {},
      );
      return;
    }
    client.providerLogin(id).then(
      (answer) => {
        if (current()) setOwn(answer);
      },
      (failure: unknown) => {
        if (current()) failed(failure, START_FAILED);
      },
    );
  }, [client, id, setup, failed]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // One login per account or login id: an effect run again for the same one starts no second login at the host.
  useEffect(() => {
    const key = `${setup ? 'setup' : 'account'}|${id}`;
    if (startedFor.current === key) return;
    startedFor.current = key;
    start();
  }, [start, id, setup]);

  useEffect(() => {
    if (!isFinished(login) || ended.current) return;
    ended.current = true;
    onClose.current();
  }, [login, onClose]);

  const send = async () => {
    const text = paste.trim();
    if (text === '' || sending) return;
    const run = generation.current;
    setSending(true);
    try {
      const answer = await client.providerLoginCode(id, text);
      if (run === generation.current && live.current) setOwn(answer);
    } catch (failure) {
      if (run === generation.current && live.current) failed(failure, FINISH_FAILED);
    } finally {
      if (run === generation.current && live.current) setSending(false);
    }
  };

  const cancel = () => {
    if (ended.current) return;
    ended.current = true;
    if (stillOpen(login, setup)) client.cancelProviderLogin(id).catch(() => {});
    onClose.current();
  };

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

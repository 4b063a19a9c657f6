// The four forms of the sign-in screen: the e-mail, the code, an invite, and adding this
// machine to an account that already runs on another one.
import { useId, type FormEvent, type ReactNode } from 'react';
import type { SignInJoin } from '@ostrobot/contracts';
import { Button, Field } from '../../core/kit';
import { joinLine } from './signInState';
import {
  CHECKING_ACCOUNT_TEXT,
  CODE_LABEL,
  CODE_PLACEHOLDER,
  CRASH_REPORTS_NOTE,
  DIFFERENT_EMAIL_LABEL,
  EMAIL_LABEL,
  INVITE_TITLE,
  JOIN_CODE_EXPIRED_TEXT,
  JOIN_FAILED_TEXT,
  JOIN_INTRO_TEXT,
  JOIN_TITLE,
  JOIN_WAITING_TEXT,
  KEY_LEAD,
  KEY_TAIL,
  NEW_JOIN_CODE_LABEL,
  OWN_ACCOUNT_LABEL,
  OWN_ACCOUNT_NOTE,
  PAIRING_CODE_LABEL,
  SEND_CODE_LABEL,
  SIGN_IN_LABEL,
  SIGN_IN_TITLE,
  codeSentText,
  resendLabel,
} from './signInTexts';

/**
 * The frame shared by the four forms. The heading gives the form its accessible name, and
 * noValidate turns off the browser's own checks and bubbles, so errors appear just where the forms
 * draw them.
 */
function SignInForm({ title, onSubmit, children }: { title: string; onSubmit: () => void; children: ReactNode }) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing what
    // was typed.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="ob-signin-form" aria-labelledby={titleId} onSubmit={submit} noValidate>
      <h1 id={titleId} className="ob-signin-title">
        {title}
      </h1>
      {children}
    </form>
  );
}

const Note = ({ children }: { children: ReactNode }) => <p className="ob-signin-note">{children}</p>;
/**
 * The alert role makes screen readers announce the text when it appears.
 */
const Alert = ({ children }: { children: ReactNode }) => (
  <p className="ob-signin-error" role="alert">
    {children}
  </p>
);

/** The form's quieter buttons, ending with the way back to the e-mail form. */
function MoreActions({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <div className="ob-signin-more">
      {children}
      <Button variant="ghost" onClick={onBack}>
        {DIFFERENT_EMAIL_LABEL}
      </Button>
    </div>
  );
}

interface Common {
  /**
   * A request is under way; the submit buttons are disabled meanwhile, which keeps a second press
   * from sending it again.
   */
  busy: boolean;
  /**
   * Null means no error. The e-mail and code forms hand it to their field, while the invite and
   * join forms draw it as a separate alert.
   */
  error: string | null;
  /** The note on crash reports, shown in the desktop app. */
  desktop?: boolean;
}

/**
 * The typed value is passed up as it stands, spaces included; trimming here serves just to keep
 * the button disabled for a blank address. Where busy is false, aria-busy becomes undefined and
 * the attribute is left out.
 */
export function EmailForm({ email, busy, error, desktop, onEmail, onSubmit }: Common & { email: string; onEmail: (value: string) => void; onSubmit: () => void }) {
  return (
    <SignInForm title={SIGN_IN_TITLE} onSubmit={onSubmit}>
      <Field label={EMAIL_LABEL} error={error} wide>
        <input type="email" autoComplete="email" spellCheck={false} autoFocus value={email} onChange={(event) => onEmail(event.target.value)} />
      </Field>
      <Button type="submit" variant="primary" size="lg" disabled={busy || email.trim() === ''} aria-busy={busy || undefined}>
        {SEND_CODE_LABEL}
      </Button>
      {desktop && <Note>{CRASH_REPORTS_NOTE}</Note>}
    </SignInForm>
  );
}

interface CodeFormProps extends Common {
  /**
   * The address the code was sent to, shown in the lead text.
   */
  address: string;
  code: string;
  /** Seconds until a new code may be sent. */
  wait: number;
  onCode: (value: string) => void;
  onSubmit: () => void;
  onResend: () => void;
  onBack: () => void;
}

/**
 * Submitting sends the code, while asking for another goes through onResend. That button stays
 * disabled until wait reaches 0: at 60 or 1 it is blocked, at 0 it can be pressed unless a request
 * is busy. Its label is also worked out from wait.
 */
export function CodeForm({ address, code, wait, busy, error, desktop, onCode, onSubmit, onResend, onBack }: CodeFormProps) {
  return (
    <SignInForm title={SIGN_IN_TITLE} onSubmit={onSubmit}>
      <p className="ob-signin-lead">{codeSentText(address)}</p>
      <Field label={CODE_LABEL} error={error} wide>
        <input
          type="text"
          className="ob-signin-code-input"
          autoComplete="one-time-code"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          placeholder={CODE_PLACEHOLDER}
          autoFocus
          value={code}
          onChange={(event) => onCode(event.target.value)}
        />
      </Field>
      <Button type="submit" variant="primary" size="lg" disabled={busy || code.trim() === ''} aria-busy={busy || undefined}>
        {SIGN_IN_LABEL}
      </Button>
      <MoreActions onBack={onBack}>
        <Button variant="ghost" disabled={busy || wait > 0} onClick={onResend}>
          {resendLabel(wait)}
        </Button>
      </MoreActions>
      {desktop && <Note>{CRASH_REPORTS_NOTE}</Note>}
    </SignInForm>
  );
}

interface InviteFormProps extends Common {
  message: string;
  openLabel: string;
  onOpen: () => void;
  onDecline: () => void;
  onBack: () => void;
}

/**
 * Declining is the form's submit action, although its button is the quiet one; the prominent
 * button opens the invite through onOpen. Busy blocks the decline but leaves opening available.
 */
export function InviteForm({ message, openLabel, busy, error, onOpen, onDecline, onBack }: InviteFormProps) {
  return (
    <SignInForm title={INVITE_TITLE} onSubmit={onDecline}>
      <p className="ob-signin-lead">{message}</p>
      <Button variant="primary" size="lg" onClick={onOpen}>
        {openLabel}
      </Button>
      <Note>{OWN_ACCOUNT_NOTE}</Note>
      {error !== null && <Alert>{error}</Alert>}
      <MoreActions onBack={onBack}>
        <Button type="submit" variant="ghost" disabled={busy} aria-busy={busy || undefined}>
          {OWN_ACCOUNT_LABEL}
        </Button>
      </MoreActions>
    </SignInForm>
  );
}

interface JoinFormProps extends Common {
  join: SignInJoin;
  /**
   * The current time comes in from the caller, so a waiting code can turn to expired just by
   * rendering again with a later value.
   */
  now: number;
  onNewCode: () => void;
  onBack: () => void;
}

/**
 * Submitting asks for a new pairing code. The join's own failure and the error prop are separate:
 * the first comes from the join's state, the second from the caller, and both can be on screen
 * together.
 */
export function JoinForm({ join, now, busy, error, onNewCode, onBack }: JoinFormProps) {
  const line = joinLine(join, now);
  // While the account is being checked, the code, the key and the new-code button are all left
  // out, and just the status line and the way back remain.
  const checking = line.kind === 'checking';
  // A failed join shows its own message unless that is null or blank: "  " trims to nothing and
  // falls back to the general text. The new-code button is ghost while the code still waits for
  // approval, and primary once it has failed or expired, when a new code is the next step.
  return (
    <SignInForm title={JOIN_TITLE} onSubmit={onNewCode}>
      <p className="ob-signin-lead">{JOIN_INTRO_TEXT}</p>
      {checking ? (
        <p className="ob-signin-note" role="status">
          {CHECKING_ACCOUNT_TEXT}
        </p>
      ) : (
        <>
          <div className="ob-signin-join-code" role="group" aria-label={PAIRING_CODE_LABEL}>
            {join.code}
          </div>
          <p className="ob-signin-key">
            {KEY_LEAD}
            <strong>{join.fingerprint}</strong>
            {KEY_TAIL}
          </p>
          {line.kind === 'failed' && <Alert>{line.message !== null && line.message.trim() !== '' ? line.message : JOIN_FAILED_TEXT}</Alert>}
          {line.kind === 'expired' && <Alert>{JOIN_CODE_EXPIRED_TEXT}</Alert>}
          {line.kind === 'waiting' && (
            <p className="ob-signin-note" role="status">
              {JOIN_WAITING_TEXT}
            </p>
          )}
        </>
      )}
      {error !== null && <Alert>{error}</Alert>}
      <MoreActions onBack={onBack}>
        {!checking && (
          <Button type="submit" variant={line.kind === 'waiting' ? 'ghost' : 'primary'} disabled={busy} aria-busy={busy || undefined}>
            {NEW_JOIN_CODE_LABEL}
          </Button>
        )}
      </MoreActions>
    </SignInForm>
  );
}

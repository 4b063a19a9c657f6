// A webhook's address and secret. The secret is shown once: the host gives it out a single
// time, and it lives here only in memory, never in a toast, the address or the page's storage.
import { useState } from 'react';
import type { WebhookProof } from '@ostrobot/contracts';
import { Button, ConfirmDialog, CopyButton } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import {
  COPY_NOW_HINT,
  COPY_SECRET_LABEL,
  COPY_URL_LABEL,
  NEW_SECRET_LABEL,
  NEW_SECRET_TEXT,
  NEW_SECRET_TITLE,
  PROOF_SETUP_STEPS,
  SECRET_COPIED,
  SECRET_LABEL,
  SHOW_SECRET_LABEL,
  SHOWN_ALREADY_NOTE,
  URL_COPIED,
  URL_LABEL,
} from './webhookTexts';
import './webhook.css';

export interface WebhookSecretBoxProps {
  routineId: string;
  url: string;
  proof: WebhookProof;
  /** The secret, when the caller was given it just now. */
  secret?: string;
  /** Whether the secret was shown already; unknown when absent. */
  shown?: boolean;
}

/** The host shows a secret only once and refuses another showing with this code. */
const SHOWN_ALREADY_CODE = 'validation';

/**
 * Moves between two views: the secret with its copy button while one is held in state, otherwise
 * the buttons to show it or make a new one. `secret` and `shown` from the caller only seed the
 * state at mount; later changes to these props have no effect until the box is mounted anew.
 */
export function WebhookSecretBox({ routineId, url, proof, secret: given, shown: givenShown }: WebhookSecretBoxProps) {
  const [secret, setSecret] = useState<string | null>(given ?? null);
  // Three values matter here: true hides the show button, while false and undefined both leave it,
  // since an unknown state is settled by asking the host. A secret passed in counts as shown
  // whatever `shown` says.
  const [shown, setShown] = useState<boolean | undefined>(given !== undefined ? true : givenShown);
  const [note, setNote] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // The quiet code keeps the expected refusal out of the toasts; `showSecret` turns it into a note
  // instead.
  const show = useCommand<'routine.webhookSecret'>({ quiet: [SHOWN_ALREADY_CODE] });
  const rotate = useCommand<'routine.webhookSecret'>();

  // Ends in one of three ways: the secret appears, the host says it was shown before and the note
  // explains it, or another failure leaves the state alone so the button can be pressed again.
  const showSecret = async () => {
    setNote(null);
    if (await show.run({ type: 'routine.webhookSecret', routineId, action: 'show' })) {
      const returned = show.result()?.secret;
      if (returned !== undefined) setSecret(returned);
      // Set even when the answer held no secret, so the show button goes away after an accepted
      // request.
      setShown(true);
    } else if (show.failedCode() === SHOWN_ALREADY_CODE) {
      setShown(true);
      setNote(SHOWN_ALREADY_NOTE);
    }
  };

  // Runs from the confirm dialog. The old secret, if the user still relies on it, is given up only
  // after this second step.
  const makeNew = async () => {
    // Returning before the dialog is closed keeps the question open after a refusal, so the user
    // can try again or cancel.
    if (!(await rotate.run({ type: 'routine.webhookSecret', routineId, action: 'rotate' }))) return;
    setConfirming(false);
    // An earlier "shown already" note would be wrong beside a fresh secret, so it is cleared.
    setNote(null);
    const returned = rotate.result()?.secret;
    if (returned !== undefined) setSecret(returned);
    setShown(true);
  };

  // The table's type fixes two sentences per proof, so both parts are present for whichever proof
  // is passed.
  const [first, second] = PROOF_SETUP_STEPS[proof];
  return (
    <div className="ob-secret-box">
      <div className="ob-secret-line">
        <span className="ob-field-label">{URL_LABEL}</span>
        <code className="ob-secret-value">{url}</code>
        <CopyButton text={() => url} label={COPY_URL_LABEL} done={URL_COPIED} size="sm" />
      </div>
      {secret !== null ? (
        <div className="ob-secret-line">
          <span className="ob-field-label">{SECRET_LABEL}</span>
          <code className="ob-secret-value">{secret}</code>
          <CopyButton text={() => secret} label={COPY_SECRET_LABEL} done={SECRET_COPIED} size="sm" />
          <p className="ob-field-hint ob-secret-hint">{COPY_NOW_HINT}</p>
        </div>
      ) : (
        <div className="ob-secret-line">
          <span className="ob-field-label">{SECRET_LABEL}</span>
          <div className="ob-secret-actions">
            {shown !== true && (
              <Button size="sm" disabled={show.busy} aria-busy={show.busy || undefined} onClick={() => void showSecret()}>
                {SHOW_SECRET_LABEL}
              </Button>
            )}
            <Button size="sm" disabled={rotate.busy} onClick={() => setConfirming(true)}>
              {NEW_SECRET_LABEL}
            </Button>
          </div>
        </div>
      )}
      {note !== null && (
        <p className="ob-secret-note" role="status">
          {note}
        </p>
      )}
      <p className="ob-secret-steps">
        {first}
        <br />
        {second}
      </p>
      {confirming && (
        <ConfirmDialog
          title={NEW_SECRET_TITLE}
          confirmLabel={NEW_SECRET_LABEL}
          busy={rotate.busy}
          onConfirm={() => void makeNew()}
          onCancel={() => setConfirming(false)}
        >
          {NEW_SECRET_TEXT}
        </ConfirmDialog>
      )}
    </div>
  );
}

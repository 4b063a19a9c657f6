// A bot asks for a secret value. The value is typed into a password field and handed to the host
// at once; it is never held in the page's state, so it reaches no draft, log, toast or key.
import { useRef, useState } from 'react';
import { secretDetail, type Approval } from '@ostrobot/contracts';
import { CardShell, Field, SAVE_LABEL, endSentence, type CardAction } from '../../core/kit';
import { CardDeadline } from './CardNotes';
import { NOT_NOW_LABEL } from './DesktopRequestCard';
import { UnreadDetailCard } from './UnreadDetailCard';
import { useCardAnswer } from './useCardAnswer';

export const SECRET_REQUEST_LABEL = 'Secret request';
export const SHORT_SECRET_HINT = 'Shorter than 8 characters: it will be saved, but it cannot be hidden if a bot prints it.';
export const SECRET_REPLACE_TEXT = 'This replaces the saved value.';
const SHORT_SECRET_BELOW = 8;

export function SecretRequestCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const field = useRef<HTMLInputElement | null>(null);
  // Only how long the value is; the value itself stays in the field.
  const [length, setLength] = useState(0);
  const secret = secretDetail.decode(approval.detail);

  const clear = () => {
    if (field.current !== null) field.current.value = '';
    setLength(0);
  };
  const decline = () => {
    clear();
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' });
  };
  const notNow: CardAction = { label: NOT_NOW_LABEL, kind: 'outline', onClick: decline, disabled: card.off };

  if (secret === null) return <UnreadDetailCard approval={approval} label={SECRET_REQUEST_LABEL} className="ob-card-secret" decline={notNow} />;

  const save = () => {
    const value = field.current?.value ?? '';
    if (value === '') return;
    clear();
    void card.send({ type: 'secret.provide', approvalId: approval.id, value });
  };

  return (
    <CardShell
      title={endSentence(secret.why)}
      label={SECRET_REQUEST_LABEL}
      className="ob-card-secret"
      form
      actions={[{ label: SAVE_LABEL, kind: 'primary', onClick: save, disabled: card.off || length === 0 }, notNow]}
      note={<CardDeadline approval={approval} />}
    >
      {secret.replace && <p className="ob-card-detail ob-card-secret-replace">{SECRET_REPLACE_TEXT}</p>}
      <Field label={secret.name} hint={length > 0 && length < SHORT_SECRET_BELOW ? SHORT_SECRET_HINT : undefined}>
        <input
          ref={field}
          type="password"
          autoComplete="off"
          spellCheck={false}
          disabled={card.off}
          onInput={(event) => setLength(event.currentTarget.value.length)}
        />
      </Field>
    </CardShell>
  );
}

// A form a bot built: drawn as a surface, sent back with the button pressed and every value in it.
import { useContext, useMemo, useState } from 'react';
import { formAnswers, formDetail, type Approval, type JsonObject, type SurfacePress, type SurfaceSpec } from '@ostrobot/contracts';
import { CardShell, ReadOnlyCardContext } from '../../core/kit';
import { SurfaceFrame } from '../surfaces/SurfaceFrame';
import { pressKey } from '../surfaces/surfacePress';
import { applySubmittedValues } from '../surfaces/surfaceTree';
import { SurfaceView } from '../surfaces/SurfaceView';
import { CommandApprovalCard } from './CommandApprovalCard';
import { SKIP_LABEL } from './DesktopRequestCard';
import { TOO_LONG_TEXT, formValuesFit } from './formValues';
import { useCardAnswer } from './useCardAnswer';

export const FORM_LABEL = 'Form';
const NONE: ReadonlySet<string> = new Set();

export function FormCard({ approval }: { approval: Approval }) {
  const form = formDetail.decode(approval.detail);
  if (form === null) return <CommandApprovalCard approval={approval} />;
  return <FormSurfaceCard approval={approval} title={form.title} spec={form.spec} />;
}

export function FormSurfaceCard({ approval, title, spec }: { approval: Approval; title: string; spec: SurfaceSpec }) {
  const readOnly = useContext(ReadOnlyCardContext);
  const card = useCardAnswer();
  const [sending, setSending] = useState<string | null>(null);
  const [tooLong, setTooLong] = useState(false);

  const stored = useMemo(() => (readOnly ? formAnswers.decode(approval.answers) : null), [readOnly, approval.answers]);
  const storedValues = useMemo(
    () => (stored === null ? undefined : applySubmittedValues(spec, spec.dataModel, stored.values)),
    [spec, stored],
  );
  const pressedKey = readOnly ? (stored === null ? null : pressKey(stored.press)) : sending;
  const pressed = useMemo(() => (pressedKey === null ? NONE : new Set([pressedKey])), [pressedKey]);

  const onPress = (press: SurfacePress, values: JsonObject) => {
    if (card.off) return;
    if (!formValuesFit(values)) {
      setTooLong(true);
      return;
    }
    setTooLong(false);
    setSending(pressKey(press));
    void card
      .send({ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce', answers: formAnswers.encode(press, values) })
      .then((ok) => {
        if (!ok && card.failedCode() !== 'invalid_state') setSending(null);
      });
  };
  const skip = () => void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' });

  return (
    <CardShell title={title} label={FORM_LABEL} className="ob-card-form-surface" actions={[{ label: SKIP_LABEL, kind: 'quiet', onClick: skip, disabled: card.off }]}>
      <SurfaceFrame botId={approval.botId} title={title} showTitle={false}>
        <SurfaceView
          spec={spec}
          kind="form"
          rev={1}
          readOnly={readOnly}
          {...(storedValues === undefined ? {} : { values: storedValues })}
          pressed={pressed}
          busy={card.off}
          onPress={onPress}
        />
      </SurfaceFrame>
      {tooLong && (
        <p className="ob-field-error" role="alert">
          {TOO_LONG_TEXT}
        </p>
      )}
    </CardShell>
  );
}

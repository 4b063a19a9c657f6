// The owner's look at a problem report before the host sends it: what it holds, row by row and
// exactly as JSON, with an optional note and permission to be e-mailed.
import { useId, useState } from 'react';
import type { CommandAnswerOf, ReportPreview } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { useClient } from '../../core/hostContext';
import { Button, Dialog, Field } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { NOTE_MAX, REPORT_SAVED_TEXT, reportRows, reportToSend, reportsOffText, type ReportForm } from './reportRows';
import './reports.css';

export const REPORT_DIALOG_TITLE = 'Send troubleshooting info';
export const READING_REPORT = 'Reading the report…';
export const SHOW_WHAT_IS_SENT = 'Show exactly what is sent';
/**
 * Appears under the open JSON only when a note would go out. The JSON shows the note as typed and
 * trimmed, so this line tells the owner that the hiding is not yet visible there.
 */
export const NOTE_MASKED_HINT = "Keys and passwords in your note are hidden before it's sent.";
export const NOTE_LABEL = 'What were you doing? (optional)';
export const NOTE_HINT = "Don't paste passwords or private details.";
export const CONTACT_LABEL = 'You may email me about this';
export const SEND_LABEL = 'Send';
export const CANCEL_LABEL = 'Cancel';
export const CLOSE_LABEL = 'Close';
export const sentText = (id: string) => `Sent. Thanks — report ${id}.`;

export type ReportSendResult = CommandAnswerOf<'report.send'>;

/**
 * `offerId`, `machine` and `botId` together say which report is meant. The same three go into the
 * preview read and into the send command, so what is shown and what is sent are named alike.
 */
export interface SendReportDialogProps {
  offerId?: string;
  machine?: string;
  botId?: string;
  onClose: () => void;
  /** Told what the host did: `id` when the report went out, `queued` when it was kept to send later. */
  onSent?: (result: ReportSendResult) => void;
}

/**
 * Contact starts off, so permission is given only by ticking the box.
 */
const EMPTY_FORM: ReportForm = { note: '', contact: false };

/**
 * A non-empty string id means the report went out: { id: 'r7' } reads "Sent. Thanks — report r7."
 * Anything else, the empty object included, reads as saved for later.
 */
function resultLine(result: ReportSendResult): string {
  return typeof result.id === 'string' && result.id !== '' ? sentText(result.id) : REPORT_SAVED_TEXT;
}

interface PreviewBodyProps {
  preview: ReportPreview;
  form: ReportForm;
  onForm: (form: ReportForm) => void;
  result: ReportSendResult | null;
  error: string | null;
}

/**
 * Shows one of three endings below the rows: the result, the form, or the reason reports are off,
 * tried in that order. The form's values live in the dialog, since sending needs them too; only
 * the open or closed JSON is kept here.
 */
function PreviewBody({ preview, form, onForm, result, error }: PreviewBodyProps) {
  const [showing, setShowing] = useState(false);
  // The button names the JSON block by this id only while it is open, because the block is not in
  // the page otherwise.
  const jsonId = useId();
  const crash = preview.report.kind === 'crash';
  // Rebuilt on each render, so the open JSON follows every keystroke. `sendIt` uses the same
  // function, which keeps the note and permission shown equal to those sent.
  const sent = reportToSend(preview, form);
  return (
    <div className="ob-report">
      <dl className="ob-report-rows">
        {reportRows(preview.report).map(({ label, value }) => (
          <div key={label} className="ob-report-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div>
        <Button variant="ghost" size="sm" aria-expanded={showing} aria-controls={showing ? jsonId : undefined} onClick={() => setShowing((was) => !was)}>
          {SHOW_WHAT_IS_SENT}
        </Button>
      </div>
      {showing && (
        <>
          <pre id={jsonId} className="ob-report-json" tabIndex={0}>
            {JSON.stringify(sent.report, null, 2)}
          </pre>
          {sent.note !== undefined && <p className="ob-report-hint">{NOTE_MASKED_HINT}</p>}
        </>
      )}
      {result !== null ? (
        <p role="status" className="ob-report-result">
          {resultLine(result)}
        </p>
      ) : preview.sendable ? (
        <>
          {!crash && (
            <>
              <Field label={NOTE_LABEL} hint={NOTE_HINT} wide>
                <textarea rows={3} maxLength={NOTE_MAX} value={form.note} onChange={(event) => onForm({ ...form, note: event.currentTarget.value })} />
              </Field>
              <label className="ob-report-contact">
                <input type="checkbox" checked={form.contact} onChange={(event) => onForm({ ...form, contact: event.currentTarget.checked })} />{' '}
                {CONTACT_LABEL}
              </label>
            </>
          )}
          {error !== null && (
            <p role="alert" className="ob-field-error">
              {error}
            </p>
          )}
        </>
      ) : (
        <p className="ob-report-off">{reportsOffText(preview.reason)}</p>
      )}
    </div>
  );
}

export function SendReportDialog({ offerId, machine, botId, onClose, onSent }: SendReportDialogProps) {
  const client = useClient();
  // Positions stay fixed by writing null for what is missing: only an offer 'a' gives
  // ["a",null,null], only a bot 'a' gives [null,null,"a"], so the two never share a key.
  const key = JSON.stringify([offerId ?? null, machine ?? null, botId ?? null]);
  const preview = useKeyedLoad(key, () => client.reportPreview(offerId, machine, botId));
  const send = useCommand<'report.send'>({ quiet: ['invalid_state'] });
  const [form, setForm] = useState<ReportForm>(EMPTY_FORM);
  const [result, setResult] = useState<ReportSendResult | null>(null);

  // Null both while reading and after a failure, so the body checks for a failure first.
  const present = preview.status === 'present' ? preview.value : null;
  // Turns false once a result is in, which removes the Send button and stops a second send of the
  // same report from this dialog.
  const sendable = present !== null && present.sendable && result === null;

  const sendIt = async () => {
    if (present === null) return;
    // The report itself is not part of the command; the ids say which one is meant. For a crash
    // this gives no note and contact false.
    const { note, contact } = reportToSend(present, form);
    const ok = await send.run({
      type: 'report.send',
      ...(offerId === undefined ? {} : { offerId }),
      ...(machine === undefined ? {} : { machine }),
      ...(botId === undefined ? {} : { botId }),
      ...(note === undefined ? {} : { note }),
      contact,
    });
    // Success without a stored answer becomes {} and reads as saved; failure becomes null. Keeping
    // them apart matters, as null leaves the form, the typed text and the error on screen for
    // another try.
    const answer = ok ? (send.result() ?? {}) : null;
    if (answer === null) return;
    setResult(answer);
    onSent?.(answer);
  };

  return (
    <Dialog
      title={REPORT_DIALOG_TITLE}
      dismissible
      onClose={onClose}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {result === null ? CANCEL_LABEL : CLOSE_LABEL}
          </Button>
          {sendable && (
            <Button variant="primary" disabled={send.busy} aria-busy={send.busy || undefined} onClick={() => void sendIt()}>
              {SEND_LABEL}
            </Button>
          )}
        </>
      }
    >
      {preview.status === 'failed' ? (
        <p role="alert" className="ob-field-error">
          {errorText(preview.error).text}
        </p>
      ) : present === null ? (
        <p role="status" className="ob-muted">
          {READING_REPORT}
        </p>
      ) : (
        <PreviewBody preview={present} form={form} onForm={setForm} result={result} error={send.error()} />
      )}
    </Dialog>
  );
}

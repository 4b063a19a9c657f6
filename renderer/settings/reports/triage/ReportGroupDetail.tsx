// A problem group in full: its status, the version it was fixed in and a note the team keeps, and
// where it happened, in which versions and on which systems, with its latest reports. Every text
// the reports carry came from outside and is drawn as plain text.
import { useState } from 'react';
import { ReportGroupDetailSchema, type ReportGroupDetail as Detail, type ReportGroupPatch } from '@ostrobot/contracts';
import { useCompanyContext } from '../../../core/companyContext';
import { Button, Field } from '../../../core/kit';
import {
  COUNT_LABEL, FIXED_IN_LABEL, GROUP_NOTE_MAX, GROUP_STATUSES, LATEST_HEADING, MARK_FIXED_LABEL, NO_STACK, NOTE_LABEL, REPORT_GROUP_STATUSES, REPORT_SYSTEMS,
  SAVE_FAILED, SAVE_LABEL, STATUS_LABEL, SYSTEM_LABEL, SYSTEMS_HEADING, VERSION_LABEL, VERSIONS_HEADING, WHERE_HEADING, isFixedInVersion, noteToStore,
  reportGroupPath, reportHeadLine, reportStepLine, reportSummaryLine, wordOf,
} from './triageRules';

/**
 * `d` belongs to the parent. A successful change goes up through `onChange` as the complete new
 * detail, and the screen changes when it comes back down.
 */
export interface ReportGroupDetailProps {
  hash: string;
  d: Detail;
  onChange: (detail: Detail) => void;
}

/**
 * Draws rows in the order given; `key` must be unique within one table.
 */
function CountTable({ caption, head, rows }: { caption: string; head: string; rows: readonly { key: string; label: string; count: number }[] }) {
  return (
    <table className="ob-triage-table">
      <caption className="ob-sr-only">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{head}</th>
          <th scope="col">{COUNT_LABEL}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <td>{row.label}</td>
            <td>{row.count}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Strings are placed as React children, so markup inside a note or a step shows as characters.
 * Missing or empty steps, a missing note and a null e-mail draw nothing.
 */
function LatestReport({ item }: { item: Detail['reports'][number] }) {
  const { report } = item;
  return (
    <li className="ob-triage-report">
      <p>
        <strong>{item.receivedDay}</strong> · {reportHeadLine(report)}
      </p>
      <p>
        {report.error.name} · {report.error.code}
      </p>
      {report.steps !== undefined && report.steps.length > 0 && <pre className="ob-triage-mono">{report.steps.map(reportStepLine).join('\n')}</pre>}
      {report.note !== undefined && <blockquote className="ob-triage-note">{report.note}</blockquote>}
      {item.contactEmail !== null && <p className="ob-triage-muted">Can be emailed: {item.contactEmail}</p>}
    </li>
  );
}

export function ReportGroupDetail({ hash, d, onChange }: ReportGroupDetailProps) {
  const company = useCompanyContext();
  const { group } = d;
  // Choosing Fixed only opens the version field; the other statuses are sent on one click.
  const [fixing, setFixing] = useState(false);
  // Prefilled with the latest version seen, and not reset when a new detail arrives.
  const [version, setVersion] = useState(group.lastVersion);
  const [note, setNote] = useState(group.note ?? '');
  const [seenNote, setSeenNote] = useState(group.note);
  // Compares the stored note with the one last seen, during render. A new stored note replaces the
  // typed text, while a status change that leaves the note alone keeps the draft. `setSeenNote`
  // has to run here: without it the condition would stay true and React would render again without
  // end.
  if (seenNote !== group.note) {
    setSeenNote(group.note);
    setNote(group.note ?? '');
  }
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Sends just the fields in `body` as one PATCH. Nothing is shown as changed in advance, so after
  // a failure the old status is still pressed and the typed text is kept.
  const change = async (body: ReportGroupPatch) => {
    if (company === null) return;
    setSaving(true);
    setError(null);
    try {
      const answer = await company.call('PATCH', reportGroupPath(hash), body);
      // Status 200 alone is not enough: the body must also fit the schema, or the answer counts as
      // a failed save.
      const parsed = answer.status === 200 ? ReportGroupDetailSchema.safeParse(answer.body) : null;
      if (parsed?.success) {
        onChange(parsed.data);
        // Runs after any successful change, so saving a note also closes an open version row.
        setFixing(false);
      } else {
        setError(SAVE_FAILED);
      }
    } catch {
      // A call that throws gets the same line as a refusal.
      setError(SAVE_FAILED);
    } finally {
      // In `finally`, so the buttons come back after success, refusal and exception alike.
      setSaving(false);
    }
  };

  // The rule gets the text as typed; the click handler trims it before sending.
  const canMarkFixed = !saving && isFixedInVersion(version);
  // No stored note counts as '', so an empty field matches it and Save stays disabled.
  const canSaveNote = !saving && note !== (group.note ?? '');

  return (
    <div className="ob-triage-detail">
      <p className="ob-triage-muted">{reportSummaryLine(group)}</p>
      <div role="group" aria-label={STATUS_LABEL} className="ob-triage-status">
        {GROUP_STATUSES.map((status) => (
          <Button
            key={status}
            size="sm"
            variant={group.status === status ? 'primary' : 'secondary'}
            aria-pressed={group.status === status}
            disabled={saving}
            onClick={() => (status === 'fixed' ? setFixing(true) : void change({ status }))}
          >
            {REPORT_GROUP_STATUSES[status]}
          </Button>
        ))}
      </div>
      {fixing && (
        <div className="ob-triage-row">
          <Field narrow label={FIXED_IN_LABEL}>
            <input type="text" value={version} spellCheck={false} autoComplete="off" onChange={(event) => setVersion(event.currentTarget.value)} />
          </Field>
          <Button variant="primary" disabled={!canMarkFixed} onClick={() => void change({ status: 'fixed', fixedIn: version.trim() })}>
            {MARK_FIXED_LABEL}
          </Button>
        </div>
      )}
      <div className="ob-triage-row ob-triage-note-row">
        <Field wide label={NOTE_LABEL}>
          <input type="text" value={note} maxLength={GROUP_NOTE_MAX} onChange={(event) => setNote(event.currentTarget.value)} />
        </Field>
        <Button disabled={!canSaveNote} onClick={() => void change({ note: noteToStore(note) })}>
          {SAVE_LABEL}
        </Button>
      </div>
      {error !== null && (
        <p role="alert" className="ob-triage-error">
          {error}
        </p>
      )}

      <h2 className="ob-triage-heading">{WHERE_HEADING}</h2>
      {d.stack.length === 0 ? <p className="ob-triage-muted">{NO_STACK}</p> : <pre className="ob-triage-mono">{d.stack.join('\n')}</pre>}

      <h2 className="ob-triage-heading">{VERSIONS_HEADING}</h2>
      <CountTable caption={VERSIONS_HEADING} head={VERSION_LABEL} rows={d.versions.map((row) => ({ key: row.version, label: row.version, count: row.count }))} />

      <h2 className="ob-triage-heading">{SYSTEMS_HEADING}</h2>
      <CountTable caption={SYSTEMS_HEADING} head={SYSTEM_LABEL} rows={d.platforms.map((row) => ({ key: row.os, label: wordOf(REPORT_SYSTEMS, row.os), count: row.count }))} />

      <h2 className="ob-triage-heading">{LATEST_HEADING}</h2>
      <ul className="ob-triage-reports">
        {d.reports.map((item) => (
          <LatestReport key={item.id} item={item} />
        ))}
      </ul>
    </div>
  );
}

// What a problem report says, in rows the owner can read, and the record exactly as it will go out.
import type { ProblemReport, ReportPreview } from '@ostrobot/contracts';
import { countNoun } from '../../core/words';
import { COMPANY_OFF_TEXT } from '../privacy/privacyTexts';

/**
 * An engine missing from this table is shown under its raw name.
 */
export const ENGINE_LABELS: Readonly<Record<string, string>> = {
  'claude-code': 'Claude Code',
  codex: 'Codex',
  pi: 'Pi',
  antigravity: 'Antigravity',
};

/**
 * Keys are the ranges a report carries for its uptime; a range not listed is shown as it came.
 */
export const DURATION_BUCKET_LABELS: Readonly<Record<string, string>> = {
  '<1m': 'Under a minute',
  '<10m': 'Under 10 minutes',
  '<1h': 'Under an hour',
  '<1d': 'Under a day',
  '1d+': 'More than a day',
};

export const REPORTS_OFF_TEXTS = {
  repo: 'Reports are sent only from installed OstroBot.',
  policy: COMPANY_OFF_TEXT,
  none: COMPANY_OFF_TEXT,
} as const;

export const REPORT_SAVED_TEXT = 'Saved. It will be sent when OstroBot can reach the internet.';
export const NOTE_MAX = 1000;

/**
 * 'browser' has no entry: `osLabel` uses "Browser" for a name not found here.
 */
const SYSTEM_NAMES: Readonly<Record<string, string>> = { mac: 'macOS', linux: 'Linux', android: 'Android', ios: 'iOS' };
const MAC_CPUS: Readonly<Record<string, string>> = { arm64: 'Apple silicon', x64: 'Intel' };

/**
 * Looks only at the table's own keys. Plain indexing with a name such as 'constructor' would find
 * an inherited function instead of undefined, and the fallback would not apply.
 */
const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** "macOS 15.2 · Apple silicon", "Linux · x64": the system, its version when known, and the processor when it has a word. */
export function osLabel(os: ProblemReport['os']): string {
  const system = own(SYSTEM_NAMES, os.name) ?? 'Browser';
  const named = os.version === undefined ? system : `${system} ${os.version}`;
  // On a Mac, x64 becomes "Intel" and 'other' finds nothing; on other systems x64 stays x64 and
  // 'other' is dropped. Undefined leaves out the dot as well.
  const cpu = os.name === 'mac' ? own(MAC_CPUS, os.cpu) : os.cpu === 'other' ? undefined : os.cpu;
  return cpu === undefined ? named : `${named} · ${cpu}`;
}

function engineLabel(engine: NonNullable<ProblemReport['engine']>): string {
  const name = own(ENGINE_LABELS, engine.name) ?? engine.name;
  const versioned = engine.version === undefined ? name : `${name} ${engine.version}`;
  return engine.model === undefined ? versioned : `${versioned} · ${engine.model}`;
}

/**
 * Labels must differ within one report, as the dialog uses them as list keys.
 */
export interface ReportRow {
  label: string;
  value: string;
}

export function reportRows(report: ProblemReport): ReportRow[] {
  const { context } = report;
  // The array order is the display order. Null holds the place of a row that does not apply and is
  // filtered out at the end.
  const rows: (ReportRow | null)[] = [
    { label: 'OstroBot', value: report.app.version },
    { label: 'System', value: osLabel(report.os) },
    report.engine === undefined ? null : { label: 'Engine', value: engineLabel(report.engine) },
    { label: 'Error', value: report.error.code },
    report.steps === undefined ? null : { label: 'Steps', value: countNoun(report.steps.length, 'step', 'steps') },
    { label: 'Stack', value: countNoun(report.stack.length, "place in OstroBot's code", "places in OstroBot's code") },
    { label: 'Running', value: own(DURATION_BUCKET_LABELS, context.uptime) ?? context.uptime },
    { label: 'Bots and runs', value: `${countNoun(context.bots, 'bot', 'bots')}, ${countNoun(context.runs, 'run', 'runs')}` },
    { label: 'Free memory', value: context.freeMemory === 'unknown' ? 'Unknown' : context.freeMemory },
    context.repeats > 0 ? { label: 'Repeats', value: String(context.repeats) } : null,
    { label: 'Where', value: report.where === 'cloud-box' ? 'Cloud box' : 'Own machine' },
    report.teams ? { label: 'Teams', value: 'Yes' } : null,
  ];
  return rows.filter((row): row is ReportRow => row !== null);
}

export interface ReportForm {
  note: string;
  contact: boolean;
}

/**
 * `report` is the whole record for display; `note` and `contact` repeat the two parts the send
 * command takes. An empty note is left out, never ''.
 */
export interface ReportToSend {
  report: ProblemReport;
  contact: boolean;
  note?: string;
}

/** A crash report carries no note and no permission to be contacted, whatever the form holds. */
export function reportToSend(preview: Pick<ReportPreview, 'report' | 'contactUser'>, form: ReportForm): ReportToSend {
  const crash = preview.report.kind === 'crash';
  // A crash and a note of spaces both end as '', so one test below covers both.
  const note = crash ? '' : form.note.trim();
  const contact = crash ? false : form.contact;
  // Taken out first so that only the form and the preview decide these fields. Left in, an earlier
  // note or address would go out again with the note empty or the box unticked.
  const { note: _note, contactUser: _contactUser, ...rest } = preview.report;
  const report: ProblemReport = {
    ...rest,
    contact,
    ...(note === '' ? {} : { note }),
    ...(contact && preview.contactUser !== undefined ? { contactUser: preview.contactUser } : {}),
  };
  return note === '' ? { report, contact } : { report, contact, note };
}

/** Why a preview may not be sent; a reason this page does not know reads as the company's refusal. */
export function reportsOffText(reason: string | undefined): string {
  return reason === 'repo' ? REPORTS_OFF_TEXTS.repo : reason === 'policy' ? REPORTS_OFF_TEXTS.policy : REPORTS_OFF_TEXTS.none;
}

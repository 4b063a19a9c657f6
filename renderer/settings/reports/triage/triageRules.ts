// The words and rules of the problem report triage pages, without a DOM: the tables of parts,
// systems and engines, the list's address for its filters, and a group's status and versions.
import { APP_VERSION_PATTERN, type ReportGroup } from '@ostrobot/contracts';
import { ENGINE_LABELS } from '../reportRows';

export const REPORTS_TITLE = 'Reports';
export const REPORT_TITLE = 'Report';
export const LOADING_REPORTS = 'Loading reports';
export const LOADING_REPORT = 'Loading the report';
export const WEB_APP_NOTE = 'Reports open in the web app for the OstroBot team.';
export const NO_REPORTS = 'No problem reports.';
export const GROUPS_LABEL = 'Problem groups';
export const REPORTS_THING = 'the reports';
export const REPORT_THING = 'the report';
export const STATUS_LABEL = 'Status';
export const PART_LABEL = 'Part';
export const SYSTEM_LABEL = 'System';
export const ENGINE_LABEL = 'Engine';
export const VERSION_LABEL = 'Version';
export const VERSION_PLACEHOLDER = '0.2.0+abc1234';
export const ANY_STATUS = 'Any status';
export const ALL_PARTS = 'All parts';
export const ALL_SYSTEMS = 'All systems';
export const ALL_ENGINES = 'All engines';
export const FIXED_IN_LABEL = 'Fixed in version';
export const MARK_FIXED_LABEL = 'Mark fixed';
export const NOTE_LABEL = 'Note';
export const SAVE_LABEL = 'Save';
export const SAVE_FAILED = "Couldn't save that.";
export const WHERE_HEADING = 'Where it happened';
export const NO_STACK = 'No stack.';
export const VERSIONS_HEADING = 'Versions';
export const SYSTEMS_HEADING = 'Systems';
export const LATEST_HEADING = 'Latest reports';
export const COUNT_LABEL = 'Reports';
export const GROUP_NOTE_MAX = 500;

export const REPORT_GROUP_STATUSES: Readonly<Record<string, string>> = { new: 'New', known: 'Known', fixed: 'Fixed' };
export const REPORT_PARTS: Readonly<Record<string, string>> = {
  host: 'Host',
  'desktop-main': 'Desktop app',
  'desktop-window': 'Desktop window',
  web: 'Web app',
  phone: 'Phone',
};
export const REPORT_SYSTEMS: Readonly<Record<string, string>> = { mac: 'Mac', linux: 'Linux', android: 'Android', ios: 'iPhone', browser: 'Browser' };
export const REPORT_ENGINES: Readonly<Record<string, string>> = ENGINE_LABELS;
export const REPORT_KINDS: Readonly<Record<string, string>> = { crash: 'Crash', failure: 'Failure', manual: 'Sent by hand' };

export const GROUP_STATUSES = ['new', 'known', 'fixed'] as const;

export interface ReportFilters {
  status: string;
  part: string;
  os: string;
  engine: string;
  version: string;
}

export const EMPTY_REPORT_FILTERS: ReportFilters = Object.freeze({ status: '', part: '', os: '', engine: '', version: '' });

const FILTER_ORDER = ['status', 'part', 'os', 'engine', 'version'] as const;

/** The list's address: each filter that is set goes in the query, encoded, in a fixed order. */
export function reportGroupsPath(filters: ReportFilters): string {
  const query = new URLSearchParams();
  for (const name of FILTER_ORDER) if (filters[name] !== '') query.append(name, filters[name]);
  const text = query.toString();
  return text === '' ? '/v1/reports/groups' : `/v1/reports/groups?${text}`;
}

/** A group's address; a hash is hexadecimal, so it needs no encoding, but it is encoded all the same. */
export const reportGroupPath = (hash: string): string => `/v1/reports/groups/${encodeURIComponent(hash)}`;

export const wordOf = (table: Readonly<Record<string, string>>, key: string): string => (Object.hasOwn(table, key) ? table[key]! : key);

export const reportPartLabel = (part: string): string => wordOf(REPORT_PARTS, part);

export function reportStatusText(group: Pick<ReportGroup, 'status' | 'fixedIn'>): string {
  if (group.status === 'fixed') return group.fixedIn ? `Fixed in ${group.fixedIn}` : 'Fixed';
  return group.status === 'known' ? 'Known' : 'New';
}

export const reportVersionRange = (group: Pick<ReportGroup, 'firstVersion' | 'lastVersion'>): string =>
  group.firstVersion === group.lastVersion ? group.lastVersion : `${group.firstVersion} → ${group.lastVersion}`;

export const reportGroupTitle = (group: Pick<ReportGroup, 'code' | 'part'>): string => `${group.code} · ${reportPartLabel(group.part)}`;

export const reportCountsLine = (group: Pick<ReportGroup, 'last7' | 'total' | 'firstVersion' | 'lastVersion'>): string =>
  `${group.last7} this week · ${group.total} in all · ${reportVersionRange(group)}`;

export const reportSummaryLine = (group: ReportGroup): string => `${reportStatusText(group)} · ${group.last7} this week · ${group.total} in all`;

/** Three numbers and a seven-digit lower-case commit, as a release names itself. */
export const isFixedInVersion = (text: string): boolean => APP_VERSION_PATTERN.test(text.trim());

/** The note to store: trimmed, and none at all when only spaces were typed. */
export function noteToStore(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

type StoredReport = { kind: string; app: { version: string }; engine?: { name: string; model?: string } };

/** "<kind> · <app version>", then the engine and its model when the report names them. */
export function reportHeadLine(report: StoredReport): string {
  const head = `${wordOf(REPORT_KINDS, report.kind)} · ${report.app.version}`;
  if (report.engine === undefined) return head;
  const engine = `${head} · ${wordOf(REPORT_ENGINES, report.engine.name)}`;
  return report.engine.model === undefined ? engine : `${engine} ${report.engine.model}`;
}

export const reportStepLine = (step: { tool: string; result: string; code?: string }): string =>
  step.code === undefined ? `${step.tool} → ${step.result}` : `${step.tool} → ${step.result} (${step.code})`;

// Problem report previews as a host answers them, for tests and the gallery.
import { ReportPreviewSchema, type ProblemReport, type ReportPreview } from '@ostrobot/contracts';

/**
 * Base of the previews below. Tests compare against its exact contents, such as two steps, three
 * stack entries and two repeats, so a changed value here changes their expected text.
 */
export const FAILURE_REPORT: ProblemReport = {
  schema: 1,
  kind: 'failure',
  part: 'host',
  app: { version: '1.4.2+a1b2c3d', channel: 'release' },
  os: { name: 'mac', version: '15.2', cpu: 'arm64' },
  where: 'own-machine',
  teams: false,
  engine: { name: 'claude-code', version: '2.1.0', model: 'claude-sonnet-5-5' },
  error: { name: 'ProviderError', code: 'provider_crash' },
  stack: ['main.js:120:7', 'main.js:88:3', '<external>'],
  steps: [
    { tool: 'Bash', result: 'ok', seconds: 3 },
    { tool: 'Edit', result: 'error', code: 'denied', seconds: 1 },
  ],
  context: { uptime: '<1h', bots: 3, runs: 1, freeMemory: '<4GB', repeats: 2 },
  install: '0123456789abcdef0123456789abcdef',
  contact: false,
};

/**
 * Both merges are shallow and the later one wins, so a `report` given in `over` replaces the
 * merged report whole. A field passed as undefined removes the default, and parsing throws when
 * the outcome does not fit the schema.
 */
export function previewOf(report: Partial<ProblemReport> = {}, over: Partial<ReportPreview> = {}): ReportPreview {
  return ReportPreviewSchema.parse({ report: { ...FAILURE_REPORT, ...report }, sendable: true, contactUser: 'owner@example.com', ...over });
}

export const CRASH_PREVIEW = previewOf({ kind: 'crash', part: 'desktop-window', steps: undefined, engine: undefined, error: { name: 'TypeError', code: 'uncaught' } });
export const MANUAL_PREVIEW = previewOf({ kind: 'manual', steps: undefined, engine: undefined, error: { name: 'Report', code: 'manual' } });


// Problem reports: whether this machine sends crash reports by itself, the report the host would
// send (by hand, or for a report offer in a chat), and sending it, at once or once back online.
import { createHash } from 'node:crypto';
import { arch, platform } from 'node:os';
import {
  ProblemReportSchema, ReportPreviewSchema, type ProblemReport, type ReportPreview, type ReportSettings, type ReportsPolicy,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers } from './effect.js';
import { INSTALLED_CLIS, type HostState } from './hostState.js';

export const REPORT_APP_VERSION = '0.1.0+5a1d0e2';
export const REPORTS_OFF = 'Your company turned problem reports off.';
export const ADMIN_ONLY = 'Only an admin can change this.';
export const OFFER_ANSWERED = 'That report offer was already answered.';
export const NO_OFFER = 'That report offer is not there any more.';

/**
 * No viewer means an install without company roles, whose owner may change things; with a viewer,
 * only the admin role may.
 */
const canChange = (state: HostState) => state.viewer === undefined || state.viewer.role === 'admin';

/**
 * `auto` is shown as on only under the 'members' policy. The stored choice is not overwritten, so
 * it shows again if the policy returns to 'members'.
 */
export function reportSettingsOf(state: HostState): ReportSettings {
  const { auto, policy } = state.reports;
  return { auto: policy === 'members' && auto, policy, canChange: canChange(state) };
}

/** The report offer of a chat: the notice that made it. */
function offerNotice(state: HostState, offerId: string) {
  // Not each notice carries a report, hence the optional access; an offer id that no notice holds
  // gives undefined.
  return state.notices.find((notice) => notice.report?.offerId === offerId);
}

const osName = (): ProblemReport['os']['name'] => (platform() === 'darwin' ? 'mac' : platform() === 'linux' ? 'linux' : 'browser');
const cpuName = (): ProblemReport['os']['cpu'] => (arch() === 'arm64' ? 'arm64' : arch() === 'x64' ? 'x64' : 'other');

/** One install id per host, as the real host keeps one per install. */
const installOf = (state: HostState) => createHash('sha256').update(state.hostId).digest('hex').slice(0, 32);

/** The record the host would send: a failure or crash of the offer named, else one made by hand. */
export function reportOf(state: HostState, offerId: string | null, uptimeMs: number): ProblemReport | null {
  // A null id asks for a report made by hand and so has no notice. The next line keeps that apart
  // from an id that was given but not found, which yields null.
  const notice = offerId === null ? undefined : offerNotice(state, offerId);
  if (offerId !== null && notice === undefined) return null;
  // Any offer notice that is not a 'crashAsk' counts as a failure. 'report.send' sorts kinds the
  // same way, and the two must agree or a preview could promise what sending refuses.
  const kind = notice === undefined ? 'manual' : notice.kind === 'crashAsk' ? 'crash' : 'failure';
  const code = notice?.report?.code ?? 'manual';
  const running = Object.values(state.deliveries).filter((delivery) => delivery.status === 'running').length;
  // The schema throws on a record that does not fit, so a changed field fails here and not at the
  // reader. `engine` and `steps` are spread in only for the kinds that have them.
  return ProblemReportSchema.parse({
    schema: 1, kind, part: 'host', app: { version: REPORT_APP_VERSION, channel: 'dev' }, os: { name: osName(), cpu: cpuName() },
    where: 'own-machine', teams: state.teams,
    ...(kind === 'manual' ? {} : { engine: { name: 'claude-code', version: INSTALLED_CLIS.claude } }),
    error: { name: kind === 'manual' ? 'Report' : 'Error', code },
    stack: kind === 'manual' ? [] : ['main.js:1204:17', 'main.js:988:5', '<external>'],
    ...(kind === 'failure' ? { steps: [{ tool: 'Bash', result: 'ok', seconds: 2 }, { tool: 'Edit', result: 'error', code, seconds: 1 }] } : {}),
    context: { uptime: uptimeBucket(uptimeMs), bots: Object.keys(state.bots).length, runs: running, freeMemory: '4GB+', repeats: kind === 'manual' ? 0 : 2 },
    install: installOf(state), contact: false,
  });
}

/**
 * Each bound excludes its own value, so exactly 10 minutes reads '<1h'. 5 minutes, 300,000 ms,
 * fails the first test and passes the second, giving '<10m'.
 */
export function uptimeBucket(ms: number): ProblemReport['context']['uptime'] {
  const minutes = ms / 60_000;
  return minutes < 1 ? '<1m' : minutes < 10 ? '<10m' : minutes < 60 ? '<1h' : minutes < 24 * 60 ? '<1d' : '1d+';
}

/** Whether this kind of report may go out under the company's rule. */
function allowedBy(policy: ReportsPolicy, kind: ProblemReport['kind']): boolean {
  // 'members' lets every kind out, 'no_crash' all but crashes, and any other policy nothing,
  // reports made by hand included.
  return policy === 'members' || (policy === 'no_crash' && kind !== 'crash');
}

/**
 * A blocked report is still returned in full, with `sendable` false and a reason, so it can be
 * shown. Null means only that the offer was not found.
 */
export function reportPreviewOf(state: HostState, offerId: string | null, uptimeMs: number): ReportPreview | null {
  const report = reportOf(state, offerId, uptimeMs);
  if (report === null) return null;
  const sendable = allowedBy(state.reports.policy, report.kind);
  return ReportPreviewSchema.parse({
    report, sendable, ...(sendable ? {} : { reason: 'policy' }), ...(state.viewer === undefined ? {} : { contactUser: state.viewer.email }),
  });
}

export const REPORT_COMMANDS = {
  'report.setAuto': (state, command) => {
    // The policy is checked before the role, so a member under a stricter policy hears about the
    // company's rule, not about lacking admin rights.
    if (state.reports.policy !== 'members') return effect(state, refusal('invalid_state', REPORTS_OFF));
    if (!canChange(state)) return effect(state, refusal('admin_only', ADMIN_ONLY));
    return done({ ...state, reports: { ...state.reports, auto: command.on } }, {}, []);
  },
  'report.send': (state, command) => {
    const offerId = command.offerId ?? null;
    // The checks run from unknown offer to answered offer to policy. Each refusal hands back the
    // state as it was, so an offer refused by policy is not used up and can be sent if the policy
    // changes.
    if (offerId !== null && offerNotice(state, offerId) === undefined) return effect(state, refusal('not_found', NO_OFFER));
    if (offerId !== null && state.answeredOffers.includes(offerId)) return effect(state, refusal('invalid_state', OFFER_ANSWERED));
    const kind = offerId === null ? 'manual' : offerNotice(state, offerId)?.kind === 'crashAsk' ? 'crash' : 'failure';
    if (!allowedBy(state.reports.policy, kind)) return effect(state, refusal('invalid_state', REPORTS_OFF));
    // Added to the state on both paths below, so an offer queued while offline counts as answered
    // and cannot be queued twice.
    const answered = offerId === null ? state.answeredOffers : [...state.answeredOffers, offerId];
    if (state.reports.offline) {
      // Offline, only the counter goes up; `nextId` stays, as no report id is given out.
      return done({ ...state, answeredOffers: answered, reports: { ...state.reports, queued: state.reports.queued + 1 } }, { queued: true }, []);
    }
    // The shared counter in hex, padded to six digits: 26 becomes 'rpt-00001a'.
    const reportId = `rpt-${state.nextId.toString(16).padStart(6, '0')}`;
    const reports = { ...state.reports, sent: [...state.reports.sent, reportId] };
    // `nextId` must move on together with the new id, or the next report would get the same one.
    return done({ ...state, nextId: state.nextId + 1, answeredOffers: answered, reports }, { id: reportId }, []);
  },
} satisfies CommandHandlers;

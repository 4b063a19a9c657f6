/*
 * Tests problem reports from settings to sending, by calling the handlers and readers directly on
 * plain states. A seeded state is varied along three lines: the company's policy, the viewer's
 * role, and the offers held in its notices. `withOffers` adds one failure offer and one crash
 * offer, which the preview and the send tests share. Sending returns a new state, so tests of
 * repeated sending must pass that state on.
 */
import { describe, expect, it } from 'vitest';
import { ReportPreviewSchema, ReportSendResultSchema } from '@ostrobot/contracts';
import { NO_REPORTS, type HostState } from './hostState.js';
import { OFFER_ANSWERED, REPORTS_OFF, REPORT_COMMANDS, reportPreviewOf, reportSettingsOf, uptimeBucket } from './reports.js';
import { seedState } from './seed.js';

const ctx = { now: '2026-03-01T09:00:00.000Z', attachmentsDir: null };
const OFFER = 'offer-login';
const CRASH = 'offer-crash';

/**
 * The two notices differ in `kind`, which is what makes a report a failure or a crash; both carry
 * the same error code.
 */
function withOffers(state: HostState): HostState {
  const notice = (id: string, kind: 'reportOffer' | 'crashAsk') => ({
    id: `${state.hostId}:ntc_${id}`, botId: null, kind, text: 'Send the maker a report?', createdAt: ctx.now, report: { offerId: id, code: 'provider_crash' },
  });
  return { ...state, notices: [...state.notices, notice(OFFER, 'reportOffer'), notice(CRASH, 'crashAsk')] as HostState['notices'] };
}

/**
 * The patch is laid over `NO_REPORTS`, not over the state's own reports, so each call starts from
 * the defaults.
 */
const reports = (state: HostState, patch: Partial<HostState['reports']>): HostState => ({ ...state, reports: { ...NO_REPORTS, ...patch } });
/**
 * `contact` is false unless a test sets it, and without an `offerId` the report is one made by
 * hand.
 */
const send = (state: HostState, fields: { offerId?: string; note?: string; contact?: boolean } = {}) =>
  REPORT_COMMANDS['report.send'](state, { type: 'report.send', commandId: 'c', contact: false, ...fields });
/**
 * Parsing makes a refusal fail here, since a refused answer has no result of the expected shape.
 */
const resultOf = (answer: unknown) => ReportSendResultSchema.parse((answer as { result: unknown }).result);

describe('report settings', () => {
  // An undefined role means no viewer, which counts as the owner. The rows show that `auto`
  // depends on the policy alone and `canChange` on the role alone: under 'no_crash' an admin may
  // still change settings while `auto` reads false.
  it.each([
    ['the owner of an install of their own', {}, undefined, { auto: true, policy: 'members', canChange: true }],
    ['a member under a company that lets each install decide', {}, 'user', { auto: true, policy: 'members', canChange: false }],
    ['anyone under a company that turned crash reports off', { policy: 'no_crash' }, 'admin', { auto: false, policy: 'no_crash', canChange: true }],
  ] as const)('%s', (_name, patch, role, expected) => {
    const base = reports(seedState('h1'), patch);
    const state = role === undefined ? base : { ...base, viewer: { email: 'sam@example.com', role, lane: 'sam' } };
    expect(reportSettingsOf(state)).toEqual(expected);
  });

  it('turns automatic reports off for an admin, and refuses a member and a company that said no', () => {
    const state = seedState('h1');
    const turned = REPORT_COMMANDS['report.setAuto'](state, { type: 'report.setAuto', commandId: 'c', on: false });
    expect(reportSettingsOf(turned.state).auto).toBe(false);
    const member = { ...state, viewer: { email: 'sam@example.com', role: 'user' as const, lane: 'sam' } };
    expect(REPORT_COMMANDS['report.setAuto'](member, { type: 'report.setAuto', commandId: 'c', on: false }).status).not.toBe(200);
    // There is no viewer here, so the role would allow the change and only the policy can be the
    // cause of the refusal.
    const refused = REPORT_COMMANDS['report.setAuto'](reports(state, { policy: 'none' }), { type: 'report.setAuto', commandId: 'c', on: true });
    expect(refused.answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message: REPORTS_OFF } });
  });
});

describe('report preview', () => {
  it('is a manual report without an offer, a failure or a crash for one, and a record its clients read', () => {
    const state = withOffers(seedState('h1', { crew: true }));
    // Five minutes is past the one-minute bucket and under ten, hence '<10m' below.
    const manual = ReportPreviewSchema.parse(reportPreviewOf(state, null, 5 * 60_000));
    expect(manual).toMatchObject({ sendable: true, report: { kind: 'manual', contact: false, context: { uptime: '<10m' } } });
    // A report made by hand concerns no failed engine, so the key is missing rather than empty.
    expect(manual.report.engine).toBeUndefined();
    expect(reportPreviewOf(state, OFFER, 0)?.report).toMatchObject({ kind: 'failure', error: { code: 'provider_crash' }, engine: { name: 'claude-code' } });
    expect(reportPreviewOf(state, CRASH, 0)?.report.kind).toBe('crash');
    // An unknown offer gives null and does not fall back to a report made by hand.
    expect(reportPreviewOf(state, 'offer-gone', 0)).toBeNull();
  });

  it('says a report may not go out where the company turned it off', () => {
    const state = withOffers(seedState('h1'));
    // 'none' stops even a report made by hand, while 'no_crash' below stops the crash and lets the
    // failure through.
    expect(reportPreviewOf(reports(state, { policy: 'none' }), null, 0)).toMatchObject({ sendable: false, reason: 'policy' });
    expect(reportPreviewOf(reports(state, { policy: 'no_crash' }), CRASH, 0)).toMatchObject({ sendable: false, reason: 'policy' });
    expect(reportPreviewOf(reports(state, { policy: 'no_crash' }), OFFER, 0)?.sendable).toBe(true);
  });

  // The upper bounds are exclusive: 59,999 ms is just under a minute, and 60,000 is exactly one
  // and moves up. 3,600,000 ms is 60 minutes, so it has left '<1h', and 86,400,000 is 1,440
  // minutes, a full day.
  it.each([[0, '<1m'], [59_999, '<1m'], [60_000, '<10m'], [3_600_000, '<1d'], [86_400_000, '1d+']] as const)('an uptime of %i ms reads %s', (ms, bucket) => {
    expect(uptimeBucket(ms)).toBe(bucket);
  });
});

describe('report.send', () => {
  it('sends a report with an id of its own, or keeps it while the maker cannot be reached', () => {
    const state = withOffers(seedState('h1'));
    const sent = send(state, { note: 'froze', contact: true });
    const { id } = resultOf(sent.answer) as { id: string };
    expect(sent.state.reports.sent).toEqual([id]);
    // The whole state is searched as text, so the owner's note may not be kept in any field.
    expect(JSON.stringify(sent.state)).not.toContain('froze');
    const again = send(sent.state);
    // Sent from the state the first report left; from the old state the id counter would repeat
    // and give the same id.
    expect(resultOf(again.answer)).not.toEqual({ id });

    const queued = send(reports(state, { offline: true }));
    expect(resultOf(queued.answer)).toEqual({ queued: true });
    // A queued report is only counted: it gets no id and does not show among the sent ones.
    expect(queued.state.reports).toMatchObject({ queued: 1, sent: [] });
  });

  it('answers an offer once, and sends nothing the company turned off', () => {
    const state = withOffers(seedState('h1'));
    const first = send(state, { offerId: OFFER });
    expect(first.state.answeredOffers).toEqual([OFFER]);
    // The second send must start from `first.state`, as that is where the answered offer is
    // recorded.
    expect(send(first.state, { offerId: OFFER }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message: OFFER_ANSWERED } });
    expect(send(state, { offerId: 'offer-gone' }).answer).toMatchObject({ ok: false, error: { code: 'not_found' } });
    // The offer exists and is unanswered, so the refusal can only come from the policy.
    expect(send(reports(state, { policy: 'no_crash' }), { offerId: CRASH }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state', message: REPORTS_OFF } });
  });
});

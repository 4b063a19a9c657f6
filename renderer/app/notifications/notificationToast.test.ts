/*
 * Runs notifications through notificationToast against one bot, one routine and a fixed clock, and
 * compares the toast, the route its action opens and the label on that action. toastOf presses the
 * action as soon as the toast exists, so one call yields both the toast and the routes navigate
 * received. The last test passes a deny callback in place of that navigation, then drives
 * denyRecoveryAction by itself with one promise that resolves and one that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Notification } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { bot, hostDataOf, id } from '../../core/testing/records';
import type { Clock } from '../../core/time';
import { DENIED_TEXT, denyRecoveryAction, notificationToast, type NewToast } from './notificationToast';

const ADA = id('bot', 1);
const ROUTINE = id('rtn', 1);
/**
 * The expected texts depend on this zone and hour style: 2026-04-01T00:00Z becomes "Wed 00:00" in
 * the low usage case.
 */
const clock: Clock = { now: '2026-03-31T10:00:00.000Z', hours: '24', zone: 'UTC' };
const data = hostDataOf({ bots: [bot({ id: ADA, name: 'Ada' })], routines: [{ id: ROUTINE, name: 'Digest', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' } }] });
const run = { runId: id('run', 1), routineId: ROUTINE };
const recovery: Notification = { kind: 'recovery', requestId: 'req-7', deviceName: 'Old laptop', approveAt: Date.parse('2026-04-02T08:15:00Z') };

/**
 * A null toast, or one without an action, runs nothing and leaves opened empty.
 */
function toastOf(n: Notification, deny?: (requestId: string) => void) {
  const navigate = vi.fn();
  const toast = notificationToast(n, data, clock, navigate, deny);
  toast?.action?.run();
  // Read after the action has run; a route opened later, from a promise for example, would be
  // missing here.
  return { toast, opened: navigate.mock.calls.map(([route]) => route) };
}

describe('the toast of a notification', () => {
  const bots = { page: 'bot', botId: ADA };
  // Columns: test name, notification, expected part of the toast or null, and the routes the
  // action opens. An empty last column fits both no toast and a toast without an action.
  it.each<[string, Notification, Partial<NewToast> | null, unknown[]]>([
    ['a failed run', { kind: 'run', ...run, status: 'failed' }, { kind: 'error', text: 'Routine Digest failed' }, [{ page: 'routine', routineId: ROUTINE }]],
    ['a run that worked', { kind: 'run', ...run, status: 'succeeded' }, null, []],
    ['a paused routine', { kind: 'runPaused', ...run }, { kind: 'error', text: 'Routine Digest paused after 10 failures in a row. Fix it and resume it.' }, [{ page: 'routine', routineId: ROUTINE }]],
    ['a blocked run', { kind: 'runBlocked', ...run, approvalId: id('apr', 1), botId: ADA, text: 'Digest waits on you' }, { kind: 'error', text: 'Digest waits on you' }, [bots]],
    ['a recovered routine', { kind: 'runRecovered', ...run }, { kind: 'info', text: 'Routine Digest is working again' }, []],
    ['an expired card', { kind: 'cardExpired', approvalId: id('apr', 1), botId: ADA, text: 'A card expired' }, { kind: 'info', text: 'A card expired' }, []],
    ['a refused request', { kind: 'guardRefused', rootRequestId: 'r', botId: ADA, limit: 'hop' }, { kind: 'info', text: 'Ada was refused: hop limit reached' }, []],
    ['a signed-out account', { kind: 'signedOut', accountId: 'a', label: 'Claude' }, { kind: 'info', sticky: true, text: 'Sign in to Claude again' }, [{ page: 'settings', section: 'providers' }]],
    ['low usage', { kind: 'usageLow', accountId: 'claude', window: 'week', resetsAt: '2026-04-01T00:00:00.000Z' }, { kind: 'info', sticky: true, text: 'Claude is under 10% for this week, until Wed 00:00' }, [{ page: 'usage' }]],
    ['low disk', { kind: 'lowDisk', freeBytes: 1e9 }, { kind: 'info', sticky: true, text: 'Disk is low' }, []],
    ['a recovery request without a deny route', recovery, { kind: 'info', sticky: true, text: 'Old laptop asked to get in. It gets in on 2 April at 08:15 unless you deny it.' }, [{ page: 'settings', section: 'machines' }]],
    ['a reply', { kind: 'replied', botId: ADA, deliveryId: id('dlv', 1), status: 'done', preview: 'Hi' }, null, []],
    ['a quiet bot', { kind: 'quiet', botId: ADA, lane: 'main', deliveryId: id('dlv', 1), since: '2026-03-31T09:00:00.000Z', tool: null }, null, []],
  ])('%s', (_name, n, expected, opened) => {
    const found = toastOf(n);
    if (expected === null) expect(found.toast).toBeNull();
    else expect(found.toast).toMatchObject(expected);
    // toMatchObject above ignores keys the table leaves out, so the action is checked only through
    // the route it opened here.
    expect(found.opened).toEqual(opened);
  });

  it('labels the actions', () => {
    const labels = (n: Notification) => toastOf(n).toast?.action?.label;
    expect(labels({ kind: 'run', ...run, status: 'failed' })).toBe('Open routine');
    expect(labels({ kind: 'runBlocked', ...run, approvalId: 'a', botId: ADA, text: 't' })).toBe('Open chat');
    expect(labels({ kind: 'signedOut', accountId: 'a', label: 'Claude' })).toBe('Open settings');
    expect(labels({ kind: 'usageLow', accountId: 'a', window: 'week', resetsAt: '' })).toBe('Open usage');
    expect(labels(recovery)).toBe('Open settings');
    // This toast exists but has no action, so the optional chain ends in undefined.
    expect(labels({ kind: 'lowDisk', freeBytes: 1 })).toBeUndefined();
  });

  it('denies a recovery request from its toast and says how it went', async () => {
    const deny = vi.fn();
    const { toast, opened } = toastOf(recovery, deny);
    expect(toast?.action?.label).toBe('Deny');
    expect(deny).toHaveBeenCalledWith('req-7');
    // With a deny callback the button denies instead of navigating, not in addition to it.
    expect(opened).toEqual([]);

    const toasts: NewToast[] = [];
    const said = (toast: NewToast) => toasts.push(toast);
    denyRecoveryAction({ deny: () => Promise.resolve() }, said)('req-7');
    denyRecoveryAction({ deny: () => Promise.reject(new HostRequestError(404, 'not_found', 'gone')) }, said)('req-8');
    // The returned function gives back no promise to await, so the test polls until both outcomes
    // have made their toast.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[0]).toEqual({ kind: 'info', text: DENIED_TEXT });
    expect(toasts[1]?.kind).toBe('error');
    // The wording belongs to errorText; this only asks that the failure says something.
    expect(toasts[1]?.text).not.toBe('');
  });
});

// The toasts some notifications also make inside the window, with the action that follows them up.
import { type Notification, type Route } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostData } from '../../core/host/hostData';
import type { Toast } from '../../core/host/hostState';
import type { RecoveryRoutes } from '../../core/box/localBoxClient';
import type { Clock } from '../../core/time';
import { currentNotificationContent } from './notificationContent';

export const DENY_LABEL = 'Deny';
export const DENIED_TEXT = "Denied. That device won't get in.";

/**
 * A toast as built here, before it has an id.
 */
export type NewToast = Omit<Toast, 'id'>;
export type Navigate = (route: Route) => void;
/**
 * Returns nothing to wait for; the caller learns the outcome from a toast.
 */
export type DenyRecovery = (requestId: string) => void;

/** Denies a device's recovery request on this machine's host and says how it went. */
export function denyRecoveryAction(recovery: Pick<RecoveryRoutes, 'deny'>, toast: (toast: NewToast) => unknown): DenyRecovery {
  return (requestId) => {
    // Both handlers go to one then call, so the error toast covers a failed deny but not an
    // exception thrown while showing the success toast.
    recovery.deny(requestId).then(
      () => void toast({ kind: 'info', text: DENIED_TEXT }),
      (failure: unknown) => void toast({ kind: 'error', text: errorText(failure).text }),
    );
  };
}

export function notificationToast(n: Notification, data: HostData, clock: Clock, navigate: Navigate, deny?: DenyRecovery): NewToast | null {
  const content = currentNotificationContent(n, data, clock);
  if (content === null) return null;
  // Uses the content's own route unless a case passes another, as the two routine cases below do.
  const open = (label: string, route: Route = content.route) => ({ label, run: () => navigate(route) });
  switch (n.kind) {
    case 'run':
    // Status is not looked at here: a run that succeeded is expected to have left above with null
    // content.
    case 'runPaused':
      return { kind: 'error', text: content.title, action: open('Open routine', { page: 'routine', routineId: n.routineId }) };
    case 'runBlocked':
      return { kind: 'error', text: content.title, action: open('Open chat') };
    case 'runRecovered':
    case 'routineScheduled':
    case 'cardExpired':
    case 'guardRefused':
      return { kind: 'info', text: content.title };
    case 'signedOut':
      return { kind: 'info', sticky: true, text: content.title, action: open('Open settings') };
    case 'usageLow':
      return { kind: 'info', sticky: true, text: content.title, action: open('Open usage') };
    case 'lowDisk':
      return { kind: 'info', sticky: true, text: content.title };
    case 'recovery': {
      const { requestId } = n;
      const action = deny ? { label: DENY_LABEL, run: () => deny(requestId) } : open('Open settings');
      // The title has no closing full stop, so one is added: "Old laptop asked to get in" and the
      // body become "Old laptop asked to get in. It gets in on…".
      return { kind: 'info', sticky: true, text: `${content.title}. ${content.body}`, action };
    }
    default:
      // Kinds not listed, such as replied and quiet, make no toast; a newly added kind lands here
      // without a type error.
      return null;
  }
}

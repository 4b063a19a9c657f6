// The kinds of native notification the owner can turn off, and how the settings home sums them up.
import type { ClientSettings } from '../../core/shellSettings';
import { joinList } from '../../core/words';

export type NotifyKind = keyof ClientSettings['notify'];

export const NOTIFY_ME_WHEN = 'Notify me when';

/** In display order. */
export const NOTIFY_KINDS: readonly { key: NotifyKind; label: string }[] = [
  { key: 'needsYou', label: 'A bot needs you' },
  { key: 'taskDone', label: 'A task finishes, fails or is blocked' },
  { key: 'runFailed', label: 'A routine run fails' },
  { key: 'budget', label: 'A bot is paused by a budget, limit or guard' },
  { key: 'replies', label: 'Replies' },
];

export const NOTIFY_KIND_PHRASES: readonly { key: NotifyKind; phrase: string }[] = [
  { key: 'needsYou', phrase: 'needs you' },
  { key: 'taskDone', phrase: 'finishes a task' },
  { key: 'runFailed', phrase: 'fails a routine run' },
  { key: 'budget', phrase: 'hits a limit' },
  { key: 'replies', phrase: 'replies' },
];

export const NOTIFY_NONE = 'Off';
export const NOTIFY_ALL = 'Everything';

export function notificationsSummary(notify: ClientSettings['notify']): string {
  const on = NOTIFY_KIND_PHRASES.filter(({ key }) => notify[key]).map(({ phrase }) => phrase);
  if (on.length === 0) return NOTIFY_NONE;
  if (on.length === NOTIFY_KIND_PHRASES.length) return NOTIFY_ALL;
  return `When a bot ${joinList(on, 'or')}`;
}

/** The whole record with one switch changed, as the settings file takes it. */
export function withNotify(notify: ClientSettings['notify'], key: NotifyKind, on: boolean): ClientSettings['notify'] {
  return { ...notify, [key]: on };
}

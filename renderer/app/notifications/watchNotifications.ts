// Watches one host store for the window: new host notifications become toasts and native
// notifications, the tray hears the counts, and a waiting restart asks the owner once.
import { type DesktopState, type Notification, formatRoute, routeFromHash, type Route } from '@ostrobot/contracts';
import { needsYouItems } from '../../core/needsYou';
import type { HostData } from '../../core/host/hostData';
import type { HostStore } from '../../core/host/hostStore';
import type { Shell } from '../../core/shell';
import { resolveHourCycle, type Clock } from '../../core/time';
import { nativeNote } from './nativeNote';
import { currentNotificationContent } from './notificationContent';
import { denyRecoveryAction, notificationToast } from './notificationToast';

export const RESTART_QUESTION_TITLE = 'Restart now or keep waiting?';

export type WatchedShell = Pick<Shell, 'settings' | 'notify'> &
  Partial<Pick<Shell, 'reportNeedsYou' | 'reportScreenWatchers' | 'thisMachine' | 'recovery'>>;

/** What the watcher asks of the window it runs in; tests pass their own. */
export interface WatchWindow {
  hasFocus(): boolean;
  hash(): string;
  navigate(route: Route): void;
  now(): number;
}

export const browserWindow: WatchWindow = {
  hasFocus: () => typeof document !== 'undefined' && document.hasFocus(),
  hash: () => (typeof window === 'undefined' ? '' : window.location.hash),
  navigate: (route) => {
    window.location.hash = formatRoute(route);
  },
  now: () => Date.now(),
};

export function restartQuestion(waitingOn: number): { title: string; body: string; route: Route } {
  return {
    title: RESTART_QUESTION_TITLE,
    body: `Still waiting on ${waitingOn} running ${waitingOn === 1 ? 'turn' : 'turns'}. Open Settings to decide.`,
    route: { page: 'settings', section: 'host' },
  };
}

/** The screen this window's machine shares: another machine's while this page runs from it, else the host's own. */
export function screenStateOf(data: Pick<HostData, 'machines' | 'desktop'>, thisMachine: string | null | undefined): DesktopState | null {
  if (thisMachine && Object.prototype.hasOwnProperty.call(data.machines, thisMachine)) {
    const entry = data.machines[thisMachine];
    if (entry && !entry.isHome) return entry.online ? entry.desktop : null;
  }
  return data.desktop;
}

/** A reply from the chat the owner is looking at needs no notification. */
export function isFocusedReply(n: Notification, win: Pick<WatchWindow, 'hasFocus' | 'hash'>): boolean {
  if (n.kind !== 'replied' || !win.hasFocus()) return false;
  const route = routeFromHash(win.hash());
  return route.page === 'bot' && route.botId === n.botId;
}

export function watchNotifications(store: HostStore, shell: WatchedShell, win: WatchWindow = browserWindow): () => void {
  let handled = -1;
  let notLiveCursor = -1;
  let lastNeedsYou = -1;
  let lastViewers = -1;
  let lastAskAt: string | null = null;
  const deny = shell.recovery ? denyRecoveryAction(shell.recovery, (toast) => store.toast(toast)) : undefined;

  const first = store.getState();
  if (first.data) notLiveCursor = first.data.cursor;
  if (first.status === 'live' && first.data) handled = first.data.cursor;
  let wasLive = first.status === 'live';

  const show = (seq: number, n: Notification, data: HostData) => {
    handled = seq;
    const settings = shell.settings.get();
    const clock: Clock = { now: win.now(), hours: resolveHourCycle(settings.timeFormat) };
    const toast = notificationToast(n, data, clock, win.navigate, deny);
    if (toast) store.toast(toast);
    const content = currentNotificationContent(n, data, clock);
    if (content === null || content.silent) return;
    if (!settings.notify[content.kind] && !content.always) return;
    if (isFocusedReply(n, win)) return;
    shell.notify(nativeNote(content.title, content.body, formatRoute(content.route)));
  };

  const step = () => {
    const state = store.getState();
    const { data } = state;
    const live = state.status === 'live';
    if (!live && data) notLiveCursor = data.cursor;
    // What the host already held before the stream came back was shown then, or is too old to show now.
    // A cursor below what was handled means the host numbers its events afresh: what follows is new.
    if (live && !wasLive) handled = notLiveCursor >= 0 && notLiveCursor < handled ? notLiveCursor : Math.max(handled, notLiveCursor);
    wasLive = live;

    if (shell.reportScreenWatchers) {
      const viewers = live && data ? (screenStateOf(data, shell.thisMachine)?.viewers ?? 0) : 0;
      if (viewers !== lastViewers) {
        lastViewers = viewers;
        shell.reportScreenWatchers(viewers);
      }
    }
    if (!data) return;
    if (shell.reportNeedsYou) {
      const count = needsYouItems(data).length;
      if (count !== lastNeedsYou) {
        lastNeedsYou = count;
        shell.reportNeedsYou(count);
      }
    }
    const restarting = data.restarting;
    if (live && restarting?.asking === true && restarting.askAt !== lastAskAt) {
      lastAskAt = restarting.askAt;
      if (shell.settings.get().notify.needsYou) {
        const question = restartQuestion(restarting.waitingOn);
        shell.notify(nativeNote(question.title, question.body, formatRoute(question.route)));
      }
    }
    if (!live) return;
    const fresh = state.notifications.filter((entry) => entry.seq > handled).sort((a, b) => a.seq - b.seq);
    for (const entry of fresh) {
      // A toast can run this step again before the loop ends; what it handled stays handled.
      if (entry.seq <= handled) continue;
      show(entry.seq, entry.n, data);
    }
  };

  step();
  return store.subscribe(step);
}

// The frame of an ordinary window: banners, sidebar, page and bot panel, and the pieces
// that live once per window. It also puts the hash right when it names no screen, or a
// bot that moved or was deleted.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { followForwards, type Bot, isRouteHash, type Route } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useShell, useStore } from '../../core/hostContext';
import { cx } from '../../core/kit';
import { useSettingsVersion } from '../../core/settingsChanges';
import { byBotOrder } from '../../core/selectors';
import { Toasts } from '../../core/toasts/Toasts';
import { useLocationHash, useRoute } from '../../core/useRoute';
import { BotPanelHost } from './BotPanelHost';
import { PageView } from './PageView';
import { BotSidebar } from '../sidebar/BotSidebar';
import { ConnectionBanner } from '../banners/ConnectionBanner';
import { moveDrafts } from '../../conversation/composer/composerDrafts';
import { FilePreviewProvider } from '../../conversation/files/filePreview';
import { FindDialog } from '../find/FindDialog';
import { recentEntryForRoute, rememberRecent } from '../find/findRecents';
import { useFindShortcut } from '../find/findShortcut';
import { HostUpdateBanner } from '../banners/HostUpdateBanner';
import { NextRunsProvider } from '../../routines/NextRunsProvider';
import { watchNotifications } from '../notifications/watchNotifications';
import { PanelToggleProvider } from '../../conversation/header/panelToggle';
import { PausedBanner } from '../nav/PausedBanner';
import { PhonePairingDialog } from '../../settings/cloudAccount/PhonePairingDialog';
import { SignInScreen } from '../../settings/cloudAccount/SignInScreen';
import { useLatest } from '../../core/useLatest';

/**
 * Kept outside the component so that the hook gets the same function on every render.
 */
const selectData = (state: HostState) => state.data;

/** Loaded, and neither signed in to an account nor a team member. */
export function isSignedOut(data: HostData | null): boolean {
  // Data that has not loaded gives false, so "not signed out" does not mean ready: AppFrame tests
  // for null data as well before it acts.
  return data !== null && data.cloudAccount === null && data.viewer === null;
}

/**
 * The bot that sorts first, found in one pass without copying or sorting the map. Null both before
 * data has loaded and when there are no bots.
 */
function firstBotId(data: HostData | null): string | null {
  if (!data) return null;
  let first: Bot | null = null;
  for (const bot of data.bots.values()) if (first === null || byBotOrder(bot, first) < 0) first = bot;
  return first?.id ?? null;
}

/**
 * Goes by role, not by order, so unlike firstBotId it can return null while other bots exist.
 */
function mainBotId(data: HostData): string | null {
  for (const bot of data.bots.values()) if (bot.role === 'main') return bot.id;
  return null;
}

/**
 * Where a bot route must go instead: the same route under the bot's new id (`moved`), the
 * main bot's route, or nowhere (null) while the bot is on its way here or there is no main bot.
 */
export function botRedirect(data: HostData, route: Route): { route: Route; moved: boolean } | null {
  // Presence is tested first, so a bot that is here keeps its route even if a forward names it.
  if (route.page !== 'bot' || data.bots.has(route.botId)) return null;
  const next = followForwards(data.forwards, route.botId);
  // Spreading the route keeps its panel and other details: a files panel open on the old id opens
  // on the new one.
  if (next !== route.botId) return { route: { ...route, botId: next }, moved: true };
  // The id is where some forward leads, but the bot is not in the data yet. Sending the owner to
  // the main bot now would lose the route just before the bot arrives.
  if (data.forwards.some((forward) => forward.newId === route.botId)) return null;
  const main = mainBotId(data);
  // Built afresh, since the panel or message of a deleted bot means nothing on the main bot.
  return main === null ? null : { route: { page: 'bot', botId: main }, moved: false };
}

function useReduceMotionSetting(): boolean {
  // Called for the render it causes when settings change; the read below is a plain call that
  // would not notice a change by itself.
  useSettingsVersion();
  const shell = useShell();
  return shell.settings.get().reduceMotion;
}

/**
 * Works in three states: before data the frame is drawn but the hash is left alone, signed out
 * shows only the sign-in screen, and live data turns on the corrections and the recents. All hooks
 * stand above the signed-out return, because React needs the same hooks in the same order on every
 * render.
 */
export function AppFrame() {
  const [route, navigate] = useRoute();
  const hash = useLocationHash();
  const data = useHostState(selectData);
  const store = useStore();
  const shell = useShell();
  const [findOpen, setFindOpen] = useState(false);
  const signedOut = isSignedOut(data);
  const live = data !== null && !signedOut;
  const first = firstBotId(data);
  const staticMotion = useReduceMotionSetting();
  const mainRef = useRef<HTMLElement>(null);

  useEffect(() => watchNotifications(store, shell), [store, shell]);

  // Must keep its identity: useFindShortcut installs its window listener again whenever this
  // function changes.
  const openFind = useCallback(() => setFindOpen(true), []);
  const closeFind = useCallback(() => setFindOpen(false), []);
  useFindShortcut(openFind);

  const go = useCallback((next: Route) => navigate(next), [navigate]);

  useEffect(() => {
    // Without the wait for live data, no bot would be known yet and an empty hash would lead to
    // the new-bot page. Once the hash names a screen the effect does nothing, so the correction
    // cannot loop.
    if (!live || isRouteHash(hash)) return;
    // Replacing the entry keeps Back from returning to the bad hash, which would only be corrected
    // again.
    navigate(first !== null ? { page: 'bot', botId: first } : { page: 'newBot' }, { replace: true });
  }, [live, hash, first, navigate]);

  useEffect(() => {
    if (!live || data === null) return;
    const next = botRedirect(data, route);
    if (next === null) return;
    // Drafts go with a bot that moved, and before the navigation, so they are under the new id
    // when its chat opens. A fall back to the main bot moves none.
    if (next.moved && route.page === 'bot' && next.route.page === 'bot') moveDrafts(route.botId, next.route.botId);
    navigate(next.route, { replace: true });
  }, [live, data, route, navigate]);

  // A hash that names no screen leaves no entry, and neither does a chat, for which
  // recentEntryForRoute gives null.
  const recent = live && data !== null && isRouteHash(hash) ? recentEntryForRoute(route, data) : null;
  const recentRef = useLatest(recent);
  // The entry is a new object on each render, so the effect depends on its fields and reads the
  // object through the ref. Host updates that leave the fields alone write nothing, while renaming
  // the open routine changes the label and replaces its entry under the same hash.
  useEffect(() => {
    if (recentRef.current) rememberRecent(recentRef.current);
  }, [recent?.hash, recent?.label, recent?.kind, recentRef]);

  const routineId = route.page === 'routine' ? route.routineId : null;
  const botId = route.page === 'bot' ? route.botId : null;
  // A new page, routine or bot starts at the top, set before the browser paints so the old
  // position does not flash. Opening a panel of the same bot or another settings section changes
  // none of these values and keeps the scroll position.
  useLayoutEffect(() => {
    const main = mainRef.current;
    if (main) main.scrollTop = 0;
  }, [route.page, routineId, botId]);

  const rootClass = cx('ob-app', staticMotion && 'static');
  if (signedOut) {
    return (
      <div className={rootClass}>
        <ConnectionBanner />
        <SignInScreen />
        <Toasts />
      </div>
    );
  }
  return (
    <div className={rootClass}>
      <ConnectionBanner />
      <HostUpdateBanner />
      <PausedBanner />
      <FilePreviewProvider>
        <PanelToggleProvider>
          <NextRunsProvider>
            <div className="ob-frame">
              <BotSidebar route={route} onNavigate={go} onFind={openFind} />
              <main className="ob-main" ref={mainRef}>
                <PageView route={route} />
              </main>
              <BotPanelHost route={route} onNavigate={go} />
            </div>
          </NextRunsProvider>
        </PanelToggleProvider>
      </FilePreviewProvider>
      {findOpen && <FindDialog onClose={closeFind} onNavigate={go} />}
      <PhonePairingDialog />
      <Toasts />
    </div>
  );
}

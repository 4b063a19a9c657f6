// The page of the current route. The pages belong to their subsystems; this only mounts them.
import type { BotRoute, Route } from '@ostrobot/contracts';
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Loading } from '../../core/kit';
import { viewerLane } from '../../core/selectors';
import { useRoute } from '../../core/useRoute';
import { CalendarPage } from '../../routines/calendar/CalendarPage';
import { CHAT_LABEL, ChatPage, LOADING_CHAT_LABEL } from '../../conversation/ChatPage';
import { useMarkChatRead } from '../../conversation/timeline/useMarkChatRead';
import { useRouteChat } from '../../conversation/useRouteChat';
import { NewBotByHandPage } from '../../bots/newBot/NewBotByHandPage';
import { NewBotPage } from '../../bots/newBot/NewBotPage';
import { TemplatesPage } from '../../bots/templates/TemplatesPage';
import { ProjectBoardPage } from '../../routines/projectBoards/ProjectBoardPage';
import { ReportGroupPage } from '../../settings/reports/triage/ReportGroupPage';
import { ReportsPage } from '../../settings/reports/triage/ReportsPage';
import { RoutineRoute } from '../../routines/pages/RoutineRoute';
import { NewRoutineBoardPage } from '../../routines/board/NewRoutineBoard';
import { NewRoutinePage } from '../../routines/pages/NewRoutinePage';
import { RoutinesPage } from '../../routines/pages/RoutinesPage';
import { SettingsPage } from '../../settings/SettingsPage';
import { UsagePage } from '../../settings/usage/UsagePage';

/**
 * Null until the host state holds data; BotPage takes that null to mean the chat is still loading.
 */
const selectOwnLane = (state: HostState) => (state.data ? viewerLane(state.data) : null);

/**
 * PageView calls this on every route, so a page other than a bot's gives undefined. For a bot,
 * only the keys the route sets are copied, leaving the others absent: `?chat=team&card=a1` gives
 * chat 'team' and card 'a1', with no at.
 */
function jumpArgs(route: Route): { chat?: string; at?: string; card?: string } | undefined {
  if (route.page !== 'bot') return undefined;
  const args: { chat?: string; at?: string; card?: string } = {};
  if (route.chat !== undefined) args.chat = route.chat;
  if (route.at !== undefined) args.at = route.at;
  if (route.card !== undefined) args.card = route.card;
  return args;
}

/**
 * Waits for the route's chat to be resolved, then mounts ChatPage on it. When the route also
 * points at a message or card, ChatPage gets a callback that takes the pointer out of the hash
 * once it has been shown.
 */
function BotPage({ route, ready, chat }: { route: BotRoute; ready: boolean; chat: string | null }) {
  const [, navigate] = useRoute();
  const ownLane = useHostState(selectOwnLane);
  const jumping = route.at !== undefined || route.card !== undefined;
  // The viewer's own chat is the one without a name in the route.
  const lane = chat === ownLane ? null : chat;
  // Once the jump is shown the hash stops asking for it; Back does not return to it.
  const onJumped = useCallback(() => {
    // Built afresh rather than copied from the route, so at and card fall away and only the bot
    // and a named lane stay: `?chat=team&card=a1` becomes `?chat=team`.
    const next: BotRoute = { page: 'bot', botId: route.botId };
    if (lane !== null) next.chat = lane;
    navigate(next, { replace: true });
  }, [navigate, route.botId, lane]);

  // With ownLane still null, the viewer's own chat would not match it above and would be passed on
  // as a named one, so nothing is mounted until both are known.
  if (!ready || ownLane === null) {
    return (
      <section aria-label={CHAT_LABEL}>
        <Loading label={LOADING_CHAT_LABEL} />
      </section>
    );
  }
  // The key remounts ChatPage when the bot or lane changes, so no state carries over from one chat
  // to another. at and card are left out of it, so cleaning the hash after a jump keeps the shown
  // chat mounted. When a route has both, at wins.
  return (
    <ChatPage
      key={`${route.botId}|${lane ?? ''}`}
      botId={route.botId}
      {...(lane !== null ? { chat: lane } : {})}
      {...(route.at !== undefined ? { at: route.at } : route.card !== undefined ? { card: route.card } : {})}
      {...(jumping ? { onJumped } : {})}
    />
  );
}

export function PageView({ route }: { route: Route }) {
  // Both hooks run before the switch, whatever the page, because React needs the same hooks in the
  // same order on each render.
  const { ready, chat } = useRouteChat(jumpArgs(route));
  // The bot id is handed over only on a bot's page whose chat is resolved; until then the hook
  // gets null.
  useMarkChatRead(route.page === 'bot' && ready ? route.botId : null, chat);

  switch (route.page) {
    case 'bot':
      return <BotPage route={route} ready={ready} chat={chat} />;
    case 'newBot':
      return route.byHand ? <NewBotByHandPage /> : <NewBotPage />;
    case 'tasks':
      return <ProjectBoardPage {...(route.groupId !== undefined ? { groupId: route.groupId } : {})} />;
    case 'usage':
      return <UsagePage />;
    case 'reports':
      // Keyed by hash, so going from one group straight to another starts a fresh page.
      return route.hash !== undefined ? <ReportGroupPage key={route.hash} hash={route.hash} /> : <ReportsPage />;
    case 'settings': {
      const { section, tab, sub } = route;
      return <SettingsPage {...(section ? { section } : {})} {...(tab ? { tab } : {})} {...(sub ? { sub } : {})} />;
    }
    case 'routines':
      return <RoutinesPage />;
    case 'routine':
      // A change of routine or view remounts the page; a change of run alone keeps it and only
      // passes new props.
      return (
        <RoutineRoute
          key={`${route.routineId}|${route.view ?? ''}`}
          routineId={route.routineId}
          {...(route.run !== undefined ? { run: route.run } : {})}
          {...(route.view !== undefined ? { view: route.view } : {})}
        />
      );
    case 'calendar':
      return <CalendarPage />;
    case 'newRoutine':
      return <NewRoutinePage />;
    case 'newRoutineBoard':
      return <NewRoutineBoardPage />;
    case 'templates':
      // An id counts only together with a kind; without one it is dropped.
      return <TemplatesPage {...(route.kind ? { kind: route.kind } : {})} {...(route.kind && route.id !== undefined ? { id: route.id } : {})} />;
  }
}

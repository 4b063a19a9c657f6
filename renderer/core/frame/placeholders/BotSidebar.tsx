import { useCallback } from 'react';
import type { HostState } from '../../host/hostState';
import { sameItems, useHostState } from '../../hostContext';
import type { Route } from '../../routes';
import { byBotOrder } from '../../selectors';

export interface BotSidebarProps {
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
}

/** Stands in for the bot sidebar until it is built: the bots, main bot first. */
export function BotSidebar({ route, onNavigate }: BotSidebarProps) {
  const select = useCallback((state: HostState) => (state.data ? [...state.data.bots.values()].sort(byBotOrder) : []), []);
  const bots = useHostState(select, sameItems);
  const current = route.page === 'bot' ? route.botId : null;
  return (
    <nav className="ob-sidebar ob-placeholder" data-screen="BotSidebar" aria-label="Bots">
      <ul className="ob-sidebar-list">
        {bots.map((bot) => (
          <li key={bot.id}>
            <button
              type="button"
              className="ob-sidebar-row"
              aria-current={bot.id === current ? 'page' : undefined}
              onClick={() => onNavigate({ page: 'bot', botId: bot.id })}
            >
              {bot.name}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

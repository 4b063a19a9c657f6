import type { Bot } from '@ostrobot/contracts';
import { IconButton } from '../../kit';
import type { Route } from '../../routes';

export interface BotColumnProps {
  bots: readonly Bot[];
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
  onNewGroup: () => void;
}

/** The narrow bot column: each bot's initial as a button to its chat. */
export function BotColumn({ bots, route, onNavigate, onFind }: BotColumnProps) {
  const current = route.page === 'bot' ? route.botId : null;
  return (
    <aside className="ob-sidebar ob-sidebar-column" data-screen="BotColumn" aria-label="Bots">
      <ul className="ob-sidebar-list">
        {bots.map((bot) => (
          <li key={bot.id}>
            <button
              type="button"
              className="ob-sidebar-row"
              aria-label={bot.name}
              aria-current={bot.id === current ? 'page' : undefined}
              onClick={() => onNavigate({ page: 'bot', botId: bot.id })}
            >
              {Array.from(bot.name)[0] ?? '?'}
            </button>
          </li>
        ))}
      </ul>
      <IconButton icon="find" label="Find" onClick={onFind} />
    </aside>
  );
}

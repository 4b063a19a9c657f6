import type { Route } from '@ostrobot/contracts';
import { PanelPlaceholder } from './PanelPlaceholder';

/** The bot's Now page in its place: its name under a faint picture. */
export function BotNowView(_props: { botId: string; onNavigate: (route: Route) => void }) {
  return <PanelPlaceholder screen="BotNowView" title="Now" icon="overview" />;
}

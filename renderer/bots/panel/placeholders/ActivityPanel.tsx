import { PanelPlaceholder } from './PanelPlaceholder';

export interface ActivityPanelProps {
  botId: string;
  request?: string;
  onShowAll?: () => void;
  filter: string;
}

/** The Activity page in its place: its name under a faint picture. */
export function ActivityPanel(_props: ActivityPanelProps) {
  return <PanelPlaceholder screen="ActivityPanel" title="Activity" icon="activity" />;
}

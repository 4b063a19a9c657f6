import { PanelPlaceholder } from './PanelPlaceholder';

/** The Memory page in its place: its name under a faint picture. */
export function MemoryPanel(_props: { botId: string }) {
  return <PanelPlaceholder screen="MemoryPanel" title="Memory" icon="memory" />;
}

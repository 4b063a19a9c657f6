import { PanelPlaceholder } from './PanelPlaceholder';

/** The Pages page in its place: its name under a faint picture. */
export function PagesPanel(_props: { botId: string }) {
  return <PanelPlaceholder screen="PagesPanel" title="Pages" icon="templates" />;
}

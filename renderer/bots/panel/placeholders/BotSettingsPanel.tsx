import { PanelPlaceholder } from './PanelPlaceholder';

/** The Settings page in its place: its name under a faint picture. */
export function BotSettingsPanel(_props: { botId: string }) {
  return <PanelPlaceholder screen="BotSettingsPanel" title="Settings" icon="settings" />;
}

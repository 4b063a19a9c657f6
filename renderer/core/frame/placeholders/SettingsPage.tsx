import type { SettingsSection, TeamSub } from '../../routes';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the settings page until that screen is built. */
export function SettingsPage(_props: { section?: SettingsSection; tab?: 'advanced'; sub?: TeamSub }) {
  return <ScreenPlaceholder screen="SettingsPage" title="Settings" icon="settings" />;
}

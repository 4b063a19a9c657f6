import type { SettingsSection, TeamSub } from '../../../core/routes';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The settings page's place in the frame: its name under a faint picture. */
export function SettingsPage(_props: { section?: SettingsSection; tab?: 'advanced'; sub?: TeamSub }) {
  return <ScreenPlaceholder screen="SettingsPage" title="Settings" icon="settings" />;
}

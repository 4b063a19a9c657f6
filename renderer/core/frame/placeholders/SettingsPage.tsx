import { PageHead } from '../../kit';
import type { SettingsSection, TeamSub } from '../../routes';
/** Stands in for the settings page until that screen is built. */
export function SettingsPage(_props: { section?: SettingsSection; tab?: 'advanced'; sub?: TeamSub }) {
  return (
    <section className="ob-placeholder" data-screen="SettingsPage" aria-label="Settings">
      <PageHead title="Settings" />
    </section>
  );
}

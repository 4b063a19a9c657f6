import { SectionPlaceholder } from './SectionPlaceholder';

/** Switching a single-user install to Teams, in its place on the settings page. */
export function SwitchToTeamsSection() {
  return <SectionPlaceholder id="teams" screen="SwitchToTeamsSection" icon="person" />;
}

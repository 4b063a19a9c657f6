import { SectionPlaceholder } from './SectionPlaceholder';

/** The apps bots may use on the chosen machine's screen, in their place on the settings page. */
export function MacAppsSection() {
  return <SectionPlaceholder id="desktop" screen="MacAppsSection" icon="desktop" />;
}

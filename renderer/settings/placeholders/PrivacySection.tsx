import { SectionPlaceholder } from './SectionPlaceholder';

/** Automatic crash reports of the chosen machine, in their place on the settings page. */
export function PrivacySection() {
  return <SectionPlaceholder id="privacy" screen="PrivacySection" icon="flag" />;
}

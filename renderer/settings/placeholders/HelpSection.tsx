import { SectionPlaceholder } from './SectionPlaceholder';

/** Problem reports from the chosen machine, in their place on the settings page. */
export function HelpSection() {
  return <SectionPlaceholder id="help" screen="HelpSection" icon="megaphone" />;
}

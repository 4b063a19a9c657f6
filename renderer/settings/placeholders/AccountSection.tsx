import { SectionPlaceholder } from './SectionPlaceholder';

/** The cloud account and its devices, in its place on the settings page. */
export function AccountSection() {
  return <SectionPlaceholder id="account" screen="AccountSection" icon="person" />;
}

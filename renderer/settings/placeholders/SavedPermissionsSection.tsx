import { SectionPlaceholder } from './SectionPlaceholder';

/** The saved permissions, in their place on the settings page. */
export function SavedPermissionsSection() {
  return <SectionPlaceholder id="permissions" screen="SavedPermissionsSection" icon="check" />;
}

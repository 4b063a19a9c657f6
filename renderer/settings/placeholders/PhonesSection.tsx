import { SectionPlaceholder } from './SectionPlaceholder';

/** The paired phones, in their place on the settings page. */
export function PhonesSection() {
  return <SectionPlaceholder id="phones" screen="PhonesSection" icon="person" />;
}

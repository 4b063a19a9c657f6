import { SectionPlaceholder } from './SectionPlaceholder';

/** The owner's machines and cloud boxes, in their place on the settings page. */
export function MachinesSection() {
  return <SectionPlaceholder id="machines" screen="MachinesSection" icon="server" />;
}

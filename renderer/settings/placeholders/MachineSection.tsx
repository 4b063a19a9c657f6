import { SectionPlaceholder } from './SectionPlaceholder';

/** The chosen machine's address, token and diagnostics, in their place on the settings page. */
export function MachineSection() {
  return <SectionPlaceholder id="host" screen="MachineSection" icon="server" />;
}

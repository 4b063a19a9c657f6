import { SectionPlaceholder } from './SectionPlaceholder';

/** The tool servers, in their place on the settings page. */
export function ToolServersSection() {
  return <SectionPlaceholder id="toolServers" screen="ToolServersSection" icon="server" />;
}

import { SectionPlaceholder } from './SectionPlaceholder';

/** The chosen machine's AI accounts, in their place on the settings page. */
export function AiAccountsSection() {
  return <SectionPlaceholder id="providers" screen="AiAccountsSection" icon="coin" />;
}

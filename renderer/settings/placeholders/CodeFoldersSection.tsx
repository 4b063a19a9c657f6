import { SectionPlaceholder } from './SectionPlaceholder';

/** The chosen machine's code folders, in their place on the settings page. */
export function CodeFoldersSection() {
  return <SectionPlaceholder id="repos" screen="CodeFoldersSection" icon="code" />;
}

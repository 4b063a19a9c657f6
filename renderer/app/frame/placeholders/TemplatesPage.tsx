import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The templates page's place in the frame: its name under a faint picture. */
export function TemplatesPage(_props: { kind?: 'bots' | 'teams'; id?: string }) {
  return <ScreenPlaceholder screen="TemplatesPage" title="Templates" icon="templates" />;
}

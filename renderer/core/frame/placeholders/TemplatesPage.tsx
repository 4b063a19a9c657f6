import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the templates page until that screen is built. */
export function TemplatesPage(_props: { kind?: 'bots' | 'teams'; id?: string }) {
  return <ScreenPlaceholder screen="TemplatesPage" title="Templates" icon="templates" />;
}

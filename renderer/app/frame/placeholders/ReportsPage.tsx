import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The reports page's place in the frame: its name under a faint picture. */
export function ReportsPage() {
  return <ScreenPlaceholder screen="ReportsPage" title="Reports" icon="flag" />;
}

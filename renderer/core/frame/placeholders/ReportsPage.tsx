import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the reports page until that screen is built. */
export function ReportsPage() {
  return <ScreenPlaceholder screen="ReportsPage" title="Reports" icon="flag" />;
}

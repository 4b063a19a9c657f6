import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the report group page until that screen is built. */
export function ReportGroupPage(_props: { hash: string }) {
  return <ScreenPlaceholder screen="ReportGroupPage" title="Report" icon="flag" />;
}

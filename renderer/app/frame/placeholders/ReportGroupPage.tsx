import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The report group page's place in the frame: its name under a faint picture. */
export function ReportGroupPage(_props: { hash: string }) {
  return <ScreenPlaceholder screen="ReportGroupPage" title="Report" icon="flag" />;
}

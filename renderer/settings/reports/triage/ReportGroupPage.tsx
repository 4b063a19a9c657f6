// One problem group: the way back to the list, then its detail once the service answered.
import { ReportGroupDetailSchema, formatRoute } from '@ostrobot/contracts';
import { useCompanyContext } from '../../../core/companyContext';
import { BackLink, Empty, LoadError, Loading, PageHead } from '../../../core/kit';
import { ReportGroupDetail } from './ReportGroupDetail';
import { LOADING_REPORT, REPORT_THING, REPORT_TITLE, REPORTS_TITLE, WEB_APP_NOTE, reportGroupPath, reportGroupTitle } from './triageRules';
import { operatorOnly, useCloudRead } from './useCloudRead';
import './triage.css';

export function ReportGroupPage({ hash }: { hash: string }) {
  const company = useCompanyContext();
  const operator = operatorOnly(company);
  // `set` goes to the detail as `onChange`, so the answer to a change replaces the value read and
  // the page needs no second read.
  const { read, retry, set } = useCloudRead(operator, reportGroupPath(hash), ReportGroupDetailSchema);

  // Stays for the connecting and unavailable states, where no group is named.
  let title = REPORTS_TITLE;
  let body;
  // Order matters: connecting is tested before a missing operator, so the web-app note does not
  // appear until the connection has settled.
  if (company !== null && company.status === 'loading') body = <Loading label={LOADING_REPORT} />;
  else if (operator === null || read.state === 'unavailable') body = <Empty>{WEB_APP_NOTE}</Empty>;
  else if (read.state === 'ready') {
    title = reportGroupTitle(read.value.group);
    body = <ReportGroupDetail hash={hash} d={read.value} onChange={set} />;
  } else {
    // Shared by failure and loading; only the body tells them apart.
    title = REPORT_TITLE;
    body = read.state === 'failed' ? <LoadError thing={REPORT_THING} onRetry={retry} /> : <Loading label={LOADING_REPORT} />;
  }

  return (
    <section className="ob-triage-page" aria-label={title}>
      <BackLink to={formatRoute({ page: 'reports' })}>{REPORTS_TITLE}</BackLink>
      <PageHead title={title} />
      {body}
    </section>
  );
}

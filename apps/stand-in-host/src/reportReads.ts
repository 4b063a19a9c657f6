// The reads of the privacy and help screens: the report settings and the report the host would send.
import { NO_OFFER, reportPreviewOf, reportSettingsOf } from './reports.js';
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';

const uptimeOf = (site: HostSite) => Date.now() - Date.parse(site.startedAt);

export const REPORT_READS: Handlers<HostSite> = {
  reportSettings: (site) => ({ answer: reportSettingsOf(site.host.state) }),
  reportPreview: (site, { query }) => {
    const preview = reportPreviewOf(site.host.state, query.get('offer'), uptimeOf(site));
    return preview === null ? failure(404, 'not_found', NO_OFFER) : { answer: preview };
  },
};

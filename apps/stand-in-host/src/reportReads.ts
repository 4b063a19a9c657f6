// The reads of the privacy and help screens: the report settings and the report the host would send.
import { ReportsPolicySchema } from '@ostrobot/contracts';
import { z } from 'zod';
import { NO_OFFER, reportPreviewOf, reportSettingsOf } from './reports.js';
import { failure, json, type Handlers, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

const uptimeOf = (site: HostSite) => Date.now() - Date.parse(site.startedAt);

const PolicyBodySchema = z.object({ policy: ReportsPolicySchema });
export const POLICY_ADMINS_ONLY = 'Only an admin can change this.';

// An account route: refusals come in the account service's form.
const refused = (status: number, code: string, message: string): Reply => json(status, { error: code, message });

function policyOf(body: Buffer): z.infer<typeof PolicyBodySchema> | null {
  try {
    const parsed = PolicyBodySchema.safeParse(JSON.parse(body.toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

export const REPORT_READS: Handlers<HostSite> = {
  // The account's rule for every machine: the owner's or, on a Teams install, an admin's to set.
  setReportsPolicy: (site, { body }) => {
    const state = site.host.state;
    const asked = policyOf(body);
    if (asked === null) return refused(400, 'bad_request', 'The request is not what this address takes.');
    if (state.viewer !== undefined && state.viewer.role !== 'admin') return refused(403, 'admin_only', POLICY_ADMINS_ONLY);
    site.host.emit([], { ...state, reports: { ...state.reports, policy: asked.policy } });
    return { answer: {} };
  },
  reportSettings: (site) => ({ answer: reportSettingsOf(site.host.state) }),
  reportPreview: (site, { query }) => {
    const preview = reportPreviewOf(site.host.state, query.get('offer'), uptimeOf(site));
    return preview === null ? failure(404, 'not_found', NO_OFFER) : { answer: preview };
  },
};

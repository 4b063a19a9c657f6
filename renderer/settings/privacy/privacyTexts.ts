// What the privacy section says of automatic crash reports, and when the switch is the owner's to turn.
import type { ReportSettings } from '@ostrobot/contracts';
import { MAKER_SITE_ORIGIN } from '../../core/cloudService';

export const COMPANY_OFF_TEXT = 'Turned off by your company';
export const ADMIN_ONLY_TEXT = 'Only an admin can change this.';
export const REPORT_CONTENTS_TEXT =
  "A report holds versions, error codes, where in OstroBot's code it happened and a few counts. Never your chats, files or names.";
export const AUTO_REPORTS_LABEL = 'Send crash reports automatically';
export const WHAT_A_REPORT_HOLDS = 'What a report holds';
export const PRIVACY_THING = 'the privacy settings';
export const LOADING_PRIVACY = 'Loading the privacy settings';

export const REPORTS_DOCS_URL = `${MAKER_SITE_ORIGIN}/docs/security/reports`;

export interface AutoReportsRow {
  /** Why the owner cannot turn the switch, or null when they can. */
  line: string | null;
  checked: boolean;
}

/** A company's refusal wins over the host's own setting, and a member who is not an admin only looks. */
export function autoReportsRow(settings: ReportSettings): AutoReportsRow {
  const company = settings.policy !== 'members';
  return {
    line: company ? COMPANY_OFF_TEXT : settings.canChange ? null : ADMIN_ONLY_TEXT,
    checked: settings.auto && !company,
  };
}

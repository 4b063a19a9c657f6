// The company service as the stand-in plays it, at the host's own address: who the connection
// speaks for, and the problem groups the OstroBot team triages, listed with filters, read one at
// a time and changed. Off unless the stand-in is told which side of the company it plays.
import { CompanySessionSchema, ReportGroupPatchSchema, firstIssue, type ReportGroupDetail } from '@ostrobot/contracts';
import { errorBody } from './answers.js';
import { reportGroupsFixture } from './fixtures/reportGroups.js';
import type { Reply } from './routeTable.js';

/** Which side of the company the stand-in plays: none, one of its people, or an operator of the OstroBot team. */
export type CompanyRole = 'none' | 'member' | 'operator';

const FILTERS = ['status', 'part', 'os', 'engine', 'version'] as const;

const refused = (status: number, code: string, message: string): Reply => ({ status, json: errorBody(code, message) });

function matches(detail: ReportGroupDetail, name: (typeof FILTERS)[number], value: string): boolean {
  switch (name) {
    case 'status':
      return detail.group.status === value;
    case 'part':
      return detail.group.part === value;
    case 'os':
      return detail.platforms.some((platform) => platform.os === value);
    case 'engine':
      return detail.reports.some((item) => item.report.engine?.name === value);
    case 'version':
      return detail.versions.some((row) => row.version === value);
  }
}

function parseBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export class CompanyService {
  role: CompanyRole;
  private groups: ReportGroupDetail[];

  constructor(role: CompanyRole = 'none', now = Date.now()) {
    this.role = role;
    this.groups = reportGroupsFixture(now);
  }

  /** The reply to a request under /v1, or null when the path is none of the service's. */
  answer(method: string, segments: readonly string[], query: URLSearchParams, body: Buffer): Reply | null {
    const path = segments.join('/');
    const isSession = path === 'company/session';
    const isGroups = segments[0] === 'reports' && segments[1] === 'groups' && segments.length <= 3;
    if (!isSession && !isGroups) return null;
    if (this.role === 'none') return refused(404, 'not_found', 'There is nothing at this address.');
    if (isSession) return method === 'GET' ? { status: 200, json: CompanySessionSchema.parse({ operator: this.role === 'operator', reportsPolicy: 'members' }) } : null;
    // The triage pages are the OstroBot team's alone.
    if (this.role !== 'operator') return refused(403, 'forbidden', 'Only the OstroBot team triages reports.');
    const hash = segments[2];
    if (hash === undefined) return method === 'GET' ? { status: 200, json: { groups: this.list(query) } } : null;
    const index = this.groups.findIndex((detail) => detail.group.hash === hash);
    if (index < 0) return refused(404, 'not_found', 'There is no such problem group.');
    if (method === 'GET') return { status: 200, json: this.groups[index] };
    if (method !== 'PATCH') return null;
    const patch = ReportGroupPatchSchema.safeParse(parseBody(body));
    if (!patch.success) return refused(400, 'validation', firstIssue(patch.error));
    const detail = this.groups[index]!;
    const { status, fixedIn, note } = patch.data;
    const group = {
      ...detail.group,
      ...(status === undefined ? {} : { status, fixedIn: status === 'fixed' ? (fixedIn ?? detail.group.fixedIn) : null }),
      ...(status === undefined && fixedIn !== undefined ? { fixedIn } : {}),
      ...(note === undefined ? {} : { note }),
    };
    const changed = { ...detail, group };
    this.groups = this.groups.map((each, at) => (at === index ? changed : each));
    return { status: 200, json: changed };
  }

  private list(query: URLSearchParams) {
    const asked = FILTERS.flatMap((name) => {
      const value = query.get(name);
      return value === null || value === '' ? [] : [[name, value] as const];
    });
    return this.groups.filter((detail) => asked.every(([name, value]) => matches(detail, name, value))).map((detail) => detail.group);
  }
}

/** The role the stand-in was started with; anything unknown plays no company at all. */
export const companyRoleOf = (value: string | undefined): CompanyRole => (value === 'operator' || value === 'member' ? value : 'none');

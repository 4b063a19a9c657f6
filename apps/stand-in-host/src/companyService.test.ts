/*
 * Calls CompanyService.answer directly, with no server in between, and checks its replies for the
 * roles it can play. The helpers turn a path, a query or a body into the arguments answer takes,
 * and successful replies go through the contract schemas before their values are compared. Groups
 * live inside a service instance, so each case builds its own. The patch test is the exception:
 * its steps share one service and depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CompanySessionSchema, ReportGroupDetailSchema, ReportGroupListSchema } from '@ostrobot/contracts';
import { CompanyService, companyRoleOf } from './companyService.js';

const NOW = Date.parse('2026-03-04T10:00:00.000Z');
const get = (service: CompanyService, path: string, query = '') => service.answer('GET', path.split('/'), new URLSearchParams(query), Buffer.alloc(0));
/**
 * A string body is sent as it is, so 'not json' reaches the service unparseable; anything else is
 * encoded as JSON first.
 */
const patch = (service: CompanyService, hash: string, body: unknown) =>
  service.answer('PATCH', ['reports', 'groups', hash], new URLSearchParams(), Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)));
const hashes = (reply: ReturnType<typeof get>) => ReportGroupListSchema.parse((reply as { json: unknown }).json).groups.map((group) => group.hash);

describe('the company service of the stand-in', () => {
  it('plays no company unless told, and tells an operator from one of the people', () => {
    expect(get(new CompanyService('none', NOW), 'company/session')?.status).toBe(404);
    expect(get(new CompanyService('none', NOW), 'reports/groups')?.status).toBe(404);
    const member = new CompanyService('member', NOW);
    expect(CompanySessionSchema.parse((get(member, 'company/session') as { json: unknown }).json).operator).toBe(false);
    expect(get(member, 'reports/groups')?.status).toBe(403);
    // null rather than 403: the second segment is not "groups", so the path is turned down as not
    // the service's own before the role is looked at.
    expect(get(member, 'reports/settings')).toBeNull();
    expect([companyRoleOf('operator'), companyRoleOf('admin'), companyRoleOf(undefined)]).toEqual(['operator', 'none', 'none']);
  });

  // Filters narrow together: os=linux leaves two groups, and adding part=host leaves one. The
  // versions write their plus sign as %2B because URLSearchParams reads a bare + as a space.
  it.each([
    ['', ['3fa9c1d2', 'b70e44aa', '0c5d2e19']],
    ['status=known', ['b70e44aa']],
    ['os=linux', ['3fa9c1d2', 'b70e44aa']],
    ['os=linux&part=host', ['3fa9c1d2']],
    ['engine=pi', ['3fa9c1d2']],
    ['version=0.3.9%2B6f6f6f6', ['0c5d2e19']],
    ['version=0.9.9%2B0000000', []],
  ])('lists the groups that match %j', (query, expected) => {
    expect(hashes(get(new CompanyService('operator', NOW), 'reports/groups', query))).toEqual(expected);
  });

  it('changes a group by a strict patch, and keeps it as it was after a bad one', () => {
    const service = new CompanyService('operator', NOW);
    const fixed = patch(service, '3fa9c1d2', { status: 'fixed', fixedIn: '0.4.3+abcdef1' });
    expect(ReportGroupDetailSchema.parse((fixed as { json: unknown }).json).group).toMatchObject({ status: 'fixed', fixedIn: '0.4.3+abcdef1' });
    for (const bad of [{ status: 'fixed', fixedIn: '0.4.3' }, { note: 'x'.repeat(501) }, { status: 'new', extra: 1 }, 'not json']) {
      expect(patch(service, '3fa9c1d2', bad)?.status).toBe(400);
    }
    // No fixedIn is sent here. A status other than fixed clears it, so the 0.4.3+abcdef1 set by
    // the first patch must come back as null.
    const reopened = patch(service, '3fa9c1d2', { status: 'new' });
    expect(ReportGroupDetailSchema.parse((reopened as { json: unknown }).json).group).toMatchObject({ status: 'new', fixedIn: null });
    expect(patch(service, 'ffff', { note: null })?.status).toBe(404);
    expect(hashes(get(service, 'reports/groups', 'status=fixed'))).toEqual(['0c5d2e19']);
  });
});

/*
 * Runs the company commands and reads against a company state built for each test, at one fixed
 * moment. Most tests go through a helper that hands a plain object to the command runner and looks
 * at either the state that comes back or the refusal code. People and teams are then read through
 * the same projections the roster module exports, so derived values such as expiry and stopped
 * teams are checked too. The last group starts a host and reads over HTTP, checking status codes
 * and that bodies parse with the contracts' schemas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PendingDevicesSchema, TeamGroupsSchema, TeamPeopleSchema, type Command } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { TEAMS_GROUPS, TEAMS_PEOPLE, withTeamsInstall, type TeamsViewer } from './fixtures/teamsInstall.js';
import type { HostState } from './hostState.js';
import { seedState } from './seed.js';
import { groupIdFor, groupsOf, nextMonthStart, peopleOf } from './teamRoster.js';
import { testStandIn } from './testing.js';

/**
 * The expected dates below count from this moment: seven days on is 17 March at noon, and the next
 * month starts on 1 April at midnight UTC.
 */
const NOW = '2026-03-10T12:00:00.000Z';
const ctx = { now: NOW, attachmentsDir: null };
const company = (viewer: TeamsViewer = 'owner') => withTeamsInstall(seedState('h1'), { now: NOW, viewer });
/**
 * The cast lets tests send plain objects, including invites that leave out their groups.
 */
const run = (state: HostState, command: Record<string, unknown>) => runCommand(state, { commandId: 'c1', ...command } as unknown as Command, ctx);
const refusalOf = (state: HostState, command: Record<string, unknown>) => {
  const { answer } = run(state, command);
  return answer.ok ? null : answer.error.code;
};
/**
 * Looks the person up in what peopleOf returns, not in the stored row, so the invite carries its
 * computed expired flag. The match is exact, so the address must be given trimmed and in its
 * stored case.
 */
const person = (state: HostState, email: string) => peopleOf(state, NOW).find((each) => each.email === email);

describe('the company\'s people', () => {
  it('invites a user into known teams, and an admin into none', () => {
    // The spaces around the address are deliberate: the invite is stored trimmed, or the lookup on
    // the next line would find nobody.
    const user = run(company(), { type: 'team.invite', email: ' gus@example.com ', role: 'user', groups: ['research'] }).state;
    expect(person(user, 'gus@example.com')).toMatchObject({ status: 'invited', groups: ['research'], invite: { expired: false } });
    const admin = run(company(), { type: 'team.invite', email: 'hal@example.com', role: 'admin', groups: ['research'] }).state;
    expect(person(admin, 'hal@example.com')?.groups).toEqual([]);
  });

  // Each row meets a different rule inside the commands. The last one, " research ", counts as
  // taken because names are compared trimmed and without regard to case.
  it.each([
    ['a malformed e-mail', { type: 'team.invite', email: 'gus at example', role: 'user' }, 'validation'],
    ['someone already in, in another case', { type: 'team.invite', email: 'CY@example.com', role: 'user' }, 'command_conflict'],
    ['an unknown team', { type: 'team.invite', email: 'gus@example.com', role: 'user', groups: ['nope'] }, 'not_found'],
    ['the admins\' team for a user', { type: 'team.memberGroups', email: TEAMS_PEOPLE.member, groupIds: ['admins'] }, 'not_found'],
    ['teams for an admin', { type: 'team.memberGroups', email: TEAMS_PEOPLE.admin, groupIds: ['research'] }, 'invalid_state'],
    ['a new invite for someone who joined', { type: 'team.resendInvite', email: TEAMS_PEOPLE.member }, 'invalid_state'],
    ['a device nobody waits with', { type: 'team.trustDevice', deviceId: 'dev-none' }, 'not_found'],
    ['renaming the admins\' team', { type: 'team.groupRename', groupId: 'admins', name: 'Bosses' }, 'invalid_state'],
    ['removing the admins\' team', { type: 'team.groupRemove', groupId: 'admins' }, 'invalid_state'],
    ['a second team of the same name', { type: 'team.groupCreate', name: ' research ' }, 'command_conflict'],
  ])('refuses %s', (_name, command, code) => {
    // The default viewer passes the general check for admins, so the code comes from the command's
    // own rule.
    expect(refusalOf(company(), command)).toBe(code);
  });

  it('lets only admins change the company, and only on a Teams install', () => {
    const invite = { type: 'team.invite', email: 'gus@example.com', role: 'user' };
    expect(refusalOf(company('member'), invite)).toBe('forbidden');
    expect(refusalOf(company('admin'), invite)).toBeNull();
    // A single-user install answers invalid_state rather than forbidden, because the install kind
    // is checked before the viewer's role.
    expect(refusalOf(seedState('h1'), invite)).toBe('invalid_state');
  });

  it('keeps an admin from removing themself or changing their own role', () => {
    expect(refusalOf(company('admin'), { type: 'team.remove', email: TEAMS_PEOPLE.admin })).toBe('invalid_state');
    expect(refusalOf(company('admin'), { type: 'team.setRole', email: TEAMS_PEOPLE.admin, role: 'user' })).toBe('invalid_state');
  });

  it('approves a waiting phone, renews an invite that ran out, and removes a person with their waiting devices', () => {
    // One device waits in this company, so approving it leaves the list empty.
    const approved = run(company(), { type: 'team.trustDevice', deviceId: 'dev-fay-phone' }).state;
    expect(approved.pendingDevices).toEqual([]);
    // A run-out invite still has the status "invited", which is why it can be renewed; the new end
    // is seven days from now, not from the old end.
    const renewed = run(company(), { type: 'team.resendInvite', email: TEAMS_PEOPLE.expired }).state;
    expect(person(renewed, TEAMS_PEOPLE.expired)?.invite).toEqual({ expiresAt: '2026-03-17T12:00:00.000Z', expired: false });
    const removed = run(company(), { type: 'team.remove', email: TEAMS_PEOPLE.waiting }).state;
    expect(person(removed, TEAMS_PEOPLE.waiting)).toBeUndefined();
    // The waiting device belonged to the removed person and has to go with them.
    expect(removed.pendingDevices).toEqual([]);
  });

  it('reads an invite past its end as expired', () => {
    expect(person(company(), TEAMS_PEOPLE.expired)?.invite?.expired).toBe(true);
    expect(person(company(), TEAMS_PEOPLE.invited)?.invite?.expired).toBe(false);
  });
});

describe('the company\'s teams', () => {
  // Only the admins' team has a server here, and the bot counter on the next line answers 3 for
  // any server, so Admins shows 3 bots and the other teams none.
  const servers = new Map([['admins', [{ deviceId: 'home', name: 'Home' }]]]);
  const groups = (state: HostState) => groupsOf(state, servers, () => 3, NOW);

  it('counts each team\'s servers, bots and people, and stops a team at its limit until next month', () => {
    // The gap skips the support team; the order is that of the stored teams.
    const [admins, research, , contractors] = groups(company());
    expect(admins).toMatchObject({ servers: [{ deviceId: 'home' }], bots: 3, people: [TEAMS_PEOPLE.admin], stopped: false });
    expect(research).toMatchObject({ people: [TEAMS_PEOPLE.member], limit: 5_000_000, stopped: false, until: null });
    expect(contractors).toMatchObject({ stopped: true, until: '2026-04-01T00:00:00.000Z' });
  });

  it('makes, renames, limits and removes a team; the removed team leaves its people', () => {
    // The state is carried from step to step, so each command works on the result of the one
    // before.
    let state = run(company(), { type: 'team.groupCreate', name: 'Field Ops' }).state;
    expect(state.teamGroups.at(-1)).toMatchObject({ id: 'field-ops', name: 'Field Ops', limit: null });
    state = run(state, { type: 'team.groupRename', groupId: 'field-ops', name: 'Field' }).state;
    state = run(state, { type: 'team.groupLimit', groupId: 'field-ops', tokensPerMonth: 2_500_000 }).state;
    // The id stays "field-ops" after the rename, as only the name changes.
    expect(state.teamGroups.at(-1)).toMatchObject({ id: 'field-ops', name: 'Field', limit: 2_500_000 });
    state = run(state, { type: 'team.groupLimit', groupId: 'contractors', tokensPerMonth: null }).state;
    // Without a limit a team can't be stopped, however much it has used.
    expect(groups(state)[3]).toMatchObject({ limit: null, stopped: false });
    state = run(state, { type: 'team.groupRemove', groupId: TEAMS_GROUPS.research.id }).state;
    // The member was in research and support, so only support is left.
    expect(person(state, TEAMS_PEOPLE.member)?.groups).toEqual([TEAMS_GROUPS.support.id]);
  });

  // The rows cover a free id, a taken one that gets "-2", accents that are dropped, and a name
  // with no Latin letters or digits, which falls back to "team".
  it.each([
    ['Field Ops', [], 'field-ops'],
    ['Field Ops', ['field-ops'], 'field-ops-2'],
    ['Équipe été', [], 'equipe-ete'],
    ['日本', [], 'team'],
  ])('gives %s, with %j taken, the id %s', (name, taken, id) => {
    expect(groupIdFor(name, taken as string[])).toBe(id);
  });

  it('starts again on the first of the next month, December included', () => {
    expect(nextMonthStart('2026-12-31T23:00:00.000Z')).toBe('2027-01-01T00:00:00.000Z');
  });
});

describe('the company reads', () => {
  let standIn: Awaited<ReturnType<typeof testStandIn>> | null = null;
  // Closes the host a test left running, even when an expectation failed; tests that start none
  // pass through the optional call.
  afterEach(async () => {
    await standIn?.close();
    standIn = null;
  });
  const read = async (path: string) => {
    const response = await standIn!.call(path);
    return { status: response.status, body: (await response.json()) as unknown };
  };

  it('answers an admin with records of the contracts', async () => {
    standIn = await testStandIn({ state: company('admin') });
    expect(TeamPeopleSchema.parse((await read('/v1/team/people')).body).people).toHaveLength(5);
    expect(PendingDevicesSchema.parse((await read('/v1/team/devices')).body).pending).toHaveLength(1);
    const { groups } = TeamGroupsSchema.parse((await read('/v1/team/groups')).body);
    expect(groups.map((group) => group.id)).toEqual(['admins', 'research', 'support', 'contractors']);
  });

  it('refuses a user, and lists only the admins\' team on a single-user install', async () => {
    standIn = await testStandIn({ state: company('member') });
    expect((await read('/v1/team/people')).status).toBe(403);
    expect((await read('/v1/team/groups')).status).toBe(403);
    // The first host is closed here because the variable is about to point to a second one, and
    // afterEach closes only the host it holds then.
    await standIn.close();
    standIn = await testStandIn({ state: seedState('h1') });
    expect(TeamGroupsSchema.parse((await read('/v1/team/groups')).body).groups.map((group) => group.id)).toEqual(['admins']);
  });
});

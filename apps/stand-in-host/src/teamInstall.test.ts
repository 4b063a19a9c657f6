import { afterEach, describe, expect, it } from 'vitest';
import { SnapshotSchema } from '@ostrobot/contracts';
import { OWNER_ACCOUNT } from './ownerAccount.js';
import { withTeamHistory, TEAM_HISTORY_LENGTH } from './fixtures/teamHistory.js';
import { seedState } from './seed.js';
import { addRemoteMachine } from './standIn.js';
import { historyPage } from './teamHistory.js';
import { testStandIn } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started | null = null;
afterEach(async () => {
  await standIn?.close();
  standIn = null;
});

const NOW = '2026-03-10T12:00:00.000Z';
const page = (query: Record<string, string>) => historyPage(withTeamHistory(seedState('h1', { crew: true }), NOW).teamHistory, new URLSearchParams(query));

describe('the history route', () => {
  it('pages newest first by the entry before which to go on, 50 unless told', () => {
    const first = page({});
    expect(first).toHaveLength(50);
    expect(first[0]!.id).toBe(TEAM_HISTORY_LENGTH);
    const rest = page({ before: String(first.at(-1)!.id) });
    expect(rest.map((entry) => entry.id)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(page({ before: '1' })).toEqual([]);
    expect(page({ limit: '5000' })).toHaveLength(TEAM_HISTORY_LENGTH);
  });

  it.each([
    ['person, in any case', { person: ' ANA@example.com ' }, (e: { person: string | null }) => e.person === 'ana@example.com'],
    ['team', { group: 'research' }, (e: { group: { id: string } | null }) => e.group?.id === 'research'],
    ['action', { action: 'team.groupLimitSet' }, (e: { action: string }) => e.action === 'team.groupLimitSet'],
  ])('filters by %s', (_name, query, expected) => {
    const found = page({ ...query, limit: '200' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(expected as (entry: unknown) => boolean)).toBe(true);
  });

  it('takes a date range as instants at both ends', () => {
    const all = page({ limit: '200' });
    const [newest, second] = all;
    expect(page({ from: second!.at, to: newest!.at }).map((entry) => entry.id)).toEqual([newest!.id, second!.id]);
    expect(page({ from: 'not a date' })).toHaveLength(50);
  });
});

describe('switching an install to Teams and back', () => {
  const command = (body: Record<string, unknown>) =>
    standIn!.call('/v1/commands', { method: 'POST', body: JSON.stringify({ commandId: crypto.randomUUID(), ...body }) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const snapshot = async () => SnapshotSchema.parse(await (await standIn!.call('/v1/snapshot')).json());

  it('needs a server, then makes the owner its founding admin and writes it in the history; ending undoes it', async () => {
    standIn = await testStandIn();
    const update = standIn.server.local.update!;
    update.set({ install: 'mac' });
    expect(await command({ type: 'team.create', name: 'Harbour Bakery' })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    update.set({ install: 'server' });
    const seq = standIn.host.log.cursor;
    expect(await command({ type: 'team.create', name: '  Harbour Bakery ' })).toMatchObject({ ok: true });
    const made = await snapshot();
    expect(made.teams).toBe(true);
    expect(made.viewer).toEqual({ email: OWNER_ACCOUNT.email, role: 'admin', lane: 'main' });
    // The install kind changes by no event: clients load the snapshot again.
    expect(standIn.host.log.cursor).toBe(seq);
    expect(await command({ type: 'team.create', name: 'Again' })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    const policy = (value: string) => standIn!.call('/v1/account/reports-policy', { method: 'PUT', body: JSON.stringify({ policy: value }) });
    expect((await policy('sometimes')).status).toBe(400);
    expect((await policy('no_crash')).status).toBe(200);
    expect(((await (await standIn.call('/v1/reports/settings')).json()) as { policy: string }).policy).toBe('no_crash');

    const history = (await (await standIn.call('/v1/history?limit=50')).json()) as { entries: { action: string; person: string; targetLabel: string }[] };
    expect(history.entries).toMatchObject([{ action: 'team.create', person: OWNER_ACCOUNT.email, targetLabel: 'Harbour Bakery' }]);

    expect(await command({ type: 'team.groupCreate', name: 'Research' })).toMatchObject({ ok: true });
    expect(await command({ type: 'team.end' })).toMatchObject({ ok: false, error: { code: 'invalid_state', message: 'Remove everyone else and every team first.' } });
    expect(await command({ type: 'team.groupRemove', groupId: 'research' })).toMatchObject({ ok: true });
    expect(await command({ type: 'team.end' })).toMatchObject({ ok: true });
    const ended = await snapshot();
    expect([ended.teams, ended.viewer ?? null]).toEqual([false, null]);
    expect(await command({ type: 'team.end' })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });

  it("keeps a line for each change an admin makes to the company's people and teams", async () => {
    standIn = await testStandIn();
    standIn.server.local.update!.set({ install: 'server' });
    await command({ type: 'team.create', name: 'Harbour Bakery' });
    await command({ type: 'team.groupCreate', name: 'Research' });
    await command({ type: 'team.groupRename', groupId: 'research', name: 'Lab' });
    await command({ type: 'team.groupLimit', groupId: 'research', tokensPerMonth: 2_000_000 });
    await command({ type: 'team.invite', email: 'ben@example.com', role: 'user', groups: ['research'] });
    // A refused change leaves no line.
    await command({ type: 'team.groupRemove', groupId: 'nope' });
    const history = (await (await standIn.call('/v1/history')).json()) as { entries: { action: string; targetLabel: string; group: { name: string } | null }[] };
    expect(history.entries.map((entry) => [entry.action, entry.targetLabel, entry.group?.name ?? null])).toEqual([
      ['team.invited', 'ben@example.com', null],
      ['team.groupLimitSet', 'Lab · 2,000,000 tokens a month', 'Lab'],
      ['team.groupRenamed', 'Research → Lab', 'Lab'],
      ['team.groupCreated', 'Research', 'Research'],
      ['team.create', 'Harbour Bakery', null],
    ]);
  });

  it('places a server in a team: the machine list, the teams and the history say so; the main stays', async () => {
    standIn = await testStandIn();
    standIn.server.local.update!.set({ install: 'server' });
    addRemoteMachine(standIn, 'lab-server', 'lab', 5, { name: 'Lab server', install: 'server' });
    await command({ type: 'team.create', name: 'Harbour Bakery' });
    expect(await command({ type: 'team.groupCreate', name: 'Research' })).toMatchObject({ ok: true });
    const machines = async () => ((await (await standIn!.call('/v1/machines')).json()) as { devices: { deviceId: string; group: unknown }[] }).devices;
    expect(await machines()).toEqual([
      expect.objectContaining({ deviceId: 'this-machine', group: { id: 'admins', name: 'Admins', assigned: true } }),
      expect.objectContaining({ deviceId: 'lab-server', group: { id: 'admins', name: 'Admins', assigned: false } }),
    ]);

    expect(await command({ type: 'team.serverAssign', deviceId: 'this-machine', groupId: 'research' })).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    expect(await command({ type: 'team.serverAssign', deviceId: 'lab-server', groupId: 'nope' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(await command({ type: 'team.serverAssign', deviceId: 'lab-server', groupId: 'research' })).toMatchObject({ ok: true });
    expect((await machines())[1]).toMatchObject({ group: { id: 'research', name: 'Research', assigned: true } });
    const groups = ((await (await standIn.call('/v1/team/groups')).json()) as { groups: { id: string; servers: { name: string }[] }[] }).groups;
    expect(groups.map((group) => [group.id, group.servers.map((server) => server.name)])).toEqual([
      ['admins', ['this-machine']], ['research', ['Lab server']],
    ]);
    const history = (await (await standIn.call('/v1/history?action=team.serverAssigned')).json()) as { entries: { targetLabel: string }[] };
    expect(history.entries.map((entry) => entry.targetLabel)).toEqual(['Lab server → Research']);
    expect((await snapshot()).machines['lab-server']?.group).toEqual({ id: 'research', name: 'Research', assigned: true });
  });
});

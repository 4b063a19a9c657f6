/*
 * Checks which devices become server rows and in what order, then which team the move dialog
 * starts on and when a row asks for one. Both later rules turn on the same `assigned` flag of a
 * machine's group, so the two group fixtures are shared between them.
 */
import { describe, expect, it } from 'vitest';
import { MachineSchema, type Machine, type MachineGroup } from '@ostrobot/contracts';
import { needsTeam, preselectedTeam, serverRows } from './serverRows';

/**
 * Parsing through the schema makes a fixture that no longer fits the contract fail here, not in a
 * later comparison.
 */
const machine = (deviceId: string, name: string, kind: Machine['kind'] = 'machine', group: MachineGroup | null = null) =>
  MachineSchema.parse({ deviceId, kind, name, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: null, current: false, info: null, group });
/**
 * A machine can carry the Admins team without having been given it; `assigned: false` marks that
 * case.
 */
const ADMINS_UNASSIGNED = { id: 'admins', name: 'Admins', assigned: false };
const RESEARCH = { id: 'research', name: 'Research', assigned: true };

describe('serverRows', () => {
  it('lists machines only (no phones or apps), this host first and then by name', () => {
    const rows = serverRows({
      self: 'main', root: 'main',
      devices: [machine('b', 'bravo'), machine('phone', 'Phone', 'phone'), machine('web', 'Firefox', 'app'), machine('main', 'Zulu'), machine('a', 'Alpha', 'mac')],
    });
    // "Zulu" sorts last by name, so its first place can come only from being this host. "Alpha"
    // also shows that a device of kind "mac" counts as a machine.
    expect(rows.map((row) => [row.machine.name, row.isMain])).toEqual([['Zulu', true], ['Alpha', false], ['bravo', false]]);
  });
});

describe('the move dialog and the tone of a row', () => {
  const groups = [{ id: 'admins' }, { id: 'research' }, { id: 'ops' }];
  it.each([
    ['its own assigned team', machine('x', 'X', 'machine', RESEARCH), groups, 'research'],
    ['the first team but Admins for one never given a team', machine('x', 'X', 'machine', ADMINS_UNASSIGNED), groups, 'research'],
    ['Admins when it is the only team', machine('x', 'X', 'machine', ADMINS_UNASSIGNED), [{ id: 'admins' }], 'admins'],
    ['nothing without teams', machine('x', 'X'), [], ''],
  ])('preselects %s', (_case, one, list, expected) => {
    expect(preselectedTeam(one, list)).toBe(expected);
  });

  it('asks for a team only where a machine has a team it was not given', () => {
    // The first machine has no group at all and so does not ask for a team.
    expect([machine('x', 'X'), machine('y', 'Y', 'machine', ADMINS_UNASSIGNED), machine('z', 'Z', 'machine', RESEARCH)].map(needsTeam)).toEqual([false, true, false]);
  });
});

/*
 * Checks the way from single user to Teams and back. The first table walks `switchStep` through
 * its gates in order: the main machine's info, its install kind, then the other machines' levels.
 * The later tests set two ways of counting people side by side: the title leaves invited people
 * out, while switching back is held up by them. Both must recognise the owner in another case.
 */
import { describe, expect, it } from 'vitest';
import { TeamGroupSchema, TeamPersonSchema, type MachineInfo } from '@ostrobot/contracts';
import { machineView } from '../../core/testing/records';
import { LINUX_DESKTOP } from '../machine/machineFixtures';
import { canSwitchBack, companySize, companyTitle, switchStep, updateFirstText } from './switchRules';

/**
 * Built from the desktop fixture with the install kind replaced and the desktop app cleared, so
 * the other fields stay realistic.
 */
const SERVER: MachineInfo = { ...LINUX_DESKTOP, install: 'server', desktopApp: undefined };
const MAC: MachineInfo = { ...LINUX_DESKTOP, os: 'macos', install: 'mac', desktopApp: undefined };
const OWNER = 'owner@example.com';
/**
 * The schema fills in the fields left out here, and rejects a fixture that no longer fits the
 * contract.
 */
const person = (email: string, status: 'active' | 'invited' = 'active') => TeamPersonSchema.parse({ email, role: 'user', status, addedAt: '2026-03-01T09:00:00Z' });
const group = (id: string) => TeamGroupSchema.parse({ id, name: id, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false });

describe('switchStep', () => {
  // The main machine stands at level 0 on purpose: it must not appear among the machines to
  // update, so in the last two cases "Lab" alone decides the step.
  const home = machineView({ deviceId: 'main', name: 'Main', isHome: true, teamsLevel: 0 });
  it.each([
    ['still checking the machines', null, false, [], { step: 'checking', failed: false }],
    ['a failed check', null, true, [], { step: 'checking', failed: true }],
    ['a Mac as the main machine, whatever the others', MAC, false, [machineView({ deviceId: 'x', teamsLevel: 0 })], { step: 'needsServer' }],
    ['an older Linux host that names no install kind counts as a server', { ...SERVER, install: undefined }, false, [], { step: 'form' }],
    ['a second machine at level 0', SERVER, false, [home, machineView({ deviceId: 'lab', name: 'Lab', teamsLevel: 0 })], { step: 'notReady', names: ['Lab'] }],
    ['every other machine ready, the main not asked', SERVER, false, [home, machineView({ deviceId: 'lab', name: 'Lab', teamsLevel: 1 })], { step: 'form' }],
  ])('%s', (_case, info, failed, machines, expected) => {
    // The cast settles the type of a column that mixes null, full infos and one with `install`
    // undefined.
    expect(switchStep(info as MachineInfo | null, failed, machines)).toEqual(expected);
  });

  it('names every machine to update in one line', () => {
    expect(updateFirstText(['Lab', 'Old Mac'])).toBe('Update these first, or open them so they connect: Lab, Old Mac.');
  });
});

describe('the company tab', () => {
  it('counts the owner and the active people once, invited people left out', () => {
    const people = [person('ana@example.com'), person('ben@example.com'), person('cleo@example.com', 'invited'), person(' OWNER@example.com ')];
    expect(companyTitle(companySize(OWNER, people))).toBe('Teams · 3 people');
    expect(companyTitle(companySize(OWNER, []))).toBe('Teams · 1 person');
    // An unread list gives a title without a number, unlike an empty list, which counts the owner
    // alone.
    expect(companyTitle(companySize(OWNER, null))).toBe('Teams');
  });

  it.each([
    ['nobody else and only Admins', [], ['admins'], true],
    ['the owner listed as a person', [person('Owner@example.com')], ['admins'], true],
    ['an invited person still counts', [person('cleo@example.com', 'invited')], ['admins'], false],
    ['a team but Admins', [], ['admins', 'research'], false],
  ])('switching back with %s', (_case, people, groups, expected) => {
    // Cleo would not be counted in the title, yet her open invitation is enough to keep the
    // company from closing.
    expect(canSwitchBack(OWNER, people, groups.map(group))).toBe(expected);
  });

  it('does not guess while a list is unread', () => {
    // Null must stay apart from false, which would claim that someone or some team stands in the
    // way.
    expect(canSwitchBack(OWNER, null, [group('admins')])).toBeNull();
    expect(canSwitchBack(OWNER, [], null)).toBeNull();
  });
});

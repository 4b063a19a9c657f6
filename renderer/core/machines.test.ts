/*
 * Checks the machine scope, the machine list and lookup, and the accounts shown with their usage,
 * as plain function calls on small hand-made records with no React rendered. The machines at the
 * top are shared by the groups below, which wrap or spread them but do not change them. That
 * matters because the lookup is cached per machines record and some cases compare entries by
 * identity.
 */
import type { MachineView } from '@ostrobot/contracts';
import { describe, expect, it } from 'vitest';
import { inScope, machineField, machineScope } from './machineScope';
import { isServerInstall, lastSeenText, machineEntryOf, machineName, machinePower, machineReachable, offlineLine, sortedMachines } from './machines';
import { account, id, machineView } from './testing/records';
import { accountName, scopedAccounts, usageAccounts, usageLeft } from './usageAccounts';

/**
 * Named to sort last, so its first place in the list can come only from isHome.
 */
const home = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Zed laptop', isHome: true });
const server = machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Beta server' });
const box = machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Alpha box' });
const data = { hostId: 'h1', machines: { 'dev-3': box, 'dev-1': home, 'dev-2': server } };
const single = { hostId: 'h1', machines: { 'dev-1': home } };

describe('machine scope', () => {
  it('gives commands no machine field for the home machine and the device id for another', () => {
    expect(machineField(machineScope(null))).toEqual({});
    expect(machineField(machineScope(home))).toEqual({});
    expect(machineField(machineScope(server))).toEqual({ machine: 'dev-2' });
  });

  // With no view, inScope answers true before it looks at the owner. The home scope has no machine
  // field and takes a record whose owner is null, which is how the unknown host h9 counts as home;
  // the server scope needs the owner to equal dev-2.
  it.each<[string, MachineView | null, string, boolean]>([
    ['no machine chosen: another machine’s record', null, id('bot', 1, 'h2'), true],
    ['home: its own record', home, id('bot', 1, 'h1'), true],
    ['home: another machine’s record', home, id('bot', 1, 'h2'), false],
    ['home: an unknown prefix', home, id('bot', 1, 'h9'), true],
    ['server: its record', server, id('bot', 1, 'h2'), true],
    ['server: a home record', server, id('bot', 1, 'h1'), false],
  ])('%s', (_, view, recordId, expected) => {
    expect(inScope(data, machineScope(view), recordId)).toBe(expected);
  });
});

describe('machines', () => {
  it('lists the home machine first, then by name, and none with a single machine', () => {
    expect(sortedMachines(data).map((view) => view.deviceId)).toEqual(['dev-1', 'dev-3', 'dev-2']);
    expect(sortedMachines(single)).toEqual([]);
    // One machine is under the minimum of two, so even its own record gets null instead of the
    // home entry.
    expect(machineEntryOf(single, id('bot', 1, 'h1'))).toBeNull();
  });

  it('names a machine without a name, or with only spaces, "Unnamed machine", and sorts it by those words', () => {
    // An older or damaged snapshot's view: the reader keeps it, with no name at all.
    const { name: _dropped, ...nameless } = machineView({ deviceId: 'dev-4', hostId: 'h4' });
    const spaces = machineView({ deviceId: 'dev-5', hostId: 'h5', name: '   ' });
    const views = { ...data.machines, 'dev-4': nameless as MachineView, 'dev-5': spaces };
    // Both nameless views compare as 'Unnamed machine', which falls after 'Beta server'; comparing
    // the raw names would throw on the missing one.
    expect(sortedMachines({ machines: views }).map((view) => machineName(view))).toEqual([
      'Zed laptop', 'Alpha box', 'Beta server', 'Unnamed machine', 'Unnamed machine',
    ]);
    const clock = { now: new Date('2026-03-01T10:00:00Z'), hours: '24' as const, zone: 'UTC' };
    expect(offlineLine({ ...(nameless as MachineView), lastSeenAt: null }, clock)).toBe('Unnamed machine is offline · last seen never');
    expect(machineName(machineView({ name: '  Office  ' }))).toBe('Office');
  });

  // The same machines record under another serving host: its own records are the home machine's there.
  const seenFromServer = { hostId: 'h2', machines: data.machines };
  // The serving host is compared before byHost is read: served by h2, an h2 record gives the entry
  // flagged isHome, dev-1, although dev-2 carries that host id. Both data objects share one
  // machines record and so one cached lookup, which therefore must not depend on hostId.
  it.each([
    ['a record of another machine', data, id('bot', 1, 'h2'), server],
    ['a record of the serving host', data, id('bot', 1, 'h1'), home],
    ['a record of a machine not listed', data, id('bot', 1, 'h9'), home],
    ['an id without a host part', data, 'bot_1', home],
    ['the server own record, served by the server', seenFromServer, id('bot', 1, 'h2'), home],
    ['another record, served by the server', seenFromServer, id('bot', 1, 'h3'), box],
  ])('finds the entry of %s', (_case, machines, recordId, entry) => {
    expect(machineEntryOf(machines, recordId)).toBe(entry);
  });

  // Asleep counts only while offline, so the last row gives null. A sleeping machine is still
  // reachable because use wakes it, unless kept is true, which leaves its power at asleep but
  // makes it unreachable.
  it.each<[Partial<MachineView>, 'waking' | 'asleep' | null, boolean]>([
    [{ online: true }, null, true],
    [{ online: false }, null, false],
    [{ online: false, power: 'sleeping' }, 'asleep', true],
    [{ online: false, power: 'asleep', kept: true }, 'asleep', false],
    [{ online: false, power: 'waking' }, 'waking', true],
    [{ online: true, power: 'asleep' }, null, true],
  ])('%j: power %s, reachable %s', (over, power, reachable) => {
    const entry = machineView(over);
    expect(machinePower(entry)).toBe(power);
    expect(machineReachable(entry)).toBe(reachable);
  });

  it('words an offline machine', () => {
    const clock = { now: new Date('2026-03-01T10:00:00Z'), hours: '24' as const, zone: 'UTC' };
    expect(lastSeenText(null, clock)).toBe('never');
    expect(offlineLine(machineView({ name: 'Server', lastSeenAt: null }), clock)).toBe('Server is offline · last seen never');
  });

  // A named install kind decides by itself, so a desktop on Linux is no server; os decides only
  // when install is absent.
  it.each([
    [{ install: 'box' as const, os: 'linux' as const }, true],
    [{ install: 'desktop' as const, os: 'linux' as const }, false],
    [{ os: 'linux' as const }, true],
    [{ os: 'macos' as const }, false],
  ])('isServerInstall %j', (info, expected) => {
    expect(isServerInstall(info as never)).toBe(expected);
  });
});

describe('usage accounts', () => {
  const work = account({ id: id('acc', 1) });
  const key = account({ id: id('acc', 2), provider: 'codex', authMode: 'apiKey', label: 'Key', keyFile: '/keys/codex' });
  const gone = account({ id: id('acc', 3), status: 'signedOut' });
  const usage = { week: { left: 40, resetsAt: null }, seenAt: '2026-03-01T09:00:00.000Z' };

  // The accounts map is empty, so each name comes from the id alone. 'toString:default' must come
  // back unchanged: looking up its first part in a plain object would find the inherited toString.
  it.each([
    ['pi:default', 'OpenRouter'],
    ['antigravity:default', 'Google'],
    ['claude', 'Claude'],
    ['codex:default:default', 'codex:default:default'],
    ['x:default', 'x:default'],
    ['toString:default', 'toString:default'],
  ])('names the unknown account %s as %s', (accountId, name) => {
    expect(accountName({ accounts: new Map() }, accountId)).toBe(name);
  });

  it('lists subscription accounts and accounts with usage, then other usage ids', () => {
    const rows = usageAccounts({
      accounts: new Map([work, key, gone].map((a) => [a.id, a])),
      accountUsage: new Map([[gone.id, usage], ['codex:default', usage]]),
    });
    // The API key account has no usage and is left out, while the signed-out one stays because it
    // has a figure. 'codex:default' matches no account, so it comes last and is named from its id.
    expect(rows.map((r) => [r.id, r.label])).toEqual([
      [work.id, 'Claude · Work'],
      [gone.id, 'Claude · Work'],
      ['codex:default', 'Codex'],
    ]);
  });

  it('narrows accounts to another machine and takes that machine’s usage', () => {
    const remote = account({ id: id('acc', 4, 'h2') });
    // The shared usage map below holds only the figure of work, so the remote id expected in the
    // result has to come from this view's accountUsage.
    const view = machineView({ ...server, accountUsage: [{ accountId: remote.id, usage }] });
    const all = { ...data, accounts: new Map([work, remote].map((a) => [a.id, a])), accountUsage: new Map([[work.id, usage]]) };
    const scoped = scopedAccounts(all, machineScope(view));
    expect([...scoped.accounts.keys()]).toEqual([remote.id]);
    expect([...scoped.accountUsage.keys()]).toEqual([remote.id]);
    // Without a chosen machine the very same object comes back, not an equal copy.
    expect(scopedAccounts(all, machineScope(null))).toBe(all);
  });

  it('drops a usage figure once its window has reset', () => {
    const now = Date.parse('2026-03-01T10:00:00Z');
    // With now at 10:00:00, a reset one second earlier voids the figure and one a second later
    // keeps the 5.
    expect(usageLeft({ left: 5, resetsAt: '2026-03-01T09:59:59Z' }, now)).toBeNull();
    expect(usageLeft({ left: 5, resetsAt: '2026-03-01T10:00:01Z' }, now)).toBe(5);
    expect(usageLeft(undefined, now)).toBeNull();
  });
});

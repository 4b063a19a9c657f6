/*
 * Checks the exact wording of the settings home's summaries, including those that come from the
 * look, Mac apps and notifications modules. Most tests are tables: each row gives the facts and
 * the text or pill expected, and the row is passed straight to one summary function. Small
 * builders fill in a healthy default record, so a row states only what differs from it. The last
 * test goes through `sectionSummaries` instead, to check that host data and the other facts reach
 * the right section. No test changes shared records, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopStatus, MachineInfo, PermissionRule, ToolServer } from '@ostrobot/contracts';
import { account, hostDataOf, machineView } from '../../core/testing/records';
import { lookSummary } from '../look/lookOptions';
import { macAppsHidden, macAppsSummary, macAppName } from '../macApps';
import { notificationsSummary } from '../notifications/notifyKinds';
import {
  accountsSummary,
  cloudAccountSummary,
  codeFoldersSummary,
  machinesSummary,
  permissionsSummary,
  phonesSummary,
  sectionSummaries,
  toolServersSummary,
  watchdogSummary,
} from './sectionSummaries';

/**
 * An allow rule of kind "other" unless told otherwise. The tool's "desktop:" prefix is what makes
 * a rule count as a Mac app in these tests.
 */
const rule = (tool: string, effect: PermissionRule['effect'] = 'allow', kind: PermissionRule['match']['kind'] = 'other') => ({ effect, match: { kind, tool } });
/**
 * A Mac that can use the computer. The cast lets the other fields stay undefined, so code under
 * test that starts reading one of them needs it added here.
 */
const info = (over: Partial<MachineInfo>) => ({ os: 'macos', computerUse: { state: 'available', reason: null }, ...over }) as MachineInfo;
/**
 * Everything installed, supported and granted, so a row that overrides one field shows the effect
 * of that field alone.
 */
const status = (over: Partial<DesktopStatus>) =>
  ({ installed: true, version: '1', supported: true, off: false, accessibility: true, screenRecording: true, problem: null, ...over }) as DesktopStatus;
/**
 * All five kinds on; rows spread it and switch one off.
 */
const on = { needsYou: true, taskDone: true, runFailed: true, budget: true, replies: true };

describe('the settings home summaries', () => {
  it.each([
    [false, null, 'Not signed in'],
    [true, null, 'Signed in'],
    [true, 1, 'Signed in · 1 device'],
    [true, 3, 'Signed in · 3 devices'],
  ])('account: signed in %s with %s devices reads %j', (signedIn, count, text) => {
    // A null count means the number is not known and is left out of the text, while 1 and 3 check
    // the singular and the plural.
    expect(cloudAccountSummary(signedIn, count)).toBe(text);
  });

  it.each([
    [false, [], 'Sign in to add a phone'],
    [true, null, null],
    [true, [], 'None yet'],
    [true, ['A'], 'A'],
    [true, ['A', 'B', 'C'], 'A, B and C'],
    [true, ['A', 'B', 'C', 'D', 'E'], 'A, B, C and 2 more'],
  ])('phones: signed in %s with %j reads %j', (signedIn, names, text) => {
    // Null has to pass through as null, since it means the phones are not known, unlike an empty
    // list. With five names the first three are shown and 5 - 3 = 2 are counted as more.
    expect(phonesSummary(signedIn, names === null ? null : names.map((name) => ({ name })))).toBe(text);
  });

  it.each([
    [on, 'Everything'],
    [{ needsYou: false, taskDone: false, runFailed: false, budget: false, replies: false }, 'Off'],
    [{ needsYou: false, taskDone: false, runFailed: false, budget: false, replies: true }, 'When a bot replies'],
    [{ needsYou: true, taskDone: false, runFailed: true, budget: false, replies: true }, 'When a bot needs you, fails a routine run or replies'],
    [{ ...on, replies: false }, 'When a bot needs you, finishes a task, fails a routine run or hits a limit'],
  ])('notifications %j read %j', (notify, text) => {
    // All on and all off have words of their own. Anything between is one sentence whose verbs
    // follow a fixed order and share a single "When a bot".
    expect(notificationsSummary(notify)).toBe(text);
  });

  it.each([
    ['system', '24', 'Match system · 24-hour clock'],
    ['light', '24', 'Light · 24-hour clock'],
    ['dark', '12', 'Dark · 12-hour clock'],
    ['sepia', '12', 'Match system · 12-hour clock'],
  ] as const)('look: theme %s and a %s-hour clock read %j', (theme, cycle, text) => {
    // "sepia" stands for a theme the app does not know, which must read as matching the system.
    expect(lookSummary(theme, cycle)).toBe(text);
  });

  describe('AI accounts', () => {
    // Neither account sets a status, so both rely on the `account` builder making them ready; rows
    // that need another status override it.
    const claude = account({ id: 'h1:acc_1', provider: 'claude', label: 'Claude' });
    const codex = account({ id: 'h1:acc_2', provider: 'codex', label: 'Codex' });
    it.each([
      ['none', [], 'None yet', null],
      ['two ready without labels of their own', [claude, codex], 'Claude and Codex ready', null],
      ['and a signed-out Claude', [claude, codex, account({ id: 'h1:acc_3', label: 'Claude', status: 'signedOut' })], 'Claude and Codex ready', { kind: 'needs', text: 'Claude: sign in' }],
      ['two ready Claude accounts told apart', [claude, account({ id: 'h1:acc_5', label: 'Work' })], 'Claude and Claude · Work ready', null],
      ['none checked', [{ ...claude, status: 'unknown' as const }], 'Not checked yet', null],
      ['one signed out', [{ ...claude, status: 'signedOut' as const }], 'None ready', { kind: 'needs', text: 'Claude: sign in' }],
      ['one misconfigured', [{ ...codex, status: 'misconfigured' as const }], 'None ready', { kind: 'needs', text: 'Codex: needs attention' }],
    ])('%s', (_, accounts, meta, end) => {
      const summary = accountsSummary(accounts);
      expect(summary.meta).toBe(meta);
      // Only rows that name a pill compare it; a null in the last column leaves the pill
      // unchecked.
      if (end !== null) expect(summary.end).toEqual(end);
    });

    it('asks to sign in before it asks for attention, first account first', () => {
      // The misconfigured account comes first in the list on purpose: a signed-out one must still
      // win over it. Of the two signed-out accounts, Claude stands before OpenRouter and is the
      // one named.
      const summary = accountsSummary([
        { ...codex, status: 'misconfigured' },
        { ...claude, status: 'signedOut' },
        account({ id: 'h1:acc_4', provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter', status: 'signedOut' }),
      ]);
      expect(summary.end).toEqual({ kind: 'needs', text: 'Claude: sign in' });
    });
  });

  describe('Mac apps', () => {
    it.each([
      ['com.apple.Notes', 'Notes'],
      ['Notes', 'Notes'],
      ['odd.', 'odd.'],
    ])('names the app %s %s', (appId, name) => {
      // The name is what follows the last dot. An id without a dot is its own name, and one that
      // ends in a dot is kept whole, because nothing follows that dot.
      expect(macAppName(appId)).toBe(name);
    });

    it('lists the allowed apps once each in the order first met, and leaves other rules out', () => {
      // Two apps with different ids are both called Notes and must show once. Safari is denied and
      // Bash is not a desktop tool, so neither is listed, which leaves Notes and Mail.
      const rules = [rule('desktop:com.apple.Notes'), rule('desktop:com.apple.Mail'), rule('desktop:org.other.Notes'), rule('desktop:x.Safari', 'deny'), rule('Bash')];
      expect(macAppsSummary({ rules, status: null })).toEqual({ meta: 'Notes and Mail', end: null });
      expect(macAppsSummary({ rules: [], status: null }).meta).toBe('None yet');
    });

    it.each([
      [null, null],
      [status({}), null],
      [status({ accessibility: null, screenRecording: null }), null],
      [status({ screenRecording: false }), { kind: 'needs', text: 'Permission needed' }],
      [status({ accessibility: false }), { kind: 'needs', text: 'Permission needed' }],
    ])('a desktop status of %j gives the pill %j', (desktop, end) => {
      // Only an explicit false asks for permission. A null permission, like a null status, means
      // not known and must not raise the pill.
      expect(macAppsSummary({ rules: [], status: desktop }).end).toEqual(end);
    });

    it.each([
      ['the machine is unknown', [], null, true],
      ['the machine is unknown but an app was allowed', [rule('desktop:a.Notes')], null, false],
      ['the machine cannot use a computer', [], info({ computerUse: { state: 'unavailable', reason: null } }), true],
      ['the machine can use a computer', [], info({}), false],
    ])('is hidden when %s: %s', (_, rules, machine, hidden) => {
      // An app that was already allowed keeps the section visible even when the machine is
      // unknown, so its permission can still be found.
      expect(macAppsHidden({ rules, status: null, info: machine })).toBe(hidden);
    });
  });

  describe('machines', () => {
    // Each of these lands in a different count: the home machine is named and not counted, Rack is
    // a server, Desk a Linux desktop through its `info`, and Air falls under other machines
    // through its kind.
    const home = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Studio', isHome: true });
    const server = machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Rack' });
    const linux = { ...machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Desk' }), info: info({ os: 'linux', install: 'desktop' }) };
    const mac = machineView({ deviceId: 'dev-4', hostId: 'h4', name: 'Air', kind: 'mac' });
    // The starting point is the desktop app with neither its own device id nor the home machine's
    // info known; rows override one of these at a time.
    const facts = { shellKind: 'desktop', thisMachine: null, homeInfo: null };
    it.each([
      ['one machine in the desktop app', [], facts, 'This Mac'],
      ['one machine elsewhere', [], { ...facts, shellKind: null }, 'One machine'],
      ['one Linux machine in the desktop app', [], { ...facts, homeInfo: info({ os: 'linux' }) }, 'This machine'],
      ['a server besides', [home, server], facts, 'This Mac · 1 server'],
      ['every kind', [home, server, linux, mac, { ...server, deviceId: 'dev-5' }], facts, 'This Mac · 2 servers · 1 Linux desktop · 1 other machine'],
      ['a home machine that is not this window’s', [home, server], { ...facts, thisMachine: 'dev-2' }, 'Studio · 1 server'],
      ['no desktop app', [home, mac], { ...facts, shellKind: null }, 'Studio · 1 other machine'],
    ])('%s', (_, machines, rest, text) => {
      // In the row with every kind, Rack and its copy under "dev-5" make 2 servers. The copy needs
      // no `isHome`, since only the first home machine is skipped. With `thisMachine` set to
      // "dev-2" the home machine "dev-1" is elsewhere, so it reads Studio and not This Mac.
      expect(machinesSummary({ machines, ...rest })).toBe(text);
    });
  });

  it.each([
    [0, 'None yet'],
    [1, '1 folder bots may work in'],
    [4, '4 folders bots may work in'],
  ])('code folders: %i read %j', (n, text) => {
    expect(codeFoldersSummary(n)).toBe(text);
  });

  describe('tool servers', () => {
    // The status is a parameter because only active accounts count as connected, in upper or lower
    // case.
    const app = (toolkit: string, status = 'ACTIVE') => ({ toolkit, accountId: `${toolkit}-1`, alias: null, status });
    const server = (name: string, accounts: ToolServer['accounts'] = []) => ({ name, accounts });
    it.each([
      ['none', [], 'None yet'],
      ['one without apps', [server('composio', [app('gmail', 'INITIATED')])], 'composio'],
      ['one with apps, counted once each', [server('composio', [app('gmail'), app('GMAIL'), app('github'), app('slack', 'active'), app('notion', 'EXPIRED')])], 'composio · 3 apps connected'],
      ['one with one app', [server('composio', [app('gmail')])], 'composio · 1 app connected'],
      ['more than one', [server('a'), server('b'), server('c')], 'a, b and c'],
    ])('%s', (_, servers, text) => {
      // Of the five accounts in the longest row, "gmail" and "GMAIL" are one app, "github" and the
      // lower-case "active" Slack add two, and the expired Notion is dropped: 3 apps. With several
      // servers only their names are read.
      expect(toolServersSummary(servers)).toBe(text);
    });
  });

  it.each([
    [[], 'None yet'],
    [[rule('Bash', 'allow', 'shell'), rule('desktop:a.Notes'), rule('Bash', 'deny', 'shell')], '1 thing bots are always allowed'],
    [[rule('Bash', 'allow', 'shell'), rule('Read', 'allow', 'edit')], '2 things bots are always allowed'],
  ])('saved permissions %j read %j', (rules, text) => {
    // In the second row the desktop rule belongs to the Mac apps summary and the deny rule allows
    // nothing, so one of three rules is counted.
    expect(permissionsSummary(rules)).toBe(text);
  });

  it.each([
    [null, null],
    [{ enabled: true }, { kind: 'on', text: 'On' }],
    [{ enabled: false }, { kind: 'off', text: 'Off' }],
  ])('watchdog %j has the pill %j', (watchdog, end) => {
    // The text is the same in each state; a watchdog not heard of yet has no pill, which differs
    // from one that is off.
    expect(watchdogSummary(watchdog)).toEqual({ meta: 'Watches for stuck bots', end });
  });

  it('sums every section up from the host data', () => {
    // Enough data to be signed in with two folders, and nothing else known: null phones must give
    // a null line, and no allowed app on an unknown machine must hide the Mac apps section.
    const data = hostDataOf({ cloudAccount: { id: 'a', email: 'o@example.com', deviceId: 'dev-1' }, repos: [{ id: 'r1' }, { id: 'r2' }] });
    const summaries = sectionSummaries({
      data, phones: null, deviceCount: 2, desktopStatus: null, homeInfo: null, machines: [], shellKind: 'desktop', thisMachine: null,
      settings: { notify: on, theme: 'light' }, hourCycle: '24',
    });
    expect(summaries.account.meta).toBe('Signed in · 2 devices');
    expect(summaries.phones.meta).toBeNull();
    expect(summaries.appearance.meta).toBe('Light · 24-hour clock');
    expect(summaries.repos.meta).toBe('2 folders bots may work in');
    expect(summaries.host.meta).toBe('Address, token, diagnostics');
    expect(summaries.macAppsHidden).toBe(true);
  });
});

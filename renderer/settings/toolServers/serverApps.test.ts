/*
 * Covers the pure functions that turn a tool server's accounts into rows and report on them, run
 * on small records with no rendering. The grouping cases come first, as the rows they check are
 * what the access and connect cases feed on: `rowAccess` looks up a grant by the row's toolkit and
 * account id, and `connectState` picks the row of a newly active account. Most behaviour hangs on
 * `accountSelect`, so the same accounts are run with and without it.
 */
import { describe, expect, it } from 'vitest';
import { clockAt } from '../../core/clock';
import { toolServer } from '../../core/testing/records';
import { accountLabel, connectState, editorName, groupServerApps, readText, rowAccess, rowStatus, rowTitle } from './serverApps';

/**
 * Active and without an alias unless told otherwise; a case that sets a status has to pass the
 * alias too, hence the explicit null in many of them.
 */
const account = (toolkit: string, accountId: string, alias: string | null = null, status = 'ACTIVE') => ({ toolkit, accountId, alias, status });

/**
 * Out of alphabetical order, with the two gmail accounts apart, so both the sort by app and the
 * kept order within an app show in the results.
 */
const ACCOUNTS = [account('slack', 's1', 'team', 'EXPIRED'), account('gmail', 'g1', 'work'), account('github', 'h1'), account('gmail', 'g2', 'home')];

describe('groupServerApps', () => {
  it('gives one row per app, its accounts in stored order, where access covers every account', () => {
    // An alias reaches an app's row only when the app has exactly one account: slack shows "team",
    // gmail has two accounts and shows none, and github's single account has no alias to show.
    const rows = groupServerApps(toolServer({ id: 't', accounts: ACCOUNTS }));
    expect(rows.map(({ key, accountId, name, alias }) => ({ key, accountId, name, alias }))).toEqual([
      { key: 'github', accountId: null, name: 'GitHub', alias: null },
      { key: 'gmail', accountId: null, name: 'Gmail', alias: null },
      { key: 'slack', accountId: null, name: 'Slack', alias: 'team' },
    ]);
    // The sort compares toolkits alone, so g1 stays ahead of g2 because it is stored first.
    expect(rows[1]?.accounts.map((each) => each.accountId)).toEqual(['g1', 'g2']);
  });

  it('gives one row per account where calls can name the account', () => {
    const rows = groupServerApps(toolServer({ id: 't', accounts: ACCOUNTS, accountSelect: true }));
    // The key joins toolkit and account id, since two gmail rows would otherwise share one.
    // Without an alias, both name forms fall back to the bare app name, as for github.
    expect(rows.map((row) => [row.key, row.accountId, rowTitle(row), editorName(row)])).toEqual([
      ['github:h1', 'h1', 'GitHub', 'GitHub'],
      ['gmail:g1', 'g1', 'Gmail · work', 'Gmail (work)'],
      ['gmail:g2', 'g2', 'Gmail · home', 'Gmail (home)'],
      ['slack:s1', 's1', 'Slack · team', 'Slack (team)'],
    ]);
  });
});

describe('a row', () => {
  // Any account that isn't active counts as signed out, so INITIATED reads the same as EXPIRED.
  // The count is added only when the row has more than one account.
  it.each([
    ['an account in lower case', [account('gmail', 'g1', null, 'active')], { kind: 'ready', text: 'Connected' }],
    ['one signed out', [account('gmail', 'g1', null, 'EXPIRED')], { kind: 'needs', text: 'Signed out' }],
    ['one of two signed out', [account('gmail', 'g1'), account('gmail', 'g2', null, 'INITIATED')], { kind: 'needs', text: 'Signed out (1 of 2)' }],
  ])('with %s reads', (_case, accounts, status) => {
    expect(rowStatus({ accounts })).toEqual(status);
  });

  it('sees a grant for one account only where access is kept per account', () => {
    const grants = { bot: [{ toolkit: 'gmail', accountId: 'g1', mode: 'read' as const }] };
    const whole = groupServerApps(toolServer({ id: 't', accounts: ACCOUNTS, appAccess: grants }));
    // This gmail row has a null accountId, which is looked up as no account at all, so the grant
    // for g1 does not match it.
    expect(rowAccess(toolServer({ id: 't', appAccess: grants }), 'bot', whole.find((row) => row.toolkit === 'gmail')!)).toBeNull();
    const each = toolServer({ id: 't', accounts: ACCOUNTS, appAccess: grants, accountSelect: true });
    // Rows come sorted as github h1, gmail g1, gmail g2, slack s1, which puts the one grant in
    // second place.
    expect(groupServerApps(each).map((row) => rowAccess(each, 'bot', row))).toEqual([null, 'read', null, null]);
  });

  it('names an account by its alias, else by its place', () => {
    // The index counts from 0 and the label from 1, so index 1 gives "Account 2". An empty alias
    // counts as none.
    expect([accountLabel({ alias: 'work' }, 0), accountLabel({ alias: null }, 1), accountLabel({ alias: '' }, 2)]).toEqual(['work', 'Account 2', 'Account 3']);
  });

  it('says when the apps were read', () => {
    const clock = clockAt(new Date('2026-03-01T10:00:00.000Z'), '24h');
    expect(readText(null, clock)).toBe('Not read yet');
    expect(readText('2026-03-01T09:48:00.000Z', clock)).toBe('Updated 12 min ago');
    // Read since the clock's last tick.
    expect(readText('2026-03-01T10:00:40.000Z', clock)).toBe('Updated just now');
  });
});

describe('connectState', () => {
  // `had` holds the ids of the accounts that were active when the connect began; `connectState`
  // passes over them. The url plays no part in the result.
  const wait = (toolkit: string, had: string[]) => ({ toolkit, url: 'https://connect.example.com/link/1', had });
  const server = (accounts: ReturnType<typeof account>[], accountSelect = false) => toolServer({ id: 't', accounts, accountSelect });
  // Builds the rows from the same server that is searched for the new account, as the hook's
  // caller must, and cuts the found row down to its key for a short comparison.
  const state = (s: ReturnType<typeof server>, w: ReturnType<typeof wait> | null) => {
    const found = connectState(s, groupServerApps(s), w);
    return { stillWaiting: found.stillWaiting, connected: found.connected?.key ?? null };
  };

  // With g1 in `had`, a server holding g1 and g2 finds g2 as the new account; the result is the
  // row "gmail", or "gmail:g2" where rows are per account. An account signed out at the start is
  // not in `had`, so its turning active ends the wait.
  it.each([
    ['no connect', server([account('gmail', 'g1')]), null, { stillWaiting: false, connected: null }],
    ['an account that was there already', server([account('gmail', 'g1')]), wait('gmail', ['g1']), { stillWaiting: true, connected: null }],
    ['a new account still signing in', server([account('gmail', 'g2', null, 'INITIATED')]), wait('gmail', []), { stillWaiting: true, connected: null }],
    ['a new account of another app', server([account('slack', 's1')]), wait('gmail', []), { stillWaiting: true, connected: null }],
    ['a new active account', server([account('gmail', 'g1'), account('gmail', 'g2')]), wait('gmail', ['g1']), { stillWaiting: false, connected: 'gmail' }],
    ['a signed-out account signed back in', server([account('gmail', 'g1')]), wait('gmail', []), { stillWaiting: false, connected: 'gmail' }],
    ['the new account of a per-account server', server([account('gmail', 'g1'), account('gmail', 'g2')], true), wait('gmail', ['g1']), { stillWaiting: false, connected: 'gmail:g2' }],
  ])('with %s', (_case, s, w, expected) => {
    expect(state(s, w)).toEqual(expected);
  });
});

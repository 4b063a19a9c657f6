/*
 * Pins down the pure rules behind the first screen of an empty chat. The small builders make just
 * enough of an account, a machine and a main bot for the rules to read, and the tables run each
 * rule over them. `needsMainModelChoice` joins the other two account rules, so its cases hold the
 * brain unusable and vary what could replace it. The suggestion tests pass day numbers in
 * directly, which keeps the rotation apart from the clock; `localDayNumber` is tested separately
 * with local dates.
 */
import { describe, expect, it } from 'vitest';
import { PROBE_TIMED_OUT, type MachineInfo, type ProviderAccount } from '@ostrobot/contracts';
import {
  SUGGESTIONS, canRunMainBot, localDayNumber, mainBrainUnusable, needsMainModelChoice, suggestionsForDay,
} from './firstScreenRules';

type Account = Pick<ProviderAccount, 'provider' | 'status' | 'statusDetail' | 'models'>;
/**
 * Leaves the `ostro` key out unless it is given, so `model('a')` has no flag and `model('b',
 * false)` has a false one. Both must fail, because the rule asks for `ostro === true`.
 */
const model = (id: string, ostro?: boolean) => ({ id, name: id, efforts: [], defaultEffort: null, ...(ostro === undefined ? {} : { ostro }) });
/**
 * The defaults describe an account that passes every check except perhaps the provider one, so
 * each case overrides only the field it is about.
 */
const acct = (provider: Account['provider'], over: Partial<Account> = {}): Account => ({
  provider, status: 'ready', statusDetail: null, models: [model('m-tested', true)], ...over,
});
const tool = (version: string | null, problem?: boolean) => ({ version, ...(problem === undefined ? {} : { problem }) });
/**
 * The Codex tool stays sound in each case, and the cast is needed because only the two tool
 * entries are filled in.
 */
const info = (claude: ReturnType<typeof tool>) => ({ claude, codex: tool('1.0.0') }) as unknown as MachineInfo;
const brain = (provider: Account['provider']) => ({ brain: { provider, model: 'x' } });

describe('canRunMainBot', () => {
  // The timed-out row expects false here although the same account counts as usable in
  // `mainBrainUnusable`: this rule reads `status` alone and wants exactly `ready`, whatever the
  // detail says.
  it.each([
    ['a ready OpenRouter account with a tested model', acct('pi'), false, true],
    ['a ready Google account', acct('antigravity'), false, true],
    ['a Google account on a team install', acct('antigravity'), true, false],
    ['OpenRouter on a team install', acct('pi'), true, true],
    ['a Claude account', acct('claude'), false, false],
    ['no model tested for the main bot', acct('pi', { models: [model('a'), model('b', false)] }), false, false],
    ['no model list at all', acct('pi', { models: null }), false, false],
    ['a check that timed out is not ready', acct('pi', { status: 'misconfigured', statusDetail: PROBE_TIMED_OUT }), false, false],
    ['signed out', acct('antigravity', { status: 'signedOut' }), false, false],
  ] as const)('%s', (_, account, team, expected) => {
    expect(canRunMainBot(account, team)).toBe(expected);
  });
});

describe('mainBrainUnusable', () => {
  // Accounts of the brain's own provider decide first, and the machine is looked at only when
  // there are none. Without an account, `pi` and `antigravity` are unusable at once, even with a
  // sound machine, while `claude` falls back to its tool and gets the benefit of the doubt while
  // the machine is null.
  it.each([
    ['a ready account of its provider', [acct('claude')], brain('claude'), null, false],
    ['only a signed-out account of its provider', [acct('claude', { status: 'signedOut' })], brain('claude'), null, true],
    ['a check that only timed out still counts as usable', [acct('claude', { status: 'misconfigured', statusDetail: PROBE_TIMED_OUT })], brain('claude'), null, false],
    ['misconfigured for a real reason', [acct('claude', { status: 'misconfigured', statusDetail: 'bad key' })], brain('claude'), null, true],
    ['no OpenRouter account for an OpenRouter brain', [acct('claude')], brain('pi'), null, true],
    ['no Google account for a Google brain', [], brain('antigravity'), info(tool('1.0')), true],
    ['no Claude account, machine unknown yet', [], brain('claude'), null, false],
    ['no Claude account, the Claude tool is missing', [], brain('claude'), info(tool(null)), true],
    ['no Claude account, the Claude tool reports a problem', [], brain('claude'), info(tool('2.1', true)), true],
    ['no Claude account, the Claude tool is sound', [acct('pi')], brain('claude'), info(tool('2.1', false)), false],
  ] as const)('%s', (_, accounts, main, machine, expected) => {
    expect(mainBrainUnusable(accounts, main, machine)).toBe(expected);
  });
});

describe('needsMainModelChoice', () => {
  // A null tool version and no Claude account make the brain unusable in each row below, so the
  // result depends only on `canRunMainBot`.
  const missingClaude = info(tool(null));
  it.each([
    ['an unusable brain and a ready tested OpenRouter account', [acct('pi')], false, true],
    ['an unusable brain and only untested OpenRouter models', [acct('pi', { models: [model('a')] })], false, false],
    ['an unusable brain and only Google, on a team install', [acct('antigravity')], true, false],
    ['an unusable brain and only Google, on a personal install', [acct('antigravity')], false, true],
  ] as const)('%s', (_, accounts, team, expected) => {
    expect(needsMainModelChoice(accounts, brain('claude'), missingClaude, team)).toBe(expected);
  });

  it('offers nothing while the brain can run', () => {
    // `tool('2.1')` has no `problem` key, which counts as sound, so the ready OpenRouter account
    // alone must not raise the question.
    expect(needsMainModelChoice([acct('pi')], brain('claude'), info(tool('2.1')), false)).toBe(false);
  });
});

describe('suggestions of the day', () => {
  const labels = (day: number) => suggestionsForDay(day, SUGGESTIONS).map((each) => each.label);

  // With six entries the start is day * 3 % 6: 0 on day 0, 3 on day 1 and 0 again on day 2.
  it('alternates the first and the last three of six, day by day', () => {
    expect(labels(0)).toEqual(['Review my pull requests', 'Tidy my notes', 'Watch CI']);
    expect(labels(1)).toEqual(['Draft release notes', 'Triage issues', 'Daily summary']);
    expect(labels(2)).toEqual(labels(0));
  });

  it('wraps round a list whose length three does not divide, also for days before 1970', () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    // Day 1 starts at 3 % 5 = 3, so the indexes are 3, 4 and then 5 % 5 = 0.
    expect(suggestionsForDay(1, five)).toEqual(['d', 'e', 'a']);
    // In JavaScript -3 % 5 is -3; adding the length gives a start of 2, where a bare remainder
    // would index before the list.
    expect(suggestionsForDay(-1, five)).toEqual(['c', 'd', 'e']);
  });

  it('shows a short list whole', () => {
    expect(suggestionsForDay(7, ['a', 'b'])).toEqual(['a', 'b']);
    // The early return for short lists also keeps an empty one away from a remainder by zero.
    expect(suggestionsForDay(7, [])).toEqual([]);
  });

  it('turns the day over at local midnight, not at midnight UTC', () => {
    // Months count from 0, so 5 is June. The two instants are one minute apart on either side of
    // local midnight.
    const beforeMidnight = new Date(2026, 5, 10, 23, 59, 30);
    const afterMidnight = new Date(2026, 5, 11, 0, 0, 30);
    expect(localDayNumber(afterMidnight) - localDayNumber(beforeMidnight)).toBe(1);
    expect(localDayNumber(new Date(2026, 5, 11, 0, 0, 30))).toBe(localDayNumber(new Date(2026, 5, 11, 23, 59, 0)));
    // Local noon is half a day after the local epoch, and the floor of 0.5 is 0 in whatever time
    // zone the tests run.
    expect(localDayNumber(new Date(1970, 0, 1, 12))).toBe(0);
  });
});

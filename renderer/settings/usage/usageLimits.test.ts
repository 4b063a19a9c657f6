/*
 * Checks how usage windows, plan cards and held bots are put into words, with a clock fixed at
 * Wednesday 10:00 UTC. Small builders make the account, usage and hold maps that the functions
 * read, so each case states just what differs. The expected texts depend on that fixed moment: a
 * window that reset before 10:00 no longer counts, and a reset later the same day is written as a
 * bare time. Order matters in many expectations, since it follows the insertion order of the maps.
 */
import { describe, expect, it } from 'vitest';
import type { AccountUsage, Hold, ProviderAccount } from '@ostrobot/contracts';
import { account, bot, id } from '../../core/testing/records';
import {
  accountLimitWarnings,
  accountMeters,
  accountPlanCardData,
  holdNoticeItems,
  resetTimeText,
  warningLevel,
  windowLeftLine,
} from './usageLimits';

// The page formats in the system zone; these tests run it in UTC.
const NOW = '2026-03-04T10:00:00Z';
const clock = { now: NOW, hours: '24' as const, zone: 'UTC' };
/**
 * Each pair is the percentage left and the reset time. A window that is not given is left out of
 * the record altogether, which is how an account without that window looks.
 */
const usage = (fiveHour?: [number, string | null], week?: [number, string | null]): AccountUsage => ({
  ...(fiveHour ? { fiveHour: { left: fiveHour[0], resetsAt: fiveHour[1] } } : {}),
  ...(week ? { week: { left: week[0], resetsAt: week[1] } } : {}),
  seenAt: NOW,
});
/**
 * Usages are keyed separately from accounts, so a test can have an account without usage, or usage
 * under an id such as codex:default that has no account.
 */
const dataOf = (accounts: ProviderAccount[], usages: [string, AccountUsage][]) => ({
  accounts: new Map(accounts.map((a) => [a.id, a] as const)),
  accountUsage: new Map(usages),
});

describe('reset and window lines', () => {
  it.each([
    ['2026-03-04T14:05:00Z', '14:05'],
    ['2026-03-05T09:00:00Z', 'tomorrow 09:00'],
    ['2026-03-09T09:00:00Z', 'Monday 09:00'],
    ['2026-04-20T09:00:00Z', 'Apr 20 at 09:00'],
  ])('a reset at %s reads %j', (at, text) => {
    // The first case falls on the clock's own day and gets a time alone. The others take the
    // day-and-time form, which names tomorrow, then a weekday, then a date.
    expect(resetTimeText(at, clock)).toBe(text);
  });

  it('says when the window resets, when it knows', () => {
    expect(windowLeftLine({ left: 40, resetsAt: '2026-03-04T14:05:00Z' }, clock)).toBe('40% left · resets 14:05');
    expect(windowLeftLine({ left: 40, resetsAt: null }, clock)).toBe('40% left');
    // A reset time that cannot be read drops the reset part instead of showing broken text.
    expect(windowLeftLine({ left: 40, resetsAt: 'someday' }, clock)).toBe('40% left');
  });

  it('meters only the windows that still apply, five hours first', () => {
    // A window with no known reset time still applies. 15 is under the limit of 20, so its meter
    // is low.
    expect(accountMeters(usage([15, '2026-03-04T14:05:00Z'], [60, null]), clock)).toEqual([
      { label: 'Next 5 hours', left: 15, line: '15% left · resets 14:05', low: true },
      { label: 'This week', left: 60, line: '60% left', low: false },
    ]);
    // The five-hour window reset an hour before the clock's time and is gone. Exactly 20 left is
    // not low, because the limit itself is excluded.
    expect(accountMeters(usage([15, '2026-03-04T09:00:00Z'], [20, null]), clock)).toEqual([
      { label: 'This week', left: 20, line: '20% left', low: false },
    ]);
    expect(accountMeters(undefined, clock)).toEqual([]);
  });
});

describe('accountLimitWarnings', () => {
  const claude = account({ id: 'acc-1', provider: 'claude', label: 'Claude' });

  it('warns about the window with the least left', () => {
    // 12 is less than 30, so the week wins although the five-hour window resets sooner. 12 lies
    // between 5 and 20, which makes it amber.
    const data = dataOf([claude], [['acc-1', usage([30, '2026-03-04T14:05:00Z'], [12, '2026-03-06T09:00:00Z'])]]);
    expect(accountLimitWarnings(data, clock)).toEqual([
      { id: 'acc-1', service: 'claude', label: 'Claude', left: 12, level: 'amber', text: 'Claude: 12% left this week · resets Friday 09:00' },
    ]);
  });

  it('takes the five-hour window on a tie and names it', () => {
    // Both windows have 4 left. The comparison is strict, so the first one seen, the five-hour
    // window, stays.
    const data = dataOf([claude], [['acc-1', usage([4, '2026-03-04T14:05:00Z'], [4, null])]]);
    expect(accountLimitWarnings(data, clock)[0]).toMatchObject({ level: 'red', text: 'Claude: 4% left for the next 5 hours · resets 14:05' });
  });

  it('gives nothing for windows that have all reset, or no windows', () => {
    const past = usage([1, '2026-03-04T09:59:00Z'], [1, '2026-03-01T00:00:00Z']);
    expect(accountLimitWarnings(dataOf([claude], [['acc-1', past]]), clock)).toEqual([]);
    expect(accountLimitWarnings(dataOf([claude], []), clock)).toEqual([]);
  });

  it('labels accounts that share a provider by their own labels, and default sign-ins by provider', () => {
    const work = account({ id: id('acc', 2), provider: 'claude', label: 'Work' });
    const home = account({ id: id('acc', 3), provider: 'claude', label: 'Home' });
    // The codex entry has no account record, so its service is read from the id before the colon.
    // For the two Claude accounts the label is just their own, while the text also names the
    // provider.
    const data = dataOf([work, home], [[work.id, usage([50, null])], [home.id, usage([90, null])], ['codex:default', usage(undefined, [3, null])]]);
    expect(accountLimitWarnings(data, clock).map((w) => [w.service, w.label, w.level, w.text])).toEqual([
      ['claude', 'Work', 'ok', 'Claude · Work: 50% left for the next 5 hours'],
      ['claude', 'Home', 'ok', 'Claude · Home: 90% left for the next 5 hours'],
      ['codex', 'Codex', 'red', 'Codex: 3% left this week'],
    ]);
  });

  // The cases sit on both sides of each limit: 5 is already amber and 20 is already ok.
  it.each([[0, 'red'], [4, 'red'], [5, 'amber'], [19, 'amber'], [20, 'ok'], [100, 'ok']])('%i%% left is %s', (left, level) => {
    expect(warningLevel(left)).toBe(level);
  });
});

describe('accountPlanCardData', () => {
  const openRouter = (accountId: string, label: string) =>
    account({ id: accountId, provider: 'pi', label, authMode: 'apiKey', keyFile: '/k', keySource: 'openrouter' });
  const spent = { days: 30, costUsd: 12.5 };

  it('gives each account a card: meters, no information or pay as you go', () => {
    const [c1, c2, x, o, gone] = [1, 2, 3, 4, 5].map((n) => id('acc', n)) as [string, string, string, string, string];
    const accounts = [
      account({ id: c1, provider: 'claude', label: 'Work' }),
      account({ id: c2, provider: 'claude', label: 'Home' }),
      account({ id: x, provider: 'codex', label: 'Codex' }),
      openRouter(o, 'OpenRouter'),
      account({ id: gone, provider: 'antigravity', label: 'Google', status: 'signedOut' }),
    ];
    // The second Claude account has a window that reset at 08:00, so its card has no meter. The
    // signed-out account is passed over at first but gets a card from its usage entry, after the
    // listed accounts and without a label of its own.
    const data = dataOf(accounts, [
      [c1, usage([70, '2026-03-04T14:05:00Z'])],
      [c2, usage([5, '2026-03-04T08:00:00Z'])],
      [gone, usage([50, null])],
      ['claude:default', usage(undefined, [10, null])],
    ]);
    const cards = accountPlanCardData(data, clock, spent);
    expect(cards.map((c) => [c.key, c.title, c.kind, c.meters.length, c.costLine])).toEqual([
      [c1, 'Your Claude plan · Work', 'meters', 1, null],
      [c2, 'Your Claude plan · Home', 'none', 0, null],
      [x, 'Your Codex plan', 'none', 0, null],
      [o, 'OpenRouter', 'payAsYouGo', 0, '$12.50 in the last 30 days'],
      [gone, 'Your Google plan', 'meters', 1, null],
      ['claude:default', 'Your Claude plan', 'meters', 1, null],
    ]);
  });

  it('shows the cost only with exactly one OpenRouter card and a cost', () => {
    const one = dataOf([openRouter(id('acc', 1), 'OpenRouter')], []);
    // Without a spent figure there is nothing to write, even with a single card.
    expect(accountPlanCardData(one, clock)[0]!.costLine).toBeNull();
    const two = dataOf([openRouter(id('acc', 1), 'A'), openRouter(id('acc', 2), 'B')], []);
    // One spent figure cannot be shared out between two cards, so neither shows it.
    expect(accountPlanCardData(two, clock, spent).map((c) => c.costLine)).toEqual([null, null]);
    // A card made from usage alone counts as the one OpenRouter card too. Its kind is none, since
    // it has no account record saying that it uses an API key.
    expect(accountPlanCardData(dataOf([], [['pi:default', usage()]]), clock, { days: 7, costUsd: 0.004 })).toMatchObject([
      { title: 'OpenRouter', kind: 'none', costLine: '$0.004 in the last 7 days' },
    ]);
  });
});

describe('holdNoticeItems', () => {
  const ada = bot({ id: id('bot', 1), name: 'Ada', brain: { provider: 'claude', model: 'm', accountId: 'acc-1' } });
  const bo = bot({ id: id('bot', 2), name: 'Bo', brain: { provider: 'claude', model: 'm', accountId: 'acc-1' } });
  const cy = bot({ id: id('bot', 3), name: 'Cy', brain: { provider: 'claude', model: 'm', accountId: 'acc-1' } });
  // Dee has no account id, so her account hold falls under codex:default.
  const dee = bot({ id: id('bot', 4), name: 'Dee', brain: { provider: 'codex', model: 'm' } });
  const hold = (botId: string, lane: string, reason: Hold['reason'], until?: string): Hold => ({ botId, lane, reason, ...(until ? { until } : {}) }) as Hold;
  // Holds are keyed by bot and lane, so one bot can be held several times, and the notices have to
  // merge them.
  const holdData = (holds: Hold[]) => ({
    accounts: new Map([['acc-1', account({ id: 'acc-1', provider: 'claude', label: 'Claude' })]]),
    bots: new Map([ada, bo, cy, dee].map((b) => [b.id, b] as const)),
    holds: new Map(holds.map((h) => [`${h.botId}|${h.lane}`, h] as const)),
  });

  it('words daily limits per bot and account limits per account, in first-seen order', () => {
    // Ada's second budget hold is ignored, because the first one sets her notice. Three holds
    // share acc-1: 12:00, then 14:05, then an unreadable time, and the latest readable one, 14:05,
    // is shown. The guard hold and the hold of an unknown bot give nothing.
    const items = holdNoticeItems(
      holdData([
        hold(ada.id, 'main', 'budget', '2026-03-05T00:00:00Z'),
        hold(bo.id, 'main', 'usageLimit', '2026-03-04T12:00:00Z'),
        hold(ada.id, 'team', 'budget', '2026-03-06T00:00:00Z'),
        hold(dee.id, 'main', 'usageLimit'),
        hold(cy.id, 'main', 'usageLimit', '2026-03-04T14:05:00Z'),
        hold(ada.id, 'x', 'usageLimit', 'never'),
        hold(bo.id, 'team', 'budget', '2026-03-05T07:30:00Z'),
        hold(cy.id, 'team', 'budget'),
        hold(dee.id, 'team', 'guard'),
        hold(id('bot', 9), 'main', 'budget'),
      ]),
      clock,
    );
    // The Claude notice stays in second place although a later hold changed its time.
    expect(items).toEqual([
      { key: `bot:${ada.id}`, lead: 'Ada is waiting.', rest: 'It reached its daily limit and continues at midnight.', botId: ada.id },
      { key: 'account:acc-1', lead: 'Claude is at its limit until 14:05.', rest: 'Bots using it wait.', botId: null },
      { key: 'account:codex:default', lead: 'Codex is at its limit.', rest: 'Bots using it wait.', botId: null },
      { key: `bot:${bo.id}`, lead: 'Bo is waiting.', rest: 'It reached its daily limit and continues tomorrow 07:30.', botId: bo.id },
      { key: `bot:${cy.id}`, lead: 'Cy is waiting.', rest: 'It reached its daily limit.', botId: cy.id },
    ]);
  });

  it('keeps to one bot when asked', () => {
    const data = holdData([hold(ada.id, 'main', 'budget'), hold(bo.id, 'main', 'budget'), hold(bo.id, 'team', 'usageLimit')]);
    // The account notice stays, because Bo himself is held at that account's limit.
    expect(holdNoticeItems(data, clock, bo.id).map((item) => item.key)).toEqual([`bot:${bo.id}`, 'account:acc-1']);
  });
});

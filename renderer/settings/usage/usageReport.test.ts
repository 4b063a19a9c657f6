/*
 * Checks the pure functions that turn usage rows into totals, shares, chart data and labels. Rows
 * come from two small builders whose fields are zero unless a test sets them, so each expected
 * total can be worked out by hand. Most cases feed rows through aggregateUsage and pass its result
 * on to topShares, while the chart, cost and bot share functions read the report directly. The
 * label tests run against one set of host data shared within their block.
 */
import { describe, expect, it } from 'vitest';
import type { UsageDayRow } from '@ostrobot/contracts';
import { brainLabel } from '../../bots/brain/brainRules';
import { account, bot, hostDataOf, id, record } from '../../core/testing/records';
import { OTHER_SERIES_KEY } from './usageChart';
import {
  CHAT_WORK_LABEL, OTHERS_SHARE_KEY, aggregateUsage, botSharePct, botShareSentence, lastDayKeys, routineLabel, sharePercentText, topShares, totalCost,
  usageChartData, usageModelLabel,
} from './usageReport';

/**
 * The override is spread last, so it wins over the defaults. costUsd has no default, which lets a
 * test tell a row without a price from one priced at zero.
 */
function row(over: Partial<UsageDayRow> = {}): UsageDayRow {
  return { day: '2026-03-04', botId: 'b1', routineId: null, model: 'm1', inputTokens: 0, outputTokens: 0, cacheReadTokens: 0, cacheWriteTokens: 0, ...over };
}
/**
 * With the other counts left at zero, the weighted total of such a row equals its input count.
 */
const tokens = (input: number, over: Partial<UsageDayRow> = {}) => row({ inputTokens: input, ...over });

describe('aggregateUsage', () => {
  it('counts a tenth of cache reads, rounded down, and sums by the dimension', () => {
    // The total for b1 is 1000 + 500 + 200 plus a tenth of 999 rounded down, 99, which makes 1799.
    // The cacheRead column still holds the raw 999.
    const report = { rows: [row({ inputTokens: 1000, outputTokens: 500, cacheWriteTokens: 200, cacheReadTokens: 999 }), tokens(1, { botId: 'b2' })] };
    expect(aggregateUsage(report, 'bot')).toEqual([
      { key: 'b1', total: 1799, input: 1000, output: 500, cacheRead: 999, cacheWrite: 200 },
      { key: 'b2', total: 1, input: 1, output: 0, cacheRead: 0, cacheWrite: 0 },
    ]);
  });

  it('keys rows without a routine as chat work, orders days by date and ties by key', () => {
    // All three totals are 5, so by routine the key alone decides the order. By day the totals are
    // ignored and the dates are compared.
    const report = { rows: [tokens(5, { day: '2026-03-05', routineId: 'r1' }), tokens(5, { day: '2026-03-01' }), tokens(5, { day: '2026-03-03', routineId: 'r0' })] };
    expect(aggregateUsage(report, 'day').map((r) => r.key)).toEqual(['2026-03-01', '2026-03-03', '2026-03-05']);
    expect(aggregateUsage(report, 'routine').map((r) => r.key)).toEqual([CHAT_WORK_LABEL, 'r0', 'r1']);
  });

  it('sums costs of the rows that carry one and leaves the cost out where none does', () => {
    // The unpriced row between the two priced ones must not erase the sum: 0.25 + 0.5 gives 0.75.
    // m1 comes first because its total is 3 against 1.
    const report = { rows: [tokens(1, { costUsd: 0.25 }), tokens(1), tokens(1, { costUsd: 0.5 }), tokens(1, { model: 'm2' })] };
    const [m1, m2] = aggregateUsage(report, 'model');
    expect(m1?.costUsd).toBe(0.75);
    // The property has to be absent, so that unknown cost is not read as a cost of zero.
    expect(m2).not.toHaveProperty('costUsd');
    expect(totalCost(report)).toBe(0.75);
    expect(totalCost({ rows: [tokens(1)] })).toBeUndefined();
  });
});

describe('topShares', () => {
  const label = (key: string) => key.toUpperCase();

  it('names seven rows and sums the rest as Others, leaving out rows without use', () => {
    // Nine bots use 100 down to 92 tokens, 864 in all. b0 gets 100 / 864, rounded to 12, and
    // Others gets b7 and b8 together, 185 / 864, rounded to 21. The idle bot is dropped before the
    // cut at seven.
    const rows = aggregateUsage({ rows: [...Array.from({ length: 9 }, (_, n) => tokens(100 - n, { botId: `b${n}` })), tokens(0, { botId: 'idle' })] }, 'bot');
    const shares = topShares(rows, label);
    expect(shares.map((s) => s.key)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', OTHERS_SHARE_KEY]);
    expect(shares[0]).toEqual({ key: 'b0', label: 'B0', pct: 12 });
    expect(shares[7]).toEqual({ key: OTHERS_SHARE_KEY, label: 'Others', pct: 21 });
  });

  it('gives nothing for no rows or no use, and no Others row when all fit', () => {
    // An empty list and a list whose total is zero both return early, which keeps the percentage
    // from dividing by zero.
    expect(topShares([], label)).toEqual([]);
    expect(topShares(aggregateUsage({ rows: [tokens(0)] }, 'bot'), label)).toEqual([]);
    expect(topShares(aggregateUsage({ rows: [tokens(1), tokens(3, { botId: 'b2' })] }, 'bot'), label)).toEqual([
      { key: 'b2', label: 'B2', pct: 75 },
      { key: 'b1', label: 'B1', pct: 25 },
    ]);
  });
});

describe('share words', () => {
  // Zero is told apart from a small share here: 0.3 reads <1%, while 0.5 is no longer below the
  // half and rounds up to 1%.
  it.each([
    [0, '0%'],
    [0.3, '<1%'],
    [0.5, '1%'],
    [42.4, '42%'],
  ])('a bot share of %s percent reads %s', (pct, text) => {
    expect(botShareSentence('Ada', pct, 7)).toBe(`Ada used ${text} of everything in the last 7 days.`);
  });

  it('writes bar percentages under 1 as <1%', () => {
    // A 0 reads <1% because topShares leaves out unused rows, so a zero there is a real share that
    // was rounded down.
    expect([0, 1, 37].map(sharePercentText)).toEqual(['<1%', '1%', '37%']);
  });

  it('takes a bot share over every bot of the report, none when nothing was used', () => {
    // 3 of 1000 tokens is 0.3 percent, unrounded, hence the comparison with a tolerance.
    expect(botSharePct({ rows: [tokens(3), tokens(997, { botId: 'b2' })] }, 'b1')).toBeCloseTo(0.3);
    expect(botSharePct({ rows: [tokens(0)] }, 'b1')).toBeNull();
  });
});

describe('lastDayKeys', () => {
  it('gives local dates ending today, oldest first, across a month end', () => {
    // Months count from 0 in the Date constructor, so 2 is March, and going back from the 1st has
    // to land on the last days of February.
    expect(lastDayKeys(3, new Date(2026, 2, 1, 8))).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
    expect(lastDayKeys(30, new Date(2026, 2, 29, 23, 30))).toHaveLength(30);
  });
});

describe('usageChartData', () => {
  const days = ['2026-03-03', '2026-03-04'];
  const describeKey = (key: string) => ({ label: key });

  it('names the seven largest series, sums the rest as Other and fills every day of the range', () => {
    // b0 to b7 use 100 down to 93 on the default day, 2026-03-04, so b7 alone falls into Other
    // with 93. The row from February lies outside the range: it counts when series are ranked but
    // reaches no day.
    const rows = [
      ...Array.from({ length: 8 }, (_, n) => tokens(100 - n, { botId: `b${n}` })),
      tokens(50, { botId: 'b0', day: '2026-03-03' }),
      tokens(999, { botId: 'b0', day: '2026-02-01' }),
    ];
    const chart = usageChartData({ rows }, 'bot', describeKey, days);
    expect(chart.series.map((s) => s.key)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', OTHER_SERIES_KEY]);
    expect(chart.days.map((d) => d.day)).toEqual(days);
    // The spread copies the values out of an object without a prototype. Series without use on a
    // day have no entry there, not a zero.
    expect({ ...chart.days[0]!.values }).toEqual({ b0: 50 });
    expect(chart.days[1]!.values[OTHER_SERIES_KEY]).toBe(93);
  });

  it('keeps model ids that look like object fields apart from inherited ones', () => {
    // On an ordinary object, reading the constructor field would find an inherited function, and
    // adding 5 to that would give a string.
    const chart = usageChartData({ rows: [tokens(5, { model: 'constructor' }), tokens(2, { model: 'toString' })] }, 'model', describeKey, days);
    expect({ ...chart.days[1]!.values }).toEqual({ constructor: 5, toString: 2 });
    expect(chart.series.map((s) => s.key)).toEqual(['constructor', 'toString']);
  });
});

describe('names', () => {
  const ada = bot({ id: id('bot', 1), name: 'Ada', brain: { provider: 'codex', model: 'gpt-x' } });
  const claude = account({
    id: id('acc', 1), provider: 'claude', label: 'Claude',
    models: [{ id: 'claude-sonnet-5-5', name: 'Claude Sonnet 5.5', efforts: [], defaultEffort: null, aliases: ['sonnet'] }],
  });
  const daily = record('routines', { id: id('rtn', 1), name: 'Morning digest', ownerBotId: ada.id });
  const data = hostDataOf({ bots: [ada], accounts: [claude], routines: [daily] });

  // The rows follow the lookup order: an account's model id, an account's alias, a bot's brain,
  // and last the bare id. The last result has no id field, since its text already is the id.
  it.each([
    ['claude-sonnet-5-5', { text: 'Claude · Claude Sonnet 5.5', id: 'claude-sonnet-5-5' }],
    ['sonnet', { text: brainLabel('claude', 'sonnet'), id: 'sonnet' }],
    ['gpt-x', { text: brainLabel('codex', 'gpt-x'), id: 'gpt-x' }],
    ['mystery-1', { text: 'mystery-1' }],
  ])('labels the model %s', (model, want) => {
    expect(usageModelLabel(data, model)).toEqual(want);
  });

  it('labels routines, chat work and deleted routines', () => {
    expect(routineLabel(data, daily.id)).toBe('Morning digest');
    expect(routineLabel(data, CHAT_WORK_LABEL)).toBe(CHAT_WORK_LABEL);
    expect(routineLabel(data, id('rtn', 9))).toBe('A deleted routine');
  });
});

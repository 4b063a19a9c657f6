/*
 * Tests the daily usage report on hand-made records first, then on a call the host records itself,
 * and last on a generated history. The report is given its time zone reader and its "now", so the
 * first and last groups need no fake clock. Only the group that runs a host does, because a
 * scripted reply takes steps to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsageReportSchema } from '@ostrobot/contracts';
import { withUsageHistory } from './fixtures/usageHistory.js';
import { Host } from './host.js';
import type { HostState, UsageRecord } from './hostState.js';
import { seedState } from './seed.js';
import { dayReader, reportDays, usageReport } from './usageLedger.js';

const utc = dayReader('UTC')!;
const berlin = dayReader('Europe/Berlin')!;

/**
 * Each record has the same token counts, so a sum shows how many calls went into a row. The report
 * groups by `routine`, not `routineId`, so tests set the former. Ids come from the time alone and
 * can repeat, which the report does not notice.
 */
function record(botId: string, ts: string, extra: Partial<UsageRecord> = {}): UsageRecord {
  return {
    id: `h:use_${ts}`, sessionId: 's', botId, deliveryId: 'd', routineId: null, rootRequestId: null, accountId: null, provider: 'claude',
    model: 'm1', inputTokens: 100, outputTokens: 10, cacheReadTokens: 50, cacheWriteTokens: 5, person: null, ts, routine: null, ...extra,
  };
}

const withRecords = (records: UsageRecord[]): HostState => ({ ...seedState('h', { crew: true }), usage: records });

describe('usageReport', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');

  it('sums calls by local day, bot, routine and model, and leaves out days before the range', () => {
    const state = withRecords([
      record('b1', '2026-03-10T08:00:00.000Z'),
      record('b1', '2026-03-10T09:00:00.000Z'),
      record('b1', '2026-03-10T09:30:00.000Z', { routine: 'h:rtn_1' }),
      record('b1', '2026-03-09T09:00:00.000Z', { model: 'm2' }),
      record('b2', '2026-03-01T09:00:00.000Z'),
    ]);
    // Seven days ending on 10 March start on 4 March, so the call of 1 March is left out. Rows
    // come in the order their first call was met, not sorted.
    const { rows } = usageReport(state, 7, utc, now);
    expect(rows).toEqual([
      { day: '2026-03-10', botId: 'b1', routineId: null, model: 'm1', inputTokens: 200, outputTokens: 20, cacheReadTokens: 100, cacheWriteTokens: 10 },
      { day: '2026-03-10', botId: 'b1', routineId: 'h:rtn_1', model: 'm1', inputTokens: 100, outputTokens: 10, cacheReadTokens: 50, cacheWriteTokens: 5 },
      { day: '2026-03-09', botId: 'b1', routineId: null, model: 'm2', inputTokens: 100, outputTokens: 10, cacheReadTokens: 50, cacheWriteTokens: 5 },
    ]);
    // Ten days reach back to 1 March, so the same call now counts.
    expect(usageReport(state, 10, utc, now).rows.some((row) => row.day === '2026-03-01')).toBe(true);
  });

  it('dates calls in the zone asked for', () => {
    const late = withRecords([record('b1', '2026-03-09T23:30:00.000Z')]);
    // In UTC the call falls on 9 March, outside a range of one day. Berlin is an hour ahead in
    // winter, so there it is 00:30 on 10 March.
    expect(usageReport(late, 1, utc, now).rows).toEqual([]);
    expect(usageReport(late, 1, berlin, now).rows.map((row) => row.day)).toEqual(['2026-03-10']);
  });

  it('sums prices only over calls that had one, and gives none where no call did', () => {
    const state = withRecords([
      record('b1', '2026-03-10T08:00:00.000Z', { costUsd: 0.25 }),
      record('b1', '2026-03-10T09:00:00.000Z'),
      record('b1', '2026-03-10T10:00:00.000Z', { costUsd: 0.5 }),
      record('b2', '2026-03-10T10:00:00.000Z'),
    ]);
    const rows = usageReport(state, 1, utc, now).rows;
    // 0.25 + 0.5: the unpriced call between them leaves the sum as it was, though its tokens still
    // count.
    expect(rows.find((row) => row.botId === 'b1')?.costUsd).toBe(0.75);
    // The key itself must be absent, so that "no price" is not confused with a cost of 0.
    expect(rows.find((row) => row.botId === 'b2')).not.toHaveProperty('costUsd');
  });

  it('counts each local date once across a change of clocks', () => {
    // Berlin's clocks go forward on 29 March 2026, making that day 23 hours long. Walking back in
    // steps of 6 hours still meets each date.
    const days = reportDays(berlin, 3, Date.parse('2026-03-30T10:00:00.000Z'));
    expect(days).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    expect(dayReader('Not/AZone')).toBeNull();
  });
});

describe('recording calls', () => {
  let host: Host;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new Host({ state: seedState('h', { crew: true }), stepMs: 10, warn: () => {} });
  });
  afterEach(() => {
    host.stop();
    vi.useRealTimers();
  });

  it('records the usage of a scripted reply under its bot, brain and account', () => {
    const bot = Object.values(host.state.bots).find((one) => one.role !== 'main')!;
    host.command({ type: 'message.send', commandId: 'c1', botId: bot.id, message: { text: 'hello' } });
    // Moves one step at a time and stops at the first recorded call, giving up after 200 steps, or
    // 2 seconds of fake time.
    for (let n = 0; n < 200 && host.state.usage.length === 0; n += 1) vi.advanceTimersByTime(10);
    expect(host.state.usage).toHaveLength(1);
    const [call] = host.state.usage;
    expect(call).toMatchObject({ botId: bot.id, provider: bot.brain.provider, accountId: bot.brain.accountId ?? null, inputTokens: 1200, outputTokens: 80 });
    // Using the call's own time as "now" puts it inside a one-day range whatever the clock says.
    const report = UsageReportSchema.parse(usageReport(host.state, 1, utc, Date.parse(call!.ts)));
    expect(report.rows).toEqual([expect.objectContaining({ botId: bot.id, model: call!.model, inputTokens: 1200 })]);
  });
});

describe('the usage history fixture', () => {
  it('spreads the calls of every bot over the range, priced only for the OpenRouter bot', () => {
    const seeded = seedState('h', { crew: true });
    const botIds = Object.keys(seeded.bots);
    const now = '2026-03-10T12:00:00.000Z';
    // The priced bot is picked by position, so the seeded crew must have at least five bots.
    const state = withUsageHistory(seeded, { botIds, now, routerBot: botIds[4]! });
    const report = usageReport(state, 90, utc, Date.parse(now));
    expect(new Set(report.rows.map((row) => row.botId))).toEqual(new Set(botIds));
    expect(new Set(report.rows.map((row) => row.day)).size).toBeGreaterThan(60);
    // Dates written as year, month and day sort as text, so a plain string comparison is enough.
    expect(usageReport(state, 7, utc, Date.parse(now)).rows.every((row) => row.day >= '2026-03-04')).toBe(true);
    const priced = new Set(report.rows.filter((row) => row.costUsd !== undefined).map((row) => row.botId));
    expect(priced).toEqual(new Set([botIds[4]]));
  });
});

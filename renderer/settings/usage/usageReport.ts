// The usage report as the usage view reads it: rows summed by bot, routine, day or model, shares
// of the whole, the chart's series and days, and the words that name models and routines.
import { weightedTokens, type Bot, type ProviderAccount, type Routine, type UsageDayRow, type UsageReport } from '@ostrobot/contracts';
import { brainLabel } from '../../bots/brain/brainRules';
import { formatShortDate, type Clock } from '../../core/time';
import { OTHER_SERIES_KEY, OTHER_SERIES_LABEL, type ChartDay, type ChartSeries } from './usageChart';

export const USAGE_RANGE_DAYS = [7, 30, 90] as const;
export const USAGE_START_DAYS = 30;
/** How many series the chart names; the rest sum into `OTHER_SERIES_KEY`. */
export const USAGE_TOP_SERIES = 7;
/** The share row that sums the rows past the named ones. */
export const OTHERS_SHARE_KEY = '__others';
export const OTHERS_SHARE_LABEL = 'Others';
/** The routine key of use outside any routine. */
export const CHAT_WORK_LABEL = 'Chat and other work';
export const DELETED_ROUTINE_LABEL = 'A deleted routine';
export const TOTALS_NOTE = 'Totals count input, output and cache writes in full, and a tenth of cache reads.';

export type UsageDimension = 'bot' | 'routine' | 'day' | 'model';

export interface AggregateRow {
  key: string;
  total: number;
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
  costUsd?: number;
}

export interface ShareRow {
  key: string;
  label: string;
  pct: number;
  botId?: string;
}

type Rows = Pick<UsageReport, 'rows'>;

export function dimensionKey(row: UsageDayRow, dimension: UsageDimension): string {
  switch (dimension) {
    case 'bot':
      return row.botId;
    case 'routine':
      return row.routineId ?? CHAT_WORK_LABEL;
    case 'day':
      return row.day;
    case 'model':
      return row.model;
  }
}

const byKey = (a: { key: string }, b: { key: string }) => a.key.localeCompare(b.key);
const byTotalThenKey = (a: AggregateRow, b: AggregateRow) => b.total - a.total || byKey(a, b);

/** The rows summed by the dimension's key; by day in date order, else the largest total first. */
export function aggregateUsage(report: Rows, dimension: UsageDimension): AggregateRow[] {
  // Reports run to tens of thousands of rows: each group's sums are kept in one record made here.
  const groups = new Map<string, AggregateRow>();
  for (const row of report.rows) {
    const key = dimensionKey(row, dimension);
    let sums = groups.get(key);
    if (sums === undefined) {
      sums = { key, total: 0, input: 0, output: 0, cacheRead: 0, cacheWrite: 0 };
      groups.set(key, sums);
    }
    sums.total += weightedTokens(row);
    sums.input += row.inputTokens;
    sums.output += row.outputTokens;
    sums.cacheRead += row.cacheReadTokens;
    sums.cacheWrite += row.cacheWriteTokens;
    if (row.costUsd !== undefined) sums.costUsd = (sums.costUsd ?? 0) + row.costUsd;
  }
  const rows = [...groups.values()];
  return rows.sort(dimension === 'day' ? (a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0) : byTotalThenKey);
}

/** Each row's rounded share of the whole, the first `count` named and the rest summed as "Others". */
export function topShares(rows: readonly AggregateRow[], label: (key: string) => string, count = USAGE_TOP_SERIES): ShareRow[] {
  const used = rows.filter((row) => row.total > 0).sort(byTotalThenKey);
  const sum = used.reduce((total, row) => total + row.total, 0);
  if (used.length === 0 || sum <= 0) return [];
  const pct = (total: number) => Math.round((total / sum) * 100);
  const shares: ShareRow[] = used.slice(0, count).map((row) => ({ key: row.key, label: label(row.key), pct: pct(row.total) }));
  const rest = used.slice(count);
  if (rest.length > 0) shares.push({ key: OTHERS_SHARE_KEY, label: OTHERS_SHARE_LABEL, pct: pct(rest.reduce((total, row) => total + row.total, 0)) });
  return shares;
}

export function sharePercentText(pct: number): string {
  return pct < 1 ? '<1%' : `${pct}%`;
}

export function botShareSentence(name: string, pct: number, days: number): string {
  const share = pct === 0 ? '0%' : pct < 0.5 ? '<1%' : `${Math.round(pct)}%`;
  return `${name} used ${share} of everything in the last ${days} days.`;
}

/** The sum of the prices the rows carry; absent when none carries one. */
export function totalCost(report: Rows): number | undefined {
  let cost: number | undefined;
  for (const row of report.rows) if (row.costUsd !== undefined) cost = (cost ?? 0) + row.costUsd;
  return cost;
}

const two = (n: number) => String(n).padStart(2, '0');
const localKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The local dates of the last `count` days ending today, oldest first. */
export function lastDayKeys(count: number, now: Date = new Date()): string[] {
  const keys: string[] = [];
  // Dates are built from their parts, so a day of 23 or 25 hours cannot skip or repeat one.
  for (let back = count - 1; back >= 0; back -= 1) keys.push(localKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
  return keys;
}

/** The local noon of a `YYYY-MM-DD` key, or null for a key that is not a date. */
export function dayKeyDate(key: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return localKey(date) === key ? date : null;
}

/** "Mar 4", with the year when it is not this year. */
export function dayKeyLabel(key: string, clock: Clock): string {
  const date = dayKeyDate(key);
  return date === null ? key : formatShortDate(date, clock);
}

export interface UsageNames {
  bots: ReadonlyMap<string, Pick<Bot, 'brain'>>;
  accounts: ReadonlyMap<string, Pick<ProviderAccount, 'provider' | 'models'>>;
  routines: ReadonlyMap<string, Pick<Routine, 'name' | 'ownerBotId'>>;
}

export interface ModelLabel {
  text: string;
  id?: string;
}

/** A model in the owner's words: its provider and name where an account or a bot knows it, else its id. */
export function usageModelLabel(data: Pick<UsageNames, 'bots' | 'accounts'>, modelId: string): ModelLabel {
  for (const account of data.accounts.values()) {
    for (const model of account.models ?? []) {
      if (model.id === modelId) return { text: brainLabel(account.provider, modelId, model.name), id: modelId };
      if (model.aliases?.includes(modelId)) return { text: brainLabel(account.provider, modelId), id: modelId };
    }
  }
  for (const bot of data.bots.values()) {
    if (bot.brain.model === modelId) return { text: brainLabel(bot.brain.provider, modelId), id: modelId };
  }
  return { text: modelId };
}

export function routineLabel(data: Pick<UsageNames, 'routines'>, key: string): string {
  if (key === CHAT_WORK_LABEL) return key;
  return data.routines.get(key)?.name ?? DELETED_ROUTINE_LABEL;
}

/** The rows of one bot, or every row without one. */
export function rowsOfBot<R extends Rows>(report: R, botId: string | undefined): Rows {
  return botId === undefined ? report : { rows: report.rows.filter((row) => row.botId === botId) };
}

/** The bot's share of everything in the report, in percent; null when nothing was used. */
export function botSharePct(report: Rows, botId: string): number | null {
  let all = 0;
  let own = 0;
  for (const row of report.rows) {
    const tokens = weightedTokens(row);
    all += tokens;
    if (row.botId === botId) own += tokens;
  }
  return all > 0 ? (own / all) * 100 : null;
}

export interface UsageChartData {
  series: ChartSeries[];
  days: ChartDay[];
}

/**
 * The chart's series (the seven largest of the dimension, then "Other" when anything is left)
 * and one entry per day of the range, oldest first; rows of other days are left out.
 */
export function usageChartData(
  report: Rows,
  dimension: 'bot' | 'model',
  describe: (key: string) => { label: string; color?: string },
  dayKeys: readonly string[],
): UsageChartData {
  const named = aggregateUsage(report, dimension).slice(0, USAGE_TOP_SERIES);
  const names = new Set(named.map((row) => row.key));
  const series: ChartSeries[] = named.map((row) => ({ key: row.key, ...describe(row.key) }));
  if (report.rows.some((row) => !names.has(dimensionKey(row, dimension)))) series.push({ key: OTHER_SERIES_KEY, label: OTHER_SERIES_LABEL });
  // Model ids come from the host: a day without a prototype cannot mistake one for an inherited field.
  const values = new Map<string, Record<string, number>>(dayKeys.map((day) => [day, Object.create(null) as Record<string, number>]));
  for (const row of report.rows) {
    const day = values.get(row.day);
    if (day === undefined) continue;
    const key = dimensionKey(row, dimension);
    const slot = names.has(key) ? key : OTHER_SERIES_KEY;
    day[slot] = (day[slot] ?? 0) + weightedTokens(row);
  }
  return { series, days: dayKeys.map((day) => ({ day, values: values.get(day)! })) };
}

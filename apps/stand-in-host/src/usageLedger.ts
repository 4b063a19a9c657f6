// The host's record of every model call, and the daily report the usage screens read from it.
import { UsageRowSchema, ownValue, type Delivery, type TurnEvent, type UsageDayRow, type UsageReport, type UsageRow } from '@ostrobot/contracts';
import { takeId, type HostState, type UsageRecord } from './hostState.js';

/** Enough for months of a busy crew; the oldest calls go first. */
export const MAX_USAGE_RECORDS = 60_000;
export const MAX_REPORT_DAYS = 366;

type UsageEvent = Extract<TurnEvent, { type: 'usage' }>;

/** US dollars per million tokens of a pay-as-you-go model: input, output, cache reads, cache writes. */
const PRICES: Readonly<Record<string, readonly [number, number, number, number]>> = {
  'openai/gpt-5.5': [1.25, 10, 0.125, 1.25],
  'deepseek/deepseek-v4': [0.27, 1.1, 0.07, 0.27],
  'meta-llama/llama-5-70b': [0.4, 0.4, 0.4, 0.4],
};
const DEFAULT_PRICE = [1, 4, 0.1, 1] as const;

/**
 * What a call cost, for calls paid per token (OpenRouter, or a key of the provider's own); calls on a
 * subscription carry no price.
 */
export function callCost(paidPerToken: boolean, model: string, counts: Pick<UsageRow, 'inputTokens' | 'outputTokens' | 'cacheReadTokens' | 'cacheWriteTokens'>): number | undefined {
  if (!paidPerToken) return undefined;
  const [input, output, cacheRead, cacheWrite] = ownValue(PRICES, model) ?? DEFAULT_PRICE;
  return (counts.inputTokens * input + counts.outputTokens * output + counts.cacheReadTokens * cacheRead + counts.cacheWriteTokens * cacheWrite) / 1_000_000;
}

/** Whether the bot's calls are paid per token: an OpenRouter brain, or an account signed in with a key. */
export function paidPerToken(state: Pick<HostState, 'accounts'>, brain: { provider: string; accountId?: string | undefined }): boolean {
  if (brain.provider === 'pi') return true;
  const account = brain.accountId === undefined ? undefined : ownValue(state.accounts, brain.accountId);
  return account?.authMode === 'apiKey';
}

function routineOf(state: Pick<HostState, 'runs'>, delivery: Delivery): string | null {
  const runId = delivery.runId ?? (delivery.origin.kind === 'routine' ? delivery.origin.runId : null);
  if (runId === null) return null;
  return state.runs.find((run) => run.id === runId)?.routineId ?? null;
}

export function withUsageRecord(state: HostState, record: UsageRecord): HostState {
  const usage = [...state.usage, record];
  return { ...state, usage: usage.length > MAX_USAGE_RECORDS ? usage.slice(-MAX_USAGE_RECORDS) : usage };
}

/** The state with the delivery's usage event recorded as a call of its bot's brain; unchanged for a delivery or bot it lacks. */
export function recordUsage(state: HostState, deliveryId: string, event: UsageEvent, ts: string): HostState {
  const delivery = ownValue(state.deliveries, deliveryId);
  const bot = delivery === undefined ? undefined : ownValue(state.bots, delivery.botId);
  if (delivery === undefined || bot === undefined) return state;
  const [id, next] = takeId(state, 'use');
  const counts = { inputTokens: event.inputTokens, outputTokens: event.outputTokens, cacheReadTokens: event.cacheReadTokens, cacheWriteTokens: event.cacheWriteTokens };
  const cost = callCost(paidPerToken(state, bot.brain), event.model, counts);
  const row = UsageRowSchema.parse({
    id, sessionId: delivery.turnId ?? delivery.id, botId: bot.id, deliveryId, routineId: null, rootRequestId: delivery.rootRequestId,
    accountId: bot.brain.accountId ?? null, provider: bot.brain.provider, model: event.model, ...counts,
    ...(cost === undefined ? {} : { costUsd: cost }),
    person: delivery.origin.kind === 'human' ? (delivery.origin.person?.email ?? null) : null, ts,
  });
  return withUsageRecord(next, { ...row, routine: routineOf(state, delivery) });
}

/** A reader of the local date of an instant in a time zone; null for a zone the runtime does not know. */
export function dayReader(zone: string): ((instant: number) => string) | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    return null;
  }
  return (instant) => {
    const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
    return `${parts.year}-${parts.month}-${parts.day}`;
  };
}

const DAY_MS = 86_400_000;

/** The local dates of the last `days` days ending on the day of `now`, oldest first. */
export function reportDays(dayOf: (instant: number) => string, days: number, now: number): string[] {
  const seen: string[] = [];
  // Stepping back by whole days from noon in UTC can meet a zone's date twice or skip one around its
  // offset changes; walking back by hours until enough distinct dates are seen cannot.
  for (let at = now; seen.length < days; at -= DAY_MS / 4) {
    const day = dayOf(at);
    if (seen[seen.length - 1] !== day) seen.push(day);
  }
  return seen.reverse();
}

/** The calls of the last `days` local days, summed by day, bot, routine and model. */
export function usageReport(state: Pick<HostState, 'usage' | 'bots'>, days: number, dayOf: (instant: number) => string, now: number): UsageReport {
  const window = new Set(reportDays(dayOf, days, now));
  const today = dayOf(now);
  const rows = new Map<string, UsageDayRow>();
  const usedToday = new Map<string, number>();
  for (const record of state.usage) {
    const at = Date.parse(record.ts);
    if (!Number.isFinite(at)) continue;
    const day = dayOf(at);
    if (!window.has(day)) continue;
    const routineId = record.routine ?? null;
    const key = JSON.stringify([day, record.botId, routineId, record.model]);
    const was = rows.get(key) ?? { day, botId: record.botId, routineId, model: record.model, inputTokens: 0, outputTokens: 0, cacheReadTokens: 0, cacheWriteTokens: 0 };
    const costUsd = record.costUsd === undefined ? was.costUsd : (was.costUsd ?? 0) + record.costUsd;
    rows.set(key, {
      ...was,
      inputTokens: was.inputTokens + record.inputTokens,
      outputTokens: was.outputTokens + record.outputTokens,
      cacheReadTokens: was.cacheReadTokens + record.cacheReadTokens,
      cacheWriteTokens: was.cacheWriteTokens + record.cacheWriteTokens,
      ...(costUsd === undefined ? {} : { costUsd }),
    });
    if (day === today) usedToday.set(record.botId, (usedToday.get(record.botId) ?? 0) + record.inputTokens + record.outputTokens);
  }
  const budgets = Object.values(state.bots).map((bot) => ({
    botId: bot.id, tokensPerDay: bot.budget.tokensPerDay, usedToday: usedToday.get(bot.id) ?? 0, extensionToday: 0,
  }));
  return { rows: [...rows.values()], budgets };
}

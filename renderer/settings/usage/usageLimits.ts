// The AI accounts' usage windows and the bots held at a limit, in the owner's words:
// plan cards with meters, the warnings of accounts running low, and hold notices.
import { PROVIDER_LABELS, distinctAccountLabel, type AccountUsage, type Bot, type Hold, type UsageWindow } from '@ostrobot/contracts';
import { accountName, usageAccounts, usageLeft, type UsageData } from '../../core/usageAccounts';
import { formatClock, formatDayAndTime, zonedParts, type Clock, type Instant } from '../../core/time';
import { formatUsd } from './usageNumbers';

/** Low enough that a meter and a warning say so. */
export const LOW_LEFT = 20;
/** Low enough that a warning turns red. */
export const VERY_LOW_LEFT = 5;

export const PROVIDER_SERVICE_NAMES: Readonly<Record<string, string>> = PROVIDER_LABELS;

/**
 * The own-property check keeps a provider named like an inherited member, such as "constructor",
 * from returning something that is not a name. An unknown provider is shown as its own id.
 */
export function serviceName(provider: string): string {
  return Object.prototype.hasOwnProperty.call(PROVIDER_SERVICE_NAMES, provider) ? PROVIDER_SERVICE_NAMES[provider]! : provider;
}

/**
 * The order is relied on: meters appear in it, and on a tie the earlier window gives the warning.
 * Each key is also the field read from the account's usage.
 */
const WINDOWS = [
  { key: 'fiveHour', label: 'Next 5 hours', left: '% left for the next 5 hours' },
  { key: 'week', label: 'This week', left: '% left this week' },
] as const;

const nowOf = (clock: Clock): number => new Date(clock.now).getTime();

/** The text before an id's first colon: the provider of a "<provider>:default" id. */
const idProvider = (id: string): string => id.split(':')[0]!;

/** A clock time for today, else a day and a time. */
export function resetTimeText(at: Instant, clock: Clock): string {
  // Days are compared by calendar day in the clock's zone, not by hours apart. At 23:00 a reset at
  // 02:00 is already on another day and gets the longer form.
  const day = zonedParts(at, clock.zone).dayNo;
  if (Number.isFinite(day) && day === zonedParts(clock.now, clock.zone).dayNo) return formatClock(at, clock);
  return formatDayAndTime(at, clock.now, clock.hours === '12');
}

/**
 * An empty reset text is treated like no reset time, so no dangling "resets" is written. The
 * accountLimitWarnings function replaces the "% left" in this line, so the wording has to stay in
 * step with it.
 */
export function windowLeftLine(window: UsageWindow, clock: Clock): string {
  const reset = window.resetsAt === null ? '' : resetTimeText(window.resetsAt, clock);
  return reset === '' ? `${window.left}% left` : `${window.left}% left · resets ${reset}`;
}

export interface AccountMeter {
  label: string;
  left: number;
  line: string;
  low: boolean;
}

/**
 * Keeps a window together with its wording, so that the one picked for a warning can still be
 * named.
 */
interface LiveWindow {
  window: UsageWindow;
  spec: (typeof WINDOWS)[number];
}

function liveWindows(usage: AccountUsage | undefined, clock: Clock): LiveWindow[] {
  if (!usage) return [];
  const now = nowOf(clock);
  const live: LiveWindow[] = [];
  for (const spec of WINDOWS) {
    const window = usage[spec.key];
    const left = usageLeft(window, now);
    // The test is against null because 0 left is a real value: an exhausted window has to stay in.
    if (window && left !== null) live.push({ window, spec });
  }
  return live;
}

export function accountMeters(usage: AccountUsage | undefined, clock: Clock): AccountMeter[] {
  return liveWindows(usage, clock).map(({ window, spec }) => ({
    label: spec.label,
    left: window.left,
    line: windowLeftLine(window, clock),
    low: window.left < LOW_LEFT,
  }));
}

export type WarningLevel = 'red' | 'amber' | 'ok';

export interface LimitWarning {
  id: string;
  service: string;
  label: string;
  left: number;
  level: WarningLevel;
  text: string;
}

export function warningLevel(left: number): WarningLevel {
  // Red is tested first, since a value such as 4 is under both limits.
  return left < VERY_LOW_LEFT ? 'red' : left < LOW_LEFT ? 'amber' : 'ok';
}

/** Per account, the window with the least left; the five-hour one on a tie. */
export function accountLimitWarnings(data: Pick<UsageData, 'accounts' | 'accountUsage'>, clock: Clock): LimitWarning[] {
  const all = [...data.accounts.values()];
  const warnings: LimitWarning[] = [];
  for (const row of usageAccounts(data)) {
    const windows = liveWindows(row.usage, clock);
    // The strict comparison replaces the best window just when a later one has less left, so 4 and
    // 4 keep the five-hour window.
    const least = windows.reduce<LiveWindow | null>((best, w) => (best === null || w.window.left < best.window.left ? w : best), null);
    // An account with no window that still applies gives no warning, whereas one with plenty left
    // gives one of level ok.
    if (least === null) continue;
    // Usage can stand under a default id with no account record. The service then comes from the
    // id and the label from the row.
    const account = data.accounts.get(row.id);
    // Turns "12% left · resets Friday 09:00" into "12% left this week · resets Friday 09:00".
    const line = windowLeftLine(least.window, clock).replace('% left', least.spec.left);
    warnings.push({
      id: row.id,
      service: account?.provider ?? idProvider(row.id),
      label: (account && distinctAccountLabel(account, all)) ?? row.label,
      left: least.window.left,
      level: warningLevel(least.window.left),
      text: `${row.label}: ${line}`,
    });
  }
  return warnings;
}

export interface PlanSpent {
  days: number;
  costUsd: number;
}

export type PlanCardKind = 'meters' | 'none' | 'payAsYouGo';

export interface PlanCard {
  key: string;
  provider: string;
  /**
   * Null when the title needs no account label, and for cards made from a usage entry alone.
   */
  ownLabel: string | null;
  kind: PlanCardKind;
  title: string;
  meters: AccountMeter[];
  costLine: string | null;
}

/**
 * Accounts in these states get no card for merely being listed; a usage entry can still give them
 * one.
 */
const HIDDEN_STATUSES: ReadonlySet<string> = new Set(['signedOut', 'misconfigured']);

function planTitle(provider: string, ownLabel: string | null): string {
  // The pi provider is titled by its service name alone, not as a plan.
  const base = provider === 'pi' ? serviceName('pi') : `Your ${serviceName(provider)} plan`;
  return ownLabel === null ? base : `${base} · ${ownLabel}`;
}

export function accountPlanCardData(data: Pick<UsageData, 'accounts' | 'accountUsage'>, clock: Clock, spent?: PlanSpent): PlanCard[] {
  const all = [...data.accounts.values()];
  // The cost line waits until the list is complete, because it depends on how many OpenRouter
  // cards there are.
  const cards: Omit<PlanCard, 'title' | 'costLine'>[] = [];
  const carded = new Set<string>();
  for (const account of all) {
    if (HIDDEN_STATUSES.has(account.status)) continue;
    const ownLabel = distinctAccountLabel(account, all);
    // An API key account is pay as you go, so a usage entry under its id is not metered.
    const meters = account.authMode === 'apiKey' ? [] : accountMeters(data.accountUsage.get(account.id), clock);
    const kind: PlanCardKind = account.authMode === 'apiKey' ? 'payAsYouGo' : meters.length > 0 ? 'meters' : 'none';
    cards.push({ key: account.id, provider: account.provider, ownLabel, kind, meters });
    carded.add(account.id);
  }
  // Adds cards for usage that no account card covered: default sign-ins and accounts passed over
  // above. The set of ids prevents a second card for the same account.
  for (const [id, usage] of data.accountUsage) {
    if (carded.has(id)) continue;
    const meters = accountMeters(usage, clock);
    const provider = data.accounts.get(id)?.provider ?? idProvider(id);
    cards.push({ key: id, provider, ownLabel: null, kind: meters.length > 0 ? 'meters' : 'none', meters });
  }
  // The spent figure names no account, so it can be placed just when one card can own it.
  const onlyOpenRouter = cards.filter((card) => card.provider === 'pi').length === 1;
  return cards.map((card) => ({
    ...card,
    title: planTitle(card.provider, card.ownLabel),
    costLine: card.provider === 'pi' && onlyOpenRouter && spent ? `${formatUsd(spent.costUsd)} in the last ${spent.days} days` : null,
  }));
}

export interface HoldNoticeItem {
  key: string;
  lead: string;
  rest: string;
  /**
   * Null on account notices, which can stand for several bots.
   */
  botId: string | null;
}

export type HoldData = Pick<UsageData, 'accounts'> & { bots: ReadonlyMap<string, Bot>; holds: ReadonlyMap<string, Hold> };

function budgetRest(until: string | undefined, clock: Clock): string {
  const parts = until === undefined ? null : zonedParts(until, clock.zone);
  // A missing or unreadable end leaves out when the bot continues, but the notice still appears.
  if (!parts || !Number.isFinite(parts.dayNo)) return 'It reached its daily limit.';
  // Midnight is judged in the clock's zone, by hour and minute.
  const time = parts.h === 0 && parts.mi === 0 ? 'at midnight' : formatDayAndTime(until!, clock.now, clock.hours === '12');
  return `It reached its daily limit and continues ${time}.`;
}

/**
 * An unreadable time gives way to the other one. With "never" first and 14:05 second the result is
 * 14:05, so a bad value cannot block a good one.
 */
const later = (a: string | undefined, b: string | undefined): string | undefined => {
  if (a === undefined || !Number.isFinite(Date.parse(a))) return b;
  if (b === undefined || !Number.isFinite(Date.parse(b))) return a;
  return Date.parse(b) > Date.parse(a) ? b : a;
};

/** One notice per held bot at its daily limit, and one per account at its limit. */
export function holdNoticeItems(data: HoldData, clock: Clock, botId?: string): HoldNoticeItem[] {
  // Bot notices go in finished, but account entries hold just the latest end so far, which is not
  // settled until the last hold is read. The account field tells the two apart, so a notice must
  // not gain a field of that name.
  const items = new Map<string, HoldNoticeItem | { account: string; until: string | undefined }>();
  for (const hold of data.holds.values()) {
    if (botId !== undefined && hold.botId !== botId) continue;
    const bot = data.bots.get(hold.botId);
    // A hold whose bot is not in the map has no name to show and is skipped.
    if (!bot) continue;
    if (hold.reason === 'budget') {
      const key = `bot:${bot.id}`;
      // The first budget hold of a bot decides its text; further lanes add nothing.
      if (!items.has(key)) items.set(key, { key, lead: `${bot.name} is waiting.`, rest: budgetRest(hold.until, clock), botId: bot.id });
    } else if (hold.reason === 'usageLimit') {
      // Bots without an account id share their provider's default sign-in, and so share one
      // notice.
      const account = bot.brain.accountId ?? `${bot.brain.provider}:default`;
      const key = `account:${account}`;
      const known = items.get(key);
      const until = known && 'account' in known ? later(known.until, hold.until) : later(undefined, hold.until);
      // Setting a key again keeps its place in the map, so notices stay in the order first seen.
      items.set(key, { account, until });
    }
  }
  return [...items.entries()].map(([key, item]) => {
    if (!('account' in item)) return item;
    const name = accountName(data, item.account);
    const time = item.until === undefined ? '' : resetTimeText(item.until, clock);
    const lead = time === '' ? `${name} is at its limit.` : `${name} is at its limit until ${time}.`;
    return { key, lead, rest: 'Bots using it wait.', botId: null };
  });
}

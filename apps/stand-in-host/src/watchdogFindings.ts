// What the stand-in's Watchdog noticed: a finding joins the history, newest first, whenever the
// Watchdog speaks up about a bot, and a fresh install starts with a few.
import type { Bot, WatchdogCheck, WatchdogFinding } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';

/** The most findings kept; older ones leave the history as new ones come. */
export const MAX_WATCHDOG_FINDINGS = 200;

/** Judge tokens one look of the Watchdog's model costs. */
export const JUDGE_TOKENS = 1_800;

export type FindingInput = Omit<WatchdogFinding, 'id' | 'key' | 'createdAt'>;

/**
 * The state with a finding at the head of the history; one the model judged also counts its
 * tokens against today's use, so the limit can be reached. A Watchdog that is off notices nothing.
 */
export function withFinding(state: HostState, finding: FindingInput, at: string): HostState {
  if (!state.watchdog.enabled) return state;
  // Apart from the id counter's range, so a finding never takes an id the host will hand out.
  const n = Date.parse(at) + state.watchdogFindings.length;
  const id = `${state.hostId}:wdg_00000000-0000-4000-a000-${n.toString(16).padStart(12, '0').slice(-12)}`;
  const entry: WatchdogFinding = { id, key: `${finding.check}:${finding.botId ?? 'host'}`, createdAt: at, ...finding };
  const judged = finding.verdict !== null && state.watchdog.brain !== null;
  return {
    ...state,
    watchdogFindings: [entry, ...state.watchdogFindings].slice(0, MAX_WATCHDOG_FINDINGS),
    watchdog: judged ? { ...state.watchdog, usedToday: state.watchdog.usedToday + JUDGE_TOKENS } : state.watchdog,
  };
}

type SeedFinding = { check: WatchdogCheck; bot: string | null; facts: string; verdict: WatchdogFinding['verdict']; reason: string | null; action: WatchdogFinding['action']; minutesAgo: number };

const SEED_FINDINGS: readonly SeedFinding[] = [
  { check: 'W1', bot: 'Scout', facts: 'repeated the same search 6 times in 9 min', verdict: 'drifting', reason: 'it keeps asking the same question of the same site', action: 'nudged', minutesAgo: 40 },
  { check: 'W2', bot: 'Forge', facts: 'one turn has run for 52 min', verdict: 'stuck', reason: null, action: 'card', minutesAgo: 180 },
  { check: 'W8', bot: null, facts: 'the daily digest ran 14 min late', verdict: null, reason: null, action: 'none', minutesAgo: 60 * 26 },
];

/** A few findings over the crew, so a fresh install's Watchdog has a history to show. */
export function seedFindings(state: HostState, bots: readonly Bot[], now: string): HostState {
  let next = state;
  for (const seed of [...SEED_FINDINGS].reverse()) {
    const botId = seed.bot === null ? null : (bots.find((bot) => bot.name === seed.bot)?.id ?? null);
    if (seed.bot !== null && botId === null) continue;
    const at = new Date(Date.parse(now) - seed.minutesAgo * 60_000).toISOString();
    next = withFinding(next, { check: seed.check, botId, subject: botId === null ? {} : { botId }, facts: seed.facts, verdict: seed.verdict, reason: seed.reason, action: seed.action }, at);
  }
  return { ...next, watchdog: state.watchdog };
}

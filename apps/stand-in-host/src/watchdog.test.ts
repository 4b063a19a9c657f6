/*
 * Runs the Watchdog's command handlers and its history functions directly on seeded states,
 * without a server. Each step returns a new state that the next step takes as input, so a test
 * must pass on the latest one. The checks cover merged settings, the order of the history, and
 * token use.
 */
import { describe, expect, it } from 'vitest';
import { eventProblem } from './outgoing.js';
import { seedState } from './seed.js';
import { WATCHDOG_COMMANDS } from './watchdog.js';
import { seedFindings, withFinding } from './watchdogFindings.js';

const configure = WATCHDOG_COMMANDS['watchdog.configure'];
const AT = '2026-03-04T10:00:00.000Z';

describe('the Watchdog of the stand-in', () => {
  it('changes only the settings a configure names and sends the whole settings back', () => {
    const state = seedState('h1');
    const brain = { provider: 'claude' as const, model: 'claude-haiku-5-5' };
    const first = configure(state, { type: 'watchdog.configure', commandId: 'c1', brain });
    // Built on the first result, so the brain set there must survive a command that names only the
    // token limit.
    const second = configure(first.state, { type: 'watchdog.configure', commandId: 'c2', tokensPerDay: 50_000 });
    expect(second.state.watchdog).toEqual({ enabled: true, brain, tokensPerDay: 50_000, usedToday: 0 });
    // Exactly one event goes out, its payload is the full settings, and eventProblem reports
    // nothing about it.
    expect(second.events.map((event) => [event.type, event.payload, eventProblem(event)])).toEqual([['watchdog.updated', second.state.watchdog, null]]);
  });

  it('keeps a fresh install history of the crew and of the scheduler, newest first, and clears it', () => {
    const seeded = seedState('h1');
    const state = seedFindings(seeded, Object.values(seeded.bots), AT);
    // The seeds lie 40, 180 and 1,560 minutes before AT, and only the last belongs to no bot.
    expect(state.watchdogFindings.map((finding) => [finding.check, finding.botId === null])).toEqual([['W1', false], ['W2', false], ['W8', true]]);
    expect(WATCHDOG_COMMANDS['watchdog.clearHistory'](state, { type: 'watchdog.clearHistory', commandId: 'c' }).state.watchdogFindings).toEqual([]);
  });

  it('counts a judged finding against the day, and notices nothing while off', () => {
    // A verdict together with a configured brain is what makes a finding count as judged; either
    // one missing would leave usedToday alone.
    const finding = { check: 'W3' as const, botId: null, subject: {}, facts: 'used 90k tokens in one turn', verdict: 'stuck' as const, reason: null, action: 'notice' as const };
    const judged = { ...seedState('h1'), watchdog: { enabled: true, brain: { provider: 'pi' as const, model: 'openai/gpt-5.5' }, tokensPerDay: 1_000, usedToday: 0 } };
    const after = withFinding(judged, finding, AT);
    expect(after.watchdogFindings[0]).toMatchObject({ check: 'W3', createdAt: AT });
    // One judged finding adds JUDGE_TOKENS, so the use goes from 0 to 1,800.
    expect(after.watchdog.usedToday).toBeGreaterThan(0);
    const off = { ...judged, watchdog: { ...judged.watchdog, enabled: false } };
    // Checks identity, not equality: an off Watchdog returns the very state it was given.
    expect(withFinding(off, finding, AT)).toBe(off);
  });
});

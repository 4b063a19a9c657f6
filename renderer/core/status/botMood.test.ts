/*
 * Checks which mood and status text `botMood` picks when several facts about a bot hold at once.
 * Each row of the table lays a few fields over a quiet bot and names the expected pair. The rows
 * run roughly from the strongest rule to the weakest: attention, named holds, the live phase,
 * awaited replies, the last outcome, the queue, then idle.
 */
import { describe, expect, it } from 'vitest';
import type { BotStatus } from '../botSelectors';
import { botMood } from './botMood';

/**
 * A fixed time handed in as `now`, so the age of an outcome is exact and doesn't depend on the
 * real clock.
 */
const NOW = 1_000_000;
/**
 * The base of every row. Nothing in it triggers a rule, so on its own it gives idle, as the last
 * row checks.
 */
const quiet: BotStatus = { attention: false, hold: null, live: null, queued: 0, awaitingReplies: false, lastOutcome: null, now: NOW };
/**
 * `toolKind` stays null, so the rows cover the texts for a phase with no tool named.
 */
const live = (phase: 'thinking' | 'working' | 'talking' | 'handoff') => ({ phase, toolKind: null });

describe('botMood', () => {
  // Each row also carries everything the rows below it look at, so a rule that fires too late fails.
  it.each<[string, Partial<BotStatus>, string, string]>([
    ['attention beats a budget hold', { attention: true, hold: 'budget', live: live('working') }, 'attention', 'Waiting on your answer'],
    ['paused', { hold: 'paused', live: live('working'), queued: 2 }, 'sleepy', 'Paused'],
    ['signed out', { hold: 'signedOut', live: live('talking') }, 'sleepy', 'Signed out'],
    ['usage limit', { hold: 'usageLimit', live: live('working') }, 'sleepy', 'On hold: usage limit'],
    ['budget', { hold: 'budget' }, 'sleepy', 'On hold: budget'],
    ['guard', { hold: 'guard' }, 'sleepy', 'On hold: safety guard'],
    ['provider unavailable', { hold: 'providerUnavailable' }, 'sleepy', 'On hold: provider unavailable'],
    ['team limit', { hold: 'groupLimit' }, 'sleepy', 'On hold: monthly limit'],
    ['an unnamed hold falls through to the live phase', { hold: 'taskLimit', live: live('working') }, 'working', 'Working'],
    ['an unnamed hold falls through to idle', { hold: 'taskLimit' }, 'idle', 'Idle'],
    ['handoff', { live: live('handoff'), awaitingReplies: true }, 'handoff', 'Messaging a teammate'],
    ['working', { live: live('working'), awaitingReplies: true }, 'working', 'Working'],
    ['talking', { live: live('talking') }, 'talking', 'Replying'],
    ['thinking', { live: live('thinking'), lastOutcome: { status: 'failed', at: NOW } }, 'thinking', 'Thinking'],
    ['awaiting replies', { awaitingReplies: true, lastOutcome: { status: 'failed', at: NOW } }, 'waiting', 'Waiting on replies'],
    ['last turn failed', { lastOutcome: { status: 'failed', at: NOW - 1 }, queued: 1 }, 'sad', 'Last turn failed'],
    ['done a second ago', { lastOutcome: { status: 'done', at: NOW - 1_000 }, queued: 1 }, 'happy', 'Done'],
    ['done exactly two seconds ago', { lastOutcome: { status: 'done', at: NOW - 2_000 } }, 'happy', 'Done'],
    ['done three seconds ago', { lastOutcome: { status: 'done', at: NOW - 3_000 }, queued: 3 }, 'waiting', '3 queued'],
    ['queued', { queued: 1 }, 'waiting', '1 queued'],
    ['nothing', {}, 'idle', 'Idle'],
  ])('%s', (_name, over, mood, status) => {
    // The spread is shallow: a row's `lastOutcome` or `live` replaces the whole value. Both mood
    // and text must match. For the limit on 'Done', an outcome at 998,000 is exactly 2,000 ms old
    // and still counts, while one at 997,000 gives way to '3 queued'.
    expect(botMood({ ...quiet, ...over })).toEqual({ mood, status });
  });
});

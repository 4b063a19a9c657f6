/*
 * Checks which sentence and action a reply's status, error code and provider lead to, including
 * the wording built from the end of a rate limit hold. Each case builds a bare status and error
 * with `reply`, passes it to `turnFailureNotice` and compares the answer with literal text, so a
 * change of wording in the shared error texts fails here too. The provider is part of the input
 * because one code can lead to different actions. A fixed clock makes the hold cases repeatable:
 * their end times lie before, at or after its `now`.
 */
import { describe, expect, it } from 'vitest';
import type { Provider } from '@ostrobot/contracts';
import { turnFailureNotice, type FailureNotice } from './turnFailure';

/**
 * UTC and the 24-hour form are spelled out so the expected times don't depend on the machine
 * running the tests.
 */
const clock = { now: '2026-03-04T10:00:00Z', hours: '24' as const, zone: 'UTC' };
type Status = 'failed' | 'interrupted' | 'cancelled';
/**
 * Leaving out `code` gives a null error, while an empty string still gives an error object with a
 * blank code; the two take different paths. The default message has words in it, so an unknown
 * code ends at the text that points to Details.
 */
const reply = (status: Status, code?: string, message = 'raw words') => ({ status, error: code === undefined ? null : { code, message } });

describe('turnFailureNotice', () => {
  // Several rows differ in one input only, which pins the order of the checks.
  // `account_unavailable` leads to settings for `pi` but to sign-in for `claude`, and
  // `open_failed` is a retry for `pi` but a sign-in for `codex`. `stopped` reads as "Stopped."
  // only when the status is interrupted; with a failed status it falls through to the Details
  // text.
  it.each<[string, Status, string | undefined, Provider, FailureNotice]>([
    ['no model, any provider', 'failed', 'no_model_yet', 'pi', { title: 'Ostro has no model yet', sentence: "Pick one in Ostro's settings.", action: 'botSettings' }],
    ['OpenRouter refused key', 'failed', 'account_misconfigured', 'pi', { sentence: "OpenRouter refused this bot's key.", action: 'settings' }],
    ['OpenRouter key broken', 'failed', 'account_unavailable', 'pi', { sentence: "This bot's OpenRouter key isn't working.", action: 'settings' }],
    ['Claude sign-in broken', 'failed', 'account_unavailable', 'claude', { sentence: "This bot's Claude sign-in isn't working.", action: 'signin' }],
    ['Google sign-in broken', 'failed', 'account_misconfigured', 'antigravity', { sentence: "This bot's Google sign-in isn't working.", action: 'signin' }],
    ['OpenRouter AI did not start', 'failed', 'open_failed', 'pi', { sentence: "This bot's AI couldn't start. Try again.", action: 'retry' }],
    ['Codex could not open', 'failed', 'open_failed', 'codex', { sentence: "This bot's Codex sign-in isn't working.", action: 'signin' }],
    ['provider silent', 'failed', 'provider_unavailable', 'codex', { sentence: "Codex isn't responding right now.", action: 'retry' }],
    ['interrupted by the network', 'interrupted', 'network', 'claude', { sentence: "Claude isn't responding right now.", action: 'retry' }],
    ['stalled', 'failed', 'stalled', 'pi', { sentence: "OpenRouter isn't responding right now.", action: 'retry' }],
    ['reply stopped', 'failed', 'turn_failed', 'claude', { sentence: 'The reply stopped partway.', action: 'retry' }],
    ['host restarted', 'failed', 'host_restarted', 'claude', { sentence: 'OstroBot restarted during this reply.', action: 'retry' }],
    ['no credit', 'failed', 'no_credit', 'pi', { sentence: "The OpenRouter account has no credit left. Add credit, or raise the key's limit, at openrouter.ai.", action: 'none' }],
    ['untested model', 'failed', 'model_not_tested', 'pi', { sentence: "This bot's model is not one OstroBot has tested. Pick another in the bot's settings.", action: 'none' }],
    ['Google in teams', 'failed', 'google_not_in_teams', 'antigravity', { sentence: 'Google sign-in is not available in Teams. Use Gemini through OpenRouter.', action: 'none' }],
    ['too much input', 'failed', 'input_too_large', 'claude', { sentence: 'That was too much for this model to read at once.', action: 'retry' }],
    ['tools not set up', 'failed', 'engine_setup_failed', 'claude', { sentence: "This bot's tools couldn't be set up. Try again.", action: 'retry' }],
    ['stopped by the owner', 'interrupted', 'stopped', 'claude', { sentence: 'Stopped.', action: 'retry' }],
    ['interrupted, no error', 'interrupted', undefined, 'claude', { sentence: 'Stopped.', action: 'retry' }],
    ['cancelled, no error', 'cancelled', undefined, 'claude', { sentence: 'Cancelled.', action: 'retry' }],
    ['failed, no error', 'failed', undefined, 'claude', { sentence: "That didn't work. Try again.", action: 'retry' }],
    ['failed with code "stopped"', 'failed', 'stopped', 'claude', { sentence: "That didn't work. Try again, or open Details to see why.", action: 'retry' }],
    ['unknown code with a message', 'failed', 'weird_code', 'claude', { sentence: "That didn't work. Try again, or open Details to see why.", action: 'retry' }],
    ['interrupted, unknown code', 'interrupted', 'weird_code', 'claude', { sentence: "That didn't work. Try again, or open Details to see why.", action: 'retry' }],
  ])('%s', (_name, status, code, provider, notice) => {
    // The whole notice is compared, so a title turning up in a row that lists none fails as well.
    expect(turnFailureNotice(reply(status, code), provider, null, clock)).toEqual(notice);
  });

  it('a code with a blank message and an empty code read as the plain fallback', () => {
    // The message is trimmed before it is tested, so two spaces count as no message and Details is
    // not offered.
    expect(turnFailureNotice(reply('failed', 'weird_code', '  '), 'claude', null, clock).sentence).toBe("That didn't work. Try again.");
    // The empty code is treated as no code, so the cancelled status decides the sentence even
    // though the error carries a message.
    expect(turnFailureNotice(reply('cancelled', ''), 'claude', null, clock).sentence).toBe('Cancelled.');
  });

  // Only an end strictly after 10:00 is named: 10:00 itself counts as over, and "soon" parses to
  // no date, so both read "for now". An end on the same day shows the time alone, and one two days
  // ahead adds the weekday.
  it.each([
    ['no hold', null, "Claude's limit is used up for now."],
    ['a hold that ended', '2026-03-04T09:00:00Z', "Claude's limit is used up for now."],
    ['a hold ending now', '2026-03-04T10:00:00Z', "Claude's limit is used up for now."],
    ['a hold ending later today', '2026-03-04T14:05:00Z', "Claude's limit is used up until 14:05."],
    ['a hold ending in two days', '2026-03-06T08:30:00Z', "Claude's limit is used up until Fri 08:30."],
    ['an unreadable end', 'soon', "Claude's limit is used up for now."],
  ])('a rate limit with %s', (_name, end, sentence) => {
    expect(turnFailureNotice(reply('failed', 'rate_limit'), 'claude', end, clock)).toEqual({ sentence, action: 'retry' });
  });

  it('uses the 12-hour clock when asked', () => {
    // A copy, so the shared clock stays on 24 hours for the other cases.
    const twelve = { ...clock, hours: '12' as const };
    expect(turnFailureNotice(reply('failed', 'rate_limit'), 'pi', '2026-03-04T14:05:00Z', twelve).sentence).toBe(
      "OpenRouter's limit is used up until 2:05 PM.",
    );
  });
});

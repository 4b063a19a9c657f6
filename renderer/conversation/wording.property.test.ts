// Bots, tools and the host write every text these functions read, so any string at all
// must give words, never an exception, and cuts must never split a character.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstLinePreview, plainPreview } from '../core/status/plainPreview';
import { runProblemText, skipReasonText, stepFailureText } from './runWording';
import { clipProgressText, humanizeKey, summaryLine, truncateText } from '../core/textCuts';
import { appToolLabel, formatToolInput, liveProgressLabel, toolCallSummary, toolStepLabel, unwrapShellCommand } from '../core/status/toolSteps';
import { turnFailureNotice } from './turnFailure';
import { quietText, reasonText, rewordWatchdogNotice, splitTrailingCode, watchdogNoticeText } from './watchdogWording';

/**
 * One fixed UTC time serves both turnFailureNotice calls of a run, so two notices can differ only
 * through the message.
 */
const clock = { now: Date.UTC(2026, 2, 1), hours: '24' as const, zone: 'UTC' };
/**
 * Random strings would hardly ever hit the shapes the parsers look for, so a few are mixed in. For
 * instance ': a_b' matches splitTrailingCode's pattern from its first character and leaves an
 * empty text with "a_b" as details.
 */
const text = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), fc.constantFrom('mcp__a__b', 'x.y', 'bash -lc ', 'sleep 1', ': a_b'));
/**
 * The dictionaries put values of any type under well-known keys, so a "command" can be a number,
 * null or an object.
 */
const anyInput = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('command', 'path', 'paths', 'file_path', 'url', 'tools', 'tool_slug'), fc.anything()));

/** A well-formed text never ends a cut in the first half of a pair. */
function wholeCharacters(cut: string): boolean {
  const last = cut.charCodeAt(cut.length - 2);
  return !(last >= 0xd800 && last <= 0xdbff && cut.endsWith('…'));
}

describe('wording never throws', () => {
  it('on any tool name, input and progress', () => {
    fc.assert(
      fc.property(text, anyInput, fc.option(text), (name, input, progress) => {
        const step = { name, input, progress };
        for (const words of [toolStepLabel(step), toolCallSummary(step), liveProgressLabel(step), formatToolInput(input), appToolLabel(name, input)]) {
          expect(typeof words).toBe('string');
        }
      }),
    );
  });

  it('on any text of the host or a bot', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: -5, max: 300 }), (t, n) => {
        // The limit n can be zero or negative. quietText gets 0 as its present time, so the result
        // never depends on the real clock; a text that is no date counts as 0 minutes.
        for (const words of [
          plainPreview(t), firstLinePreview(t), summaryLine(t), clipProgressText(t), humanizeKey(t), truncateText(t, n),
          unwrapShellCommand(t), skipReasonText(t), quietText(t, t, t, 0), watchdogNoticeText(t, t, 'stuck'),
        ]) {
          expect(typeof words).toBe('string');
        }
        for (const reworded of [reasonText(t), rewordWatchdogNotice(t), splitTrailingCode(t), stepFailureText(t)]) {
          expect(typeof reworded.text).toBe('string');
        }
        expect(runProblemText({ id: 'r', status: 'failed', skipReason: null }, [])).not.toBeNull();
      }),
    );
  });

  it('on any failure code and message, and the raw message never changes the sentence', () => {
    const statuses = fc.constantFrom('failed' as const, 'interrupted' as const, 'cancelled' as const);
    fc.assert(
      fc.property(statuses, text, text, fc.option(text), (status, code, message, end) => {
        // The added "!" keeps the message from being empty or equal to 'Other words' below, so the
        // two messages always differ.
        const notice = turnFailureNotice({ status, error: { code, message: `${message}!` } }, 'pi', end, clock);
        expect(notice.sentence).not.toBe('');
        expect(turnFailureNotice({ status, error: { code, message: 'Other words' } }, 'pi', end, clock)).toEqual(notice);
      }),
    );
  });
});

describe('cuts keep characters whole', () => {
  // At least 50 graphemes is always longer than the limit of 37 given to truncateText below.
  const wellFormed = fc.string({ unit: 'grapheme', minLength: 50, maxLength: 400 });
  it.each([
    ['summaryLine', (t: string) => summaryLine(t)],
    ['clipProgressText', (t: string) => clipProgressText(t)],
    ['truncateText', (t: string) => truncateText(t, 37)],
    ['plainPreview', (t: string) => plainPreview(t)],
    ['firstLinePreview', (t: string) => firstLinePreview(t)],
  ])('%s', (_name, cut) => {
    fc.assert(fc.property(wellFormed, (t) => wholeCharacters(cut(t))));
  });
});

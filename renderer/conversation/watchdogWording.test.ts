/*
 * Pins the exact wording that watchdog facts, notices and quiet times turn into. Most results are
 * a pair: `text` is the sentence to read, and `details` holds raw parts such as a command, an
 * account id or an unknown code, or null when nothing is left over. A fact in no known form gives
 * null from rewordWatchdogReason, while reasonText and rewordWatchdogNotice still return text for
 * it. The strings are matched closely, so a changed dash, multiplication sign or space in an input
 * is a different case.
 */
import { describe, expect, it } from 'vitest';
import {
  providerFailureText,
  quietText,
  reasonText,
  rewordWatchdogNotice,
  rewordWatchdogReason,
  splitTrailingCode,
  watchdogNoticeText,
} from './watchdogWording';

describe('rewordWatchdogReason', () => {
  // Counts and minutes are spelled out with their own singular, so "1×" in "5 min" becomes "1 time
  // in 5 minutes". A repeated command moves to the details, even with a line break in it. A known
  // code becomes a phrase and leaves no details, while "mystery_code" is kept there as it came.
  it.each([
    ['repeated "ls -la" 3× in 1 min', 'has repeated the same step 3 times in 1 minute', 'ls -la'],
    ['repeated "a\nb" 1× in 5 min', 'has repeated the same step 1 time in 5 minutes', 'a\nb'],
    ['made 40 tool calls on only 2 different actions in 10 min', 'has made 40 tool calls on only 2 different steps in 10 minutes', null],
    ['has been working for 45 min', 'has been working for 45 minutes', null],
    ['has been working for 1 min', 'has been working for 1 minute', null],
    ['has a card waiting 30 min: Run npm test?', 'has a card waiting 30 minutes', 'Run npm test?'],
    ['card expires in 5 min: Allow network', 'has a card that expires in 5 minutes', 'Allow network'],
    ['failed 2 times in a row: provider_unavailable', "has failed 2 times in a row: the provider isn't responding right now", null],
    ['failed 2 times in a row on OpenRouter: account_unavailable', "has failed 2 times in a row: its OpenRouter key isn't working", null],
    ['failed 3 times in a row: open_failed', "has failed 3 times in a row: its sign-in isn't working", null],
    ['failed 2 times in a row: host_restarted', 'has failed 2 times in a row: OstroBot restarted during this reply', null],
    ['failed 2 times in a row: mystery_code', 'has failed 2 times in a row', 'mystery_code'],
    ['account pi/work failed 4 times in 10 min: account_misconfigured', "The OpenRouter account has failed 4 times in 10 minutes: its OpenRouter key isn't working", 'OpenRouter/work, account_misconfigured'],
    ['account claude/me failed 1 times in 10 min: network', "The Claude account has failed 1 time in 10 minutes: the provider isn't responding right now", 'claude/me, network'],
    ['account OpenRouter/x failed 2 times in 10 min: open_failed', "The OpenRouter account has failed 2 times in 10 minutes: its OpenRouter key isn't working", 'OpenRouter/x, open_failed'],
    ['account mine failed 2 times in 10 min: odd_code', 'The account has failed 2 times in 10 minutes', 'mine, odd_code'],
    ['account antigravity failed 2 times in 10 min: timeout', "The Google account has failed 2 times in 10 minutes: the provider isn't responding right now", 'antigravity, timeout'],
  ])('%j reads %j', (facts, text, details) => {
    // Account rows keep the id and code in the details even when the code is known. The part
    // before the slash picks the provider's name, so "pi/work" reads as OpenRouter in both text
    // and details, and "mine" names no provider and gives plain "The account". The same code can
    // read differently: open_failed is a sign-in problem in general but a key problem for
    // OpenRouter.
    expect(rewordWatchdogReason(facts)).toEqual({ text, details });
  });

  // Near misses matter most here: a letter x in place of the × sign, a word where minutes belong,
  // and two words where a single code is expected.
  it.each(['has been working for ages', 'repeated "x" 3x in 1 min', 'failed 2 times in a row: two words', 'something else', ''])(
    '%j is in no known form',
    (facts) => {
      expect(rewordWatchdogReason(facts)).toBeNull();
    },
  );
});

describe('providerFailureText', () => {
  it('puts ids before the code in details only when there are ids', () => {
    // With ids, the known code is still listed after them; without ids, a known code leaves the
    // details null.
    expect(providerFailureText('x', 'network', ['a', 'b'])).toEqual({ text: "x: the provider isn't responding right now", details: 'a, b, network' });
    expect(providerFailureText('x', 'network', [])).toEqual({ text: "x: the provider isn't responding right now", details: null });
    // "toString" exists on every plain object through its prototype, so a careless table lookup
    // would find a function there. It has to count as an unknown code.
    expect(providerFailureText('x', 'toString', [])).toEqual({ text: 'x', details: 'toString' });
  });
});

describe('splitTrailingCode and reasonText', () => {
  // The cut is made at the last colon and space, so "a: b: some_code" keeps "a: b". What follows
  // counts as a code when it is lower case with an underscore or dot: "plain" has neither,
  // "Bad_code" has a capital, and a colon with no space does not split.
  it.each([
    ['Turn stopped: provider_exited', 'Turn stopped', 'provider_exited'],
    ['Lost: net.err.reset2', 'Lost', 'net.err.reset2'],
    ['a: b: some_code', 'a: b', 'some_code'],
    ['Turn stopped: plain', 'Turn stopped: plain', null],
    ['Turn stopped: Bad_code', 'Turn stopped: Bad_code', null],
    ['Turn stopped:some_code', 'Turn stopped:some_code', null],
    ['', '', null],
  ])('%j splits into %j and %j', (text, before, code) => {
    expect(splitTrailingCode(text)).toEqual({ text: before, details: code });
  });

  it('rewords known facts and splits the rest', () => {
    expect(reasonText('has been working for 2 min').text).toBe('has been working for 2 minutes');
    // This fact has no known form, yet its trailing code is still moved out of the sentence.
    expect(reasonText('did odd things: odd_thing')).toEqual({ text: 'did odd things', details: 'odd_thing' });
  });
});

describe('rewordWatchdogNotice', () => {
  // The "Ostro: " prefix is dropped, while the name before the fact and the verdict after the dash
  // are kept around the reworded middle. A notice may also start with the fact and have no name.
  // One with no known fact keeps its words, apart from a trailing code that moves to the details.
  it.each([
    ['Ostro: Ada Lovelace has been working for 45 min — looks stuck.', 'Ada Lovelace has been working for 45 minutes — looks stuck.', null],
    ['Bo repeated "npm test" 5× in 3 min — may be going in circles', 'Bo has repeated the same step 5 times in 3 minutes — may be going in circles', 'npm test'],
    ['failed 2 times in a row: network', "has failed 2 times in a row: the provider isn't responding right now", null],
    ['Bo Peep stopped working: turn_watchdog_killed', 'Bo Peep stopped working', 'turn_watchdog_killed'],
    ['Bo did something — looks stuck', 'Bo did something — looks stuck', null],
    ['Ostro: ', '', null],
  ])('%j reads %j', (notice, text, details) => {
    expect(rewordWatchdogNotice(notice)).toEqual({ text, details });
  });

  it('stays fast on a long notice of many words', () => {
    // About 100,000 characters stand before the fact, and any of the 20,000 words could end the
    // name. A matcher that rescans the rest from each word would take time that grows with the
    // square of the length; the two-second limit is loose enough for a slow machine.
    const notice = `${'word '.repeat(20_000)}has been working for 3 min`;
    const started = Date.now();
    expect(rewordWatchdogNotice(notice).text.endsWith('has been working for 3 minutes')).toBe(true);
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('watchdogNoticeText and quietText', () => {
  it.each([
    ['stuck', 'Bo has been working for 45 minutes — looks stuck'],
    ['drifting', 'Bo has been working for 45 minutes — may be going in circles'],
    ['unsure', 'Bo has been working for 45 minutes'],
    [null, 'Bo has been working for 45 minutes'],
  ] as const)('verdict %s reads %j', (verdict, text) => {
    // Only "stuck" and "drifting" add a tail; an unsure verdict reads the same as none.
    expect(watchdogNoticeText('Bo', 'has been working for 45 min', verdict)).toBe(text);
  });

  // The current time is passed in, so the minutes do not depend on the clock. From 09:50:30 to
  // 10:00 is nine and a half minutes, which rounds down to 9.
  const now = Date.parse('2026-03-01T10:00:00Z');
  it.each([
    ['2026-03-01T09:50:30Z', undefined, 'Bo has been quiet for 9 min'],
    ['2026-03-01T09:00:00Z', 'Team chat', 'Bo has been quiet for 60 min in Team chat'],
    ['2026-03-01T10:05:00Z', null, 'Bo has been quiet for 0 min'],
    ['not a time', null, 'Bo has been quiet for 0 min'],
  ])('since %s in %s reads %j', (since, place, text) => {
    // A start in the future or an unreadable time gives 0 rather than a negative number or NaN. An
    // hour stays "60 min", and the place is added only when there is one.
    expect(quietText('Bo', since, place, now)).toBe(text);
  });
});

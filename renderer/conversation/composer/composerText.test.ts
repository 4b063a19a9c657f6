/*
 * Checks the plain functions behind the composer: key handling, mention matching and replacement,
 * seed selection and restored text. Nothing is rendered; a key event is a bare object with a spied
 * `preventDefault`, and a helper boils the spied actions down to short strings, so one table row
 * states both what was called and whether the browser's default was stopped. Carets and ranges are
 * string offsets.
 */
import { describe, expect, it, vi } from 'vitest';
import { onComposerKeyDown, restoredText, seedSelection, stepActive, type ComposerKeyEvent } from './composerText';
import { mentionAt, mentionCandidates, pickMention } from './mentions';

const key = (name: string, mods: Partial<ComposerKeyEvent> = {}): ComposerKeyEvent => ({
  key: name, shiftKey: false, ctrlKey: false, metaKey: false, preventDefault: vi.fn(), ...mods,
});

function press(event: ComposerKeyEvent, listOpen = false) {
  const actions = { listOpen, send: vi.fn(), move: vi.fn(), pick: vi.fn(), dismiss: vi.fn() };
  onComposerKeyDown(event, actions);
  // The names come in the order of the `actions` object, not of the calls, and the arguments are
  // those of the first call: `move(1)` reads as "move(1)", a bare `send()` as "send". The type
  // check skips the boolean `listOpen`.
  const done = Object.entries(actions).flatMap(([name, fn]) => (typeof fn === 'function' && fn.mock.calls.length > 0 ? [name + (fn.mock.calls[0]?.length ? `(${fn.mock.calls[0].join()})` : '')] : []));
  return { done, prevented: (event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0 };
}

describe('onComposerKeyDown', () => {
  // Columns are name, event, list open, expected actions, default prevented. The composing rows
  // expect neither an action nor a prevented default, with the list open too, because that check
  // runs before the list is considered.
  it.each([
    ['Enter', key('Enter'), false, ['send'], true],
    ['Shift+Enter makes a new line', key('Enter', { shiftKey: true }), false, [], false],
    ['Ctrl+Enter', key('Enter', { ctrlKey: true }), false, ['send'], true],
    ['Ctrl+Shift+Enter', key('Enter', { ctrlKey: true, shiftKey: true }), false, ['send'], true],
    ['Meta+Shift+Enter', key('Enter', { metaKey: true, shiftKey: true }), false, ['send'], true],
    ['Enter while an input method composes', key('Enter', { isComposing: true }), false, [], false],
    ['Enter of a composing React event', key('Enter', { nativeEvent: { isComposing: true } }), false, [], false],
    ['key code 229', key('Enter', { keyCode: 229 }), false, [], false],
    ['a letter', key('a'), false, [], false],
    ['Tab without the list', key('Tab'), false, [], false],
    ['ArrowDown in the list', key('ArrowDown'), true, ['move(1)'], true],
    ['ArrowUp in the list', key('ArrowUp'), true, ['move(-1)'], true],
    ['Enter in the list picks, never sends', key('Enter'), true, ['pick'], true],
    ['Tab in the list picks', key('Tab'), true, ['pick'], true],
    ['Escape in the list', key('Escape'), true, ['dismiss'], true],
    ['composing inside the list', key('Enter', { keyCode: 229 }), true, [], false],
  ])('%s', (_name, event, listOpen, done, prevented) => {
    expect(press(event, listOpen)).toEqual({ done, prevented });
  });

  it('wraps the active row at both ends', () => {
    // With three rows, 2 + 1 wraps to 0 and 0 - 1 gives -1, which adding the count turns into 2. A
    // count of 0 returns early, as a remainder by zero would be NaN.
    expect([stepActive(2, 1, 3), stepActive(0, -1, 3), stepActive(1, 1, 3), stepActive(0, 1, 0)]).toEqual([0, 2, 2, 0]);
  });
});

describe('mentions', () => {
  const bots = [
    { id: 'b1', name: 'Ada' },
    { id: 'b2', name: 'Scribe' },
    { id: 'b3', name: 'Scout' },
    { id: 'b4', name: 'scala' },
  ];

  it.each([
    ['hi @sc', 6, { start: 3, query: 'sc' }],
    ['@', 1, { start: 0, query: '' }],
    ['line\n@Ad', 8, { start: 5, query: 'Ad' }],
    ['mail@sc', 7, null],
    ['hi @sc there', 12, null],
    ['hi @@sc', 7, null],
    ['hi @scout', 6, { start: 3, query: 'sc' }],
  ])('%j with the caret at %i', (text, caret, match) => {
    expect(mentionAt(text, caret)).toEqual(match);
  });

  it('lists other bots whose name starts with the query, by name, never this bot', () => {
    expect(mentionCandidates(bots, 'b1', 'SC').map((bot) => bot.name)).toEqual(['scala', 'Scout', 'Scribe']);
    expect(mentionCandidates(bots, 'b1', '').map((bot) => bot.id)).not.toContain('b1');
    // The names run from "Bot 9" down to "Bot 1", so the result shows that sorting comes before
    // the cut to six.
    const many = Array.from({ length: 9 }, (_, n) => ({ id: `x${n}`, name: `Bot ${9 - n}` }));
    expect(mentionCandidates(many, 'b1', 'bot').map((bot) => bot.name)).toEqual(['Bot 1', 'Bot 2', 'Bot 3', 'Bot 4', 'Bot 5', 'Bot 6']);
  });

  it('replaces the "@" and the typed letters with the name and a space, keeping what follows the caret', () => {
    expect(pickMention('hey @sc', 7, 4, 'Scout')).toEqual({ text: 'hey @Scout ', caret: 11 });
    // What follows the caret already begins with a space, so two stand in a row and the caret, 0 +
    // 7, lands between them.
    expect(pickMention('@sc and more', 3, 0, 'Scout')).toEqual({ text: '@Scout  and more', caret: 7 });
  });
});

describe('seeds and restores', () => {
  it.each([
    ['Summarise <file> for <person>', [10, 16]],
    ['No placeholder here', [19, 19]],
    ['Empty <> then <real one>', [14, 24]],
    ['Across <a\nline> then <b>', [21, 24]],
  ])('%j selects %j', (text, range) => {
    expect(seedSelection(text)).toEqual(range);
  });

  it('puts a restored message before a non-blank text and its caret after the restored part', () => {
    // The caret is the length of "before", 6, which puts it ahead of the added line break.
    expect(restoredText('now', 'before')).toEqual({ text: 'before\nnow', caret: 6 });
    expect(restoredText('  \n', 'before')).toEqual({ text: 'before', caret: 6 });
  });
});

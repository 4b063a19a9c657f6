/*
 * Checks that texts and hashes of awkward length or form become a note the shell takes. cutToLimit
 * and noteRoute are tested on their own and once together through nativeNote, with
 * NativeNoteSchema as the judge of what fits.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_LIMITS, NativeNoteSchema, formatRoute } from '@ostrobot/contracts';
import { id } from '../../core/testing/records';
import { cutToLimit, nativeNote, noteRoute } from './nativeNote';

describe('a native note', () => {
  it('fits the shell: title, body and route past their limits still make a note the shell takes', () => {
    const note = nativeNote('T'.repeat(250), 'B'.repeat(900), `#/bots/${'x'.repeat(400)}?card=y`);
    expect(NativeNoteSchema.safeParse(note).success).toBe(true);
    expect(note.title).toHaveLength(BRIDGE_LIMITS.noteTitle);
    expect(note.title.endsWith('…')).toBe(true);
    expect(note.body).toHaveLength(BRIDGE_LIMITS.noteBody);
    // The path alone is over 400 characters, so dropping the query does not help and the route
    // ends at the app's start.
    expect(note.route).toBe('#/');
  });

  it('keeps texts within their limit as they are', () => {
    expect(cutToLimit('a'.repeat(200), 200)).toBe('a'.repeat(200));
    expect(cutToLimit('', 5)).toBe('');
  });

  it('never cuts between the halves of a character', () => {
    // The limit falls right after the first half of an emoji.
    const text = `${'a'.repeat(198)}😀😀`;
    const cut = cutToLimit(text, 200);
    // A cut at 199 units would keep half an emoji, so it steps back to 198 and the result is 199
    // long.
    expect(cut).toBe(`${'a'.repeat(198)}…`);
    expect(cut.length).toBeLessThanOrEqual(200);
    // One letter fewer and the first emoji fits whole: 197 plus its 2 units is 199, leaving one
    // for the ellipsis.
    expect(cutToLimit(`${'a'.repeat(197)}😀😀`, 200)).toBe(`${'a'.repeat(197)}😀…`);
  });

  it.each([
    ['a card route, query and all', formatRoute({ page: 'bot', botId: id('bot', 1), card: id('apr', 1) }), formatRoute({ page: 'bot', botId: id('bot', 1), card: id('apr', 1) })],
    ['a routine route', formatRoute({ page: 'routine', routineId: id('rtn', 1), run: id('run', 1) }), formatRoute({ page: 'routine', routineId: id('rtn', 1), run: id('run', 1) })],
    ['characters the encoder leaves', "#/bots/it's(1)", '#/bots/it%27s%281%29'],
    ['a query past the limit, without it', `#/bots/b1?card=${'c'.repeat(300)}`, '#/bots/b1'],
    ['no route at all', 'bots/b1', '#/'],
  ])('takes %s', (_name, hash, route) => {
    expect(noteRoute(hash)).toBe(route);
    expect(NativeNoteSchema.shape.route.safeParse(noteRoute(hash)).success).toBe(true);
  });
});

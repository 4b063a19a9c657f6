import { describe, expect, it } from 'vitest';
import type { RemoteInputEvent } from '@ostrobot/contracts';
import {
  enqueue,
  modifiersOf,
  nextEpoch,
  numberBatch,
  sendsKeyDown,
  textFits,
  videoPointToPage,
  wheelPixels,
} from './remoteInputEvents';

const frame = { width: 1280, height: 900 };

describe('videoPointToPage', () => {
  const square = { width: 1000, height: 1000 };
  // 1280x900 in a 1000 square: scale 0.78125, picture 703.125 tall, bands of 148.4375 above and below.
  it.each<[string, { width: number; height: number }, { width: number; height: number }, { x: number; y: number }, unknown]>([
    ['the centre', frame, square, { x: 500, y: 500 }, { x: 640, y: 450 }],
    ['the top band', frame, square, { x: 500, y: 100 }, null],
    ['the bottom band', frame, square, { x: 500, y: 900 }, null],
    ['the picture top left', frame, square, { x: 0, y: 148.4375 }, { x: 0, y: 0 }],
    ['the far right edge is outside', frame, square, { x: 1000, y: 500 }, null],
    ['rounded to hundredths', frame, square, { x: 333.333, y: 500 }, { x: 426.67, y: 450 }],
    ['side bands of a wide stage', frame, { width: 2000, height: 900 }, { x: 300, y: 450 }, null],
    ['a zero box', frame, { width: 0, height: 900 }, { x: 0, y: 0 }, null],
    ['a zero frame', { width: 0, height: 900 }, square, { x: 1, y: 1 }, null],
  ])('%s', (_name, f, box, point, expected) => {
    expect(videoPointToPage(f, box, point)).toEqual(expected);
  });
});

describe('wheelPixels', () => {
  it.each<[string, number, number, number]>([
    ['pixels pass through', 120, 0, 120],
    ['three lines are 48 pixels', 3, 1, 48],
    ['one page is the frame height', 1, 2, 900],
    ['clamped up', 50_000, 0, 10_000],
    ['clamped down', -2_000, 1, -10_000],
    ['a non-number scrolls nothing', Number.NaN, 0, 0],
  ])('%s', (_name, delta, mode, expected) => {
    expect(wheelPixels(delta, mode, 900)).toBe(expected);
  });
});

describe('enqueue', () => {
  const wheel = (deltaY: number, x = 10): RemoteInputEvent => ({ kind: 'wheel', x, y: 10, deltaX: 0, deltaY });
  const move = (x: number): RemoteInputEvent => ({ kind: 'pointerMove', x, y: 0 });
  const down: RemoteInputEvent = { kind: 'pointerDown', button: 0, x: 1, y: 1 };
  it.each<[string, RemoteInputEvent[], RemoteInputEvent[]]>([
    ['moves keep the newest', [move(1), move(2), move(3)], [move(3)]],
    ['a press between moves keeps both sides', [move(1), down, move(2)], [move(1), down, move(2)]],
    ['wheel steps at one point add up', [wheel(100), wheel(200)], [wheel(300)]],
    ['wheel steps over the limit stay apart', [wheel(6_000), wheel(5_000)], [wheel(6_000), wheel(5_000)]],
    ['wheel steps at two points stay apart', [wheel(100), wheel(200, 11)], [wheel(100), wheel(200, 11)]],
  ])('%s', (_name, events, expected) => {
    expect(events.reduce<RemoteInputEvent[]>(enqueue, [])).toEqual(expected);
  });

  it('never changes the queue it was given', () => {
    const queue = [move(1)];
    enqueue(queue, move(2));
    expect(queue).toEqual([move(1)]);
  });
});

describe('keys', () => {
  const key = (k: string, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) => ({
    key: k,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...mods,
  });
  it.each<[string, ReturnType<typeof key>, boolean, boolean]>([
    ['a letter travels as text', key('a'), false, false],
    ['a shifted letter travels as text', key('A', { shiftKey: true }), false, false],
    ['Enter is a key', key('Enter'), false, true],
    ['Ctrl+K is Find elsewhere', key('k', { ctrlKey: true }), false, false],
    ['Cmd+K is Find on a Mac', key('k', { metaKey: true }), true, false],
    ['Ctrl+K goes out on a Mac', key('k', { ctrlKey: true }), true, true],
    ['Ctrl+Shift+K goes out', key('K', { ctrlKey: true, shiftKey: true }), false, true],
    ['Ctrl+V waits for the paste', key('v', { ctrlKey: true }), false, false],
    ['Cmd+V waits for the paste', key('v', { metaKey: true }), true, false],
    ['Ctrl+A goes out', key('a', { ctrlKey: true }), false, true],
    ['Alt+letter goes out', key('x', { altKey: true }), false, true],
  ])('%s', (_name, event, macLike, expected) => {
    expect(sendsKeyDown(event, macLike)).toBe(expected);
  });

  it('lists modifiers in a fixed order', () => {
    expect(modifiersOf(key('x', { metaKey: true, shiftKey: true, altKey: true }))).toEqual(['shift', 'alt', 'meta']);
  });
});

describe('text, epochs and sequence numbers', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['exactly the limit', 'a'.repeat(65_536), true],
    ['one byte over', 'a'.repeat(65_537), false],
    ['counted in UTF-8 bytes, not characters', 'é'.repeat(32_769), false],
  ])('text %s', (_name, text, fits) => {
    expect(textFits(text)).toBe(fits);
  });

  it.each<[string, number, number, number]>([
    ['the first grant takes the time', 5_000, 0, 5_000],
    ['a grant in the same millisecond moves on by one', 5_000, 5_000, 5_001],
    ['a later time wins', 9_000, 5_000, 9_000],
  ])('%s', (_name, now, last, expected) => {
    expect(nextEpoch(now, last)).toBe(expected);
  });

  it('numbers at most 64 events on from the last one sent', () => {
    const events: RemoteInputEvent[] = Array.from({ length: 70 }, (_, i) => ({ kind: 'text', text: String(i) }));
    const { numbered, lastSequence } = numberBatch(events, 10);
    expect(numbered).toHaveLength(64);
    expect(numbered[0]).toEqual({ sequence: 11, event: { kind: 'text', text: '0' } });
    expect(lastSequence).toBe(74);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { SPRITE_PAINT_SLICE_MS, createSpriteQueue, plushSpritesReady } from './plushSpriteQueue';
import { clearPlushSprites, plushSprite } from './plushSprites';
import { recordingCanvases } from './testing/recordingContext';

beforeEach(() => clearPlushSprites());

/** A queue on a hand-run scheduler whose clock moves on by `paintMs` for every sprite canvas made. */
function handQueue(paintMs: number) {
  let clock = 0;
  const afterFrame: (() => void)[] = [];
  const soon: (() => void)[] = [];
  // the fur every colour is tinted from is painted beforehand, so that each sprite is one canvas
  const painted = recordingCanvases(true, true);
  for (const part of ['body', 'paw', 'foot'] as const) plushSprite(part, 'ivory', 1, painted.make);
  const canvases = recordingCanvases(true, true);
  const make = (pixels: number) => {
    clock += paintMs;
    return canvases.make(pixels);
  };
  const queue = createSpriteQueue({ afterFrame: (callback) => afterFrame.push(callback), soon: (callback) => soon.push(callback), now: () => clock });
  const run = (list: (() => void)[]) => list.splice(0).forEach((callback) => callback());
  return { queue, make, made: canvases.made, afterFrame, soon, frame: () => run(afterFrame), turn: () => run(soon) };
}

describe('the sprite queue', () => {
  it('paints nothing before the next frame, then a slice at a time, and tells each waiter once its three sprites exist', () => {
    const hand = handQueue(SPRITE_PAINT_SLICE_MS / 2 + 1);
    const told: string[] = [];
    hand.queue.request('sky', 1, hand.make, () => told.push('sky'));
    expect(hand.made).toHaveLength(0);
    hand.frame();
    // each sprite takes over half a slice: two, then the third in a later turn
    expect(hand.made.map((one) => one.pixels)).toEqual([440, 170]);
    expect(told).toEqual([]);
    hand.turn();
    expect(hand.made).toHaveLength(3);
    expect(told).toEqual(['sky']);
    expect(plushSpritesReady('sky', 1)).toBe(true);
    expect(hand.soon).toHaveLength(0);
  });

  it('paints at least one sprite a turn, however slow', () => {
    const hand = handQueue(SPRITE_PAINT_SLICE_MS * 10);
    hand.queue.request('sun', 0, hand.make, () => {});
    hand.frame();
    expect(hand.made).toHaveLength(1);
    hand.turn();
    hand.turn();
    expect(hand.made).toHaveLength(3);
  });

  it('paints a sprite once for every Plush that asks, and only the parts missing at that level', () => {
    const hand = handQueue(0);
    const told: string[] = [];
    hand.queue.request('mint', 0, hand.make, () => told.push('first'));
    hand.queue.request('mint', 0, hand.make, () => told.push('second'));
    hand.frame();
    expect(told).toEqual(['first', 'second']);
    // a bigger Plush of the colour needs only its own body: paws and feet are shared
    hand.queue.request('mint', 2, hand.make, () => told.push('bigger'));
    hand.frame();
    expect(hand.made.map((one) => one.pixels)).toEqual([440, 170, 170, 440]);
    expect(told).toEqual(['first', 'second', 'bigger']);
    expect(hand.afterFrame).toHaveLength(0);
  });

  it('does not tell a waiter that took its request back, and still paints what was asked', () => {
    const hand = handQueue(0);
    const told: string[] = [];
    const stop = hand.queue.request('rose', 1, hand.make, () => told.push('rose'));
    stop();
    hand.frame();
    expect(told).toEqual([]);
    expect(plushSpritesReady('rose', 1)).toBe(true);
  });

  it('gives up on a sprite a canvas cannot hold, and tries again when it is asked for again', () => {
    const hand = handQueue(0);
    const blank = recordingCanvases(false);
    const told: string[] = [];
    hand.queue.request('coral', 1, blank.make, () => told.push('blank'));
    hand.frame();
    expect(hand.afterFrame.length + hand.soon.length).toBe(0);
    expect(told).toEqual([]);
    hand.queue.request('coral', 1, hand.make, () => told.push('real'));
    hand.frame();
    expect(told).toEqual(['blank', 'real']);
  });

  it('counts a colour ready only with its body at that level and its paw and foot', () => {
    const { make } = recordingCanvases(true, true);
    plushSprite('body', 'lime', 1, make);
    plushSprite('paw', 'lime', 0, make);
    expect(plushSpritesReady('lime', 1)).toBe(false);
    plushSprite('foot', 'lime', 0, make);
    expect(plushSpritesReady('lime', 1)).toBe(true);
    expect(plushSpritesReady('lime', 2)).toBe(false);
  });
});

// Fur sprites in the browser: the time to make the three sprites of every palette colour, tinted
// from the fur painted once over black and once over white, against painting each colour whole;
// and how far each tinted sprite is from the whole painting, pixel by pixel, as made and as shown
// in a 48 px avatar on a screen of pixel ratio 2.
import { AVATAR_PALETTE } from '@ostrobot/contracts';
import { plushColorRgb } from '../bots/avatar/plushColor';
import { PLUSH_BOX_UNITS, PLUSH_SPRITE_SIZES, PLUSH_SPRITE_UNITS } from '../bots/avatar/plushShape';
import { clearPlushSprites, drawPlushBody, drawPlushLimb, plushSprite, plushSpriteContext, type PlushPart, type SpriteCanvas } from '../bots/avatar/plushSprites';

const COLOURS = Object.keys(AVATAR_PALETTE);
const PARTS: readonly PlushPart[] = ['body', 'paw', 'foot'];
const LEVEL = 1;
/** The body sprite's side in a 48 px avatar at pixel ratio 2. */
const SHOWN = Math.round((96 * PLUSH_SPRITE_UNITS) / PLUSH_BOX_UNITS);

const make = (pixels: number): SpriteCanvas => {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  return canvas;
};

/** The sprite's pixels, premultiplied as the page composes them, at its own size or scaled down to `side`. */
function premultiplied(sprite: SpriteCanvas, side = sprite.width): Float64Array {
  let canvas = sprite;
  if (side !== sprite.width) {
    canvas = make(side);
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(sprite as CanvasImageSource, 0, 0, side, side);
  }
  const data = canvas.getContext('2d')!.getImageData(0, 0, side, side).data;
  const out = new Float64Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3]! / 255;
    for (let c = 0; c < 3; c += 1) out[i + c] = data[i + c]! * alpha;
    out[i + 3] = data[i + 3]!;
  }
  return out;
}

function paintedWhole(part: PlushPart, colour: string): SpriteCanvas {
  const pixels = PLUSH_SPRITE_SIZES[part];
  const canvas = make(pixels);
  const ctx = plushSpriteContext(canvas, pixels)!;
  const rgb = plushColorRgb(colour);
  if (part === 'body') drawPlushBody(ctx, rgb, LEVEL);
  else drawPlushLimb(ctx, rgb, part === 'paw' ? 0.06 : 0.2);
  return canvas;
}

/** Milliseconds to make every colour's sprites, each read back once so that its painting is done. */
function timed(makeAll: () => SpriteCanvas[]): number {
  const started = performance.now();
  for (const canvas of makeAll()) canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

/** The largest gap between two pixel lists, and the share of channels more than 2 apart. */
function gaps(pairs: readonly (readonly [Float64Array, Float64Array])[]) {
  let largest = 0;
  let apart = 0;
  let compared = 0;
  for (const [a, b] of pairs) {
    for (let i = 0; i < a.length; i += 1) {
      const gap = Math.abs(a[i]! - b[i]!);
      largest = Math.max(largest, gap);
      if (gap > 2) apart += 1;
    }
    compared += a.length;
  }
  return { largest, apartShare: apart / compared };
}

function run() {
  clearPlushSprites();
  const tinted = timed(() => COLOURS.flatMap((colour) => PARTS.map((part) => plushSprite(part, colour, LEVEL, make)!)));
  const whole = timed(() => COLOURS.flatMap((colour) => PARTS.map((part) => paintedWhole(part, colour))));
  const both = COLOURS.flatMap((colour) => PARTS.map((part) => [plushSprite(part, colour, LEVEL, make)!, paintedWhole(part, colour)] as const));
  const made = gaps(both.map(([a, b]) => [premultiplied(a), premultiplied(b)] as const));
  const shown = gaps(both.filter(([a]) => a.width === PLUSH_SPRITE_SIZES.body).map(([a, b]) => [premultiplied(a, SHOWN), premultiplied(b, SHOWN)] as const));
  return { colours: COLOURS.length, tinted, whole, made, shown };
}

(window as unknown as { benchResult?: unknown }).benchResult = run();

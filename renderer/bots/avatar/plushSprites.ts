// Fur drawn once per colour and detail level into cached sprites: a frame then costs a few image draws.
// The fur's ten thousand strokes are painted twice for the whole page, and tinted for each colour.
import type { OstroColor } from '@ostrobot/contracts';
import { BLACK, WHITE, mixRgb, plushColorName, plushColorRgb, plushPaleRgb, rgbaCss, type Rgb } from './plushColor';
import { seededRandom } from './plushRandom';
import { PLUSH_SPRITE_SIZES, PLUSH_SPRITE_UNITS, plushRadiusAt, tracePlushOutline, type PlushLevel } from './plushShape';

export type PlushPart = keyof typeof PLUSH_SPRITE_SIZES;

/** What a sprite is drawn on: a canvas element, or anything with the same two-dimensional context. */
export interface SpriteCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export type CanvasMaker = (pixels: number) => SpriteCanvas;

/** 11 colours × 3 body levels, plus 11 paws and 11 feet. */
export const PLUSH_SPRITE_CACHE_LIMIT = 55;

const HALF = PLUSH_SPRITE_UNITS / 2;
const TURN = Math.PI * 2;

type Random = () => number;
type FurSample = (random: Random) => readonly [number, number, number, number];

export function drawFurStrokes(
  ctx: CanvasRenderingContext2D,
  random: Random,
  count: number,
  sample: FurSample,
  base: Rgb,
  length: number,
  width: number,
): void {
  for (let n = 0; n < count; n += 1) {
    const [x, y, dx, dy] = sample(random);
    const s = (-0.4 * x - 0.6 * y) * 0.22 + (random() - 0.5) * 0.5;
    const shade = s > 0 ? mixRgb(base, WHITE, Math.min(0.6, s)) : mixRgb(base, BLACK, Math.min(0.6, -1.1 * s));
    ctx.strokeStyle = rgbaCss(shade, 0.62);
    ctx.lineWidth = width * (1 + 0.8 * random());
    const reach = length * (0.6 + 0.8 * random());
    const norm = Math.hypot(dx, dy) || 1;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (dx / norm) * reach, y + (dy / norm) * reach);
    ctx.stroke();
  }
}

/** Light from the upper left and a dusky edge, over what is already painted only. */
export function shadePlushPart(ctx: CanvasRenderingContext2D): void {
  const light = ctx.createRadialGradient(-0.3, -0.5, 0.2, -0.1, -0.15, 1.3);
  light.addColorStop(0, 'rgba(255,255,255,.14)');
  light.addColorStop(0.5, 'rgba(0,0,0,0)');
  light.addColorStop(1, 'rgba(20,0,30,.38)');
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = light;
  ctx.fillRect(-HALF, -HALF, PLUSH_SPRITE_UNITS, PLUSH_SPRITE_UNITS);
  ctx.globalCompositeOperation = 'source-over';
}

const bodyFur: FurSample = (random) => {
  const a = TURN * random();
  const d = Math.sqrt(random()) * plushRadiusAt(a);
  const dx = 0.7 * Math.sin(a) + 0.9 * (random() - 0.5);
  const dy = -0.7 * Math.cos(a) + 0.9 + 0.6 * (random() - 0.5);
  return [d * Math.sin(a), -d * Math.cos(a), dx, dy];
};

const bellyFur: FurSample = (random) => {
  const a = TURN * random();
  const d = Math.sqrt(random());
  return [0.3 * d * Math.cos(a), 0.17 + 0.2 * d * Math.sin(a), 0.6 * Math.cos(a) + (random() - 0.5), 0.7];
};

const limbFur: FurSample = (random) => {
  const a = TURN * random();
  const d = Math.sqrt(random());
  return [d * Math.cos(a), d * Math.sin(a), 0.7 * Math.cos(a) + (random() - 0.5), 0.6 + 0.4 * Math.sin(a)];
};

/** The body's fur: filled outline, strokes, shading and the belly, the same at every level. */
export function drawPlushFur(ctx: CanvasRenderingContext2D, color: Rgb): void {
  const random = seededRandom(11);
  const pale = plushPaleRgb(color);
  const fill = ctx.createRadialGradient(-0.3, -0.45, 0.1, 0, 0, 1.25);
  fill.addColorStop(0, rgbaCss(mixRgb(color, WHITE, 0.22)));
  fill.addColorStop(0.6, rgbaCss(color));
  fill.addColorStop(1, rgbaCss(mixRgb(color, BLACK, 0.3)));
  tracePlushOutline(ctx);
  ctx.fillStyle = fill;
  ctx.fill();
  drawFurStrokes(ctx, random, 9000, bodyFur, color, 0.075, 0.011);
  shadePlushPart(ctx);

  ctx.beginPath();
  ctx.ellipse(0, 0.17, 0.3, 0.2, 0, 0, TURN);
  ctx.fillStyle = rgbaCss(pale);
  ctx.fill();
  drawFurStrokes(ctx, random, 1100, bellyFur, pale, 0.05, 0.011);
}

/** What the body has over its fur at bigger sizes: the stitch line and the cheeks. */
export function drawPlushBodyDetails(ctx: CanvasRenderingContext2D, color: Rgb, level: PlushLevel): void {
  if (level === 2) {
    tracePlushOutline(ctx, 0.86);
    ctx.strokeStyle = rgbaCss(mixRgb(color, WHITE, 0.7), 0.85);
    ctx.lineWidth = 0.017;
    ctx.setLineDash([0.055, 0.05]);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  if (level >= 1) {
    for (const x of [-0.52, 0.52]) {
      const cheek = ctx.createRadialGradient(x, 0.06, 0, x, 0.06, 0.11);
      cheek.addColorStop(0, 'rgba(255,105,140,.6)');
      cheek.addColorStop(0.7, 'rgba(255,105,140,.45)');
      cheek.addColorStop(1, 'rgba(255,105,140,0)');
      ctx.beginPath();
      ctx.arc(x, 0.06, 0.11, 0, TURN);
      ctx.fillStyle = cheek;
      ctx.fill();
    }
  }
}

export function drawPlushBody(ctx: CanvasRenderingContext2D, color: Rgb, level: PlushLevel): void {
  drawPlushFur(ctx, color);
  drawPlushBodyDetails(ctx, color, level);
}

export function drawPlushLimb(ctx: CanvasRenderingContext2D, color: Rgb, darkening: number): void {
  const random = seededRandom(23);
  const base = mixRgb(color, BLACK, darkening);
  const fill = ctx.createRadialGradient(-0.3, -0.4, 0.1, 0, 0, 1.1);
  fill.addColorStop(0, rgbaCss(mixRgb(base, WHITE, 0.2)));
  fill.addColorStop(1, rgbaCss(mixRgb(base, BLACK, 0.25)));
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, TURN);
  ctx.fillStyle = fill;
  ctx.fill();
  drawFurStrokes(ctx, random, 800, limbFur, base, 0.36, 0.06);
  shadePlushPart(ctx);
}

const LIMB_DARKENING = { paw: 0.06, foot: 0.2 } as const;

/** Paints a part's fur (for the body without its details) in a colour, on a context set up for the sprite. */
function paintFur(ctx: CanvasRenderingContext2D, part: PlushPart, rgb: Rgb): void {
  if (part === 'body') drawPlushFur(ctx, rgb);
  else drawPlushLimb(ctx, rgb, LIMB_DARKENING[part]);
}

/** A context with the origin in the middle and one unit at size / 2.6 pixels, with round caps. */
export function plushSpriteContext(canvas: SpriteCanvas, pixels: number): CanvasRenderingContext2D | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const unit = pixels / PLUSH_SPRITE_UNITS;
  ctx.setTransform(unit, 0, 0, unit, pixels / 2, pixels / 2);
  ctx.lineCap = 'round';
  return ctx;
}

/**
 * Every colour, mix and shade the fur is painted with is the part's colour mixed with fixed
 * colours, so each pixel of it is a fixed blend of that colour with a fixed colour. Painted
 * once over black and once over white, the fur of any colour is a blend of the two, pixel by
 * pixel: a few milliseconds a colour instead of ten thousand strokes.
 */
export interface FurBasis {
  pixels: number;
  overBlack: Uint8ClampedArray;
  overWhite: Uint8ClampedArray;
}

/** The fur of a colour from its basis, into `out` (RGBA rows like the basis). */
export function tintFur(basis: FurBasis, rgb: Rgb, out: Uint8ClampedArray): void {
  const { overBlack: black, overWhite: white } = basis;
  const [r, g, b] = [rgb[0] / 255, rgb[1] / 255, rgb[2] / 255];
  for (let i = 0; i < black.length; i += 4) {
    out[i] = black[i]! + r * (white[i]! - black[i]!);
    out[i + 1] = black[i + 1]! + g * (white[i + 1]! - black[i + 1]!);
    out[i + 2] = black[i + 2]! + b * (white[i + 2]! - black[i + 2]!);
    // the cover of every stroke is the same in any colour
    out[i + 3] = black[i + 3]!;
  }
}

function readPixels(ctx: CanvasRenderingContext2D, pixels: number): Uint8ClampedArray | null {
  const data = typeof ctx.getImageData === 'function' ? ctx.getImageData(0, 0, pixels, pixels)?.data : undefined;
  return data instanceof Uint8ClampedArray && data.length === pixels * pixels * 4 ? data : null;
}

// null: this page's canvases cannot give their pixels back, so every colour is painted whole
const bases = new Map<PlushPart, FurBasis | null>();

function furBasis(part: PlushPart, makeCanvas: CanvasMaker): FurBasis | null {
  if (bases.has(part)) return bases.get(part) ?? null;
  const pixels = PLUSH_SPRITE_SIZES[part];
  const over = (rgb: Rgb) => {
    const ctx = plushSpriteContext(makeCanvas(pixels), pixels);
    if (!ctx) return null;
    paintFur(ctx, part, rgb);
    return readPixels(ctx, pixels);
  };
  const overBlack = over(BLACK);
  const overWhite = overBlack && over(WHITE);
  const basis = overBlack && overWhite ? { pixels, overBlack, overWhite } : null;
  bases.set(part, basis);
  return basis;
}

const sprites = new Map<string, SpriteCanvas>();

/** Forgets every sprite and fur basis; for tests that count the drawing of new ones. */
export function clearPlushSprites(): void {
  sprites.clear();
  bases.clear();
}

/** The cache key of a part's sprite: paws and feet are the same at every level. */
export function plushSpriteKey(part: PlushPart, color: unknown, level: PlushLevel): string {
  return `${part}:${plushColorName(color)}:${part === 'body' ? level : 0}`;
}

export function hasPlushSprite(part: PlushPart, color: unknown, level: PlushLevel): boolean {
  return sprites.has(plushSpriteKey(part, color, level));
}

/** The cached sprite of a part, made on first use; none when the canvas has no 2D context. */
export function plushSprite(part: PlushPart, color: unknown, level: PlushLevel, makeCanvas: CanvasMaker): SpriteCanvas | null {
  const name: OstroColor = plushColorName(color);
  const key = plushSpriteKey(part, name, level);
  const known = sprites.get(key);
  if (known) return known;
  const pixels = PLUSH_SPRITE_SIZES[part];
  const canvas = makeCanvas(pixels);
  const ctx = plushSpriteContext(canvas, pixels);
  if (!ctx) return null;
  const rgb = plushColorRgb(name);
  const basis = furBasis(part, makeCanvas);
  if (basis) {
    const image = ctx.createImageData(pixels, pixels);
    tintFur(basis, rgb, image.data);
    ctx.putImageData(image, 0, 0);
  } else {
    paintFur(ctx, part, rgb);
  }
  if (part === 'body') drawPlushBodyDetails(ctx, rgb, level);
  // Every key is one of the 55 the palette allows; the bound guards against a caller inventing more.
  if (sprites.size >= PLUSH_SPRITE_CACHE_LIMIT) {
    const oldest = sprites.keys().next().value;
    if (oldest !== undefined) sprites.delete(oldest);
  }
  sprites.set(key, canvas);
  return canvas;
}

/** The sprite's whole square centred on the point, rotated, then scaled so one of its units becomes the scale. */
export function drawSprite(
  ctx: CanvasRenderingContext2D,
  sprite: SpriteCanvas,
  x: number,
  y: number,
  scaleX: number,
  scaleY: number,
  rotation: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rotation);
  ctx.scale(scaleX, scaleY);
  ctx.drawImage(sprite as CanvasImageSource, -HALF, -HALF, PLUSH_SPRITE_UNITS, PLUSH_SPRITE_UNITS);
  ctx.restore();
}

// Fur drawn once per colour and detail level into cached sprites: a frame then costs a few image draws.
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

export function drawPlushBody(ctx: CanvasRenderingContext2D, color: Rgb, level: PlushLevel): void {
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

const sprites = new Map<string, SpriteCanvas>();

/** Forgets every sprite; for tests that count the drawing of new ones. */
export function clearPlushSprites(): void {
  sprites.clear();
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
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const unit = pixels / PLUSH_SPRITE_UNITS;
  ctx.setTransform(unit, 0, 0, unit, pixels / 2, pixels / 2);
  ctx.lineCap = 'round';
  const rgb = plushColorRgb(name);
  if (part === 'body') drawPlushBody(ctx, rgb, level);
  else drawPlushLimb(ctx, rgb, part === 'paw' ? 0.06 : 0.2);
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

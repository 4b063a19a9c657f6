// The Plush's body outline, head tufts, sparkles and the sizes everything is drawn at.
import { seededRandom } from './plushRandom.js';

/** A sprite square spans this many body units, from -1.3 to 1.3 around its centre. */
export const PLUSH_SPRITE_UNITS = 2.6;
/** A composed frame spans this many units across the avatar's box. */
export const PLUSH_BOX_UNITS = 2.35;
/** The height below the centre about which the body leans, turns and squashes. */
export const PLUSH_PIVOT_Y = 0.9;
/** How far the frame's origin sits below the canvas centre, in units. */
export const PLUSH_DROP = 0.15;
export const PLUSH_OUTLINE_SAMPLES = 96;

export const PLUSH_SPRITE_SIZES = { body: 440, paw: 170, foot: 170 } as const;

export type PlushLevel = 0 | 1 | 2;

/** The sizes avatars are shown at across the app, in CSS pixels. */
export const PLUSH_SAMPLE_SIZES = [16, 24, 44, 48, 56, 128] as const;

/** Less detail for small avatars: no nose or cheeks below 36 px, no stitch or tag below 60 px. */
export function plushDetailLevel(size: number): PlushLevel {
  if (size < 36) return 0;
  if (size < 60) return 1;
  return 2;
}

const TURN = Math.PI * 2;
const SIDE = TURN / 5;

/** A regular five-sided figure of circumradius 1 with one corner straight up. */
export function fiveSidedRadius(theta: number): number {
  const within = ((theta % SIDE) + SIDE) % SIDE;
  return Math.cos(Math.PI / 5) / Math.cos(within - Math.PI / 5);
}

export function smoothMin(a: number, b: number, k: number): number {
  return -Math.log(Math.exp(-k * a) + Math.exp(-k * b)) / k;
}

/** Radii at angles i / 96 of a turn from straight up, clockwise: five soft lobes. */
export const PLUSH_OUTLINE: readonly number[] = Array.from({ length: PLUSH_OUTLINE_SAMPLES }, (_, i) =>
  0.93 * smoothMin(1.12 * fiveSidedRadius((i / PLUSH_OUTLINE_SAMPLES) * TURN), 1, 14),
);

function sample(i: number): number {
  return PLUSH_OUTLINE[i % PLUSH_OUTLINE_SAMPLES] ?? 0;
}

/** The outline's radius at any angle, linear between the two neighbouring samples. */
export function plushRadiusAt(theta: number): number {
  const turns = (((theta / TURN) % 1) + 1) % 1;
  const at = turns * PLUSH_OUTLINE_SAMPLES;
  const i = Math.floor(at);
  const f = at - i;
  return sample(i) * (1 - f) + sample(i + 1) * f;
}

/** The closed outline path, through the midpoints of its samples, optionally scaled about the centre. */
export function tracePlushOutline(ctx: CanvasRenderingContext2D, scale = 1): void {
  const points = PLUSH_OUTLINE.map((r, i) => {
    const theta = (i / PLUSH_OUTLINE_SAMPLES) * TURN;
    return [r * scale * Math.sin(theta), -r * scale * Math.cos(theta)] as const;
  });
  const point = (i: number) => points[(i + PLUSH_OUTLINE_SAMPLES) % PLUSH_OUTLINE_SAMPLES] ?? [0, 0];
  const mid = (i: number) => {
    const [ax, ay] = point(i);
    const [bx, by] = point(i + 1);
    return [(ax + bx) / 2, (ay + by) / 2] as const;
  };
  ctx.beginPath();
  const [sx, sy] = mid(-1);
  ctx.moveTo(sx, sy);
  for (let i = 0; i < PLUSH_OUTLINE_SAMPLES; i += 1) {
    const [cx, cy] = point(i);
    const [mx, my] = mid(i);
    ctx.quadraticCurveTo(cx, cy, mx, my);
  }
  ctx.closePath();
}

export interface PlushTuft {
  offset: number;
  height: number;
  sway: number;
  lightness: number;
}

export const PLUSH_TUFTS: readonly PlushTuft[] = (() => {
  const random = seededRandom(5);
  return Array.from({ length: 18 }, () => {
    const offset = (random() - 0.5) * 0.16;
    const height = 0.1 + random() * 0.12;
    const sway = 0.6 + random();
    const lightness = random() * 0.45;
    return { offset, height, sway, lightness };
  });
})();

export interface PlushSparkle {
  x: number;
  y: number;
  size: number;
  offset: number;
}

export const PLUSH_SPARKLES: readonly PlushSparkle[] = [
  { x: -1.1, y: -0.7, size: 0.17, offset: 0 },
  { x: 1.1, y: -0.9, size: 0.21, offset: 0.3 },
  { x: 1.05, y: 0.2, size: 0.12, offset: 0.6 },
  { x: -1.05, y: 0.25, size: 0.1, offset: 0.8 },
];

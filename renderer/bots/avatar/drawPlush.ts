// One frame of the Plush: feet, body slices that bend, face, paws, tufts and the sign beside it.
import { plushInks } from './plushColor';
import { drawPlushExtra, drawPlushFace } from './plushFace';
import type { PlushPose } from './plushPose';
import { PLUSH_BOX_UNITS, PLUSH_DROP, PLUSH_PIVOT_Y, PLUSH_SPRITE_SIZES, PLUSH_SPRITE_UNITS, PLUSH_TUFTS, type PlushLevel } from './plushShape';
import { drawSprite, plushSprite, type CanvasMaker } from './plushSprites';
import type { SoftValues } from './poseSprings';

export interface PlushFrame {
  pose: PlushPose;
  soft: SoftValues;
  color: unknown;
  level: PlushLevel;
  /** The avatar's size in CSS pixels. */
  size: number;
  /** The avatar's box in device pixels. */
  box: number;
}

export const PLUSH_BODY_SLICES = 30;
/** The largest sideways shift of the top slice, in device pixels, still drawn as an unbent body. */
export const UNBENT_PIXELS = 0.2;
const HALF = PLUSH_SPRITE_UNITS / 2;
const TUFT_WIDTHS = [0.036, 0.02, 0.013] as const;

const TUFT_LIGHTNESS = PLUSH_TUFTS.map((tuft) => tuft.lightness);

function drawSideTag(ctx: CanvasRenderingContext2D, x: number, rotation: number, fill: string, line: string): void {
  ctx.save();
  ctx.translate(x, 0.22);
  ctx.rotate(rotation);
  ctx.beginPath();
  ctx.roundRect(0, -0.085, 0.3, 0.17, 0.035);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0.2, -0.05);
  ctx.lineTo(0.2, 0.05);
  ctx.strokeStyle = line;
  ctx.lineWidth = 0.013;
  ctx.setLineDash([0.03, 0.028]);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.restore();
}

/**
 * Source rows each body slice but the last reaches into the next one, so that no seam shows
 * between them: at least one row, and at small sizes as many as make one device pixel,
 * since a thinner overlap leaves two half-covered edge rows that let the page show through.
 */
export function sliceOverlapRows(box: number): number {
  const spriteDevicePixels = (PLUSH_SPRITE_UNITS * box) / PLUSH_BOX_UNITS;
  return Math.max(1, Math.ceil(PLUSH_SPRITE_SIZES.body / Math.max(1, spriteDevicePixels)));
}

/** Composes one frame on the canvas; draws nothing when a sprite cannot be made. */
export function drawPlush(ctx: CanvasRenderingContext2D, canvasPixels: number, frame: PlushFrame, makeCanvas: CanvasMaker): void {
  const { soft, level, size, box } = frame;
  const body = plushSprite('body', frame.color, level, makeCanvas);
  const foot = plushSprite('foot', frame.color, 0, makeCanvas);
  const paw = plushSprite('paw', frame.color, 0, makeCanvas);
  if (!body || !foot || !paw) return;
  const ink = plushInks(frame.color, TUFT_LIGHTNESS);
  const pose = { ...frame.pose, x: frame.pose.x * 0.6, y: frame.pose.y * 0.45 };

  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvasPixels, canvasPixels);
  const unit = box / PLUSH_BOX_UNITS;
  ctx.setTransform(unit, 0, 0, unit, canvasPixels / 2, canvasPixels / 2 + PLUSH_DROP * unit);

  ctx.save();
  ctx.translate(pose.x, PLUSH_PIVOT_Y + pose.y);
  ctx.rotate(pose.rot);
  ctx.scale(soft.sx, soft.sy);
  ctx.translate(0, -PLUSH_PIVOT_Y);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';

  // nothing at the feet, most at the top
  const bendAt = (h: number) => soft.bend * Math.pow(Math.min(1, Math.max(0, (PLUSH_PIVOT_Y - h) / 1.8)), 1.6);

  if (level === 2) drawSideTag(ctx, 0.68 + bendAt(0.22), 0.31 + 1.6 * soft.sway, ink.paleCss, ink.tagLineCss);

  drawSprite(ctx, foot, -0.36, 0.8 - pose.footL, 0.19, 0.105, 0);
  drawSprite(ctx, foot, 0.36, 0.8 - pose.footR, 0.19, 0.105, 0);

  const rows = PLUSH_SPRITE_SIZES.body / PLUSH_BODY_SLICES;
  const sliceHeight = PLUSH_SPRITE_UNITS / PLUSH_BODY_SLICES;
  const unitsPerRow = PLUSH_SPRITE_UNITS / PLUSH_SPRITE_SIZES.body;
  const overlap = sliceOverlapRows(box);
  // a bend that moves no slice by a visible part of a pixel draws the body in one piece
  const still = Math.abs(soft.bend) * unit < UNBENT_PIXELS;
  if (still) ctx.drawImage(body as CanvasImageSource, -HALF, -HALF, PLUSH_SPRITE_UNITS, PLUSH_SPRITE_UNITS);
  for (let i = 0; i < PLUSH_BODY_SLICES && !still; i += 1) {
    const top = -HALF + i * sliceHeight;
    const extra = i < PLUSH_BODY_SLICES - 1 ? Math.min(overlap, PLUSH_SPRITE_SIZES.body - (i + 1) * rows) : 0;
    ctx.drawImage(
      body as CanvasImageSource,
      0,
      i * rows,
      PLUSH_SPRITE_SIZES.body,
      rows + extra,
      -HALF + bendAt(top + sliceHeight / 2),
      top,
      PLUSH_SPRITE_UNITS,
      sliceHeight + extra * unitsPerRow,
    );
  }

  ctx.save();
  ctx.translate(bendAt(-0.05), 0);
  drawPlushFace(ctx, pose, level);
  ctx.restore();

  const pawGrow = level === 0 ? 1.3 : 1;
  for (const limb of [pose.pawL, pose.pawR]) {
    drawSprite(ctx, paw, limb.x + bendAt(limb.y), limb.y, 0.155 * limb.scale * pawGrow, 0.14 * limb.scale * pawGrow, limb.rot);
  }

  const s = bendAt(-0.9);
  const e = pose.droop || 0;
  const w = soft.sway;
  ctx.lineCap = 'round';
  ctx.lineWidth = TUFT_WIDTHS[level];
  PLUSH_TUFTS.forEach(({ offset: o, height: h, sway: f }, n) => {
    ctx.beginPath();
    ctx.moveTo(s + o, -0.86);
    ctx.quadraticCurveTo(
      s + 1.4 * o + 0.3 * w * f,
      -0.95,
      s + o * (2.4 + 1.6 * e) + 0.04 + w * f,
      -0.97 - h * (1 - 1.7 * e) + 0.03 * e + 0.06 * Math.abs(w),
    );
    ctx.strokeStyle = ink.tufts[n] ?? '';
    ctx.stroke();
  });
  ctx.restore();

  drawPlushExtra(ctx, pose, ink.rgb, size);
}

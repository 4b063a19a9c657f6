// The Plush's face and the small signs beside it, drawn fresh each frame.
import { PLUSH_FACE_INK, WHITE, mixRgb, rgbaCss, type Rgb } from './plushColor';
import { PLUSH_SPARKLES, type PlushLevel } from './plushShape';
import type { PlushPose } from './plushPose';

const PI = Math.PI;
const TURN = PI * 2;
const EYE_SCALES = [1.55, 1.25, 1] as const;
const MOUTH_SCALES = [1.6, 1.25, 1] as const;
/** Mouths big enough to read at the smallest sizes. */
const SMALL_SIZE_MOUTHS = new Set(['talk', 'grin', 'o']);
/** Below this size, in CSS pixels, only the attention badge is drawn beside the body. */
export const PLUSH_EXTRA_MIN_SIZE = 30;

const phaseOf = (value: number) => ((value % 1) + 1) % 1;

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TURN);
  ctx.fillStyle = fill;
  ctx.fill();
}

function oval(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TURN);
  ctx.fillStyle = fill;
  ctx.fill();
}

function arcStroke(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, from: number, to: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, from, to);
  ctx.stroke();
}

export function drawPlushEye(ctx: CanvasRenderingContext2D, pose: PlushPose): void {
  ctx.strokeStyle = PLUSH_FACE_INK;
  ctx.fillStyle = PLUSH_FACE_INK;
  ctx.lineWidth = 0.05;
  ctx.lineCap = 'round';
  if (pose.eyes === 'happy') return arcStroke(ctx, 0, 0.05, 0.114, 1.12 * PI, 1.88 * PI);
  if (pose.eyes === 'closed') return arcStroke(ctx, 0, -0.05, 0.114, 0.14 * PI, 0.86 * PI);
  // a blink never shuts the eye below a tenth of its height
  const q = Math.max(0.1, (1 - pose.blink) * pose.open);
  const w = pose.eyes === 'wide' ? 1.2 : 1;
  ctx.save();
  ctx.scale(w, w * q);
  disc(ctx, 0, 0, 0.095, PLUSH_FACE_INK);
  if (q > 0.5) {
    disc(ctx, -0.0266, -0.0342, 0.0323, 'rgba(255,255,255,.92)');
    disc(ctx, 0.0285, 0.0399, 0.0152, 'rgba(255,255,255,.45)');
  }
  ctx.restore();
}

function drawMouth(ctx: CanvasRenderingContext2D, pose: PlushPose): void {
  switch (pose.mouth) {
    case 'smile':
      return arcStroke(ctx, 0, -0.06, 0.1, 0.2 * PI, 0.8 * PI);
    case 'flat':
      ctx.beginPath();
      ctx.moveTo(-0.05, 0);
      ctx.lineTo(0.05, 0);
      ctx.stroke();
      return;
    case 'frown':
      return arcStroke(ctx, 0, 0.09, 0.09, 1.2 * PI, 1.8 * PI);
    case 'talk':
      return oval(ctx, 0, 0, 0.07, 0.014 + 0.075 * pose.amp, PLUSH_FACE_INK);
    case 'grin':
      ctx.beginPath();
      ctx.arc(0, -0.045, 0.125, 0, PI);
      ctx.closePath();
      ctx.fillStyle = PLUSH_FACE_INK;
      ctx.fill();
      return oval(ctx, 0, 0.04, 0.06, 0.03, '#ff7d96');
    case 'o':
      return oval(ctx, 0, 0, 0.045, 0.055, PLUSH_FACE_INK);
    default:
      // a small mouth breathing in and out
      return oval(ctx, 0, 0, 0.03, 0.03 * (1 + 0.4 * Math.sin(0.9 * pose.t)), PLUSH_FACE_INK);
  }
}

export function drawPlushFace(ctx: CanvasRenderingContext2D, pose: PlushPose, level: PlushLevel): void {
  if (level >= 1) {
    ctx.save();
    ctx.translate(0.05 * pose.lookX, 0.04 * pose.lookY);
    oval(ctx, 0, 0.06, 0.052, 0.036, PLUSH_FACE_INK);
    oval(ctx, -0.014, 0.05, 0.017, 0.009, 'rgba(255,255,255,.4)');
    ctx.restore();
  }
  ctx.save();
  ctx.translate(0.07 * pose.lookX, -0.13 + 0.06 * pose.lookY);
  const eyeX = level === 0 ? 0.33 : 0.3;
  const eyeScale = EYE_SCALES[level];
  for (const x of [-eyeX, eyeX]) {
    ctx.save();
    ctx.translate(x, 0);
    ctx.scale(eyeScale, eyeScale);
    drawPlushEye(ctx, pose);
    ctx.restore();
  }
  if (level >= 1 || SMALL_SIZE_MOUTHS.has(pose.mouth)) {
    const mouthScale = MOUTH_SCALES[level];
    ctx.save();
    ctx.translate(0, 0.32);
    ctx.scale(mouthScale, mouthScale);
    ctx.strokeStyle = PLUSH_FACE_INK;
    ctx.fillStyle = PLUSH_FACE_INK;
    ctx.lineWidth = 0.042;
    ctx.lineCap = 'round';
    drawMouth(ctx, pose);
    ctx.restore();
  }
  ctx.restore();
}

/** A four-pointed star: long points on the axes, short ones between. */
export function drawSparkle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, rotation: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rotation);
  ctx.beginPath();
  for (let k = 0; k < 4; k += 1) {
    const a = (k * PI) / 2;
    if (k === 0) ctx.moveTo(radius, 0);
    else ctx.lineTo(radius * Math.cos(a), radius * Math.sin(a));
    ctx.lineTo(0.28 * radius * Math.cos(a + PI / 4), 0.28 * radius * Math.sin(a + PI / 4));
  }
  ctx.closePath();
  ctx.restore();
}

export function drawPlushExtra(ctx: CanvasRenderingContext2D, pose: PlushPose, color: Rgb, size: number): void {
  if (pose.extra === '') return;
  if (size < PLUSH_EXTRA_MIN_SIZE && pose.extra !== 'badge') return;
  const t = pose.t;
  const light = mixRgb(color, WHITE, 0.78);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  switch (pose.extra) {
    case 'think':
      for (let i = 0; i < 3; i += 1) {
        const p = phaseOf(1.4 * t - 0.25 * i);
        disc(ctx, 0.62 + 0.2 * i, -0.95 - 0.14 * i, 0.045 + 0.022 * i, rgbaCss(light, 0.3 + 0.7 * Math.max(0, Math.sin(PI * p))));
      }
      return;
    case 'spark':
      for (const sparkle of PLUSH_SPARKLES) {
        const p = phaseOf(0.8 * t + sparkle.offset);
        const grow = Math.sin(PI * p);
        drawSparkle(ctx, sparkle.x, sparkle.y, sparkle.size * grow, 1.5 * p);
        ctx.fillStyle = rgbaCss(light, grow);
        ctx.fill();
      }
      return;
    case 'zz':
      ctx.lineWidth = 0.03;
      for (let i = 0; i < 3; i += 1) {
        const p = phaseOf(0.35 * t + i / 3);
        const cx = 0.55 + 0.45 * p + 0.05 * Math.sin(9 * p);
        const cy = -0.78 - 0.65 * p;
        const h = 0.05 + 0.07 * p;
        ctx.strokeStyle = rgbaCss(light, 0.9 * Math.sin(PI * p));
        ctx.beginPath();
        ctx.moveTo(cx - h, cy - h);
        ctx.lineTo(cx + h, cy - h);
        ctx.lineTo(cx - h, cy + h);
        ctx.lineTo(cx + h, cy + h);
        ctx.stroke();
      }
      return;
    case 'send':
      for (let i = 0; i < 3; i += 1) {
        const p = phaseOf(1.2 * t + i / 3);
        disc(ctx, 1.08 + 0.42 * p, 0.02 - 0.22 * p, 0.055 * (1 - 0.4 * p), rgbaCss(light, Math.sin(PI * p)));
      }
      return;
    case 'badge': {
      const p = phaseOf(1.1 * t);
      ctx.strokeStyle = `rgba(255,255,255,${(1 - p) * 0.7})`;
      ctx.lineWidth = 0.03;
      arcStroke(ctx, -0.78, -0.8, 0.2 + 0.22 * p, 0, TURN);
      disc(ctx, -0.78, -0.8, 0.2, '#fff');
      ctx.strokeStyle = '#16131d';
      ctx.lineWidth = 0.06;
      ctx.beginPath();
      ctx.moveTo(-0.78, -0.9);
      ctx.lineTo(-0.78, -0.78);
      ctx.moveTo(-0.78, -0.7);
      ctx.lineTo(-0.78, -0.699);
      ctx.stroke();
      return;
    }
  }
}

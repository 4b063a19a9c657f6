// The Plush's pose over time for each mood, and blends between poses.
import { avatarMood, type AvatarMood } from '../../core/status/avatarMood';

export interface PawPose {
  x: number;
  y: number;
  rot: number;
  scale: number;
}

export type PlushEyes = 'open' | 'wide' | 'happy' | 'closed';
export type PlushMouth = 'smile' | 'flat' | 'frown' | 'talk' | 'grin' | 'o' | 'zz';
export type PlushExtra = '' | 'think' | 'spark' | 'zz' | 'send' | 'badge';

export interface PlushPose {
  x: number;
  y: number;
  sx: number;
  sy: number;
  rot: number;
  lean: number;
  /** Squash used as it is, past the springs. */
  raw: boolean;
  lookX: number;
  lookY: number;
  open: number;
  blink: number;
  amp: number;
  eyes: PlushEyes;
  mouth: PlushMouth;
  extra: PlushExtra;
  footL: number;
  footR: number;
  pawL: PawPose;
  pawR: PawPose;
  droop: number;
  /** The clip time in seconds. */
  t: number;
}

export const MOOD_STILL_TIMES: Record<AvatarMood, number> = {
  idle: 5.7,
  thinking: 1.6,
  talking: 0.2,
  working: 0.25,
  happy: 0.29,
  attention: 1.5,
  sleepy: 1.2,
  sleeping: 1.2,
  waiting: 1.75,
  handoff: 0.5,
  sad: 0.5,
};

export const BLINK_PERIOD = 3.9;
export const BLINK_LENGTH = 0.14;

const paw = (x: number, y: number, rot = 0, scale = 1): PawPose => ({ x, y, rot, scale });

export const REST_POSE: PlushPose = {
  x: 0,
  y: 0,
  sx: 1,
  sy: 1,
  rot: 0,
  lean: 0,
  raw: false,
  lookX: 0,
  lookY: 0,
  open: 1,
  blink: 0,
  amp: 0,
  eyes: 'open',
  mouth: 'smile',
  extra: '',
  footL: 0,
  footR: 0,
  pawL: paw(-0.74, 0.3),
  pawR: paw(0.74, 0.3),
  droop: 0,
  t: 0,
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** The remainder kept positive. */
const wrap = (value: number, period: number) => ((value % period) + period) % period;

export function smoothstep(e0: number, e1: number, x: number): number {
  const u = clamp((x - e0) / (e1 - e0), 0, 1);
  return u * u * (3 - 2 * u);
}

/** One hop over a phase of 0 to 1: a crouch, the air and a landing. */
export function hopCurve(p: number, h: number): { y: number; sy: number } {
  if (p < 0.18) return { y: 0, sy: 1 - 0.16 * Math.sin((p / 0.18) * (Math.PI / 2)) };
  if (p < 0.72) {
    const i = (p - 0.18) / 0.54;
    const air = 4 * i * (1 - i);
    return { y: -h * air, sy: 1 + 0.13 * Math.abs(1 - 2 * i) };
  }
  if (p < 0.86) return { y: 0, sy: 1 - 0.18 * Math.sin(((p - 0.72) / 0.14) * Math.PI) };
  return { y: 0, sy: 1 };
}

function hop(pose: PlushPose, p: number, h: number): PlushPose {
  const { y, sy } = hopCurve(p, h);
  return { ...pose, y: pose.y + y, sy: pose.sy * sy };
}

export function raisePaws(pose: PlushPose, a: number, spread = 0.1): PlushPose {
  const s = spread || 0.1;
  return {
    ...pose,
    pawL: paw(-0.74 - s * a, 0.3 - 0.85 * a, -0.7 * a, 1),
    pawR: paw(0.74 + s * a, 0.3 - 0.85 * a, 0.7 * a, 1),
  };
}

export function talkAmplitude(t: number): number {
  return smoothstep(-0.5, 0, Math.sin(1.3 * t)) * (0.55 * Math.abs(Math.sin(9 * t)) + 0.45 * Math.abs(Math.sin(14.3 * t + 1)));
}

const breathe = (t: number, depth: number) => 1 + depth * Math.sin(1.6 * t);
const lowerPaws = (pose: PlushPose, dy: number): PlushPose => ({
  ...pose,
  pawL: { ...pose.pawL, y: pose.pawL.y + dy },
  pawR: { ...pose.pawR, y: pose.pawR.y + dy },
});
const pawsAt = (pose: PlushPose, x: number, y: number, scale = 1): PlushPose => ({
  ...pose,
  pawL: paw(-x, y, 0, scale),
  pawR: paw(x, y, 0, scale),
});

function idle(rest: PlushPose, t: number): PlushPose {
  const o = Math.sin(0.55 * t);
  const lookX = Math.abs(o) > 0.7 ? Math.sign(o) * smoothstep(0.7, 0.8, Math.abs(o)) * 0.9 : 0;
  const pose = lowerPaws({ ...rest, sy: breathe(t, 0.02), lookX, lean: 0.07 * lookX }, 0.012 * Math.sin(1.6 * t));
  // a stretch every 9 s
  const r = wrap(t, 9);
  if (r >= 1.7) return pose;
  const i = smoothstep(0, 0.5, r) * (1 - smoothstep(1.2, 1.7, r));
  return {
    ...raisePaws(pose, 0.7 * i, 0.16),
    sy: pose.sy + 0.07 * i,
    eyes: i > 0.5 ? 'closed' : pose.eyes,
    mouth: i > 0.3 ? 'o' : pose.mouth,
    lookY: -0.3 * i,
    lean: pose.lean * (1 - i),
  };
}

function thinking(rest: PlushPose, t: number): PlushPose {
  const n = Math.sin((t * 2 * Math.PI) / 6.4);
  const o = n > 0 ? 1 : -1;
  const r = smoothstep(0.05, 0.35, Math.abs(n));
  const i = Math.sin(12 * t);
  const chin = paw(o * (0.34 + 0.07 * i * r) + 0.4 * o * (1 - r), 0.3 - r, 0.5 * o * r, 1);
  return {
    ...rest,
    extra: 'think',
    lean: -0.11 * o * r + 0.012 * i * r,
    rot: -0.03 * o * r,
    lookX: -0.5 * o * r,
    lookY: -0.55 * r,
    open: 1 - 0.35 * r,
    mouth: 'flat',
    sy: breathe(t, 0.015),
    ...(o === 1 ? { pawR: chin } : { pawL: chin }),
  };
}

function waiting(rest: PlushPose, t: number): PlushPose {
  const n = Math.sin(0.9 * t);
  const lookX = 0.9 * Math.sign(n) * smoothstep(0.15, 0.45, Math.abs(n));
  return {
    ...pawsAt(rest, 0.72, 0.4),
    lookX,
    lean: 0.05 * lookX,
    sy: breathe(t, 0.018),
    mouth: 'flat',
    footR: Math.sin(0.7 * t) > 0 ? 0.07 * Math.max(0, Math.sin(7 * t)) : 0,
  };
}

function handoff(rest: PlushPose, t: number): PlushPose {
  return {
    ...rest,
    extra: 'send',
    lean: 0.12,
    rot: 0.03,
    lookX: 0.9,
    mouth: 'talk',
    amp: 0.35 * talkAmplitude(t),
    pawR: paw(0.92, 0.08 - 0.06 * (0.5 + 0.5 * Math.sin(3 * t)), 0.6, 1.05),
    sy: breathe(t, 0.015),
  };
}

function sad(rest: PlushPose, t: number): PlushPose {
  const n = wrap(t, 4.5);
  const o = smoothstep(0, 0.8, n) * (1 - smoothstep(1.2, 2.4, n));
  return {
    ...pawsAt(rest, 0.66, 0.52, 0.95),
    droop: 1,
    sy: 0.96 + 0.04 * o,
    lookY: 0.7 - 0.3 * o,
    lookX: 0.25 * Math.sin(1.1 * t),
    open: 0.6,
    mouth: 'frown',
    blink: rest.blink / 2,
    lean: 0.03 * Math.sin(1.1 * t),
  };
}

function talking(rest: PlushPose, t: number): PlushPose {
  const o = Math.max(0, Math.sin(4.6 * t)) * smoothstep(-0.5, 0, Math.sin(1.3 * t));
  return lowerPaws({ ...rest, mouth: 'talk', amp: talkAmplitude(t), sy: 1 - 0.055 * o, lookY: 0.4 * o }, 0.03 * o);
}

function happy(rest: PlushPose, t: number): PlushPose {
  const n = 5.4 * t;
  const o = Math.sin(n / 2);
  const r = Math.abs(Math.sin(n));
  const i = smoothstep(0, 0.6, -o);
  const a = smoothstep(0, 0.6, o);
  return {
    ...rest,
    extra: 'spark',
    rot: 0.13 * o,
    x: 0.13 * o,
    y: -0.1 * r,
    sy: 1 - 0.05 * (1 - r),
    eyes: 'happy',
    mouth: 'grin',
    pawL: paw(-0.78, 0.3 - 0.75 * i, -0.6 * i, 1),
    pawR: paw(0.78, 0.3 - 0.75 * a, 0.6 * a, 1),
    footL: 0.09 * a,
    footR: 0.09 * i,
  };
}

function attention(rest: PlushPose, t: number): PlushPose {
  const n = wrap(t, 2.6);
  let pose: PlushPose = { ...rest, extra: 'badge', eyes: 'wide', mouth: 'o', lookY: -0.15 };
  if (n < 0.4) pose = hop(pose, n / 0.4, 0.2);
  else if (n < 0.8) pose = hop(pose, (n - 0.4) / 0.4, 0.2);
  const o = smoothstep(0.75, 1.05, n) * (1 - smoothstep(2.3, 2.6, n));
  return {
    ...pose,
    lean: 0.11 * o,
    pawR: paw(0.9, 0.3 - 0.82 * o, (0.25 + 0.45 * Math.sin(11 * t)) * o, 1.05),
    mouth: o > 0.5 ? 'smile' : pose.mouth,
  };
}

function working(rest: PlushPose, t: number): PlushPose {
  const n = Math.abs(Math.sin(Math.PI * wrap(2 * t, 1)));
  const o = 0.06 * (1 - n);
  const r = Math.sin(4 * Math.PI * t);
  return {
    ...rest,
    raw: true,
    y: -0.09 * n,
    sy: 1 - o,
    sx: 1 + o,
    lookY: 0.5,
    open: 0.8,
    mouth: 'flat',
    blink: rest.blink / 2,
    pawL: paw(-0.58, 0.46 - 0.08 * Math.max(0, r), 0, 0.95),
    pawR: paw(0.58, 0.46 - 0.08 * Math.max(0, -r), 0, 0.95),
  };
}

function asleep(rest: PlushPose, t: number): PlushPose {
  return {
    ...pawsAt(rest, 0.7, 0.44),
    raw: true,
    extra: 'zz',
    sx: 1.05,
    sy: 0.93 * (1 + 0.035 * Math.sin(0.9 * t)),
    eyes: 'closed',
    mouth: 'zz',
    blink: 0,
  };
}

export const MOOD_CLIPS: Record<AvatarMood, (rest: PlushPose, t: number) => PlushPose> = {
  idle,
  thinking,
  talking,
  working,
  happy,
  attention,
  sleepy: asleep,
  sleeping: asleep,
  waiting,
  handoff,
  sad,
};

/** The eyelids over a blink period: a short sine arc, then open. */
export function blinkAt(t: number): number {
  const n = wrap(t, BLINK_PERIOD);
  return n < BLINK_LENGTH ? Math.sin((n / BLINK_LENGTH) * Math.PI) : 0;
}

/** The pose of a mood at clip time t; an unknown mood plays the idle clip. */
export function basePose(mood: unknown, t: number): PlushPose {
  return MOOD_CLIPS[avatarMood(mood)]({ ...REST_POSE, t, blink: blinkAt(t) }, t);
}

/** The one pose drawn when an avatar does not move: the mood at its telling moment, eyes open. */
export function stillPose(mood: unknown): PlushPose {
  const known = avatarMood(mood);
  return { ...basePose(known, MOOD_STILL_TIMES[known]), blink: 0 };
}

const NUMBER_KEYS = ['x', 'y', 'sx', 'sy', 'rot', 'lean', 'lookX', 'lookY', 'open', 'blink', 'amp', 'footL', 'footR', 'droop', 't'] as const;

const mixPaw = (a: PawPose, b: PawPose, f: number): PawPose => ({
  x: a.x * (1 - f) + b.x * f,
  y: a.y * (1 - f) + b.y * f,
  rot: a.rot * (1 - f) + b.rot * f,
  scale: a.scale * (1 - f) + b.scale * f,
});

export function blendPoses(a: PlushPose, b: PlushPose, f: number): PlushPose {
  if (f <= 0) return { ...a };
  if (f >= 1) return { ...b };
  // raw, eyes, mouth and extra switch halfway
  const words = f < 0.5 ? a : b;
  const out: PlushPose = { ...words, pawL: mixPaw(a.pawL, b.pawL, f), pawR: mixPaw(a.pawR, b.pawR, f) };
  for (const key of NUMBER_KEYS) out[key] = a[key] * (1 - f) + b[key] * f;
  return out;
}

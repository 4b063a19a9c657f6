// The soft squash, bend and sway the body makes of a pose: three damped springs.
import type { PlushPose } from './plushPose';

export interface Spring {
  x: number;
  v: number;
}

export interface PoseSprings {
  squash: Spring;
  follow: Spring;
  tail: Spring;
}

export interface SoftValues {
  sx: number;
  sy: number;
  bend: number;
  sway: number;
}

/** Longest step the springs take at once, so a stalled frame does not throw them about. */
export const SPRING_STEP_CAP = 0.05;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const still = (x: number): Spring => ({ x, v: 0 });

/** One semi-implicit step toward the target. */
export function springStep(spring: Spring, target: number, k: number, c: number, dt: number): Spring {
  const v = spring.v + (-k * (spring.x - target) - c * spring.v) * dt;
  return { x: spring.x + v * dt, v };
}

/** Where the body's turn puts its top: the offset plus the rotation's reach. */
const reach = (pose: PlushPose) => pose.x + 0.9 * pose.rot;

export function resetSprings(pose: PlushPose): PoseSprings {
  const n = reach(pose);
  return { squash: still(pose.sy), follow: still(n), tail: still(n + pose.lean) };
}

/** The springs after one step on the pose, and the soft values they give; unset springs start on the pose. */
export function stepSprings(springs: PoseSprings | null, pose: PlushPose, dt: number): { springs: PoseSprings; soft: SoftValues } {
  const from = springs ?? resetSprings(pose);
  const step = clamp(dt, 0, SPRING_STEP_CAP);
  const r = reach(pose);
  let squash: Spring;
  let sx: number;
  let sy: number;
  if (pose.raw) {
    squash = still(pose.sy);
    sx = pose.sx;
    sy = pose.sy;
  } else {
    squash = springStep(from.squash, pose.sy, 260, 11, step);
    sy = squash.x;
    sx = 1 + 0.75 * (1 - sy);
  }
  const follow = springStep(from.follow, r, 70, 9, step);
  const bend = clamp(pose.lean + 0.7 * (follow.x - r), -0.35, 0.35);
  const c = r + bend;
  const tail = springStep(from.tail, c, 45, 4.5, step);
  const sway = clamp(1.2 * (tail.x - c), -0.3, 0.3);
  return { springs: { squash, follow, tail }, soft: { sx, sy, bend, sway } };
}

/** The soft values of a pose at rest. */
export function settledSoft(pose: PlushPose): SoftValues {
  return stepSprings(null, pose, 0).soft;
}

import { describe, expect, it } from 'vitest';
import { REST_POSE, basePose } from './plushPose';
import { resetSprings, settledSoft, springStep, stepSprings } from './poseSprings';

describe('springs', () => {
  it.each([
    [{ x: 0, v: 0 }, 1, 260, 11, 0.01, { x: 0.026, v: 2.6 }],
    [{ x: 1, v: 0 }, 1, 260, 11, 0.01, { x: 1, v: 0 }],
    [{ x: 0, v: 2 }, 0, 70, 9, 0.1, { x: 0.02, v: 0.2 }],
  ])('step %j toward %d', (spring, target, k, c, dt, result) => {
    const next = springStep(spring, target, k, c, dt);
    expect(next.x).toBeCloseTo(result.x, 12);
    expect(next.v).toBeCloseTo(result.v, 12);
  });

  it('settle a pose at rest: no bend, no sway, squash as posed', () => {
    expect(settledSoft(REST_POSE)).toEqual({ sx: 1, sy: 1, bend: 0, sway: 0 });
    const leaning = { ...REST_POSE, lean: 0.1, sy: 0.9 };
    const soft = settledSoft(leaning);
    expect(soft.bend).toBeCloseTo(0.1, 12);
    expect(soft.sway).toBeCloseTo(0, 12);
    expect(soft.sy).toBeCloseTo(0.9, 12);
    expect(soft.sx).toBeCloseTo(1.075, 12);
  });

  it('use a raw pose as it stands and hold the squash spring on it', () => {
    const raw = basePose('working', 0.1);
    const { springs, soft } = stepSprings(resetSprings(REST_POSE), raw, 0.016);
    expect([soft.sx, soft.sy]).toEqual([raw.sx, raw.sy]);
    expect(springs.squash).toEqual({ x: raw.sy, v: 0 });
  });

  it('cap a long step at 0.05 s and ignore a negative one', () => {
    const from = resetSprings(REST_POSE);
    const pushed = { ...REST_POSE, x: 0.3, sy: 0.8 };
    expect(stepSprings(from, pushed, 2)).toEqual(stepSprings(from, pushed, 0.05));
    expect(stepSprings(from, pushed, -1)).toEqual(stepSprings(from, pushed, 0));
  });

  it('keep bend and sway within their bounds under a hard push', () => {
    let springs = resetSprings(REST_POSE);
    let extreme = { bend: 0, sway: 0 };
    for (let i = 0; i < 40; i += 1) {
      const pose = { ...REST_POSE, x: i % 2 ? 5 : -5, lean: i % 2 ? 1 : -1 };
      const step = stepSprings(springs, pose, 0.05);
      springs = step.springs;
      extreme = { bend: Math.max(extreme.bend, Math.abs(step.soft.bend)), sway: Math.max(extreme.sway, Math.abs(step.soft.sway)) };
    }
    expect(extreme).toEqual({ bend: 0.35, sway: 0.3 });
  });

  it('start unset springs on the pose they are first stepped on', () => {
    const pose = { ...REST_POSE, x: 0.2, rot: 0.1, lean: 0.05 };
    expect(stepSprings(null, pose, 0.016)).toEqual(stepSprings(resetSprings(pose), pose, 0.016));
  });
});

import { describe, expect, it } from 'vitest';
import { AVATAR_MOODS } from '../../core/status/avatarMood';
import { MOOD_STILL_TIMES, REST_POSE, basePose, blendPoses, blinkAt, hopCurve, raisePaws, smoothstep, stillPose, talkAmplitude, type PlushPose } from './plushPose';

describe('building blocks', () => {
  it.each([
    [0, 1, -1, 0],
    [0, 1, 0.5, 0.5],
    [0, 1, 0.25, 0.15625],
    [0, 1, 2, 1],
    [-0.5, 0, -0.25, 0.5],
  ])('smoothstep(%d, %d, %d) is %d', (e0, e1, x, result) => {
    expect(smoothstep(e0, e1, x)).toBeCloseTo(result, 12);
  });

  it.each([
    ['crouch', 0.09, 0, 1 - 0.16 * Math.sin(Math.PI / 4)],
    ['top of the air', 0.45, -0.2, 1],
    ['take-off', 0.18, 0, 1.13],
    ['landing', 0.79, 0, 1 - 0.18],
    ['after', 0.9, 0, 1],
  ])('a hop at its %s (p %d) lifts by %d and squashes to %d', (_name, p, y, sy) => {
    const hop = hopCurve(p, 0.2);
    expect(hop.y).toBeCloseTo(y, 9);
    expect(hop.sy).toBeCloseTo(sy, 9);
  });

  it('raises paws with the default spread when none is given', () => {
    const raised = raisePaws(REST_POSE, 1);
    expect(raised.pawL).toEqual({ x: -0.84, y: 0.3 - 0.85, rot: -0.7, scale: 1 });
    expect(raisePaws(REST_POSE, 1, 0)).toEqual(raised);
    expect(raisePaws(REST_POSE, 0.5, 0.16).pawR.x).toBeCloseTo(0.82, 12);
    expect(REST_POSE.pawL).toEqual({ x: -0.74, y: 0.3, rot: 0, scale: 1 });
  });

  it('blinks for 0.14 s every 3.9 s', () => {
    expect(blinkAt(0.07)).toBeCloseTo(1, 12);
    expect(blinkAt(3.9 + 0.07)).toBeCloseTo(1, 9);
    expect(blinkAt(0.14)).toBe(0);
    expect(blinkAt(2)).toBe(0);
  });

  it('keeps the talking mouth shut while the talk wave is down', () => {
    // sin(1.3 t) below -0.5 closes it
    const t = (1.5 * Math.PI) / 1.3;
    expect(talkAmplitude(t)).toBe(0);
    expect(talkAmplitude(0.3)).toBeGreaterThan(0);
  });
});

describe('mood clips', () => {
  it('start every mood from the rest pose with the clip time and blink', () => {
    for (const mood of AVATAR_MOODS) {
      const pose = basePose(mood, 12.34);
      expect(pose.t).toBe(12.34);
      expect(Object.keys(pose).sort()).toEqual(Object.keys(REST_POSE).sort());
    }
  });

  it('play the idle clip for an unknown mood', () => {
    expect(basePose('dancing', 3.3)).toEqual(basePose('idle', 3.3));
    expect(stillPose('dancing')).toEqual(stillPose('idle'));
    expect(stillPose(undefined)).toEqual(basePose('idle', 5.7));
  });

  it.each(AVATAR_MOODS.map((mood) => [mood]))('%s stands still at its telling moment with open eyelids', (mood) => {
    const still = stillPose(mood);
    expect(still.t).toBe(MOOD_STILL_TIMES[mood]);
    expect(still.blink).toBe(0);
  });

  it.each([
    ['thinking', 'think', 'flat', false],
    ['happy', 'spark', 'grin', false],
    ['attention', 'badge', 'o', false],
    ['handoff', 'send', 'talk', false],
    ['sleepy', 'zz', 'zz', true],
    ['sleeping', 'zz', 'zz', true],
    ['working', '', 'flat', true],
    ['sad', '', 'frown', false],
    ['waiting', '', 'flat', false],
  ] as const)('%s shows %j with a %s mouth, raw squash %s', (mood, extra, mouth, raw) => {
    const pose = basePose(mood, 0.3);
    expect([pose.extra, pose.mouth, pose.raw]).toEqual([extra, mouth, raw]);
  });

  it('stretches while idle in the first 1.7 s of every 9, eyes closed at its height', () => {
    const stretch = basePose('idle', 9 + 0.85);
    expect(stretch.eyes).toBe('closed');
    expect(stretch.mouth).toBe('o');
    expect(stretch.pawL.y).toBeLessThan(0);
    const after = basePose('idle', 9 + 2);
    expect(after.eyes).toBe('open');
    expect(after.pawL.x).toBe(-0.74);
  });

  it('brings the thinking paw back to rest where the side switches, so it never jumps', () => {
    // n = sin(t × 2π / 6.4) crosses zero at t = 3.2
    const before = basePose('thinking', 3.19);
    const after = basePose('thinking', 3.21);
    expect(before.pawR.x).toBeCloseTo(0.74, 9);
    expect(after.pawL.x).toBeCloseTo(-0.74, 9);
    expect(after.pawR).toEqual(REST_POSE.pawR);
  });

  it('halves the blink while sad or working, and never blinks asleep', () => {
    expect(basePose('sad', 0.07).blink).toBeCloseTo(0.5, 9);
    expect(basePose('working', 0.07).blink).toBeCloseTo(0.5, 9);
    expect(basePose('sleeping', 0.07).blink).toBe(0);
    expect(basePose('idle', 0.07).blink).toBeCloseTo(1, 9);
  });

  it('hops twice for attention and then waves', () => {
    expect(basePose('attention', 0.2).y).toBeLessThan(0);
    expect(basePose('attention', 0.6).y).toBeLessThan(0);
    const wave = basePose('attention', 1.5);
    expect(wave.y).toBe(0);
    expect(wave.pawR.y).toBeCloseTo(0.3 - 0.82, 9);
    expect(wave.mouth).toBe('smile');
  });

  it('taps the right foot while waiting only in half of the slow wave', () => {
    const t = Math.PI / 14; // sin 7t = 1, sin 0.7t > 0
    expect(basePose('waiting', t).footR).toBeCloseTo(0.07, 9);
    const later = Math.PI / 0.7 + Math.PI / 14 + (2 * Math.PI) / 7; // slow wave below zero
    expect(basePose('waiting', later).footR).toBe(0);
  });
});

describe('blending', () => {
  const a: PlushPose = { ...basePose('idle', 1), eyes: 'open', mouth: 'smile', extra: '', raw: false };
  const b: PlushPose = { ...basePose('sleeping', 2) };

  it.each([
    [-0.5, a],
    [0, a],
    [1, b],
    [1.5, b],
  ])('at %d is a copy of one end', (f, end) => {
    const blend = blendPoses(a, b, f);
    expect(blend).toEqual(end);
    expect(blend).not.toBe(end);
  });

  it('mixes every number and each paw, and takes words from the nearer end', () => {
    const quarter = blendPoses(a, b, 0.25);
    expect(quarter.sy).toBeCloseTo(a.sy * 0.75 + b.sy * 0.25, 12);
    expect(quarter.t).toBeCloseTo(1.25, 12);
    expect(quarter.pawR.x).toBeCloseTo(a.pawR.x * 0.75 + b.pawR.x * 0.25, 12);
    expect([quarter.eyes, quarter.mouth, quarter.extra, quarter.raw]).toEqual(['open', 'smile', '', false]);
    const half = blendPoses(a, b, 0.5);
    expect([half.eyes, half.mouth, half.extra, half.raw]).toEqual(['closed', 'zz', 'zz', true]);
  });
});

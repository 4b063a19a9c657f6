// The Plush on a canvas: still, paused on its last frame, or moving on the page's frame loop.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { BotLook } from '@ostrobot/contracts';
import { subscribeAvatarFrame } from './avatarFrameLoop';
import { drawPlush } from './drawPlush';
import { avatarMood, type AvatarMood } from '../../core/status/avatarMood';
import { basePose, blendPoses, stillPose, type PlushPose } from './plushPose';
import { plushDetailLevel, type PlushLevel } from './plushShape';
import { plushSpriteQueue, plushSpritesReady } from './plushSpriteQueue';
import type { SpriteCanvas } from './plushSprites';
import { resetSprings, settledSoft, stepSprings, type PoseSprings, type SoftValues } from './poseSprings';
import { useDevicePixelRatio } from './useDevicePixelRatio';
import { useLatest } from '../../core/useLatest';

export const POSE_BLEND_MS = 200;
export const MAX_PIXEL_RATIO = 3;
/** How far the canvas reaches past the box on each side, as a share of its size, for signs and hops. */
export const CANVAS_BLEED = 0.2;

export interface Gaze {
  x: number;
  y: number;
}

export interface PlushProps {
  look: Pick<BotLook, 'color'>;
  mood: AvatarMood;
  size: number;
  still?: boolean;
  paused?: boolean;
  halfRate?: boolean;
  gaze?: RefObject<Gaze | null>;
  phase?: number;
}

const makeCanvas = (pixels: number): SpriteCanvas => {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  return canvas;
};

const clipKey = (mood: AvatarMood) => `mood:${mood}`;
const clamp1 = (value: number) => Math.min(1, Math.max(-1, value));

interface Motion {
  clock: number;
  /** Drawn outside the frame loop since its last tick: that tick need not draw again. */
  fresh: boolean;
  key: string;
  shown: PlushPose | null;
  soft: SoftValues | null;
  blend: { pose: PlushPose; start: number } | null;
  springs: PoseSprings | null;
}

export function Plush({ look, mood: asked, size, still = false, paused = false, halfRate = false, gaze, phase }: PlushProps) {
  const mood = avatarMood(asked);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = Math.min(useDevicePixelRatio(), MAX_PIXEL_RATIO);
  const bleed = Math.ceil(size * CANVAS_BLEED);
  const side = size + 2 * bleed;
  const pixels = Math.round(side * ratio);

  const motion = useRef<Motion | null>(null);
  motion.current ??= { clock: phase ?? 0, fresh: false, key: clipKey(mood), shown: null, soft: null, blend: null, springs: null };
  // what a tick reads fresh on every frame
  const live = useLatest({ mood, color: look.color, size, pixels, ratio, halfRate, gaze });

  // the fur this Plush waits for, until the queue has painted it
  const waiting = useRef<{ color: unknown; level: PlushLevel; stop: () => void } | null>(null);
  const awaitFur = (color: unknown, level: PlushLevel) => {
    const asked = waiting.current;
    if (asked && asked.color === color && asked.level === level) return;
    asked?.stop();
    const stop = plushSpriteQueue.request(color, level, makeCanvas, () => {
      waiting.current = null;
      const state = motion.current;
      if (state?.shown && state.soft) drawRef.current(state.shown, state.soft);
    });
    waiting.current = { color, level, stop };
  };
  useEffect(
    () => () => {
      waiting.current?.stop();
      waiting.current = null;
    },
    [],
  );

  const draw = (pose: PlushPose, soft: SoftValues) => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const now = live.current;
    const level = plushDetailLevel(now.size);
    // until its colour's fur is painted the canvas keeps what it shows
    if (!plushSpritesReady(now.color, level)) return awaitFur(now.color, level);
    drawPlush(ctx, now.pixels, { pose, soft, color: now.color, level, size: now.size, box: now.size * now.ratio }, makeCanvas);
  };
  const drawRef = useLatest(draw);

  useLayoutEffect(() => {
    const state = motion.current;
    if (!state) return;
    if (still) {
      const pose = stillPose(mood);
      state.shown = pose;
      state.soft = settledSoft(pose);
      state.blend = null;
      drawRef.current(pose, state.soft);
    } else {
      // a paused Plush keeps its last frame; a moving one shows it until its next tick
      const pose = state.shown ?? (paused ? stillPose(mood) : basePose(mood, state.clock));
      state.shown = pose;
      state.soft ??= settledSoft(pose);
      drawRef.current(pose, state.soft);
      state.fresh = !paused;
    }
  }, [still, paused, mood, look.color, size, pixels, drawRef]);

  useEffect(() => {
    const state = motion.current;
    if (still || paused || !state) return;
    state.springs = resetSprings(state.shown ?? basePose(live.current.mood, state.clock));
    const tick = (dt: number) => {
      const now = live.current;
      state.clock += dt;
      const key = clipKey(now.mood);
      if (key !== state.key) {
        state.blend = { pose: state.shown ?? basePose(now.mood, state.clock), start: state.clock };
        state.key = key;
      }
      let pose = basePose(now.mood, state.clock);
      if (state.blend) {
        const f = ((state.clock - state.blend.start) * 1000) / POSE_BLEND_MS;
        if (f >= 1) state.blend = null;
        else pose = blendPoses(state.blend.pose, pose, f);
      }
      const looking = now.gaze?.current;
      if (looking && now.mood === 'idle') pose = { ...pose, lookX: clamp1(looking.x), lookY: clamp1(looking.y) };
      const stepped = stepSprings(state.springs, pose, dt);
      state.springs = stepped.springs;
      state.soft = stepped.soft;
      state.shown = pose;
      // the frame a drawing was just made for shows that drawing
      if (state.fresh) state.fresh = false;
      else drawRef.current(pose, stepped.soft);
    };
    return subscribeAvatarFrame(tick, () => live.current.halfRate);
  }, [still, paused, live, drawRef]);

  return (
    <canvas
      ref={canvas}
      className="ob-plush"
      aria-hidden="true"
      width={pixels}
      height={pixels}
      style={{ position: 'absolute', left: -bleed, top: -bleed, width: side, height: side, pointerEvents: 'none' }}
    />
  );
}

import { describe, expect, it, vi } from 'vitest';
import { createAvatarFrameLoop, type FrameScheduler } from './avatarFrameLoop';

function fakeFrames() {
  let handle = 0;
  const pending = new Map<number, (time: number) => void>();
  let time = 1000;
  const scheduler: FrameScheduler = {
    request: vi.fn((callback: (time: number) => void) => {
      handle += 1;
      pending.set(handle, callback);
      return handle;
    }),
    cancel: vi.fn((id: number) => void pending.delete(id)),
    now: () => time,
  };
  /** Runs the pending frame ms after the last one. */
  const frame = (ms: number) => {
    time += ms;
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(time);
  };
  return { scheduler, frame, pending };
}

describe('the avatar frame loop', () => {
  it('asks for one frame however many avatars subscribe, and stops with the last', () => {
    const { scheduler, frame, pending } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    const ticks: number[] = [];
    const stops = [1, 2, 3].map(() => subscribe((dt) => ticks.push(dt)));
    expect(scheduler.request).toHaveBeenCalledTimes(1);
    frame(16);
    expect(ticks).toHaveLength(3);
    expect(ticks[0]).toBeCloseTo(0.016, 12);
    expect(pending.size).toBe(1);
    for (const stop of stops) stop();
    expect(scheduler.cancel).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });

  it.each([
    [16, 0.016],
    [500, 0.05],
    [-20, 0],
  ])('hands a tick a step of %d ms as %d s', (ms, dt) => {
    const { scheduler, frame } = fakeFrames();
    const tick = vi.fn();
    createAvatarFrameLoop(scheduler)(tick);
    frame(ms);
    expect(tick.mock.calls[0]?.[0]).toBeCloseTo(dt, 12);
  });

  it('at half rate ticks every other frame with the summed step, at most 0.05 s', () => {
    const { scheduler, frame } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    const half: number[] = [];
    const full: number[] = [];
    subscribe((dt) => half.push(dt), () => true);
    subscribe((dt) => full.push(dt));
    for (const ms of [16, 16, 30, 40]) frame(ms);
    expect(full).toHaveLength(4);
    expect(half).toHaveLength(2);
    expect(half[0]).toBeCloseTo(0.032, 12);
    expect(half[1]).toBeCloseTo(0.05, 12);
  });

  it('spreads avatars at half rate over odd and even frames', () => {
    const { scheduler, frame } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    const drawnOn: number[][] = [[], [], [], []];
    let n = 0;
    drawnOn.forEach((list) => subscribe(() => list.push(n), () => true));
    for (n = 1; n <= 4; n += 1) frame(16);
    expect(drawnOn).toEqual([[2, 4], [1, 3], [2, 4], [1, 3]]);
  });

  it('reads the half-rate test on every frame', () => {
    const { scheduler, frame } = fakeFrames();
    let slow = true;
    const tick = vi.fn();
    createAvatarFrameLoop(scheduler)(tick, () => slow);
    frame(16);
    expect(tick).not.toHaveBeenCalled();
    slow = false;
    frame(16);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(tick.mock.calls[0]?.[0]).toBeCloseTo(0.016, 12);
  });

  it('picks up a subscriber added during a frame on the next one, without another request', () => {
    const { scheduler, frame } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    const late = vi.fn();
    let added = false;
    subscribe(() => {
      if (!added) subscribe(late);
      added = true;
    });
    frame(16);
    expect(late).not.toHaveBeenCalled();
    expect(scheduler.request).toHaveBeenCalledTimes(2);
    frame(16);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('skips a subscriber removed during the frame', () => {
    const { scheduler, frame } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    const second = vi.fn();
    let stopSecond = () => {};
    subscribe(() => stopSecond());
    stopSecond = subscribe(second);
    frame(16);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps running after a tick throws', () => {
    const { scheduler, frame, pending } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    subscribe(() => {
      throw new Error('bad frame');
    });
    expect(() => frame(16)).toThrow('bad frame');
    expect(pending.size).toBe(1);
  });

  it('asks again after the loop stopped and a new avatar moves', () => {
    const { scheduler, frame } = fakeFrames();
    const subscribe = createAvatarFrameLoop(scheduler);
    subscribe(vi.fn())();
    frame(16);
    const tick = vi.fn();
    subscribe(tick);
    // the step is measured from the new subscription, not from the last frame
    frame(20);
    expect(tick.mock.calls[0]?.[0]).toBeCloseTo(0.02, 12);
  });
});

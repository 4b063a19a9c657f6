import { describe, expect, it, vi } from 'vitest';
import { SPACE_AFTER_MS, createChangeNotifier } from './changeNotifier.js';

function setup(costs: number[]) {
  let clock = 0;
  const frames: (() => void)[] = [];
  const notify = vi.fn(() => {
    const cost = costs.shift() ?? 0;
    // The work a listener leaves to a microtask, as a render does, counts too.
    queueMicrotask(() => (clock += cost));
  });
  const notifier = createChangeNotifier(notify, {
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: () => null,
    clearTimeout: () => {},
    now: () => clock,
  });
  const frame = async () => {
    frames.splice(0).forEach((callback) => callback());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { notifier, notify, frame };
}

describe('change notifier pacing', () => {
  it('waits one frame more after a notification that took more than a third of a frame, and goes back once they are cheap', async () => {
    const { notifier, notify, frame } = setup([SPACE_AFTER_MS + 1, SPACE_AFTER_MS, 0]);
    const framesTo = async () => {
      const before = notify.mock.calls.length;
      notifier.request();
      for (let frames = 1; frames <= 3; frames += 1) {
        await frame();
        if (notify.mock.calls.length > before) return frames;
      }
      return Infinity;
    };
    expect(await framesTo()).toBe(1);
    expect(await framesTo()).toBe(2);
    expect(await framesTo()).toBe(1);
    expect(await framesTo()).toBe(1);
  });

  it('cancels a notification waiting on its second frame', async () => {
    const { notifier, notify, frame } = setup([SPACE_AFTER_MS + 1]);
    notifier.request();
    await frame();
    notifier.request();
    await frame();
    notifier.cancel();
    await frame();
    await frame();
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

// One animation-frame loop for every moving avatar on the page; it stops when the last one leaves.

/** Longest step handed to a tick, so a frame after a stall does not throw the springs about. */
export const FRAME_STEP_CAP = 0.05;

export type FrameTick = (dt: number) => void;

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

interface Subscriber {
  tick: FrameTick;
  halfRate: () => boolean;
  /** The step kept from a frame skipped at half rate. */
  skipped: number | null;
  /** Which of every two frames it draws on at half rate. */
  parity: number;
  gone: boolean;
}

export type SubscribeAvatarFrame = (tick: FrameTick, halfRate?: () => boolean) => () => void;

export function createAvatarFrameLoop(scheduler: FrameScheduler): SubscribeAvatarFrame {
  let subscribers: readonly Subscriber[] = [];
  let pending: number | null = null;
  let running = false;
  let last = 0;
  let frames = 0;
  let joined = 0;

  const frame = (time: number) => {
    pending = null;
    running = true;
    const dt = Math.min(FRAME_STEP_CAP, Math.max(0, (time - last) / 1000));
    last = time;
    frames += 1;
    try {
      for (const one of subscribers) {
        if (one.gone) continue;
        if (!one.halfRate()) {
          one.skipped = null;
          one.tick(dt);
        } else if ((frames + one.parity) % 2 === 1) {
          one.skipped = dt;
        } else {
          const step = Math.min((one.skipped ?? 0) + dt, FRAME_STEP_CAP);
          one.skipped = null;
          one.tick(step);
        }
      }
    } finally {
      running = false;
      if (subscribers.length > 0) pending = scheduler.request(frame);
    }
  };

  return (tick, halfRate = () => false) => {
    // half of the avatars at half rate draw on odd frames and half on even ones, so no frame carries them all
    const one: Subscriber = { tick, halfRate, skipped: null, parity: (frames + joined) % 2, gone: false };
    joined += 1;
    subscribers = [...subscribers, one];
    if (pending === null && !running) {
      last = scheduler.now();
      pending = scheduler.request(frame);
    }
    return () => {
      if (one.gone) return;
      one.gone = true;
      subscribers = subscribers.filter((other) => other !== one);
      if (subscribers.length === 0 && pending !== null) {
        scheduler.cancel(pending);
        pending = null;
      }
    };
  };
}

const pageScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** The page's one loop. */
export const subscribeAvatarFrame: SubscribeAvatarFrame = createAvatarFrameLoop(pageScheduler);

// Fur sprites are painted between frames, not inside one: a page that opens on many colours
// draws its first frame at once, and each Plush as soon as its colour's fur is ready.
import type { PlushLevel } from './plushShape';
import { hasPlushSprite, plushSprite, plushSpriteKey, type CanvasMaker, type PlushPart } from './plushSprites';

/** How long one turn of painting may hold the page before it lets a frame through. */
export const SPRITE_PAINT_SLICE_MS = 12;

export interface SpriteScheduler {
  /** Runs the callback once the page has drawn its next frame. */
  afterFrame(callback: () => void): void;
  /** Runs the callback soon, in a task of its own. */
  soon(callback: () => void): void;
  now(): number;
}

interface Job {
  key: string;
  part: PlushPart;
  color: unknown;
  level: PlushLevel;
  make: CanvasMaker;
}

interface Waiter {
  color: unknown;
  level: PlushLevel;
  ready: () => void;
}

const PARTS: readonly PlushPart[] = ['body', 'foot', 'paw'];

/** Whether the body of the level, the foot and the paw of the colour are all painted. */
export function plushSpritesReady(color: unknown, level: PlushLevel): boolean {
  return PARTS.every((part) => hasPlushSprite(part, color, level));
}

export interface SpriteQueue {
  /**
   * Asks for the sprites of a colour and level; `ready` runs once they are all painted. The
   * returned function takes the request back (what was asked for is painted all the same).
   */
  request(color: unknown, level: PlushLevel, make: CanvasMaker, ready: () => void): () => void;
  /** Paints everything asked for at once. */
  paintAll(): void;
}

export function createSpriteQueue(scheduler: SpriteScheduler): SpriteQueue {
  let jobs: readonly Job[] = [];
  let waiters: readonly Waiter[] = [];
  let planned = false;

  const tellReady = () => {
    const done = waiters.filter((one) => plushSpritesReady(one.color, one.level));
    waiters = waiters.filter((one) => !done.includes(one));
    for (const one of done) one.ready();
  };

  const paintSome = () => {
    const started = scheduler.now();
    // at least one sprite a turn, so that painting always moves on
    do {
      const [job, ...rest] = jobs;
      jobs = rest;
      if (job) plushSprite(job.part, job.color, job.level, job.make);
    } while (jobs.length > 0 && scheduler.now() - started < SPRITE_PAINT_SLICE_MS);
    tellReady();
  };

  const turn = () => {
    planned = false;
    paintSome();
    plan(scheduler.soon);
  };

  const plan = (when: (callback: () => void) => void) => {
    if (planned || jobs.length === 0) return;
    planned = true;
    when(turn);
  };

  return {
    request(color, level, make, ready) {
      const waiter = { color, level, ready };
      waiters = [...waiters, waiter];
      const fresh = PARTS.map((part) => ({ key: plushSpriteKey(part, color, level), part, color, level, make })).filter(
        (job) => !hasPlushSprite(job.part, color, level) && !jobs.some((queued) => queued.key === job.key),
      );
      jobs = [...jobs, ...fresh];
      plan(scheduler.afterFrame);
      return () => {
        waiters = waiters.filter((one) => one !== waiter);
      };
    },
    paintAll() {
      while (jobs.length > 0) paintSome();
    },
  };
}

/** Longest wait for an idle moment, so a page that is never idle still gets its fur. */
const IDLE_WAIT_MS = 100;

// Painting takes the page's idle time, after whatever a frame and the owner's input need.
const whenIdle = (callback: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
  else setTimeout(callback, 0);
};

const pageScheduler: SpriteScheduler = {
  afterFrame: (callback) => requestAnimationFrame(() => whenIdle(callback)),
  soon: whenIdle,
  now: () => performance.now(),
};

/** The page's one queue. */
export const plushSpriteQueue: SpriteQueue = createSpriteQueue(pageScheduler);

// Keeps the main box's situation in the page (waking, kept after a stopped payment, out of
// hours) and wakes a sleeping box before the app sends it anything.
import type { Box } from '@ostrobot/contracts';
import { HostRequestError } from '../host/hostErrors';
import type { MainBoxRoutes } from './localBoxClient';

/** A wake is asked at most once in this time, and a send starts a check at most once in it. */
export const WAKE_THROTTLE_MS = 30_000;
/** After a successful wake the box counts as waking this long; the re-check waits as long. */
export const WAKING_WINDOW_MS = 120_000;
/** How long the move flow waits for the connection after opening a kept box. */
export const BOX_OPEN_TIMEOUT_MS = 90_000;

export interface HoursOut {
  canBuy: boolean;
}

export interface MainBoxState {
  waking: boolean;
  keptBox: Box | null;
  hoursOut: HoursOut | null;
}

export const NO_BOX_WATCH: MainBoxState = { waking: false, keptBox: null, hoursOut: null };

export interface MainBoxWatch {
  getState(): MainBoxState;
  subscribe(listener: () => void): () => void;
  check(wake?: boolean): Promise<void>;
  beforeSend(): void;
  openKept(): Promise<void>;
  payAgainUrl(): Promise<string>;
  buyHoursUrl(): Promise<string>;
  stop(): void;
}

export interface MainBoxWatchOptions {
  isLive: () => boolean;
  now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

function sameHoursOut(a: HoursOut | null, b: HoursOut | null): boolean {
  return a === null || b === null ? a === b : a.canBuy === b.canBuy;
}

/** Whether listeners need telling: the kept box by identity, hours-out by presence and `canBuy`. */
export function boxStateChanged(before: MainBoxState, after: MainBoxState): boolean {
  return before.waking !== after.waking || before.keptBox !== after.keptBox || !sameHoursOut(before.hoursOut, after.hoursOut);
}

const isHoursOutRefusal = (failure: unknown) => failure instanceof HostRequestError && failure.code === 'hours_out';
const isForbidden = (failure: unknown) => failure instanceof HostRequestError && failure.status === 403;

/** The watch's state and its listeners, told only of a change they can see. */
function createBoxState() {
  let state = NO_BOX_WATCH;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    change(patch: Partial<MainBoxState>): void {
      const next = { ...state, ...patch };
      const tell = boxStateChanged(state, next);
      state = next;
      if (tell) for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clearListeners: () => listeners.clear(),
  };
}

export function createMainBoxWatch(box: MainBoxRoutes, options: MainBoxWatchOptions): MainBoxWatch {
  const now = options.now ?? Date.now;
  const { isLive } = options;
  const cell = createBoxState();
  const { change } = cell;
  let running: Promise<void> | null = null;
  let lastWakeAttempt = -Infinity;
  let lastWake = -Infinity;
  let lastSendCheck = -Infinity;
  let recheckTimer: Timer | null = null;
  let stopped = false;

  const clear = () => change({ waking: false, keptBox: null, hoursOut: null });

  async function hoursAfterRefusal(): Promise<void> {
    let answer;
    try {
      answer = await box.hours();
    } catch {
      return;
    }
    if (stopped) return;
    change({ hoursOut: answer.hoursOut && !isLive() ? { canBuy: answer.canBuy } : null });
  }

  async function wakeIfAsleep(found: Box, wake: boolean): Promise<boolean> {
    if (!wake || found.power !== 'asleep' || now() - lastWakeAttempt < WAKE_THROTTLE_MS) return false;
    lastWakeAttempt = now();
    try {
      await box.wake();
      lastWake = now();
    } catch (failure) {
      return isHoursOutRefusal(failure);
    }
    return false;
  }

  function armRecheck(): void {
    if (recheckTimer !== null) return;
    recheckTimer = setTimeout(() => {
      recheckTimer = null;
      if (!stopped) void check();
    }, WAKING_WINDOW_MS);
  }

  async function run(wake: boolean): Promise<void> {
    let found: Box | null;
    try {
      found = await box.read();
    } catch (failure) {
      if (isForbidden(failure)) await hoursAfterRefusal();
      return;
    }
    if (stopped) return;
    if (found === null) return clear();
    if (found.state === 'kept') return change({ keptBox: found, waking: false, hoursOut: null });
    if (isLive()) return clear();
    const refusedForHours = await wakeIfAsleep(found, wake);
    if (stopped) return;
    const live = isLive();
    const waking = !live && (found.power === 'waking' || now() - lastWake < WAKING_WINDOW_MS);
    const outOfHours = !waking && !live && found.power === 'asleep' && (found.hoursOut || refusedForHours);
    change({ keptBox: null, waking, hoursOut: outOfHours ? { canBuy: true } : null });
    if (waking) armRecheck();
  }

  function check(wake = false): Promise<void> {
    if (running) return running;
    const started = run(wake).finally(() => {
      running = null;
    });
    running = started;
    return started;
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    check,
    beforeSend: () => {
      if (isLive() || now() - lastSendCheck < WAKE_THROTTLE_MS) return;
      lastSendCheck = now();
      void check(true);
    },
    openKept: async () => {
      const opened = await box.open();
      if (!stopped) change({ keptBox: opened.state === 'kept' ? opened : null });
    },
    payAgainUrl: () => box.payAgain(),
    buyHoursUrl: () => box.topup(),
    stop: () => {
      stopped = true;
      if (recheckTimer !== null) clearTimeout(recheckTimer);
      recheckTimer = null;
      cell.clearListeners();
    },
  };
}

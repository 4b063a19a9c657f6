// One minute clock for the whole page: every status line and relative time reads the same
// timer, which runs only while something is subscribed.
import { useSyncExternalStore } from 'react';
import { useClockAt } from '../core/clock';
import type { Clock } from '../core/time';

export const MINUTE_MS = 60_000;

let current = Date.now();
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function arm(): void {
  timer = setTimeout(() => {
    current = Date.now();
    arm();
    for (const listener of [...listeners]) listener();
  }, MINUTE_MS - (Date.now() % MINUTE_MS));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    current = Date.now();
    arm();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

const read = () => current;

/** The time in ms, taken again on every whole minute. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}

/** A time-formatting clock on the page's minute timer. */
export function useMinuteTimeClock(): Clock {
  return useClockAt(useMinuteClock());
}

/** How many timers the page's minute clock runs now: 0 or 1. */
export function minuteTimersRunning(): number {
  return timer === null ? 0 : 1;
}

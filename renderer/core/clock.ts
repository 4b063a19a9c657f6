// The page's clocks. One minute timer serves every status line and relative time, and runs
// only while something reads it.
import { useMemo, useSyncExternalStore } from 'react';
import { readKitSettings } from './clientSettings';
import { useSettingsVersion } from './settingsChanges';
import { resolveHourCycle, type Clock, type HourCycle } from './time';

export const MINUTE_MS = 60_000;

/** The owner's hour cycle, read from the client settings at each render. */
export function useHourCycle(): HourCycle {
  return resolveHourCycle(useTimeFormatSetting());
}

/** The owner's time format as set, its locale's hour cycle not yet looked up. */
function useTimeFormatSetting(): string | undefined {
  useSettingsVersion();
  return readKitSettings().timeFormat;
}

/**
 * A clock at `now` that looks its hour cycle up only when a time is drawn with it: the page's
 * first lookup builds a platform formatter, which a view showing no time need not wait for.
 */
export function clockAt(now: Clock['now'], timeFormat: string | null | undefined): Clock {
  let hours: HourCycle | null = null;
  return {
    now,
    get hours() {
      hours ??= resolveHourCycle(timeFormat);
      return hours;
    },
  };
}

/** `clockAt` for the owner's time format, made again only when `now` or the format changes. */
export function useClockAt(now: Clock['now']): Clock {
  const timeFormat = useTimeFormatSetting();
  return useMemo(() => clockAt(now, timeFormat), [now, timeFormat]);
}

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

/** A time-formatting clock on the page's minute timer, so relative times stay current. */
export function useClock(): Clock {
  return useClockAt(useMinuteClock());
}

/** How many timers the page's minute clock runs now: 0 or 1. */
export function minuteTimersRunning(): number {
  return timer === null ? 0 : 1;
}

/** A clock that does not tick; `now` is taken again only when the time format changes. */
export function useStaticClock(): Clock {
  const timeFormat = useTimeFormatSetting();
  return useMemo(() => clockAt(new Date(), timeFormat), [timeFormat]);
}

import { useEffect, useMemo, useState } from 'react';
import { readKitSettings } from './clientSettings';
import { useSettingsVersion } from './settingsChanges';
import { resolveHourCycle, type Clock, type HourCycle } from './time';

const MINUTE_MS = 60_000;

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

/** A clock whose `now` moves on every whole minute, so relative times stay current. */
export function useClock(): Clock {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setNow(new Date());
        arm();
      }, MINUTE_MS - (Date.now() % MINUTE_MS));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return useClockAt(now);
}

/** A clock that does not tick; `now` is taken again only when the time format changes. */
export function useStaticClock(): Clock {
  const timeFormat = useTimeFormatSetting();
  return useMemo(() => clockAt(new Date(), timeFormat), [timeFormat]);
}

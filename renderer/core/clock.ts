import { useEffect, useMemo, useState } from 'react';
import { readKitSettings } from './clientSettings';
import { useSettingsVersion } from './settingsChanges';
import { resolveHourCycle, type Clock, type HourCycle } from './time';

const MINUTE_MS = 60_000;

/** The owner's hour cycle, read from the client settings at each render. */
export function useHourCycle(): HourCycle {
  useSettingsVersion();
  return resolveHourCycle(readKitSettings().timeFormat);
}

/** A clock whose `now` moves on every whole minute, so relative times stay current. */
export function useClock(): Clock {
  const hours = useHourCycle();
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
  return useMemo(() => ({ now, hours }), [now, hours]);
}

/** A clock that does not tick; `now` is taken again only when the hour cycle changes. */
export function useStaticClock(): Clock {
  const hours = useHourCycle();
  return useMemo(() => ({ now: new Date(), hours }), [hours]);
}

import { useSyncExternalStore } from 'react';
import { readKitSettings } from './clientSettings';
import { useSettingsVersion } from './settingsChanges';
import { mediaQueryList, watchMediaQuery } from './mediaQuery';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return mediaQueryList(REDUCED_MOTION_QUERY)?.matches ?? false;
}

const subscribe = (onChange: () => void) => watchMediaQuery(REDUCED_MOTION_QUERY, onChange);

/** True while the system asks for reduced motion or the client setting reduceMotion is on. */
export function useReduceMotion(): boolean {
  const system = useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
  useSettingsVersion();
  return system || readKitSettings().reduceMotion;
}

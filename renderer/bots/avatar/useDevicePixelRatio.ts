// The display's pixel ratio, followed when the window moves to another screen.
import { useSyncExternalStore } from 'react';
import { watchMediaQuery } from '../../core/mediaQuery';

export function readDevicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function subscribe(onChange: () => void): () => void {
  let stop = () => {};
  const watch = () => {
    stop();
    // the query of the current ratio stops matching once the ratio changes
    stop = watchMediaQuery(`(resolution: ${readDevicePixelRatio()}dppx)`, () => {
      watch();
      onChange();
    });
  };
  watch();
  return () => stop();
}

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, readDevicePixelRatio, () => 1);
}

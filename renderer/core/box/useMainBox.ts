// The main-box watch in components: its state, and when to look at the box again.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { HostStatus } from '../host/hostState';
import { NO_BOX_WATCH, type MainBoxState, type MainBoxWatch } from './mainBoxWatch';

const noSubscription = () => () => {};
const noState = () => NO_BOX_WATCH;

/** The watch's state, or the empty state where there is no watch. */
export function useMainBoxState(watch: MainBoxWatch | undefined): MainBoxState {
  const subscribe = useCallback((listener: () => void) => (watch ? watch.subscribe(listener) : () => {}), [watch]);
  return useSyncExternalStore(watch ? subscribe : noSubscription, watch ? watch.getState : noState);
}

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Checks the box on every change of the watch or the status, waking it on the first check of
 * each watch; while the box is kept or out of hours, also when the window comes back into view.
 * A box out of hours is asked to wake again (the watch throttles it); a kept box is only read.
 */
export function useMainBoxRecheck(watch: MainBoxWatch | undefined, status: HostStatus, kept: boolean, hoursOut: boolean): void {
  // Per watch, not per mount: a page starts on this machine's connection and moves to a home box
  // at once, and the first watch is stopped before its look can wake the box.
  const woken = useRef<MainBoxWatch | null>(null);
  useEffect(() => {
    if (!watch) return;
    const wake = woken.current !== watch;
    woken.current = watch;
    void watch.check(wake);
  }, [watch, status]);

  useEffect(() => {
    if (!watch || !(kept || hoursOut)) return;
    const recheck = () => {
      if (!documentHidden()) void watch.check(hoursOut);
    };
    window.addEventListener('focus', recheck);
    document.addEventListener('visibilitychange', recheck);
    return () => {
      window.removeEventListener('focus', recheck);
      document.removeEventListener('visibilitychange', recheck);
    };
  }, [watch, kept, hoursOut]);
}

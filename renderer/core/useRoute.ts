import { formatRoute, routeFromHash, type Route } from '@ostrobot/contracts';
import { useMemo, useSyncExternalStore } from 'react';

export interface NavigateOptions {
  /** Rewrite the current history entry instead of adding one. */
  replace?: boolean;
}

export type Navigate = (route: Route, options?: NavigateOptions) => void;

function subscribeHash(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

export function currentHash(): string {
  return typeof window === 'undefined' ? '' : window.location.hash;
}

/** Writes a route to the location hash; a replaced entry still tells every listener. */
export function navigate(route: Route, options?: NavigateOptions): void {
  const hash = formatRoute(route);
  if (options?.replace) {
    window.history.replaceState(window.history.state, '', hash);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    return;
  }
  window.location.hash = hash;
}

/** The location hash, kept current. */
export function useLocationHash(): string {
  return useSyncExternalStore(subscribeHash, currentHash, () => '');
}

/** The current route and the function that goes to another one. */
export function useRoute(): [Route, Navigate] {
  const hash = useLocationHash();
  const route = useMemo(() => routeFromHash(hash), [hash]);
  return [route, navigate];
}

import { useEffect } from 'react';
import type { HostData } from '../../host/hostData';
import type { Route } from '../../routes';

export interface RecentEntry {
  hash: string;
  label: string;
  kind: string;
}

/** Find's recent places: none are kept, so no route gives an entry. */
export function recentEntryForRoute(_route: Route, _data: HostData): RecentEntry | null {
  return null;
}

export function rememberRecent(_entry: RecentEntry): void {}

const isMac = () => typeof navigator !== 'undefined' && /mac/i.test(navigator.platform);

/** Cmd+K on macOS, Ctrl+K elsewhere. */
export function useFindShortcut(open: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'k' || event.altKey || event.shiftKey) return;
      if (isMac() ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey) {
        event.preventDefault();
        open();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);
}

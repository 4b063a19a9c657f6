// Cmd+K on a Mac-like platform, Ctrl+K elsewhere, opens Find.
import { useEffect } from 'react';
import { isMacPlatform } from '../sidebar/findShortcut';

export type ShortcutKeys = Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'shiftKey' | 'metaKey' | 'ctrlKey'>;

export function isFindShortcut(event: ShortcutKeys, mac: boolean): boolean {
  if (event.repeat || event.key.toLowerCase() !== 'k' || event.altKey || event.shiftKey) return false;
  return mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

const platform = () => (typeof navigator === 'undefined' ? '' : navigator.platform);

/** Installs the shortcut on the window while the calling screen is mounted. */
export function useFindShortcut(open: () => void): void {
  useEffect(() => {
    const mac = isMacPlatform(platform());
    const onKey = (event: KeyboardEvent) => {
      if (!isFindShortcut(event, mac)) return;
      // The browser's own use of the keys never runs, even while another dialog keeps Find shut.
      event.preventDefault();
      if (document.querySelector('[role="dialog"]') === null) open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);
}

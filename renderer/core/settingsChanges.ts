// Each window keeps its own copy of the client settings, and the shell tells no
// window about another's writes. So a window that writes them says so to the
// others, and every window, this one included, follows the change.
import { useSyncExternalStore } from 'react';

const CHANNEL = 'ob.settings';

const listeners = new Set<() => void>();
let version = 0;

/** Registers a listener called after the settings changed, in any window; returns the remover. */
export function onSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener of this window, after the settings changed. */
export function emitSettingsChange(): void {
  version += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one broken listener must not keep the others from following the change
    }
  }
}

function channel(): BroadcastChannel | null {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  } catch {
    return null;
  }
}

/** Tells the app's other windows that this one wrote the settings. */
export function announceSettingsChange(): void {
  const out = channel();
  if (out === null) return;
  try {
    out.postMessage('changed');
  } catch {
    // a window that misses it reads the settings again at its next load
  } finally {
    out.close();
  }
}

/** Calls `changed` whenever another window wrote the settings; returns the function that stops listening. */
export function watchOtherWindows(changed: () => void): () => void {
  const incoming = channel();
  if (incoming === null) return () => undefined;
  incoming.onmessage = () => changed();
  return () => incoming.close();
}

const subscribe = (listener: () => void) => onSettingsChange(listener);
const current = () => version;

/** A number that moves on every settings change, so a component that reads the settings renders again. */
export function useSettingsVersion(): number {
  return useSyncExternalStore(subscribe, current, current);
}

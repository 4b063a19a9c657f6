// Addresses leave the app only for the system browser or mail program.
import type { SystemOpener } from './platform/seam.js';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableExternally(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Hands an allowed address to the system without waiting; ignores any other. */
export function openExternal(opener: SystemOpener, url: string): void {
  if (!isOpenableExternally(url)) return;
  opener.openExternal(url).catch(() => undefined);
}

// The preview pane's width: what the owner dragged it to, kept within the window.
import { pageStorage, type KeyValueStorage } from '../../core/pageStorage';

export const PREVIEW_MIN_WIDTH = 320;
export const PREVIEW_DEFAULT_WIDTH = 480;
export const PREVIEW_WIDTH_STEP = 16;
export const PREVIEW_WIDTH_KEY = 'ob.previewWidth';
const MAX_SHARE = 0.6;

const innerWidth = () => (typeof window === 'undefined' ? Number.MAX_SAFE_INTEGER : window.innerWidth);

/** At least the minimum, at most 60 % of the window; in a window too small for both, the minimum wins. */
export function clampPreviewWidth(width: number, windowWidth: number = innerWidth()): number {
  if (!Number.isFinite(width)) return PREVIEW_DEFAULT_WIDTH;
  return Math.max(PREVIEW_MIN_WIDTH, Math.min(Math.floor(MAX_SHARE * windowWidth), Math.round(width)));
}

export function readPreviewWidth(storage: KeyValueStorage | null = pageStorage()): number {
  try {
    const value = Number(storage?.getItem(PREVIEW_WIDTH_KEY) ?? '');
    return Number.isFinite(value) && value > 0 ? value : PREVIEW_DEFAULT_WIDTH;
  } catch {
    return PREVIEW_DEFAULT_WIDTH;
  }
}

export function savePreviewWidth(width: number, storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(PREVIEW_WIDTH_KEY, String(width));
  } catch {
    // A width that cannot be kept is only forgotten.
  }
}

/** The width after a key on the resize handle, or null for a key the handle leaves alone. */
export function widthAfterKey(key: string, width: number, windowWidth?: number): number | null {
  if (key === 'ArrowLeft') return clampPreviewWidth(width + PREVIEW_WIDTH_STEP, windowWidth);
  if (key === 'ArrowRight') return clampPreviewWidth(width - PREVIEW_WIDTH_STEP, windowWidth);
  return null;
}

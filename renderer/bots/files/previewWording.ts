// The preview pane's words.
import type { FileItem } from './fileItem';

export const CLOSE_PREVIEW_LABEL = 'Close preview';
export const RESIZE_PREVIEW_LABEL = 'Resize preview';
export const LOADING_FILE_LABEL = 'Loading the file';
export const LOAD_ERROR_THING = 'this file';
/**
 * Written out, not derived from `TEXT_PREVIEW_MAX_BYTES`, so the two must be changed together.
 */
export const CUT_NOTE = 'Showing the first 1 MB';
export const TOO_LARGE_TEXT = 'Too large to preview';
export const NO_PREVIEW_TEXT = 'No preview for this type';
export const VIEW_ACTUAL_SIZE_LABEL = 'View at 100%';
export const FIT_TO_PANE_LABEL = 'Fit to pane';

/**
 * Typed by the source union, so a new kind of source does not compile until it has its own text
 * here.
 */
export const GONE_TEXTS: Readonly<Record<FileItem['source'], string>> = {
  output: 'This file was deleted',
  still: 'This picture is no longer kept',
  attachment: 'This file expired',
};

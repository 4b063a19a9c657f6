// The Files page's words.
import { formatFileSize } from '../../conversation/files/fileKinds';

export const NO_FILES_TITLE = 'No files yet';
export const NO_FILES_TEXT = 'Files your bot shares show up here.';
export const FILES_LIST_LABEL = 'Files';
export const JUMP_TO_MESSAGE_LABEL = 'Jump to message';
export const PREVIEW_WORD = 'Preview';

/** "2 files · 1.5 KB": how many and how much, under the list. */
export function filesTotalText(sizes: readonly number[]): string {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return `${sizes.length} ${sizes.length === 1 ? 'file' : 'files'} · ${formatFileSize(total)}`;
}

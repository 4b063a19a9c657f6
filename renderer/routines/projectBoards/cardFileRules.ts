// Which card files show as pictures, and which failures mean the host no longer has a file.
import type { CardFile } from '@ostrobot/contracts';
import { fileKind } from '../../conversation/files/fileKinds';
import { HostRequestError } from '../../core/host/hostErrors';

export const FILE_REMOVED_TEXT = 'File removed';
export const DOWNLOAD_FAILED_TEXT = "Couldn't download this file";
export const downloadLabel = (name: string) => `Download ${name}`;
export const openLabel = (name: string) => `Open ${name}`;

/** PNG, JPEG, GIF and WebP pictures, by type or else by name; an SVG is a file to download. */
export function isImageCardFile(file: Pick<CardFile, 'mime' | 'name'>): boolean {
  return fileKind(file.mime, file.name) === 'image';
}

export function isFileGone(failure: unknown): boolean {
  return failure instanceof HostRequestError && (failure.status === 404 || failure.status === 410);
}
export const DOWNLOAD_LABEL = 'Download';
export const BACK_LABEL = 'Back';

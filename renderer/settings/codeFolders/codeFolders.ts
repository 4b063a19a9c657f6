// The code folders section's words and rules: how a folder's path is shortened for its row,
// and when a typed path may be sent.
export const ADD_FOLDER_LABEL = 'Add folder';
export const NO_FOLDERS_TITLE = 'No code folders yet';
export const NO_FOLDERS_TEXT = 'Add a folder so bots can work on the code in it.';
export const REMOVE_LABEL = 'Remove';
export const REMOVE_FOLDER_LABEL = 'Remove folder';
export const REMOVE_FOLDER_TEXT = 'Bots stop working in it. The files on your disk are not touched.';
export const FULL_PATHS_LABEL = 'full paths and branches';
export const WHERE_LABEL = 'Where the folder is';
export const WHERE_HINT = 'The full path of a folder with code on this machine.';
export const FULL_PATH_ERROR = 'Use a full path, starting with /';
export const LOADING_FOLDERS = 'Loading code folders';

export const moreForLabel = (name: string) => `More for ${name}`;
export const removeFolderTitle = (name: string) => `Remove ${name}?`;
export const folderDetailLine = (folder: { name: string; path: string; defaultBranch: string }) => `${folder.name} · ${folder.path} · ${folder.defaultBranch}`;

export const SHORT_PATH_LIMIT = 40;

const HOME = /^\/(?:Users|home)\/[^/]+(?=\/|$)/;

/**
 * A path as a row shows it: the home folder written "~", and past the limit only the first two
 * parts and the last, with "…" between. The limit is judged on the path as stored.
 */
export function shortenPath(path: string, limit: number = SHORT_PATH_LIMIT): string {
  const tilde = path.replace(HOME, '~');
  if (path.length <= limit) return tilde;
  const parts = tilde.split('/');
  if (parts.length <= 3) return tilde;
  return `${parts.slice(0, 2).join('/')}/…/${parts[parts.length - 1]}`;
}

/**
 * The typed path as it is sent: trimmed, since a space pasted at either end is never part of the
 * folder meant and the host would refuse the path for it.
 */
export const typedPath = (text: string): string => text.trim();

/** What is wrong with a typed path, or null; an empty field is not yet wrong. */
export function typedPathError(text: string): string | null {
  const path = typedPath(text);
  return path !== '' && !path.startsWith('/') ? FULL_PATH_ERROR : null;
}

export const typedPathReady = (text: string): boolean => typedPath(text) !== '' && typedPathError(text) === null;

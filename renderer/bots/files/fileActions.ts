// Which actions a file's menu offers, and their words.
import type { FileItem } from './fileItem';

export const OPEN_LABEL = 'Open';
export const REVEAL_IN_FINDER_LABEL = 'Reveal in Finder';
export const SHOW_IN_FOLDER_LABEL = 'Show in folder';
export const COPY_PATH_LABEL = 'Copy path';
export const DOWNLOAD_LABEL = 'Download';
export const DELETE_LABEL = 'Delete…';
export const PATH_COPIED_TEXT = 'Path copied';

export const OPEN_FAILED_TEXT = "Couldn't open the file.";
export const SHOW_FAILED_TEXT = "Couldn't show the file.";
export const COPY_PATH_FAILED_TEXT = "Couldn't copy the path.";
export const DOWNLOAD_FAILED_TEXT = "Couldn't download this file";

export const DELETE_OUTPUT_CONFIRM = 'Delete';
export const DELETE_OUTPUT_TEXT = 'The file is deleted.';
export const deleteOutputTitle = (name: string) => `Delete ${name}?`;
export const fileActionsLabel = (name: string) => `Actions for ${name}`;

export type FileAction = 'open' | 'reveal' | 'copyPath' | 'download' | 'delete';

export interface FileActionContext {
  /** The output's bot lives on a machine other than the home one. */
  otherMachine: boolean;
  canOpen: boolean;
  canReveal: boolean;
}

/** The file manager's own name where the owner knows it. */
export function revealLabel(kind: string, platform: string): string {
  return kind === 'desktop' && platform.includes('Mac') ? REVEAL_IN_FINDER_LABEL : SHOW_IN_FOLDER_LABEL;
}

/**
 * The menu's actions in their order. A file on this machine opens where it lies; one on
 * another machine, or an attachment, is fetched from the host instead.
 */
export function fileActions(item: FileItem, context: FileActionContext): FileAction[] {
  const actions: FileAction[] = [];
  const output = item.source === 'output';
  if (output && !context.otherMachine) {
    if (context.canOpen) actions.push('open');
    if (context.canReveal) actions.push('reveal');
  }
  actions.push('copyPath');
  if (item.source === 'attachment' || (output && context.otherMachine)) actions.push('download');
  if (output) actions.push('delete');
  return actions;
}

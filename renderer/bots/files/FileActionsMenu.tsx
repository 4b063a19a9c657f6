// A file's "more" menu: an empty mark in its place, with no actions in it.
import type { ReactNode } from 'react';
import type { FileItem } from './fileItem';

export interface FileActionsMenuProps {
  target: FileItem;
  prefer?: string;
  extra?: ReactNode;
  onDelete?: () => void;
}

export function FileActionsMenu(_props: FileActionsMenuProps) {
  return <span className="ob-placeholder" data-stub="FileActionsMenu" />;
}

// Stands in for a file's "more" menu until the bot panel's file actions are built.
import type { ReactNode } from 'react';
import type { FileItem } from '../../bots/files/fileItem';

export interface FileActionsMenuProps {
  target: FileItem;
  prefer?: string;
  extra?: ReactNode;
  onDelete?: () => void;
}

export function FileActionsMenu(_props: FileActionsMenuProps) {
  return <span className="ob-placeholder" data-stub="FileActionsMenu" />;
}

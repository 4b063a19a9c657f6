import type { FileItem } from '../../../bots/files/fileItem';

/** The file preview pane: an empty mark in its place. */
export function PreviewPane(_props: { target: FileItem; onClose: () => void }) {
  return <div className="ob-placeholder" data-screen="PreviewPane" />;
}

import type { FileItem } from '../../../bots/files/fileItem';

/** Stands in for the file preview until it is built. */
export function PreviewPane(_props: { target: FileItem; onClose: () => void }) {
  return <div className="ob-placeholder" data-screen="PreviewPane" />;
}

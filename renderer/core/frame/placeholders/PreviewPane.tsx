import type { PreviewTarget } from './filePreview';

/** Stands in for the file preview until it is built. */
export function PreviewPane(_props: { target: PreviewTarget; onClose: () => void }) {
  return <div className="ob-placeholder" data-screen="PreviewPane" />;
}

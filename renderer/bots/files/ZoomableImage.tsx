import { useState } from 'react';
import { FIT_TO_PANE_LABEL, VIEW_ACTUAL_SIZE_LABEL } from './previewWording';

/** A picture fitted to the pane, shown at its own size while the toggle is pressed. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [actual, setActual] = useState(false);
  return (
    <button
      type="button"
      className={actual ? 'ob-zoom ob-zoom-actual' : 'ob-zoom'}
      aria-pressed={actual}
      aria-label={actual ? FIT_TO_PANE_LABEL : VIEW_ACTUAL_SIZE_LABEL}
      onClick={() => setActual((was) => !was)}
    >
      <img src={src} alt={alt} draggable={false} />
    </button>
  );
}

// The pieces every module of gallery samples is built from: a titled section, a captioned
// row, and the entry that puts a sample on the gallery page.
import type { ComponentType, CSSProperties, ReactNode } from 'react';

export interface GalleryProps {
  dark: boolean;
  /** The style variables of a sample bot's accent, for samples drawn inside a bot's scope. */
  accent: CSSProperties;
}

export interface GallerySample {
  /** `?only=<id>` shows this sample alone. */
  id: string;
  Sample: ComponentType<GalleryProps>;
  /** Shown only when asked for by id, never on the full page. */
  alone?: true;
}

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="ob-gallery-section" aria-label={title} data-gallery={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

export function GalleryRow({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="ob-gallery-row">
      <span className="ob-gallery-caption">{caption}</span>
      {children}
    </div>
  );
}

// A small line picture of a file's kind, drawn beside its name.
import type { ReactNode } from 'react';
import type { FileKind } from './fileKinds';

/**
 * The shapes are drawn on the 20 by 20 grid set by the svg in FileTypeIcon, so coordinates here
 * must change together with that viewBox.
 */
const PAGE = <path d="M5 2.8h6.5L15.5 6.8v10.4H5z M11.5 2.8v4h4" />;
const TEXT_LINES = <path d="M7.5 10h5.5M7.5 12.5h5.5M7.5 15h3.5" />;
const PICTURE = (
  <>
    <rect x="2.8" y="4" width="14.4" height="12" rx="2" />
    <path d="M2.8 14l4.2-4.2 3.5 3.5 2-2 4.7 4.2" />
    <circle cx="13" cy="7.6" r="1.2" />
  </>
);

/**
 * The Record over FileKind makes the type checker demand a glyph for a newly added kind. Kinds may
 * share a drawing, as markdown and text do.
 */
const GLYPHS: Readonly<Record<FileKind, ReactNode>> = {
  image: PICTURE,
  svg: PICTURE,
  pdf: (
    <>
      {PAGE}
      <path d="M8.3 15.5v-5h2a1.5 1.5 0 0 1 0 3h-2" />
    </>
  ),
  markdown: (
    <>
      {PAGE}
      {TEXT_LINES}
    </>
  ),
  text: (
    <>
      {PAGE}
      {TEXT_LINES}
    </>
  ),
  html: (
    <>
      {PAGE}
      <path d="M8.5 10.5l-1.8 2 1.8 2M11.5 10.5l1.8 2-1.8 2" />
    </>
  ),
  none: PAGE,
};

/**
 * Hidden from screen readers because the picture is decoration; currentColor lets it take the text
 * colour, and the kind's class allows styling per kind.
 */
export function FileTypeIcon({ kind }: { kind: FileKind }) {
  return (
    <span className={`ob-file-type ob-file-type-${kind}`} aria-hidden="true">
      <svg width={16} height={16} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" focusable="false">
        {GLYPHS[kind]}
      </svg>
    </span>
  );
}

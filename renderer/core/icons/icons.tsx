/*
 * Holds the line drawings as ready-made React elements in one table, and derives the type and the
 * runtime list of names from that table's keys. Each entry is only the inside of an svg: it relies
 * on the surrounding svg for the 20-unit view box, the stroke colour and width, and the round line
 * ends. Entries with several shapes use a fragment so that no extra node lands inside the svg. The
 * small dots turn their stroke off, because an inherited stroke would widen them beyond the radius
 * given. The elements are built once when the module loads and are shared by every place that
 * draws them.
 */
import type { ReactElement } from 'react';

// Drawings on a 20-unit grid; strokes come from the svg, fills use the text colour.
const dot = (cx: number, cy: number, r = 1.2) => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

/**
 * Coordinates must stay inside 0 to 20 with room for half the stroke. In the first entry the
 * squares start at 3 and 11.2 and are 5.8 wide, so they end at 8.8 and 17: a gap of 2.4 between
 * them and a margin of 3 on both sides. A stroke 1.6 wide reaches 0.8 past each edge, which leaves
 * 1.6 - 0.8 - 0.8 less than the gap, or 0.8, clear. The closing satisfies clause checks that each
 * value is an element yet keeps the exact keys; a Record annotation here would widen the name type
 * to plain string.
 */
export const ICONS = {
  overview: (
    <>
      <rect x="3" y="3" width="5.8" height="5.8" rx="1.4" />
      <rect x="11.2" y="3" width="5.8" height="5.8" rx="1.4" />
      <rect x="3" y="11.2" width="5.8" height="5.8" rx="1.4" />
      <rect x="11.2" y="11.2" width="5.8" height="5.8" rx="1.4" />
    </>
  ),
  activity: <path d="M2.5 10h4l2-5.5 3 11 2-5.5h4" />,
  files: (
    <>
      <path d="M5 2.8h6.5L15.5 7v10.2H5z" />
      <path d="M11.5 2.8V7h4" />
    </>
  ),
  browser: (
    <>
      <circle cx="10" cy="10" r="7.2" />
      <path d="M2.8 10h14.4" />
      <path d="M10 2.8c-2.4 2.2-2.4 12.2 0 14.4c2.4-2.2 2.4-12.2 0-14.4z" />
    </>
  ),
  desktop: (
    <>
      <rect x="2.8" y="3.5" width="14.4" height="9.5" rx="1.6" />
      <path d="M10 13v3M6.5 16.5h7" />
    </>
  ),
  memory: (
    <>
      <rect x="5" y="5" width="10" height="10" rx="2" />
      <path d="M2.5 8h2.5M2.5 12h2.5M15 8h2.5M15 12h2.5" />
    </>
  ),
  skills: <path d="M10 2.6l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5L2.8 7.9l5-.7z" />,
  tasks: (
    <>
      <path d="M3 5.5l1.5 1.5 2.5-2.8M3 11l1.5 1.5L7 9.7" />
      <path d="M9.5 5.8h7.5M9.5 11.3h7.5M9.5 16h7.5" />
    </>
  ),
  worktrees: (
    <>
      <circle cx="6" cy="4.5" r="1.8" />
      <circle cx="6" cy="15.5" r="1.8" />
      <circle cx="14" cy="7.5" r="1.8" />
      <path d="M6 6.3v7.4M14 9.3c0 3.5-8 2.5-8 4.4" />
    </>
  ),
  usage: (
    <>
      <path d="M5.5 15V10M10 15V5M14.5 15v-7" />
      <path d="M2.8 17.2h14.4" />
    </>
  ),
  settings: (
    <>
      <path d="M3 6.5h2M9 6.5h8M3 13.5h8M15 13.5h2" />
      <circle cx="7" cy="6.5" r="2" />
      <circle cx="13" cy="13.5" r="2" />
    </>
  ),
  newChat: (
    <>
      <path d="M4.5 3.5h11a1.8 1.8 0 0 1 1.8 1.8v7a1.8 1.8 0 0 1-1.8 1.8H9l-3.7 3v-3h-.8a1.8 1.8 0 0 1-1.8-1.8v-7a1.8 1.8 0 0 1 1.8-1.8z" />
      <path d="M10 6.3v5M7.5 8.8h5" />
    </>
  ),
  routines: (
    <>
      <path d="M4 9a6 6 0 0 1 10.4-3.6" />
      <path d="M14.8 2.8v3.1h-3.1" />
      <path d="M16 11a6 6 0 0 1-10.4 3.6" />
      <path d="M5.2 17.2v-3.1h3.1" />
    </>
  ),
  calendar: (
    <>
      <rect x="3" y="4.2" width="14" height="12.8" rx="1.8" />
      <path d="M3 8.2h14M7 2.6v3.2M13 2.6v3.2" />
    </>
  ),
  find: (
    <>
      <circle cx="8.7" cy="8.7" r="5.2" />
      <path d="M12.6 12.6l4.4 4.4" />
    </>
  ),
  close: <path d="M4.5 4.5l11 11M15.5 4.5l-11 11" />,
  plus: <path d="M10 4v12M4 10h12" />,
  more: (
    <>
      {dot(4.5, 10, 1.4)}
      {dot(10, 10, 1.4)}
      {dot(15.5, 10, 1.4)}
    </>
  ),
  paperclip: <path d="M14.5 9.5l-5.3 5.3a3 3 0 0 1-4.3-4.3l6.2-6.2a2 2 0 0 1 2.9 2.9l-6 6a1 1 0 0 1-1.5-1.5l5.3-5.3" />,
  arrowDown: <path d="M10 3.5v13M5 11.5l5 5 5-5" />,
  arrowUp: <path d="M10 16.5v-13M5 8.5l5-5 5 5" />,
  arrowRight: <path d="M3.5 10h13M11.5 5l5 5-5 5" />,
  chevronLeft: <path d="M12.5 4.5L7 10l5.5 5.5" />,
  chevronRight: <path d="M7.5 4.5L13 10l-5.5 5.5" />,
  chevronDown: <path d="M4.5 7.5L10 13l5.5-5.5" />,
  check: <path d="M4 10.5l4 4 8-9" />,
  x: <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" />,
  dash: <path d="M6 10h8" />,
  warn: (
    <>
      <path d="M10 3.2l7.4 13H2.6z" />
      <path d="M10 8v4" />
      {dot(10, 14.2, 0.9)}
    </>
  ),
  half: (
    <>
      <circle cx="10" cy="10" r="7" />
      <path d="M10 3a7 7 0 0 0 0 14z" fill="currentColor" />
    </>
  ),
  refresh: (
    <>
      <path d="M16 10a6 6 0 1 1-2.1-4.6" />
      <path d="M14.6 2.6v3.3h-3.3" />
    </>
  ),
  file: (
    <>
      <path d="M6 2.8h5L14.5 6.3v10.9H6z" />
      <path d="M11 2.8v3.5h3.5" />
    </>
  ),
  copy: (
    <>
      <rect x="7" y="7" width="10" height="10" rx="2" />
      <path d="M13 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h2" />
    </>
  ),
  folder: <path d="M2.8 5.5a1.5 1.5 0 0 1 1.5-1.5h3.6l1.8 2h6a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5H4.3a1.5 1.5 0 0 1-1.5-1.5z" />,
  folderOpen: (
    <>
      <path d="M2.8 14.5V5.5A1.5 1.5 0 0 1 4.3 4h3.6l1.8 2h5a1.5 1.5 0 0 1 1.5 1.5V9" />
      <path d="M2.8 14.5L5 9h12.4l-2.4 6.5H3.8a1 1 0 0 1-1-1z" />
    </>
  ),
  stop: <rect x="4.5" y="4.5" width="11" height="11" rx="2.2" />,
  templates: (
    <>
      <path d="M8 2.8h7.2a1.5 1.5 0 0 1 1.5 1.5v9.2" />
      <rect x="3.3" y="5.5" width="10" height="11.7" rx="1.5" />
      <path d="M6 9.5h4.5M6 12.5h3" />
    </>
  ),
  code: <path d="M6.5 6L2.8 10l3.7 4M13.5 6l3.7 4-3.7 4M11.2 4.5l-2.4 11" />,
  pen: (
    <>
      <path d="M13.2 3.6l3.2 3.2-9.6 9.6-3.9.7.7-3.9z" />
      <path d="M11.4 5.4l3.2 3.2" />
    </>
  ),
  megaphone: (
    <>
      <path d="M3 8.2v3.6h3l7 3.9V4.3L6 8.2z" />
      <path d="M6.3 11.8l1.2 4.4M15.5 8.2a2.5 2.5 0 0 1 0 3.6" />
    </>
  ),
  coin: (
    <>
      <circle cx="10" cy="10" r="7.2" />
      <path d="M12.3 7.4c-.4-.8-1.3-1.3-2.4-1.3-1.4 0-2.4.7-2.4 1.8 0 2.6 5 1.4 5 4.1 0 1.1-1.1 1.9-2.6 1.9-1.2 0-2.1-.5-2.6-1.4M10 4.8v1.3M10 13.9v1.3" />
    </>
  ),
  person: (
    <>
      <circle cx="10" cy="6.8" r="3.3" />
      <path d="M3.6 17c.6-3.3 3.2-5.2 6.4-5.2s5.8 1.9 6.4 5.2" />
    </>
  ),
  flag: <path d="M4.5 17.5V3M4.5 3.8h11l-2.6 3.6 2.6 3.6h-11" />,
  scale: (
    <>
      <path d="M10 3v13.5M6.5 16.5h7M4 5.5h12" />
      <path d="M4 5.5L1.8 10.5a2.3 2.3 0 0 0 4.4 0zM16 5.5l-2.2 5a2.3 2.3 0 0 0 4.4 0z" />
    </>
  ),
  server: (
    <>
      <rect x="3" y="3.5" width="14" height="5.5" rx="1.5" />
      <rect x="3" y="11" width="14" height="5.5" rx="1.5" />
      {dot(6.3, 6.25, 1)}
      {dot(6.3, 13.75, 1)}
    </>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Follows the table by itself: adding an entry adds its name, and renaming one turns uses typed
 * with the old name into compile errors. Places that accept any string, as the name prop of Icon
 * does, get no such error and would show an empty svg instead.
 */
export type IconName = keyof typeof ICONS;

/**
 * Object.keys is typed as returning plain strings, hence the cast, which holds as long as nothing
 * adds keys to the table at run time. The order is that of the table, since none of the keys looks
 * like an integer: "overview" comes first and "server" last.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

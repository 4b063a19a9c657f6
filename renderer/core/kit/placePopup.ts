export type PopupSide = 'bottom-start' | 'bottom-end' | 'top-start' | 'top-end' | 'right';

export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface Size {
  w: number;
  h: number;
}

export interface Placement {
  left: number;
  top: number;
  side: PopupSide;
}

export const VIEWPORT_MARGIN = 8;

/** Keeps a box of `size` at least 8 px inside a viewport of `viewport` on one axis. */
export function clampToViewport(wanted: number, size: number, viewport: number): number {
  return Math.max(VIEWPORT_MARGIN, Math.min(wanted, viewport - size - VIEWPORT_MARGIN));
}

function raw(anchor: AnchorRect, box: Size, side: PopupSide, gap: number): { left: number; top: number } {
  switch (side) {
    case 'bottom-start':
      return { left: anchor.left, top: anchor.bottom + gap };
    case 'bottom-end':
      return { left: anchor.right - box.w, top: anchor.bottom + gap };
    case 'top-start':
      return { left: anchor.left, top: anchor.top - gap - box.h };
    case 'top-end':
      return { left: anchor.right - box.w, top: anchor.top - gap - box.h };
    case 'right':
      return { left: anchor.right + gap, top: anchor.top };
  }
}

function fits(anchor: AnchorRect, box: Size, viewport: Size, side: PopupSide, gap: number): boolean {
  const { left, top } = raw(anchor, box, side, gap);
  if (side === 'right') return left + box.w <= viewport.w - VIEWPORT_MARGIN;
  return top >= VIEWPORT_MARGIN && top + box.h <= viewport.h - VIEWPORT_MARGIN;
}

const FLIP: Record<PopupSide, PopupSide[]> = {
  'bottom-start': ['top-start'],
  'bottom-end': ['top-end'],
  'top-start': ['bottom-start'],
  'top-end': ['bottom-end'],
  right: ['bottom-start', 'top-start'],
};

/**
 * Places a floating box beside its anchor: on the preferred side when it fits, else on the
 * opposite side when that fits, else on the side with more room; then clamped into the viewport.
 */
export function placePopup(
  anchor: AnchorRect,
  box: Size,
  viewport: Size,
  prefer: PopupSide | null | undefined,
  gap = 0,
): Placement {
  const wanted = prefer ?? 'bottom-start';
  let side = wanted;
  if (!fits(anchor, box, viewport, wanted, gap)) {
    const other = FLIP[wanted].find((candidate) => fits(anchor, box, viewport, candidate, gap));
    if (other) side = other;
    else if (wanted !== 'right') {
      const below = viewport.h - anchor.bottom;
      const above = anchor.top;
      const flipped = FLIP[wanted][0] ?? wanted;
      const wantsBelow = wanted.startsWith('bottom');
      if ((wantsBelow && above > below) || (!wantsBelow && below > above)) side = flipped;
    }
  }
  const spot = raw(anchor, box, side, gap);
  return {
    left: clampToViewport(spot.left, box.w, viewport.w),
    top: clampToViewport(spot.top, box.h, viewport.h),
    side,
  };
}

export function viewportSize(): Size {
  const root = document.documentElement;
  const w = root?.clientWidth || window.innerWidth;
  const h = root?.clientHeight || window.innerHeight;
  return { w, h };
}

export function rectOf(element: Element): AnchorRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

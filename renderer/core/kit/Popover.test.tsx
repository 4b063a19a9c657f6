/*
 * Checks the placement arithmetic on plain rectangles first, then the mounted popover against a
 * scrolling list. The DOM cases replace the measured rectangles of the list and the anchor, so a
 * test moves the anchor by changing one number and firing a scroll event.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampToViewport, placePopup, type AnchorRect } from './placePopup';
import { Popover } from './Popover';

/**
 * Derives right and bottom from the other four numbers, so a case can't contradict itself.
 */
const rect = (left: number, top: number, width: number, height: number): AnchorRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const VIEW = { w: 1000, h: 800 };

describe('placePopup', () => {
  // The box is 100 by 100 in a 1000 by 800 view. End-aligned, the anchor's right edge 140 less 100
  // gives left 40. Near the bottom, 720 + 100 passes 800, so the box flips to 700 - 100 = 600. At
  // the right edge, 1000 - 100 - 8 gives 892.
  it.each([
    ['below, start-aligned', rect(100, 100, 40, 20), 'bottom-start', 4, { left: 100, top: 124, side: 'bottom-start' }],
    ['below, end-aligned', rect(100, 100, 40, 20), 'bottom-end', 0, { left: 40, top: 120, side: 'bottom-end' }],
    ['flipped above near the bottom', rect(100, 700, 40, 20), 'bottom-start', 0, { left: 100, top: 600, side: 'top-start' }],
    ['flipped below near the top', rect(100, 10, 40, 20), 'top-start', 0, { left: 100, top: 30, side: 'bottom-start' }],
    ['kept 8 px from the right edge', rect(950, 100, 40, 20), 'bottom-start', 0, { left: 892, top: 120, side: 'bottom-start' }],
    ['right of the anchor', rect(100, 100, 40, 20), 'right', 6, { left: 146, top: 100, side: 'right' }],
    ['right falls back below', rect(920, 100, 40, 20), 'right', 0, { left: 892, top: 120, side: 'bottom-start' }],
  ] as const)('%s', (_, anchor, prefer, gap, expected) => {
    expect(placePopup(anchor, { w: 100, h: 100 }, VIEW, prefer, gap)).toEqual(expected);
  });

  it('clamps to the margin on a viewport smaller than the box', () => {
    // A 400 px box can't fit in 300 px, so the near margin wins over the far one.
    expect(clampToViewport(50, 400, 300)).toBe(8);
  });
});

describe('Popover', () => {
  afterEach(() => vi.restoreAllMocks());

  function setup(onClose?: () => void) {
    const list = document.createElement('div');
    // The inline overflow is what makes the popover count this list as a clipping ancestor.
    list.style.overflow = 'auto';
    const anchor = document.createElement('button');
    list.append(anchor);
    document.body.append(list);
    let anchorTop = 50;
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 200 }));
    // Reads `anchorTop` at each call, so `scrollTo` takes effect at the next measurement.
    vi.spyOn(anchor, 'getBoundingClientRect').mockImplementation(() =>
      DOMRect.fromRect({ x: 10, y: anchorTop, width: 40, height: 20 }),
    );
    const view = render(
      <Popover anchor={() => anchor} onClose={onClose} role="menu">
        items
      </Popover>,
    );
    const popover = view.getByRole('menu', { hidden: true });
    return {
      popover,
      scrollTo(top: number) {
        anchorTop = top;
        fireEvent.scroll(list);
      },
      cleanup: () => list.remove(),
    };
  }

  it('closes once when its anchor scrolls out of the clipping list', () => {
    const onClose = vi.fn();
    const { popover, scrollTo, cleanup } = setup(onClose);
    expect(popover).toHaveAttribute('data-side', 'bottom-start');
    // The list ends at 200, so 400 is out of view. The mock doesn't unmount the popover, so the
    // second scroll still reaches it and tests the once-only guard.
    scrollTo(400);
    scrollTo(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('without onClose hides and shows again when the anchor comes back', () => {
    const { popover, scrollTo, cleanup } = setup();
    scrollTo(400);
    expect(popover.style.visibility).toBe('hidden');
    scrollTo(60);
    expect(popover.style.visibility).toBe('');
    cleanup();
  });
});

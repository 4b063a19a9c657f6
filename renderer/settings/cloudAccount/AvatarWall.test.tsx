/*
 * Checks the wall's layout and when it asks for animation frames, with the browser parts replaced
 * by fakes. Frame requests are counted but their callbacks never run, so a count of zero means
 * that nothing tried to animate.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarWall } from './AvatarWall';

/**
 * Read when matchMedia is called, so a test must set it before rendering.
 */
let reduce = false;
let frames = 0;

beforeEach(() => {
  reduce = false;
  frames = 0;
  // Fixes the window at 1000 by 700, from which the expected 9 rows of 12 tiles follow.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('requestAnimationFrame', () => {
    frames += 1;
    return frames;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduced-motion') && reduce, addEventListener: () => {}, removeEventListener: () => {} }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the wall behind the sign-in forms', () => {
  it('lays out the tiles for the window, hidden from assistive technology, and moves a few of them', () => {
    const { container } = render(<AvatarWall />);
    const wall = container.querySelector('.ob-avatar-wall')!;
    expect(wall).toHaveAttribute('aria-hidden', 'true');
    expect(wall.querySelectorAll('.ob-avatar-wall-row')).toHaveLength(9);
    expect(wall.querySelectorAll('.ob-avatar-wall-tile')).toHaveLength(9 * 12);
    expect(frames).toBeGreaterThan(0);
  });

  it('asks for no frames under reduced motion, nor while the window is hidden', () => {
    reduce = true;
    const still = render(<AvatarWall />);
    expect(frames).toBe(0);
    // Unmounted so that the count after the second render comes from the hidden wall alone.
    still.unmount();
    reduce = false;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    render(<AvatarWall />);
    expect(frames).toBe(0);
  });
});

/*
 * Checks that the wall's row and column counts cover the window and that each tile's drawing is
 * repeatable, by pinning two exact cells and counting shares over a large block.
 */
import { describe, expect, it } from 'vitest';
import { wallCell, wallGrid } from './avatarWall';

describe('the avatar wall', () => {
  it.each([
    [1000, 700, 9, 12],
    [1280, 800, 10, 15],
    [104, 104, 3, 3],
    [0, 0, 2, 2],
  ])('covers a %i by %i window with %i rows and %i columns', (width, height, rows, cols) => {
    // At 1000 by 700, 700 / 104 rounds up to 7 and 1000 / 104 to 10; the two spare ones make 9 and
    // 12.
    expect(wallGrid(width, height)).toEqual({ rows, cols });
  });

  it('draws each cell the same on every start, with Ostro and moving tiles in their shares', () => {
    expect(wallCell(0, 0)).toEqual({ color: 'ivory', main: true, mood: 'sleeping', animated: false });
    expect(wallCell(0, 1)).toEqual({ color: 'orchid', main: false, mood: 'idle', animated: false });
    let main = 0;
    let animated = 0;
    for (let row = 0; row < 100; row += 1) {
      for (let col = 0; col < 100; col += 1) {
        const cell = wallCell(row, col);
        if (cell.main) main += 1;
        if (cell.animated) animated += 1;
        if (cell.main) expect(cell.color).toBe('ivory');
      }
    }
    // Two digits allow a miss under 0.005, so between 450 and 550 of the 10,000 cells may be main.
    expect(main / 10_000).toBeCloseTo(0.05, 2);
    expect(animated / 10_000).toBeCloseTo(0.125, 2);
  });
});

// A decorative wall of bots behind the sign-in forms. Most tiles are still pictures; the few that
// move stop under reduced motion and while the window is hidden, so the wall then costs no frames.
import { memo, useEffect, useMemo, useState } from 'react';
import { Plush } from '../../bots/avatar/Plush';
import { phaseFromName } from '../../bots/avatar/plushRandom';
import { useDocumentHidden } from '../../bots/avatar/avatarVisibility';
import { cx } from '../../core/kit';
import { useReduceMotion } from '../../core/motion';
import { WALL_TILE, wallCell, wallGrid } from './avatarWall';

/**
 * Follows the window's size and renders again on each resize; the listener is removed on unmount.
 */
function useViewportSize(): { width: number; height: number } {
  // Serves both as the lazy first state and as the resize read, so the first render already has
  // the real size.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The props are plain numbers and booleans, so memo lets tiles already on the wall skip rendering
 * when a resize only adds or drops others. The phase comes from the position, "2:5" for row 2 and
 * column 5, so a tile keeps it across renders.
 */
const WallTile = memo(function WallTile({ row, col, still, paused }: { row: number; col: number; still: boolean; paused: boolean }) {
  const cell = useMemo(() => wallCell(row, col), [row, col]);
  return (
    <div className="ob-avatar-wall-tile" data-mood={cell.mood}>
      <Plush look={cell} mood={cell.mood} size={WALL_TILE} still={still || !cell.animated} paused={paused} halfRate phase={phaseFromName(`${row}:${col}`)} />
    </div>
  );
});

/**
 * Counts from zero: indexes(3) gives 0, 1, 2.
 */
const indexes = (count: number) => Array.from({ length: count }, (_, n) => n);

/**
 * Reduced motion makes the tiles still, while a hidden window only pauses them. Position serves as
 * the key, which is sound because a cell's look depends on row and column alone.
 */
export function AvatarWall() {
  const { width, height } = useViewportSize();
  const still = useReduceMotion();
  const hidden = useDocumentHidden();
  const { rows, cols } = wallGrid(width, height);
  return (
    <div className="ob-avatar-wall" aria-hidden="true" data-rows={rows} data-cols={cols}>
      {indexes(rows).map((row) => (
        <div key={row} className={cx('ob-avatar-wall-row', row % 2 === 1 && 'ob-avatar-wall-row-odd')}>
          {indexes(cols).map((col) => (
            <WallTile key={col} row={row} col={col} still={still} paused={hidden} />
          ))}
        </div>
      ))}
    </div>
  );
}

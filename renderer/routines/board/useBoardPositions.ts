// Where a saved board's nodes stand: the host's layout, under the owner's moves until the host's
// echo agrees with them, each move sent to the host in batches.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BoardPoint, BoardPosition } from '@ostrobot/contracts';
import { useBoardMoves } from './useBoardMoves';

type Points = Readonly<Record<string, BoardPoint>>;

export interface BoardPositions {
  positions: Points;
  place(points: readonly BoardPosition[], immediate: boolean): void;
  /** The last send of moves failed; they wait for the next. */
  failed: boolean;
}

export function useBoardPositions(routineId: string, stored: Points | undefined): BoardPositions {
  const moves = useBoardMoves(routineId);
  const [overrides, setOverrides] = useState<Points>({});

  // The host's echo retires the overrides it now agrees with; a newer one stays in force.
  useEffect(() => {
    setOverrides((was) => {
      const kept = Object.entries(was).filter(([node, point]) => stored?.[node]?.x !== point.x || stored?.[node]?.y !== point.y);
      return kept.length === Object.keys(was).length ? was : Object.fromEntries(kept);
    });
  }, [stored]);

  const positions = useMemo(() => ({ ...stored, ...overrides }), [stored, overrides]);
  const place = useCallback(
    (points: readonly BoardPosition[], immediate: boolean) => {
      if (points.length === 0) return;
      setOverrides((was) => ({ ...was, ...Object.fromEntries(points.map(({ node, x, y }) => [node, { x, y }])) }));
      moves.move(points, { immediate });
    },
    [moves],
  );
  return { positions, place, failed: moves.failed };
}

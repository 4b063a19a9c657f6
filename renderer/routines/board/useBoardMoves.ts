// The saved board's moves, batched and sent to the host for one routine.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BoardPosition } from '@ostrobot/contracts';
import { randomCommandId } from '../../core/host/hostCommand';
import { useStore } from '../../core/hostContext';
import { BoardMoveQueue } from './boardMoveQueue';

export interface BoardMoves {
  move: (points: readonly BoardPosition[], options?: { immediate?: boolean }) => void;
  /** The last send failed; the points wait for the next. */
  failed: boolean;
}

/**
 * Hands out one stable move function over a queue that is replaced whenever the store or the
 * routine changes.
 */
export function useBoardMoves(routineId: string): BoardMoves {
  const store = useStore();
  const [failed, setFailed] = useState(false);
  const queue = useRef<BoardMoveQueue | null>(null);
  // The queue's send is bound to this routineId, so another routine needs its own queue; reusing
  // the old one would send moves under the wrong routine.
  useEffect(() => {
    const made = new BoardMoveQueue({
      // The queue learns only whether the host accepted the batch.
      send: async (positions) => (await store.send({ type: 'board.move', routineId, positions, commandId: randomCommandId() })).ok,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      onFailed: setFailed,
    });
    queue.current = made;
    return () => {
      queue.current = null;
      made.close();
    };
  }, [store, routineId]);
  // Going through the ref lets this callback outlive any one queue; with no queue in place, a call
  // does nothing.
  const move = useCallback((points: readonly BoardPosition[], options: { immediate?: boolean } = {}) => {
    queue.current?.move(points, options.immediate === true);
  }, []);
  return { move, failed };
}

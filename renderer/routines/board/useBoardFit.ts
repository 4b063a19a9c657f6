// Fitting a board's view to its whole graph, at once or a moment after a dropped bot is drawn.
import { useCallback, useEffect, useRef } from 'react';
import { useReactFlow } from '@xyflow/react';
import { BOARD_DROP_FIT_MS, BOARD_FIT_VIEW } from './boardCanvasModel';

export interface BoardFit {
  fitNow: () => void;
  /** Fits the view `BOARD_DROP_FIT_MS` from now; a newer call starts the wait again. */
  fitSoon: () => void;
}

export function useBoardFit(): BoardFit {
  const flow = useReactFlow();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const fitNow = useCallback(() => void flow.fitView(BOARD_FIT_VIEW), [flow]);
  const fitSoon = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      fitNow();
    }, BOARD_DROP_FIT_MS);
  }, [fitNow]);
  return { fitNow, fitSoon };
}

// The picture of a link: a curve from the source's handle to the target's, marked when it
// carries an instruction.
import { memo } from 'react';
import { BaseEdge, EdgeLabelRenderer, getBezierPath, type EdgeProps } from '@xyflow/react';
import { Tooltip, cx } from '../../core/kit';
import { HAS_INSTRUCTION_TEXT, INSTRUCTION_MARK, type BoardCanvasEdge } from './boardCanvasModel';

/**
 * memo skips the redraw while the props are shallowly equal, so moving one node need not redraw
 * links whose ends stayed put.
 */
export const LinkEdge = memo(function LinkEdge(props: EdgeProps<BoardCanvasEdge>) {
  const { id, data, selected, markerEnd, sourceX, sourceY, targetX, targetY, sourcePosition, targetPosition } = props;
  // Besides the path, the call gives the point on the curve meant for a label. With labelX 300 and
  // labelY 120, the style below first shifts the mark back by half its own size, then moves it, so
  // its centre lands on (300, 120). Swapping the two translate parts would give the same spot.
  const [path, labelX, labelY] = getBezierPath({ sourceX, sourceY, targetX, targetY, sourcePosition, targetPosition });
  return (
    <>
      <BaseEdge
        id={id}
        path={path}
        markerEnd={markerEnd}
        className={cx('ob-board-link', data?.fixed === true && 'ob-board-link-fixed', selected === true && 'ob-board-link-selected')}
      />
      {data?.hasInstruction === true && (
        <EdgeLabelRenderer>
          <div className="ob-board-mark-spot nodrag nopan" style={{ transform: `translate(-50%, -50%) translate(${labelX}px, ${labelY}px)` }}>
            <Tooltip label={HAS_INSTRUCTION_TEXT}>
              <span className="ob-board-mark" role="img" aria-label={HAS_INSTRUCTION_TEXT}>
                {INSTRUCTION_MARK}
              </span>
            </Tooltip>
          </div>
        </EdgeLabelRenderer>
      )}
    </>
  );
});

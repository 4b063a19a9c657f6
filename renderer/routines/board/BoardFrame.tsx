// The frame of a routine board: the canvas area with its toolbar and notices over it, and the
// inspector beside it while something is selected.
import type { ReactNode } from 'react';
import { useReactFlow } from '@xyflow/react';
import { Button, IconButton } from '../../core/kit';
import { BOARD_FIT_VIEW, BOARD_TOOLBAR_LABEL, LINE_UP_LABEL, ROUTINE_BOARD_LABEL, SHOW_ALL_LABEL } from './boardCanvasModel';
import './board.css';

export const INSPECTOR_LABEL = 'Inspector';
export const CLOSE_INSPECTOR_LABEL = 'Close';

export interface BoardFrameProps {
  /** The canvas. */
  children: ReactNode;
  /** The notices at the top left, each its own line. */
  notices?: ReactNode;
  onLineUp: () => void;
  lineUpDisabled?: boolean;
  /** More of the toolbar, after "Line up" (the run picker of a saved board). */
  tools?: ReactNode;
  /** The inspector, while something is selected. */
  inspector?: ReactNode;
}

export function BoardFrame({ children, notices, onLineUp, lineUpDisabled = false, tools, inspector }: BoardFrameProps) {
  const flow = useReactFlow();
  return (
    <section className="ob-board" aria-label={ROUTINE_BOARD_LABEL}>
      <div className="ob-board-canvas">
        {children}
        <div className="ob-board-notices" aria-live="polite">
          {notices}
        </div>
        <div className="ob-board-toolbar" role="toolbar" aria-label={BOARD_TOOLBAR_LABEL}>
          <Button variant="secondary" size="sm" onClick={() => void flow.fitView(BOARD_FIT_VIEW)}>
            {SHOW_ALL_LABEL}
          </Button>
          <Button variant="secondary" size="sm" onClick={onLineUp} disabled={lineUpDisabled}>
            {LINE_UP_LABEL}
          </Button>
          {tools}
        </div>
      </div>
      {inspector}
    </section>
  );
}

export interface InspectorAsideProps {
  onClose: () => void;
  children?: ReactNode;
}

/** The side panel of a board, with its close button. */
export function InspectorAside({ onClose, children }: InspectorAsideProps) {
  return (
    <aside className="ob-board-inspector" aria-label={INSPECTOR_LABEL}>
      <IconButton icon="close" label={CLOSE_INSPECTOR_LABEL} size="sm" className="ob-board-inspector-close" onClick={onClose} />
      <div className="ob-board-inspector-body">{children}</div>
    </aside>
  );
}

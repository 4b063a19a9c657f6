// What the board canvas does with the owner's drags, clicks and keys: moves and selections
// handed up, a drag read as a link or as the place for the add-bot picker, deletes asked for.
import { useCallback, useMemo, type Dispatch, type SetStateAction } from 'react';
import {
  applyNodeChanges,
  useReactFlow,
  type Connection,
  type EdgeChange,
  type FinalConnectionState,
  type NodeChange,
  type OnBeforeDelete,
} from '@xyflow/react';
import type { BoardPoint } from '@ostrobot/contracts';
import { BOARD_COLUMN_WIDTH } from '../boardModel';
import { linkableTarget, nodeSelection, resolveConnectEnd, type BoardCanvasEdge, type BoardCanvasNode, type BoardSelection, type ScreenPoint } from './boardCanvasModel';
import type { BoardPickerOpener } from './boardPicker';

export interface Picker {
  from: string;
  screen: ScreenPoint;
  canvas: BoardPoint;
  /** Opened from a handle by the keyboard, so the bot lands where no pointer chose. */
  keyed?: boolean;
}

/** The id of the canvas node under a screen point: the topmost element there and the node around it. */
function nodeAt({ x, y }: ScreenPoint): string | null {
  const element = document.elementFromPoint(x, y)?.closest('.react-flow__node');
  return element?.getAttribute('data-id') ?? null;
}

interface HandlerOptions {
  onMove: (node: string, point: BoardPoint) => void;
  onLink: (from: string, to: string, drop?: BoardPoint) => void;
  onSelect: (selection: BoardSelection) => void;
  onDeleteLink: (linkId: string) => void;
  setCopy: Dispatch<SetStateAction<BoardCanvasNode[]>>;
  setPicker: Dispatch<SetStateAction<Picker | null>>;
}

export function useCanvasHandlers({ onMove, onLink, onSelect, onDeleteLink, setCopy, setPicker }: HandlerOptions) {
  const flow = useReactFlow<BoardCanvasNode, BoardCanvasEdge>();
  const onNodesChange = useCallback(
    (changes: NodeChange<BoardCanvasNode>[]) => {
      setCopy((was) => applyNodeChanges(changes, was));
      for (const change of changes) {
        if (change.type === 'position' && change.dragging !== true && change.position !== undefined) {
          onMove(change.id, { x: Math.round(change.position.x), y: Math.round(change.position.y) });
        } else if (change.type === 'select' && change.selected) {
          onSelect(nodeSelection(change.id));
        }
      }
    },
    [onMove, onSelect, setCopy],
  );

  const onEdgesChange = useCallback(
    (changes: EdgeChange<BoardCanvasEdge>[]) => {
      const picked = changes.find((change) => change.type === 'select' && change.selected);
      if (picked !== undefined && picked.type === 'select') onSelect({ kind: 'link', linkId: picked.id });
    },
    [onSelect],
  );

  const onConnect = useCallback(
    ({ source, target }: Connection) => {
      if (linkableTarget(source, target)) onLink(source, target);
    },
    [onLink],
  );

  const onConnectEnd = useCallback(
    (event: MouseEvent | TouchEvent, ending: FinalConnectionState) => {
      const end = resolveConnectEnd(event, ending, { nodeAt, toCanvas: (point) => flow.screenToFlowPosition(point) });
      if (end.kind === 'link') onLink(end.from, end.to);
      else if (end.kind === 'pick') setPicker({ from: end.from, screen: end.screen, canvas: end.canvas });
    },
    [flow, onLink, setPicker],
  );

  // Only a link is ever removed, and only by the board; a key pressed outside the canvas (in the
  // inspector, say) asks for nothing.
  const onBeforeDelete: OnBeforeDelete<BoardCanvasNode, BoardCanvasEdge> = useCallback(
    async ({ edges: asked }) => {
      const active = document.activeElement;
      const fromCanvas = active === null || active === document.body || active.closest('.react-flow') !== null;
      const link = asked.find((edge) => edge.data?.fixed !== true);
      if (fromCanvas && link !== undefined) onDeleteLink(link.id);
      return false;
    },
    [onDeleteLink],
  );

  const onPaneClick = useCallback(() => {
    setPicker(null);
    onSelect(null);
  }, [onSelect, setPicker]);

  const opener = useMemo<BoardPickerOpener>(
    () => ({
      openFrom: (from, element) => {
        const rect = element.getBoundingClientRect();
        const node = flow.getNode(from);
        const at = node?.position ?? flow.screenToFlowPosition({ x: rect.right, y: rect.top });
        // From the keyboard the new bot lands one column on.
        setPicker({ from, screen: { x: rect.right, y: rect.bottom }, canvas: { x: at.x + BOARD_COLUMN_WIDTH, y: at.y }, keyed: true });
      },
    }),
    [flow, setPicker],
  );

  return { onNodesChange, onEdgesChange, onConnect, onConnectEnd, onBeforeDelete, onPaneClick, opener };
}

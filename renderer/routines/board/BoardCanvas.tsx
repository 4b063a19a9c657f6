// The node-graph canvas both routine boards draw on: the same settings, the same reading of a
// drag into a link, the add-bot picker, and a delete the board always answers itself.
import { useCallback, useMemo, useState } from 'react';
import {
  Background,
  BackgroundVariant,
  ReactFlow,
  applyNodeChanges,
  useReactFlow,
  type AriaLabelConfig,
  type Connection,
  type EdgeChange,
  type FinalConnectionState,
  type NodeChange,
  type OnBeforeDelete,
} from '@xyflow/react';
import type { Bot, BoardPoint } from '@ostrobot/contracts';
import { LOW_FPS_AVATARS } from '../../bots/avatar/avatarVisibility';
import { BOARD_COLUMN_WIDTH, BOARD_GRID } from '../boardModel';
import { AddBotPicker } from './AddBotPicker';
import {
  BOARD_FIT_VIEW,
  BOARD_MAX_ZOOM,
  BOARD_MIN_ZOOM,
  linkableTarget,
  mergeCanvasNodes,
  nodeSelection,
  resolveConnectEnd,
  type BoardCanvasEdge,
  type BoardCanvasNode,
  type BoardSelection,
  type ScreenPoint,
} from './boardCanvasModel';
import { BoardAvatarsStillContext, BoardPickerContext, type BoardPickerOpener } from './boardPicker';
import { BOARD_EDGE_TYPES, BOARD_NODE_TYPES } from './boardTypes';
import { useBoardFit } from './useBoardFit';
import '@xyflow/react/dist/base.css';
import './board.css';

export interface BoardCanvasProps {
  /** The nodes as the board builds them; the canvas keeps its own copy with sizes and drags. */
  nodes: BoardCanvasNode[];
  edges: BoardCanvasEdge[];
  /** A node put down somewhere, by a drag or the arrow keys, in whole canvas units. */
  onMove: (node: string, point: BoardPoint) => void;
  /** A link asked for from a node to a bot; `drop` when the bot was picked where the drag ended. */
  onLink: (from: string, to: string, drop?: BoardPoint) => void;
  /** The bots the add-bot picker offers for a link out of a node. */
  candidates: (from: string) => readonly Bot[];
  onSelect: (selection: BoardSelection) => void;
  onDeleteLink: (linkId: string) => void;
}

interface Picker {
  from: string;
  screen: ScreenPoint;
  canvas: BoardPoint;
  /** Opened from a handle by the keyboard, so the bot lands where no pointer chose. */
  keyed?: boolean;
}

const SNAP: [number, number] = [BOARD_GRID, BOARD_GRID];
const DELETE_KEYS = ['Delete', 'Backspace'];
const NO_ATTRIBUTION = { hideAttribution: true };
const ARIA: Partial<AriaLabelConfig> = {
  'node.a11yDescription.default': 'Press Enter or Space to select it, then the arrow keys to move it.',
  'node.a11yDescription.keyboardDisabled': 'Press Enter or Space to select it.',
  'edge.a11yDescription.default': 'Press Enter or Space to select it, then Delete to remove it.',
};

/** The id of the canvas node under a screen point: the topmost element there and the node around it. */
function nodeAt({ x, y }: ScreenPoint): string | null {
  const element = document.elementFromPoint(x, y)?.closest('.react-flow__node');
  return element?.getAttribute('data-id') ?? null;
}

export function BoardCanvas({ nodes, edges, onMove, onLink, candidates, onSelect, onDeleteLink }: BoardCanvasProps) {
  const flow = useReactFlow<BoardCanvasNode, BoardCanvasEdge>();
  const fit = useBoardFit();
  const [copy, setCopy] = useState<BoardCanvasNode[]>(nodes);
  const [built, setBuilt] = useState(nodes);
  const [picker, setPicker] = useState<Picker | null>(null);

  // A newer graph is taken in while rendering, so no frame shows the old one against it.
  if (built !== nodes) {
    setBuilt(nodes);
    setCopy(mergeCanvasNodes(nodes, copy));
  }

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
    [onMove, onSelect],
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
    [flow, onLink],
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
  }, [onSelect]);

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
    [flow],
  );

  // Past the count at which moving avatars slow the whole page, they hold still.
  const still = nodes.length - 1 > LOW_FPS_AVATARS;
  const offered = useMemo(() => (picker === null ? [] : candidates(picker.from)), [picker, candidates]);

  return (
    <BoardPickerContext.Provider value={opener}>
      <BoardAvatarsStillContext.Provider value={still}>
        <ReactFlow<BoardCanvasNode, BoardCanvasEdge>
          nodes={copy}
          edges={edges}
          nodeTypes={BOARD_NODE_TYPES}
          edgeTypes={BOARD_EDGE_TYPES}
          onNodesChange={onNodesChange}
          onEdgesChange={onEdgesChange}
          onConnect={onConnect}
          onConnectEnd={onConnectEnd}
          onBeforeDelete={onBeforeDelete}
          onPaneClick={onPaneClick}
          snapToGrid
          snapGrid={SNAP}
          minZoom={BOARD_MIN_ZOOM}
          maxZoom={BOARD_MAX_ZOOM}
          fitView
          fitViewOptions={BOARD_FIT_VIEW}
          nodesFocusable
          edgesFocusable
          elementsSelectable
          deleteKeyCode={DELETE_KEYS}
          multiSelectionKeyCode={null}
          selectionKeyCode={null}
          ariaLabelConfig={ARIA}
          proOptions={NO_ATTRIBUTION}
        >
          <Background variant={BackgroundVariant.Dots} gap={BOARD_GRID} size={1} />
        </ReactFlow>
      </BoardAvatarsStillContext.Provider>
      {picker !== null && (
        <AddBotPicker
          at={picker.screen}
          bots={offered}
          onClose={() => setPicker(null)}
          onPick={(botId) => {
            setPicker(null);
            onLink(picker.from, botId, picker.canvas);
            // A place the owner did not point at may lie outside the view: bring it in.
            if (picker.keyed === true) fit.fitSoon();
          }}
        />
      )}
    </BoardPickerContext.Provider>
  );
}

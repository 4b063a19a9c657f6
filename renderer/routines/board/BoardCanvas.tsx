// The node-graph canvas both routine boards draw on: the same settings, the same reading of a
// drag into a link, the add-bot picker, and a delete the board always answers itself.
import { useMemo, useState } from 'react';
import { Background, BackgroundVariant, ReactFlow, type AriaLabelConfig } from '@xyflow/react';
import type { Bot, BoardPoint } from '@ostrobot/contracts';
import { LOW_FPS_AVATARS } from '../../bots/avatar/avatarVisibility';
import { BOARD_GRID } from '../boardModel';
import { AddBotPicker } from './AddBotPicker';
import { BOARD_FIT_VIEW, BOARD_MAX_ZOOM, BOARD_MIN_ZOOM, mergeCanvasNodes, type BoardCanvasEdge, type BoardCanvasNode, type BoardSelection } from './boardCanvasModel';
import { BoardAvatarsStillContext, BoardPickerContext } from './boardPicker';
import { BOARD_EDGE_TYPES, BOARD_NODE_TYPES } from './boardTypes';
import { useBoardFit } from './useBoardFit';
import { useCanvasHandlers, type Picker } from './useCanvasHandlers';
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

const SNAP: [number, number] = [BOARD_GRID, BOARD_GRID];
const DELETE_KEYS = ['Delete', 'Backspace'];
const NO_ATTRIBUTION = { hideAttribution: true };
const ARIA: Partial<AriaLabelConfig> = {
  'node.a11yDescription.default': 'Press Enter or Space to select it, then the arrow keys to move it.',
  'node.a11yDescription.keyboardDisabled': 'Press Enter or Space to select it.',
  'edge.a11yDescription.default': 'Press Enter or Space to select it, then Delete to remove it.',
};

export function BoardCanvas({ nodes, edges, onMove, onLink, candidates, onSelect, onDeleteLink }: BoardCanvasProps) {
  const fit = useBoardFit();
  const [copy, setCopy] = useState<BoardCanvasNode[]>(nodes);
  const [built, setBuilt] = useState(nodes);
  const [picker, setPicker] = useState<Picker | null>(null);

  // A newer graph is taken in while rendering, so no frame shows the old one against it.
  if (built !== nodes) {
    setBuilt(nodes);
    setCopy(mergeCanvasNodes(nodes, copy));
  }

  const handlers = useCanvasHandlers({ onMove, onLink, onSelect, onDeleteLink, setCopy, setPicker });

  // Past the count at which moving avatars slow the whole page, they hold still.
  const still = nodes.length - 1 > LOW_FPS_AVATARS;
  const offered = useMemo(() => (picker === null ? [] : candidates(picker.from)), [picker, candidates]);

  return (
    <BoardPickerContext.Provider value={handlers.opener}>
      <BoardAvatarsStillContext.Provider value={still}>
        <ReactFlow<BoardCanvasNode, BoardCanvasEdge>
          nodes={copy}
          edges={edges}
          nodeTypes={BOARD_NODE_TYPES}
          edgeTypes={BOARD_EDGE_TYPES}
          onNodesChange={handlers.onNodesChange}
          onEdgesChange={handlers.onEdgesChange}
          onConnect={handlers.onConnect}
          onConnectEnd={handlers.onConnectEnd}
          onBeforeDelete={handlers.onBeforeDelete}
          onPaneClick={handlers.onPaneClick}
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

// The board of a saved routine: its chain on the canvas, moves saved on the host, links added and
// removed (with Undo), all locked while a run is live or the host is out of reach.
import { useCallback, useMemo, useRef } from 'react';
import { ReactFlowProvider } from '@xyflow/react';
import type { Bot, BoardPoint, FlowLink } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { boardAutoLayout, boardGraph, byCreatedThenId, linkCandidates, removeLinksText, removedLinkRecords, type BotRunSummary } from '../boardModel';
import { currentRoutineRun } from '../routineRuns';
import { RUN_STEP_STATUS_KINDS, RUN_STEP_STATUS_LABELS, formatSchedule } from '../routineVocabulary';
import { BoardCanvas } from './BoardCanvas';
import { boardCanvasEdges, boardCanvasNodes, botNodeName, type BoardSelection, type BotNodeData } from './boardCanvasModel';
import { BoardFrame } from './BoardFrame';
import { BoardInspector } from './BoardInspector';
import { BoardQuestionDialog } from './BoardQuestionDialog';
import {
  LAYOUT_FAILED_TEXT,
  LOCKED_TEXT,
  REMOVE_LABEL,
  REMOVE_LINK_TITLE,
  UNDO_LABEL,
  firstLinkText,
  removedText,
} from './routineBoardTexts';
import { RunPicker } from './RunPicker';
import { useBoardFit } from './useBoardFit';
import { useBoardLinkEdits, type RemovalNotice } from './useBoardLinkEdits';
import { useBoardPositions } from './useBoardPositions';
import { useRefitOnResize } from './useRefitOnResize';

/**
 * The parent holds the selection and the run choice; the board draws them and reports changes
 * through the callbacks, so a click shows up once the parent passes new props back.
 */
export interface RoutineBoardProps {
  routineId: string;
  /**
   * Null means that nothing is selected, and then no inspector is drawn.
   */
  selected: BoardSelection;
  onSelect: (selection: BoardSelection) => void;
  /** What each bot did in the shown run; null when no run is shown. */
  overlay: ReadonlyMap<string, BotRunSummary> | null;
  runId: string | null;
  onRunChange: (runId: string) => void;
  runNotice?: string | null;
  onEditDetails: () => void;
}

/**
 * Shared empty lists give the selectors the same reference for each reading without data, where a
 * fresh array would look like a change.
 */
const NO_BOTS: readonly Bot[] = [];
const NO_LINKS: readonly FlowLink[] = [];
/**
 * The spread builds a new array on each call, so this selector is read together with sameItems.
 * Being at module level, it keeps one identity across renders.
 */
const allBots = (state: HostState): readonly Bot[] => (state.data ? [...state.data.bots.values()] : NO_BOTS);
const isLive = (state: HostState) => state.status === 'live';

/**
 * The two flags differ on purpose. While a run is going on a reachable host, locked is true and
 * live is true, so links can't be drawn but nodes can still be dragged.
 */
interface CanvasItemsOptions {
  graph: ReturnType<typeof boardGraph>;
  overlay: ReadonlyMap<string, BotRunSummary> | null;
  byId: ReadonlyMap<string, Bot>;
  nameOf: (id: string) => string;
  locked: boolean;
  live: boolean;
  selected: BoardSelection;
  label: string;
}

/** The canvas's nodes and edges, each bot lit by what it did in the shown run. */
function useCanvasItems({ graph, overlay, byId, nameOf, locked, live, selected, label }: CanvasItemsOptions) {
  // The looks are kept apart from the nodes so that a new selection or label rebuilds the nodes
  // without working out the looks again.
  const looks = useMemo(() => {
    // There are three cases. With no run shown, a bot is idle and not dimmed. With a run shown
    // that has no entry for it, it is idle and dimmed. With an entry, its lamp and lamp label
    // follow the entry's status.
    const look = (id: string): BotNodeData => {
      const entry = overlay?.get(id) ?? null;
      return {
        bot: byId.get(id) ?? null,
        connectable: !locked,
        run: entry,
        dim: overlay !== null && entry === null,
        led: entry === null ? 'idle' : RUN_STEP_STATUS_KINDS[entry.status],
        ledLabel: entry === null ? null : RUN_STEP_STATUS_LABELS[entry.status],
      };
    };
    // The trigger's node has no bot id and gets no look. For the rest, the node id doubles as the
    // bot id, since it is what the overlay and the bot map are searched with.
    return new Map(graph.nodes.filter((node) => node.botId !== null).map((node) => [node.id, look(node.id)]));
  }, [graph, overlay, byId, locked]);
  const nodes = useMemo(
    () =>
      boardCanvasNodes(graph.nodes, {
        trigger: { label, connectable: false },
        // The assertion rests on the looks and the nodes coming from the same graph; a bot node
        // taken from elsewhere would have no entry here.
        bot: (id) => looks.get(id)!,
        draggable: live,
        selection: selected,
      }),
    [graph, label, looks, live, selected],
  );
  // An edge is lit when the bot it leads to took part in the shown run. Without an overlay the
  // comparison is undefined === true, so no edge is lit.
  const edges = useMemo(
    () => boardCanvasEdges(graph.edges, selected, nameOf, (edge) => overlay?.has(edge.to) === true),
    [graph, selected, nameOf, overlay],
  );

  return { nodes, edges };
}

/**
 * Host state comes in through selectors, owner, links and positions become one graph, and the
 * graph becomes the canvas's nodes and edges. Changes go the other way through place and the link
 * edits, and come back as new positions or links that rebuild the graph.
 */
export function RoutineBoard({ routineId, selected, onSelect, overlay, runId, onRunChange, runNotice, onEditDetails }: RoutineBoardProps) {
  const clock = useClock();
  const fit = useBoardFit();
  // The callback is keyed by the routine id, so the selector stays the same function between
  // renders. Absent data and an absent routine both read as null.
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId) ?? null, [routineId]));
  const bots = useHostState(allBots, sameItems);
  // The filter makes a new array, so sorting in place leaves the host's map alone. That array is
  // new on each reading, hence sameItems.
  const links = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.flowLinks.values()].filter((link) => link.routineId === routineId).sort(byCreatedThenId) : NO_LINKS), [routineId]),
    sameItems,
  );
  const stored = useHostState(useCallback((state: HostState) => state.data?.boards[routineId], [routineId]));
  const liveRun = useHostState(useCallback((state: HostState) => (state.data ? currentRoutineRun(state.data, routineId) : null), [routineId]));
  const live = useHostState(isLive);
  // Link changes need both a reachable host and no current run. Moving nodes and lining them up
  // depend on live alone.
  const locked = liveRun !== null || !live;
  // Single drags, the line-up and the link edits all write through this one place function, and
  // its positions feed the graph below.
  const { positions, place, failed: movesFailed } = useBoardPositions(routineId, stored);
  const area = useRef<HTMLDivElement | null>(null);
  useRefitOnResize(area, fit.fitNow);

  // The hooks below run even when the routine is gone, so they need some string for the owner
  // until the early return is reached.
  const ownerBotId = routine?.ownerBotId ?? '';
  const byId = useMemo(() => new Map(bots.map((bot) => [bot.id, bot])), [bots]);
  // A bot that is no longer in the host's data is passed on as null, so links to it still get a
  // name.
  const nameOf = useCallback((id: string) => botNodeName(byId.get(id) ?? null), [byId]);
  const graph = useMemo(() => boardGraph(ownerBotId, links, positions), [ownerBotId, links, positions]);

  // The clock can cause renders without changing the wording. The label is a string and compared
  // by value, so the memoised nodes survive as long as the text is the same.
  const label = routine === null ? '' : formatSchedule(routine.trigger, clock);
  const { nodes, edges } = useCanvasItems({ graph, overlay, byId, nameOf, locked, live, selected, label });

  // A drag saves one node and passes false, where the line-up passes true with its whole list.
  const onMove = useCallback((node: string, point: BoardPoint) => place([{ node, ...point }], false), [place]);

  const candidates = useCallback((from: string) => linkCandidates(ownerBotId, links, from, bots), [ownerBotId, links, bots]);

  const edits = useBoardLinkEdits({ routine, links, graph, locked, place, onSelect, onLinked: fit.fitSoon });
  // Taken out of edits so that the callback below depends on this function and not on the whole
  // object.
  const { askRemoval } = edits;
  // While locked this returns false before anything is asked, so a delete from the canvas can't
  // open the question.
  const onDeleteLink = useCallback((linkId: string) => !locked && askRemoval(linkId), [locked, askRemoval]);

  const lineUp = () => {
    // The layout is worked out from the owner and links alone; the current positions are not
    // passed in, so earlier drags have no say in it.
    const laid = boardAutoLayout(ownerBotId, links);
    // A node without a place in the layout is left out and not sent as undefined. With three nodes
    // on the board and places for two, place receives two entries.
    place(graph.nodes.flatMap((node) => (laid[node.id] === undefined ? [] : [{ node: node.id, ...laid[node.id]! }])), true);
  };

  const onCanvasSelect = useCallback(
    (selection: BoardSelection) => {
      // The fixed edge is no stored link, so a click on it leaves the selection as it was. Other
      // selections, null included, are passed on.
      if (selection?.kind === 'link' && graph.edges.some((edge) => edge.fixed && edge.id === selection.linkId)) return;
      onSelect(selection);
    },
    [graph, onSelect],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the routine disappears.
  if (routine === null) return null;
  // The fixed edge doesn't count, so a routine with no stored links still gets the hint for a
  // first one.
  const hasLinks = graph.edges.some((edge) => !edge.fixed);
  const { pendingRemoval, removal, boardError } = edits;
  // Worked out anew on each render from the current links. The dialog also needs this list to be
  // non-empty, so a pending removal that no longer matches anything asks nothing.
  const pendingRecords = pendingRemoval === null ? [] : removedLinkRecords(ownerBotId, links, pendingRemoval);
  // The Undo notice and the first-link hint are both withheld while locked, because acting on
  // either would change links. Lining up stays possible during a run and is disabled just when the
  // host is not live.
  return (
    <div ref={area} className="ob-routine-board-area">
      <BoardFrame
        onLineUp={lineUp}
        lineUpDisabled={!live}
        tools={<RunPicker routineId={routineId} value={runId} onChange={onRunChange} />}
        notices={
          <RoutineBoardNotices
            runNotice={runNotice}
            running={liveRun !== null}
            firstLink={!hasLinks && !locked ? firstLinkText(nameOf(ownerBotId)) : null}
            movesFailed={movesFailed}
            boardError={boardError}
            removal={locked ? null : removal}
            onUndo={() => void edits.undo()}
          />
        }
        inspector={
          selected !== null && (
            <BoardInspector
              routineId={routineId}
              selected={selected}
              runId={runId}
              locked={locked}
              onClose={() => onSelect(null)}
              onEditDetails={onEditDetails}
              onRemoveLink={edits.askRemoval}
            />
          )
        }
      >
        <BoardCanvas
          nodes={nodes}
          edges={edges}
          onMove={onMove}
          onLink={(from, to, drop) => void edits.link(from, to, drop)}
          candidates={candidates}
          onSelect={onCanvasSelect}
          onDeleteLink={onDeleteLink}
        />
      </BoardFrame>
      {pendingRemoval !== null && pendingRecords.length > 0 && (
        <BoardQuestionDialog
          title={REMOVE_LINK_TITLE}
          text={removeLinksText(pendingRecords, nameOf)}
          confirmLabel={REMOVE_LABEL}
          onCancel={edits.cancelRemoval}
          onConfirm={() => void edits.confirmRemoval(pendingRemoval)}
        />
      )}
    </div>
  );
}

/**
 * Null hides a line. The run notice may also be undefined or empty, since it comes from an
 * optional prop.
 */
interface NoticesProps {
  runNotice: string | null | undefined;
  running: boolean;
  firstLink: string | null;
  movesFailed: boolean;
  boardError: string | null;
  removal: RemovalNotice | null;
  onUndo: () => void;
}

/** The lines above the board: the shown run, the lock of a live one, what to do first, failures and Undo. */
function RoutineBoardNotices({ runNotice, running, firstLink, movesFailed, boardError, removal, onUndo }: NoticesProps) {
  // The lines don't exclude one another, so several can stand together. The board error alone has
  // the alert role, which makes screen readers announce it when it appears.
  return (
    <>
      {runNotice != null && runNotice !== '' && <p className="ob-board-notice ob-board-notice-muted">{runNotice}</p>}
      {running && <p className="ob-board-notice">{LOCKED_TEXT}</p>}
      {firstLink !== null && <p className="ob-board-notice">{firstLink}</p>}
      {movesFailed && <p className="ob-board-notice ob-board-notice-error">{LAYOUT_FAILED_TEXT}</p>}
      {boardError !== null && (
        <p role="alert" className="ob-board-notice ob-board-notice-error">
          {boardError}
        </p>
      )}
      {removal !== null && (
        <p className="ob-board-notice">
          {removedText(removal.links.length)}{' '}
          <Button variant="secondary" size="sm" onClick={onUndo}>
            {UNDO_LABEL}
          </Button>
        </p>
      )}
    </>
  );
}

/** The saved board inside the canvas's provider, whose view functions it needs. */
export function RoutineBoardView(props: RoutineBoardProps) {
  // The provider has to sit in a component above the board, as a component can't read a context
  // that it provides in its own output.
  return (
    <ReactFlowProvider>
      <RoutineBoard {...props} />
    </ReactFlowProvider>
  );
}

// The board of a saved routine: its chain on the canvas, moves saved on the host, links added and
// removed (with Undo), all locked while a run is live or the host is out of reach.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ReactFlowProvider } from '@xyflow/react';
import { reachableBots, type Bot, type BoardPoint, type BoardPosition, type CommandAnswer, type FlowLink } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { errorText } from '../../core/errorText';
import { randomCommandId, type CommandRequest } from '../../core/host/hostCommand';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useStore } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { boardAutoLayout, boardGraph, byCreatedThenId, linkCandidates, removeLinksText, removedLinkRecords, snapDroppedNode, type BotRunSummary } from '../boardModel';
import { currentRoutineRun } from '../routineRuns';
import { RUN_STEP_STATUS_KINDS, RUN_STEP_STATUS_LABELS, formatSchedule } from '../routineVocabulary';
import { BoardCanvas } from './BoardCanvas';
import { boardCanvasEdges, boardCanvasNodes, botNodeName, type BoardSelection, type BotNodeData } from './boardCanvasModel';
import { BoardFrame } from './BoardFrame';
import { BoardInspector } from './BoardInspector';
import { BoardQuestionDialog } from './BoardQuestionDialog';
import {
  BOARD_ERROR_MS,
  LAYOUT_FAILED_TEXT,
  LOCKED_TEXT,
  REMOVE_LABEL,
  REMOVE_LINK_TITLE,
  UNDO_LABEL,
  UNDO_WINDOW_MS,
  firstLinkText,
  removedText,
} from './routineBoardTexts';
import { RunPicker } from './RunPicker';
import { useBoardFit } from './useBoardFit';
import { useBoardMoves } from './useBoardMoves';
import { useRefitOnResize } from './useRefitOnResize';
import { useTimedMessage } from './useTimedMessage';

export interface RoutineBoardProps {
  routineId: string;
  selected: BoardSelection;
  onSelect: (selection: BoardSelection) => void;
  /** What each bot did in the shown run; null when no run is shown. */
  overlay: ReadonlyMap<string, BotRunSummary> | null;
  runId: string | null;
  onRunChange: (runId: string) => void;
  runNotice?: string | null;
  onEditDetails: () => void;
}

interface RemovalNotice {
  links: FlowLink[];
  points: BoardPosition[];
}

const NO_BOTS: readonly Bot[] = [];
const NO_LINKS: readonly FlowLink[] = [];
const allBots = (state: HostState): readonly Bot[] => (state.data ? [...state.data.bots.values()] : NO_BOTS);
const isLive = (state: HostState) => state.status === 'live';

/** A send whose throw reads as a failed answer, so every caller meets one shape. */
async function sendCommand(send: (command: CommandRequest) => Promise<CommandAnswer>, command: CommandRequest): Promise<CommandAnswer> {
  try {
    return await send({ ...command, commandId: randomCommandId() });
  } catch (thrown) {
    const code = (thrown as { code?: unknown })?.code;
    const message = (thrown as { message?: unknown })?.message;
    return { ok: false, error: { code: typeof code === 'string' ? code : 'internal', message: typeof message === 'string' ? message : '' } } as CommandAnswer;
  }
}

const failureText = (answer: CommandAnswer) => (answer.ok ? '' : errorText(answer.error, { command: true }).text);

export function RoutineBoard({ routineId, selected, onSelect, overlay, runId, onRunChange, runNotice, onEditDetails }: RoutineBoardProps) {
  const store = useStore();
  const clock = useClock();
  const fit = useBoardFit();
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId) ?? null, [routineId]));
  const bots = useHostState(allBots, sameItems);
  const links = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.flowLinks.values()].filter((link) => link.routineId === routineId).sort(byCreatedThenId) : NO_LINKS), [routineId]),
    sameItems,
  );
  const stored = useHostState(useCallback((state: HostState) => state.data?.boards[routineId], [routineId]));
  const liveRun = useHostState(useCallback((state: HostState) => (state.data ? currentRoutineRun(state.data, routineId) : null), [routineId]));
  const live = useHostState(isLive);
  const locked = liveRun !== null || !live;
  const moves = useBoardMoves(routineId);
  const [overrides, setOverrides] = useState<Readonly<Record<string, BoardPoint>>>({});
  const [boardError, showBoardError] = useTimedMessage();
  const [removal, setRemoval] = useState<RemovalNotice | null>(null);
  const [pendingRemoval, setPendingRemoval] = useState<string | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  useRefitOnResize(area, fit.fitNow);

  // The host's echo retires the overrides it now agrees with; a newer one stays in force.
  useEffect(() => {
    setOverrides((was) => {
      const kept = Object.entries(was).filter(([node, point]) => stored?.[node]?.x !== point.x || stored?.[node]?.y !== point.y);
      return kept.length === Object.keys(was).length ? was : Object.fromEntries(kept);
    });
  }, [stored]);

  useEffect(() => {
    if (removal === null) return;
    const timer = setTimeout(() => setRemoval(null), UNDO_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [removal]);

  const ownerBotId = routine?.ownerBotId ?? '';
  const byId = useMemo(() => new Map(bots.map((bot) => [bot.id, bot])), [bots]);
  const nameOf = useCallback((id: string) => botNodeName(byId.get(id) ?? null), [byId]);
  const positions = useMemo(() => ({ ...stored, ...overrides }), [stored, overrides]);
  const graph = useMemo(() => boardGraph(ownerBotId, links, positions), [ownerBotId, links, positions]);

  const place = useCallback(
    (points: readonly BoardPosition[], immediate: boolean) => {
      if (points.length === 0) return;
      setOverrides((was) => ({ ...was, ...Object.fromEntries(points.map(({ node, x, y }) => [node, { x, y }])) }));
      moves.move(points, { immediate });
    },
    [moves],
  );

  const looks = useMemo(() => {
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
    return new Map(graph.nodes.filter((node) => node.botId !== null).map((node) => [node.id, look(node.id)]));
  }, [graph, overlay, byId, locked]);
  const label = routine === null ? '' : formatSchedule(routine.trigger, clock);
  const nodes = useMemo(
    () =>
      boardCanvasNodes(graph.nodes, {
        trigger: { label, connectable: false },
        bot: (id) => looks.get(id)!,
        draggable: live,
        selection: selected,
      }),
    [graph, label, looks, live, selected],
  );
  const edges = useMemo(
    () => boardCanvasEdges(graph.edges, selected, nameOf, (edge) => overlay?.has(edge.to) === true),
    [graph, selected, nameOf, overlay],
  );

  const onMove = useCallback((node: string, point: BoardPoint) => place([{ node, ...point }], false), [place]);

  const onLink = useCallback(
    async (from: string, to: string, drop?: BoardPoint) => {
      if (locked || routine === null) return;
      const answer = await sendCommand(store.send, { type: 'flowLink.create', routineId, fromBotId: from, toBotId: to });
      if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
      if (drop === undefined) return;
      place(snapDroppedNode(routine.ownerBotId, links, to, drop), false);
      const made = (answer.result as { link?: FlowLink } | undefined)?.link;
      if (made !== undefined) onSelect({ kind: 'link', linkId: made.id });
      fit.fitSoon();
    },
    [locked, routine, store, routineId, links, place, onSelect, fit, showBoardError],
  );

  const candidates = useCallback((from: string) => linkCandidates(ownerBotId, links, from, bots), [ownerBotId, links, bots]);

  const askRemoval = useCallback((linkId: string) => setPendingRemoval(linkId), []);
  const onDeleteLink = useCallback((linkId: string) => !locked && askRemoval(linkId), [locked, askRemoval]);

  const confirmRemoveLink = async (linkId: string) => {
    setPendingRemoval(null);
    if (locked) return;
    const going = removedLinkRecords(ownerBotId, links, linkId);
    const goingIds = new Set(going.map((link) => link.id));
    const staying = reachableBots(ownerBotId, links.filter((link) => !goingIds.has(link.id)));
    const points = graph.nodes.filter((node) => node.botId !== null && !staying.has(node.id)).map(({ id, x, y }) => ({ node: id, x, y }));
    const answer = await sendCommand(store.send, { type: 'flowLink.delete', linkId });
    if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
    onSelect(null);
    const removed = (answer.result as { links?: FlowLink[] } | undefined)?.links ?? [];
    if (removed.length > 0) setRemoval({ links: removed, points });
  };

  const undo = async () => {
    const held = removal;
    setRemoval(null);
    if (locked || held === null) return;
    const restored = held.links.map(({ fromBotId, toBotId, instruction }) => ({ fromBotId, toBotId, instruction }));
    const answer = await sendCommand(store.send, { type: 'flowLink.restore', routineId, links: restored });
    if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
    place(held.points, true);
  };

  const lineUp = () => {
    const laid = boardAutoLayout(ownerBotId, links);
    place(graph.nodes.flatMap((node) => (laid[node.id] === undefined ? [] : [{ node: node.id, ...laid[node.id]! }])), true);
  };

  const onCanvasSelect = useCallback(
    (selection: BoardSelection) => {
      if (selection?.kind === 'link' && graph.edges.some((edge) => edge.fixed && edge.id === selection.linkId)) return;
      onSelect(selection);
    },
    [graph, onSelect],
  );

  if (routine === null) return null;
  const hasLinks = graph.edges.some((edge) => !edge.fixed);
  const pendingRecords = pendingRemoval === null ? [] : removedLinkRecords(ownerBotId, links, pendingRemoval);
  return (
    <div ref={area} className="ob-routine-board-area">
      <BoardFrame
        onLineUp={lineUp}
        lineUpDisabled={!live}
        tools={<RunPicker routineId={routineId} value={runId} onChange={onRunChange} />}
        notices={
          <>
            {runNotice != null && runNotice !== '' && <p className="ob-board-notice ob-board-notice-muted">{runNotice}</p>}
            {liveRun !== null && <p className="ob-board-notice">{LOCKED_TEXT}</p>}
            {!hasLinks && !locked && <p className="ob-board-notice">{firstLinkText(nameOf(ownerBotId))}</p>}
            {moves.failed && <p className="ob-board-notice ob-board-notice-error">{LAYOUT_FAILED_TEXT}</p>}
            {boardError !== null && (
              <p role="alert" className="ob-board-notice ob-board-notice-error">
                {boardError}
              </p>
            )}
            {!locked && removal !== null && (
              <p className="ob-board-notice">
                {removedText(removal.links.length)}{' '}
                <Button variant="secondary" size="sm" onClick={() => void undo()}>
                  {UNDO_LABEL}
                </Button>
              </p>
            )}
          </>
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
              onRemoveLink={askRemoval}
            />
          )
        }
      >
        <BoardCanvas
          nodes={nodes}
          edges={edges}
          onMove={onMove}
          onLink={(from, to, drop) => void onLink(from, to, drop)}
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
          onCancel={() => setPendingRemoval(null)}
          onConfirm={() => void confirmRemoveLink(pendingRemoval)}
        />
      )}
    </div>
  );
}

/** The saved board inside the canvas's provider, whose view functions it needs. */
export function RoutineBoardView(props: RoutineBoardProps) {
  return (
    <ReactFlowProvider>
      <RoutineBoard {...props} />
    </ReactFlowProvider>
  );
}

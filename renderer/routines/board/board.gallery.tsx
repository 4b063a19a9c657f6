// The routine board's canvas for the component gallery: a chain lit by a run, with a bot that
// ran twice, one still running, one that had no part, a bot that is gone and a link that carries
// an instruction.
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { ReactFlowProvider } from '@xyflow/react';
import type { RunStep } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botRunSummaries, boardGraph, type BoardLink } from '../boardModel';
import { RoutineSampleHost } from '../form/RoutineFormSamples';
import { RUN_STEP_STATUS_KINDS, RUN_STEP_STATUS_LABELS } from '../routineVocabulary';
import { BoardCanvas } from './BoardCanvas';
import { boardCanvasEdges, boardCanvasNodes, type BotNodeData } from './boardCanvasModel';
import { BoardFrame } from './BoardFrame';

/**
 * Takes a single digit: eleven zeros and one digit make up the twelve characters of a UUID's last
 * group. bot(3) ends in 000000000003.
 */
const bot = (n: number) => `gallery:bot_00000000-0000-4000-8000-00000000000${n}`;
/**
 * GONE has no entry in NAMES, so the edge that leads to it is labelled with the fallback 'Deleted
 * bot'.
 */
const [OSTRO, QUILL, LEDGER, GONE] = [bot(1), bot(2), bot(3), bot(9)];
const NAMES: Record<string, string> = { [OSTRO]: 'Ostro', [QUILL]: 'Quill', [LEDGER]: 'Ledger' };
const AT = '2026-03-01T08:00:00.000Z';
/**
 * Ostro hands on to two bots, Quill and the deleted one, and Quill to Ledger. The first link alone
 * has an instruction, and it is also the one drawn as selected.
 */
const LINKS: BoardLink[] = [
  { id: 'l1', fromBotId: OSTRO, toBotId: QUILL, instruction: 'Sum up what you found.', createdAt: '2026-03-01T08:00:01Z' },
  { id: 'l2', fromBotId: QUILL, toBotId: LEDGER, instruction: '', createdAt: '2026-03-01T08:00:02Z' },
  { id: 'l3', fromBotId: OSTRO, toBotId: GONE, instruction: '', createdAt: '2026-03-01T08:00:03Z' },
];
/**
 * The run id 'run' must match the one given to botRunSummaries below, as the summaries are asked
 * for by that id.
 */
const step = (id: string, botId: string, status: RunStep['status'], durationMs: number | null, startedAt: string): RunStep => ({
  id, runId: 'run', botId, depth: 0, deliveryId: null, lane: 'run:run', input: '', output: '', status, quiet: false, error: null, durationMs, tokens: 0, startedAt, endedAt: null,
});
/**
 * Ostro has two finished steps of 95 and 40 seconds. Quill's step is still running, so its
 * duration is null. Ledger and the deleted bot have none and come out dimmed.
 */
const STEPS = [step('s1', OSTRO, 'done', 95_000, AT), step('s2', OSTRO, 'done', 40_000, '2026-03-01T08:03:00Z'), step('s3', QUILL, 'running', null, '2026-03-01T08:04:00Z')];

/**
 * Returns the host's own map without copying it, so no comparison function is needed, unlike a
 * selector that builds a list.
 */
const selectBots = (state: HostState) => state.data?.bots ?? null;

/**
 * Draws the canvas straight from the constants, with the host supplying just the bot records. The
 * callbacks do nothing, so a drag or a new link is not kept.
 */
function LitChain() {
  const bots = useHostState(selectBots);
  // The dependency lists are empty because the steps and links are module constants.
  const overlay = useMemo(() => botRunSummaries(STEPS, 'run'), []);
  // No positions are passed, so the places are those boardGraph gives by itself.
  const graph = useMemo(() => boardGraph(OSTRO, LINKS), []);
  const nodes = useMemo(
    () =>
      boardCanvasNodes(graph.nodes, {
        trigger: { label: 'Every weekday at 8:00 AM', connectable: false },
        // Follows the saved board's rules for lamp and dimming, except that a run is always shown
        // here, so a missing entry is enough to dim a bot.
        bot: (id): BotNodeData => {
          const run = overlay.get(id) ?? null;
          return {
            bot: bots?.get(id) ?? null,
            connectable: true,
            run,
            dim: run === null,
            led: run === null ? 'idle' : RUN_STEP_STATUS_KINDS[run.status],
            ledLabel: run === null ? null : RUN_STEP_STATUS_LABELS[run.status],
          };
        },
        draggable: true,
        selection: { kind: 'link', linkId: 'l1' },
      }),
    [graph, overlay, bots],
  );
  // An edge is lit when its target has a summary. The one to Quill is lit, while those to Ledger
  // and the deleted bot are not.
  const edges = useMemo(
    () => boardCanvasEdges(graph.edges, { kind: 'link', linkId: 'l1' }, (id) => NAMES[id] ?? 'Deleted bot', (edge) => overlay.has(edge.to)),
    [graph, overlay],
  );
  return (
    <BoardCanvas nodes={nodes} edges={edges} onMove={() => {}} onLink={() => {}} candidates={() => []} onSelect={() => {}} onDeleteLink={() => {}} />
  );
}

/**
 * The provider surrounds the frame, so whatever is passed as children can use the canvas's
 * context. The cast is needed because the style type doesn't know custom properties.
 */
function Board({ children }: { children: ReactNode }) {
  return (
    <div className="ob-routine-sample" style={{ '--ob-board-height': '440px' } as CSSProperties}>
      <ReactFlowProvider>
        <BoardFrame onLineUp={() => {}}>{children}</BoardFrame>
      </ReactFlowProvider>
    </div>
  );
}

/**
 * The sample host has to be outside the chain, which reads its bots through useHostState.
 */
function RoutineBoards() {
  return (
    <GallerySection title="Routine board">
      <RoutineSampleHost>
        <GalleryRow caption="Lit by a run">
          <Board>
            <LitChain />
          </Board>
        </GalleryRow>
      </RoutineSampleHost>
    </GallerySection>
  );
}

export const BOARD_SAMPLES: GallerySample[] = [{ id: 'routineBoard', Sample: RoutineBoards }];

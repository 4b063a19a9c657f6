// The new-routine board itself: the draft's chain on the canvas, the notices over it and the
// inspector of what is selected. Moves and links change only the draft; no host is involved.
import { useCallback, useMemo, useState } from 'react';
import { TRIGGER_NODE_ID, type Bot, type BoardPoint } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { removeDraftLink } from '../draftChain';
import { formatSchedule } from '../routineVocabulary';
import { BoardCanvas } from './BoardCanvas';
import { boardCanvasEdges, boardCanvasNodes, botNodeName, type BoardSelection, type BotNodeData } from './boardCanvasModel';
import { BoardFrame } from './BoardFrame';
import { NewBoardInspector } from './NewBoardInspector';
import { NEW_BOARD_NOTICE_MS, linkOnNewBoard, newBoardCandidates, newBoardGraph, newBoardNotice, selectionOnBoard } from './newBoardRules';
import { updateDraftChain, type NewRoutineDraft } from './newRoutineDraft';
import { useBoardFit } from './useBoardFit';
import { useTimedMessage } from './useTimedMessage';

export interface NewBoardViewProps {
  draft: NewRoutineDraft;
  /** Every bot, the main bot first, then by name. */
  bots: readonly Bot[];
}

/**
 * A draft has no runs, so each node gets the resting look: no run, not dimmed, an idle light. Null
 * stands for a bot without a record.
 */
const botLook = (bot: Bot | null): BotNodeData => ({ bot, connectable: true, run: null, dim: false, led: 'idle', ledLabel: null });

export function NewBoardView({ draft, bots }: NewBoardViewProps) {
  const { chain, details } = draft;
  const clock = useClock();
  const fit = useBoardFit();
  // Starts on the trigger, so the board opens with the name and schedule fields showing.
  const [chosen, setChosen] = useState<BoardSelection>({ kind: 'trigger' });
  const [message, showMessage] = useTimedMessage();

  const byId = useMemo(() => new Map(bots.map((bot) => [bot.id, bot])), [bots]);
  const graph = useMemo(() => newBoardGraph(chain), [chain]);
  // `chosen` is what was last clicked, and `selection` is that choice checked against the present
  // chain and nodes. The canvas and the inspector must use the checked one, because a chosen link
  // or bot may have left the draft since.
  const selection = selectionOnBoard(chosen, chain, graph.nodes);
  const label = formatSchedule(details.trigger, clock);
  // One look per bot record, so a node is drawn again only when its own bot changed.
  const looks = useMemo(() => new Map([...byId].map(([id, bot]) => [id, botLook(bot)])), [byId]);
  const nodes = useMemo(
    () =>
      boardCanvasNodes(graph.nodes, {
        trigger: { label, connectable: true },
        // The shared look keeps its identity between renders. The fallback builds a new object
        // whenever the nodes are rebuilt, so a node without a bot record gains nothing from that
        // sharing.
        bot: (id) => looks.get(id) ?? botLook(null),
        draggable: true,
        selection,
      }),
    [graph, label, looks, selection],
  );
  const nameOf = useCallback((id: string) => botNodeName(byId.get(id) ?? null), [byId]);
  const edges = useMemo(() => boardCanvasEdges(graph.edges, selection, nameOf), [graph, selection, nameOf]);

  // Works on the draft as it is at the moment of the call, so it needs no dependencies and quick
  // moves of different nodes do not overwrite each other. Just the moved node's point is replaced;
  // the other positions are copied over.
  const onMove = useCallback((node: string, point: BoardPoint) => {
    updateDraftChain((was) => ({ ...was, positions: { ...was.positions, [node]: point } }));
  }, []);

  const onLink = useCallback(
    (from: string, to: string, drop?: BoardPoint) => {
      // The new chain is worked out first and nothing is stored if the link is refused: the error
      // shows for NEW_BOARD_NOTICE_MS and the draft stays as it was.
      const made = linkOnNewBoard(chain, from, to, drop);
      if (made.error !== undefined) return showMessage(made.error, NEW_BOARD_NOTICE_MS);
      // This replaces the whole chain with one built from the `chain` of this render, not from the
      // latest draft. That is why `chain` must stay in the dependency list: with a stale one, a
      // new link would wipe out earlier changes.
      updateDraftChain(() => made.chain);
      setChosen(made.select);
      if (made.refit) fit.fitSoon();
    },
    [chain, fit, showMessage],
  );

  // Asked for the bot a drag starts from, so the offered bots always fit the chain as drawn; it
  // changes whenever the chain or the bots do.
  const candidates = useCallback((from: string) => newBoardCandidates(chain, from, bots), [chain, bots]);

  // The selection is cleared along with the link, which closes the inspector instead of leaving it
  // on something removed.
  const onDeleteLink = useCallback((linkId: string) => {
    updateDraftChain((was) => removeDraftLink(was, linkId));
    setChosen(null);
  }, []);

  // Before a first bot is picked, the trigger's id is looked up instead. It finds no bot record,
  // so nameOf gives the name used for a missing bot.
  const notice = newBoardNotice(chain, nameOf(chain.ownerBotId ?? TRIGGER_NODE_ID));
  return (
    <BoardFrame
      onLineUp={() => updateDraftChain((was) => ({ ...was, positions: {} }))}
      notices={
        <>
          {notice !== null && <p className="ob-board-notice">{notice}</p>}
          {message !== null && (
            <p role="status" className="ob-board-notice ob-board-notice-error">
              {message}
            </p>
          )}
        </>
      }
      inspector={selection !== null && <NewBoardInspector draft={draft} selection={selection} bots={byId} onClose={() => setChosen(null)} />}
    >
      <BoardCanvas nodes={nodes} edges={edges} onMove={onMove} onLink={onLink} candidates={candidates} onSelect={setChosen} onDeleteLink={onDeleteLink} />
    </BoardFrame>
  );
}

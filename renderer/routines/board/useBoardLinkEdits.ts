// Links of a saved board as the owner edits them: made by a drag, removed after a question
// (with Undo for a while), each refusal shown on the board for a moment.
import { useCallback, useEffect, useState } from 'react';
import { reachableBots, type BoardPoint, type BoardPosition, type CommandAnswer, type FlowLink, type Routine } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { randomCommandId, type CommandRequest } from '../../core/host/hostCommand';
import { useStore } from '../../core/hostContext';
import { removedLinkRecords, snapDroppedNode, type boardGraph } from '../boardModel';
import type { BoardSelection } from './boardCanvasModel';
import { BOARD_ERROR_MS, UNDO_WINDOW_MS } from './routineBoardTexts';
import { useTimedMessage } from './useTimedMessage';

/**
 * What Undo needs: the links the host reported as deleted, and where the bots that left the board
 * with them stood.
 */
export interface RemovalNotice {
  links: FlowLink[];
  points: BoardPosition[];
}

interface LinkEditsOptions {
  routine: Routine | null;
  links: readonly FlowLink[];
  graph: Pick<ReturnType<typeof boardGraph>, 'nodes'>;
  locked: boolean;
  place: (points: readonly BoardPosition[], immediate: boolean) => void;
  onSelect: (selection: BoardSelection) => void;
  /** Called once a dragged-out link has made its bot's node. */
  onLinked: () => void;
}

export interface BoardLinkEdits {
  boardError: string | null;
  removal: RemovalNotice | null;
  /**
   * The link whose removal is being asked about, or null while no question is open.
   */
  pendingRemoval: string | null;
  link(from: string, to: string, drop?: BoardPoint): Promise<void>;
  askRemoval(linkId: string): void;
  cancelRemoval(): void;
  confirmRemoval(linkId: string): Promise<void>;
  undo(): Promise<void>;
}

/** A send whose throw reads as a failed answer, so every caller meets one shape. */
async function sendCommand(send: (command: CommandRequest) => Promise<CommandAnswer>, command: CommandRequest): Promise<CommandAnswer> {
  try {
    // The command id is made here, so each call sends a new one and callers leave it out.
    return await send({ ...command, commandId: randomCommandId() });
  } catch (thrown) {
    // A thrown value can be anything, even null or a string, so both fields are read with optional
    // chaining and checked for type. A plain string thrown gives the code 'internal' and an empty
    // message.
    const code = (thrown as { code?: unknown })?.code;
    const message = (thrown as { message?: unknown })?.message;
    return { ok: false, error: { code: typeof code === 'string' ? code : 'internal', message: typeof message === 'string' ? message : '' } } as CommandAnswer;
  }
}

const failureText = (answer: CommandAnswer) => (answer.ok ? '' : errorText(answer.error, { command: true }).text);

/**
 * Edits go to the host first, and the board's selection and places change only after an ok answer.
 * A refusal changes neither and shows as a timed message instead.
 */
export function useBoardLinkEdits({ routine, links, graph, locked, place, onSelect, onLinked }: LinkEditsOptions): BoardLinkEdits {
  const store = useStore();
  const [boardError, showBoardError] = useTimedMessage();
  const [removal, setRemoval] = useState<RemovalNotice | null>(null);
  const [pendingRemoval, setPendingRemoval] = useState<string | null>(null);
  const routineId = routine?.id ?? '';
  const ownerBotId = routine?.ownerBotId ?? '';

  // Each notice gets its own ten seconds. Replacing or clearing it cancels the old timer, which
  // would otherwise take a later notice away too early.
  useEffect(() => {
    if (removal === null) return;
    const timer = setTimeout(() => setRemoval(null), UNDO_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [removal]);

  const link = useCallback(
    async (from: string, to: string, drop?: BoardPoint) => {
      if (locked || routine === null) return;
      const answer = await sendCommand(store.send, { type: 'flowLink.create', routineId, fromBotId: from, toBotId: to });
      if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
      // Without a drop point there is no place to set, and the selection stays as it was.
      if (drop === undefined) return;
      // These links are the ones from before the create, so a newly linked bot still counts as off
      // the chain and gets a place. A bot already on the chain yields no points, and placing none
      // does nothing.
      place(snapDroppedNode(routine.ownerBotId, links, to, drop), false);
      const made = (answer.result as { link?: FlowLink } | undefined)?.link;
      if (made !== undefined) onSelect({ kind: 'link', linkId: made.id });
      onLinked();
    },
    [locked, routine, store, routineId, links, place, onSelect, onLinked, showBoardError],
  );

  // Only opens the question; nothing is sent until confirmRemoval.
  const askRemoval = useCallback((linkId: string) => setPendingRemoval(linkId), []);
  const cancelRemoval = useCallback(() => setPendingRemoval(null), []);

  const confirmRemoval = async (linkId: string) => {
    setPendingRemoval(null);
    if (locked) return;
    // Removing a link also takes those that hung off it: with A to B and B to C, removing the
    // first takes both, and B and C leave the board.
    const going = removedLinkRecords(ownerBotId, links, linkId);
    const goingIds = new Set(going.map((record) => record.id));
    const staying = reachableBots(ownerBotId, links.filter((record) => !goingIds.has(record.id)));
    // Where the bots that leave the board stood, so Undo puts them back there.
    const points = graph.nodes.filter((node) => node.botId !== null && !staying.has(node.id)).map(({ id, x, y }) => ({ node: id, x, y }));
    // Only the asked link is named. The links kept for Undo come from the answer, not from the
    // local reckoning above.
    const answer = await sendCommand(store.send, { type: 'flowLink.delete', linkId });
    if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
    // The selection may be a link that has just gone.
    onSelect(null);
    const removed = (answer.result as { links?: FlowLink[] } | undefined)?.links ?? [];
    // An answer that lists no removed links leaves nothing to restore, so no Undo is offered.
    if (removed.length > 0) setRemoval({ links: removed, points });
  };

  const undo = async () => {
    const held = removal;
    // The notice goes before the send, so Undo is not offered again while the host answers; a
    // refused restore does not bring it back.
    setRemoval(null);
    if (locked || held === null) return;
    // Only the two ends and the instruction are sent; the old link ids are left behind.
    const restored = held.links.map(({ fromBotId, toBotId, instruction }) => ({ fromBotId, toBotId, instruction }));
    const answer = await sendCommand(store.send, { type: 'flowLink.restore', routineId, links: restored });
    if (!answer.ok) return showBoardError(failureText(answer), BOARD_ERROR_MS);
    // The places follow once the links are restored, and are marked immediate, unlike those of a
    // drop.
    place(held.points, true);
  };

  return { boardError, removal, pendingRemoval, link, askRemoval, cancelRemoval, confirmRemoval, undo };
}

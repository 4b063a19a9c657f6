// The Tasks page: the chosen project board's four columns of cards, its pause switch and the
// way to add a card; the card dialogs open over it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ownValue, type Bot, type Card } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useHostStateOf } from '../../core/hostContext';
import { Button, EmptyState, Loading, PageHead, StatusWord } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { AddCardDialog } from './AddCardDialog';
import { BoardColumnView } from './BoardColumnView';
import { boardColumns, listProjectBoards, readBoardProject, saveBoardProject, shownBoard, type ProjectBoardEntry } from './boardModel';
import { CardDialog } from './CardDialog';
import {
  ADD_CARD_LABEL, LOADING_BOARDS, NO_BOARDS_TEXT, NO_BOARDS_TITLE, PAUSE_BOARD_LABEL, PROJECT_LABEL, RESUME_BOARD_LABEL, TASKS_TITLE,
} from './boardTexts';
import './projectBoards.css';

/**
 * Shared constants, so the selectors return the same empty array on each run before data arrives,
 * not a new one that would look like a change.
 */
const NO_BOARDS: readonly ProjectBoardEntry[] = [];
const NO_CARDS: readonly Card[] = [];

const loaded = (state: HostState) => state.data !== null;
/**
 * Names the three parts of the state that selectBoards reads; the two have to change together.
 */
const readsBoards = (state: HostState) => [state.data?.botGroups, state.data?.projectBoards, state.data?.bots];
const selectBoards = (state: HostState): readonly ProjectBoardEntry[] =>
  state.data === null ? NO_BOARDS : listProjectBoards(state.data.botGroups, state.data.projectBoards, state.data.bots);
/**
 * The list is derived from three sources, so it is compared by content. Equal ids, names and bots
 * in the same order count as no change, while a reordering counts as one.
 */
const sameBoards = (a: readonly ProjectBoardEntry[], b: readonly ProjectBoardEntry[]) =>
  a.length === b.length && a.every((board, n) => board.id === b[n]?.id && board.name === b[n]?.name && board.botId === b[n]?.botId);
const readsCards = (state: HostState) => [state.data?.cards];
/**
 * Spreading builds a new array on each run, which is why BoardView pairs this selector with
 * sameItems.
 */
const selectCards = (state: HostState): readonly Card[] => (state.data === null ? NO_CARDS : [...state.data.cards.values()]);
const selectBots = (state: HostState): ReadonlyMap<string, Bot> => state.data?.bots ?? new Map<string, Bot>();

/**
 * The shown board is worked out on each render from the host's boards, the address and the stored
 * choice, in shownBoard. Choosing another board only navigates; the new groupId then comes back in
 * as a prop, and the effect stores it.
 */
export function ProjectBoardPage({ groupId }: { groupId?: string }) {
  const ready = useHostState(loaded);
  const boards = useHostStateOf(readsBoards, selectBoards, sameBoards);
  // Read once: a board chosen in another window does not move this one, one chosen here does.
  const [stored, setStored] = useState(readBoardProject);
  const board = shownBoard(boards, groupId, stored);
  // False when the address names a board that isn't listed and shownBoard fell back to another
  // one, so a fallback never replaces the stored choice.
  const named = groupId !== undefined && board?.id === groupId;

  // Updating the state along with storage keeps this board shown if the address later stops naming
  // one. The effect stands before the early returns because hooks must run in the same order on
  // each render.
  useEffect(() => {
    if (!named) return;
    saveBoardProject(groupId);
    setStored(groupId);
  }, [named, groupId]);

  // Checked before the board, because the list is also empty while data is loading and the page
  // would otherwise claim there are no boards.
  if (!ready) {
    return (
      <section className="ob-boards" aria-label={TASKS_TITLE}>
        <PageHead title={TASKS_TITLE} />
        <Loading label={LOADING_BOARDS} />
      </section>
    );
  }
  if (board === null) {
    return (
      <section className="ob-boards ob-boards-empty" aria-label={TASKS_TITLE}>
        <PageHead title={TASKS_TITLE} />
        <EmptyState title={NO_BOARDS_TITLE}>{NO_BOARDS_TEXT}</EmptyState>
      </section>
    );
  }
  // The key remounts the view for another board, so an open card or a half-filled Add card dialog
  // doesn't carry over.
  return <BoardView key={board.id} board={board} boards={boards} />;
}

function BoardChoice({ board, boards }: { board: ProjectBoardEntry; boards: readonly ProjectBoardEntry[] }) {
  // With a single board there is nothing to switch to, so the name is plain text. The bdi element
  // keeps a right-to-left name from reordering what surrounds it.
  if (boards.length < 2) {
    return (
      <span className="ob-boards-name">
        <bdi>{board.name}</bdi>
      </span>
    );
  }
  // Stored by the page once the address names the board.
  const choose = (id: string) => navigate({ page: 'tasks', groupId: id });
  return (
    <label className="ob-boards-project">
      <span className="ob-boards-project-label">{PROJECT_LABEL}</span>
      <select value={board.id} onChange={(event) => choose(event.currentTarget.value)}>
        {boards.map((each) => (
          <option key={each.id} value={each.id}>
            {each.name}
          </option>
        ))}
      </select>
    </label>
  );
}

function BoardView({ board, boards }: { board: ProjectBoardEntry; boards: readonly ProjectBoardEntry[] }) {
  const clock = useClock();
  // Holds the cards of all boards, not just this one; boardColumns picks out the board's own.
  const cards = useHostStateOf(readsCards, selectCards, sameItems);
  const bots = useHostState(selectBots);
  // The callback keeps the selector the same function until the board changes. A board without an
  // entry reads as not paused.
  const paused = useHostState(useCallback((state: HostState) => ownValue(state.data?.projectBoards ?? {}, board.id)?.paused === true, [board.id]));
  const pause = useCommand<'projectBoard.set'>();
  const [adding, setAdding] = useState(false);
  // The id is kept, not the card, so the dialog shows the card as the host has it now and notices
  // when it is gone.
  const [openId, setOpenId] = useState<string | null>(null);
  const columns = useMemo(() => boardColumns(cards, board.id), [cards, board.id]);
  // A group board has no bot and therefore gets no avatar.
  const boardBot = board.botId === null ? undefined : bots.get(board.botId);
  const openCard = openId === null ? undefined : cards.find((card) => card.id === openId);
  // A card that moved to another board, or went, closes its dialog.
  const shownCard = openCard !== undefined && openCard.groupId === board.id ? openCard : undefined;
  // Kept stable across renders, so passing it to the columns doesn't by itself count as a changed
  // prop.
  const onOpen = useCallback((cardId: string) => setOpenId(cardId), []);
  const onCloseCard = useCallback(() => setOpenId(null), []);

  return (
    <section className="ob-boards" aria-label={TASKS_TITLE}>
      <PageHead title={TASKS_TITLE}>
        <div className="ob-boards-head">
          <div className="ob-boards-which">
            {boardBot !== undefined && <LiveBotAvatar bot={boardBot} size={16} />}
            <BoardChoice board={board} boards={boards} />
            {paused && <StatusWord kind="paused" />}
          </div>
          <div className="ob-boards-actions">
            <Button variant="secondary" disabled={pause.busy} onClick={() => void pause.run({ type: 'projectBoard.set', groupId: board.id, paused: !paused })}>
              {paused ? RESUME_BOARD_LABEL : PAUSE_BOARD_LABEL}
            </Button>
            <Button variant="primary" onClick={() => setAdding(true)}>
              {ADD_CARD_LABEL}
            </Button>
          </div>
        </div>
      </PageHead>
      <div className="ob-board-columns">
        {columns.map((column) => (
          <BoardColumnView key={column.key} column={column} bots={bots} clock={clock} onOpen={onOpen} />
        ))}
      </div>
      {adding && <AddCardDialog groupId={board.id} onClose={() => setAdding(false)} />}
      {shownCard !== undefined && <CardDialog card={shownCard} cards={cards} onClose={onCloseCard} />}
    </section>
  );
}

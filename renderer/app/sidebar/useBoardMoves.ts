// Turning a group's project board on or moving a bot between groups can merge waiting cards onto
// another board: the owner confirms the merge first, and nothing moves when there is none.
import { useCallback, useState } from 'react';
import { botBoardsToMerge, type BotGroups, type ProjectBoards, type Route } from '@ostrobot/contracts';
import { useStore } from '../../core/hostContext';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { useLatest } from '../../core/useLatest';
import type { BoardMoveItem } from './GroupDialogs';

/**
 * `go` is the change itself, held back until the owner agrees. Nothing in this hook runs it once
 * it is stored, and closing the confirmation drops it uncalled.
 */
export interface BoardConfirm {
  title: string;
  confirmLabel: string;
  items: BoardMoveItem[];
  go: () => void;
}

export function useBoardMoves(onNavigate: (route: Route) => void) {
  const store = useStore();
  const board = useCommand();
  const navigate = useLatest(onNavigate);
  const [confirm, setConfirm] = useState<BoardConfirm | null>(null);

  // `boards` and `after` describe the state as it would be once the change is made, so a caller
  // works out the result first and passes the step that makes it real as `go`.
  const confirmBoardMove = useCallback(
    (boards: ProjectBoards, after: BotGroups, title: string, confirmLabel: string, go: () => void) => {
      const data = store.getState().data;
      // With no host data yet there is nothing to compare, so the list is empty and `go` runs at
      // once, unasked.
      const merges = data ? botBoardsToMerge(boards, after, [...data.cards.values()]) : [];
      if (merges.length === 0) {
        go();
        return;
      }
      const items = merges.map((merge) => ({
        botId: merge.botId,
        botName: botName(data, merge.botId),
        groupName: after.groups.find((group) => group.id === merge.groupId)?.name ?? '',
        open: merge.open,
      }));
      setConfirm({ title, confirmLabel, items, go });
    },
    [store],
  );

  // Sends the command without checking for merges: a caller whose change may merge cards passes
  // this inside `go`. The board page opens only after the host accepts, so a refused change leaves
  // the owner where they were.
  const setBoard = useCallback(
    async (groupId: string, on: boolean, thenOpen = false) => {
      const ok = await board.run({ type: 'projectBoard.set', groupId, on });
      if (ok && thenOpen) navigate.current({ page: 'tasks', groupId });
    },
    [board, navigate],
  );

  const closeConfirm = useCallback(() => setConfirm(null), []);
  return { confirm, closeConfirm, confirmBoardMove, setBoard, busy: board.busy };
}

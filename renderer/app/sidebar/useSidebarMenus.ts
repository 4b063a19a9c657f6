// What a bot row's menu and a group folder's menu offer, and the dialogs and editors they open.
import { useCallback, useMemo, useState } from 'react';
import type { Bot, BotGroup, BotGroups, Route } from '@ostrobot/contracts';
import { randomCommandId } from '../../core/host/hostCommand';
import { useStore } from '../../core/hostContext';
import type { MenuItem } from '../../core/kit';
import { useLatest } from '../../core/useLatest';
import { useTemplateExport } from '../../bots/panel/useTemplateExport';
import { MAX_BOT_GROUPS, deleteGroup } from './groups';
import { rowMenuItems, type RowMenuActions, type RowMenuItem } from './rowMenu';
import {
  DELETE_GROUP, EXPORT_TEMPLATE, MARK_UNREAD_FAILED, MOVE_AND_TURN_ON, MOVE_LABEL, RENAME_ITEM, TURN_OFF_BOARD, TURN_ON_BOARD,
  moveBotTitle, turnOnBoardTitle,
} from './sidebarTexts';
import { useBoardMoves } from './useBoardMoves';

/**
 * Each of these holds ids rather than the bot or group itself, and null means nothing is open. One
 * `dialog` state serves all three kinds, so opening one replaces another.
 */
export type BotDialog = { kind: 'rename' | 'delete' | 'newChat'; botId: string } | null;
export type GroupEditing = { kind: 'new' } | { kind: 'rename'; id: string } | null;

interface MenuInput {
  groups: BotGroups;
  save: (groups: BotGroups) => void;
  onNavigate: (route: Route) => void;
}

/**
 * Asks for an own key because the boards are a plain object: an id such as "constructor" would
 * otherwise find an inherited member and pass for a board.
 */
const hasBoard = (boards: object, groupId: string) => Object.prototype.hasOwnProperty.call(boards, groupId);

export function useSidebarMenus({ groups, save, onNavigate }: MenuInput) {
  const store = useStore();
  const exportTemplate = useTemplateExport().exportGroup;
  const boards = useBoardMoves(onNavigate);
  const { confirmBoardMove, setBoard } = boards;
  // Menu actions run some time after the menu was built. Reading through `latest.current` gives
  // them the groups and callbacks of that moment, and lets `menu` and `folderActions` keep their
  // identity when the groups change.
  const latest = useLatest({ groups, save, onNavigate });
  const [moveBot, setMoveBot] = useState<string | null>(null);
  const [dialog, setDialog] = useState<BotDialog>(null);
  const [editing, setEditing] = useState<GroupEditing>(null);
  const toasts = useMemo(() => ({ error: (text: string) => void store.toast({ kind: 'error', text }) }), [store]);

  const openNewGroup = useCallback(() => {
    // At the limit this does nothing, so the editor never opens for a group beyond
    // `MAX_BOT_GROUPS`.
    if (latest.current.groups.groups.length < MAX_BOT_GROUPS) setEditing({ kind: 'new' });
  }, [latest]);

  const menu = useCallback(
    (bot: Bot): readonly RowMenuItem[] => {
      // Read once per call, without subscribing: the items show the state at the time the menu is
      // built, and a later change shows only when `menu` is called again.
      const state = store.getState();
      const markUnread: RowMenuActions['markUnread'] = (chat) => {
        // Failure comes in two ways, an answer that is not ok and a rejected promise, and both
        // must show the same toast.
        store.send({ type: 'chat.markUnread', commandId: randomCommandId(), botId: bot.id, chat }).then(
          (answer) => {
            if (!answer.ok) toasts.error(MARK_UNREAD_FAILED);
          },
          () => toasts.error(MARK_UNREAD_FAILED),
        );
      };
      const actions: RowMenuActions = {
        rename: () => setDialog({ kind: 'rename', botId: bot.id }),
        settings: () => latest.current.onNavigate({ page: 'bot', botId: bot.id, panel: 'settings' }),
        newChat: () => setDialog({ kind: 'newChat', botId: bot.id }),
        markUnread,
        openBoard: (boardId) => latest.current.onNavigate({ page: 'tasks', groupId: boardId }),
        setBoard: (boardId, on, thenOpen) => void setBoard(boardId, on, thenOpen),
        // `after` is the full grouping with the bot already moved. Moving a bot switches no board,
        // so the present boards are passed as they are, and the save waits in `go` until any merge
        // is confirmed.
        moveToGroup: (groupId, after) => {
          const name = after.groups.find((group) => group.id === groupId)?.name ?? '';
          const projectBoards = store.getState().data?.projectBoards ?? {};
          confirmBoardMove(projectBoards, after, moveBotTitle(bot.name, name), MOVE_LABEL, () => latest.current.save(after));
        },
        saveGroups: (next) => latest.current.save(next),
        newGroup: openNewGroup,
        moveMachine: () => setMoveBot(bot.id),
        remove: () => setDialog({ kind: 'delete', botId: bot.id }),
      };
      return rowMenuItems(bot, { state, groups: latest.current.groups, machines: Object.keys(state.data?.machines ?? {}).length }, actions);
    },
    [store, toasts, setBoard, confirmBoardMove, openNewGroup, latest],
  );

  const folderActions = useCallback(
    (group: BotGroup, count: number): MenuItem[] => {
      const projectBoards = store.getState().data?.projectBoards ?? {};
      // A group without an entry and one whose entry has `on` false both count as off, so either
      // is offered the item that turns the board on.
      const on = hasBoard(projectBoards, group.id) && projectBoards[group.id]?.on === true;
      const turnOn = () => {
        const was = hasBoard(projectBoards, group.id) ? projectBoards[group.id] : undefined;
        // A copy with this one board switched on, used only to find the merges; the command itself
        // carries just the group id and `on`. A board that was off and paused becomes { on: true,
        // paused: true }, and a group with no entry gets paused false.
        const next = { ...projectBoards, [group.id]: { on: true, paused: was?.paused ?? false } };
        confirmBoardMove(next, latest.current.groups, turnOnBoardTitle(group.name), MOVE_AND_TURN_ON, () => void setBoard(group.id, true));
      };
      const exportGroup = () => void exportTemplate(group.id);
      // Turning a board off goes straight to the host, while turning it on passes the merge check.
      // Export is left out when `count` is 0. Delete starts from the groups as they are at the
      // click, so a change made while the menu stood open is not overwritten.
      return [
        { label: RENAME_ITEM, onSelect: () => setEditing({ kind: 'rename', id: group.id }) },
        on ? { label: TURN_OFF_BOARD, onSelect: () => void setBoard(group.id, false) } : { label: TURN_ON_BOARD, onSelect: turnOn },
        ...(count > 0 ? [{ label: EXPORT_TEMPLATE, onSelect: exportGroup }] : []),
        { label: DELETE_GROUP, danger: true, onSelect: () => latest.current.save(deleteGroup(latest.current.groups, group.id)) },
      ];
    },
    [store, exportTemplate, setBoard, confirmBoardMove, latest],
  );

  const closeDialog = useCallback(() => setDialog(null), []);
  const closeMoveBot = useCallback(() => setMoveBot(null), []);
  const endEdit = useCallback(() => setEditing(null), []);
  // `boards` is handed on whole because its `confirm` and `closeConfirm` are needed to show the
  // merge question; without that, a move that merges cards would wait unseen.
  return { menu, folderActions, openNewGroup, boards, dialog, closeDialog, moveBot, closeMoveBot, editing, endEdit };
}

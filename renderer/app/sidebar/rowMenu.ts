// What a bot row's menu offers, decided when it opens from the host data of that moment.
import { boardForBot, botBoardId, chatReadStarted, type Bot, type BotGroups } from '@ostrobot/contracts';
import { answerScope, hasUnreadAnswer, lastAnswer } from '../../core/answers';
import type { SelectorState } from '../../core/selectors';
import { MAX_BOT_GROUPS, groupOfBot, setBotGroup } from './groups';
import {
  BOT_SETTINGS_ITEM, DELETE_ITEM, MARK_UNREAD_ITEM, MOVE_MACHINE_ITEM, MOVE_TO_GROUP_ITEM, NEW_CHAT_ITEM, NEW_GROUP_ITEM,
  OPEN_BOARD_ITEM, REMOVE_FROM_GROUP, RENAME_ITEM, TURN_OFF_OWN_BOARD, TURN_ON_OWN_BOARD, moveToGroupItem, onGroupBoard,
} from './sidebarTexts';

export interface RowMenuItem {
  /**
   * An item with a sub list offers its choices there, and its own run does nothing.
   */
  id: string;
  label: string;
  run: () => void;
  danger?: boolean;
  sub?: readonly RowMenuItem[];
}

/** What the items do; the sidebar carries each out. */
export interface RowMenuActions {
  rename: () => void;
  settings: () => void;
  newChat: () => void;
  markUnread: (chat: 'personal' | 'team') => void;
  openBoard: (boardId: string) => void;
  /**
   * A true thenOpen asks for the board to be opened once it is switched on.
   */
  setBoard: (boardId: string, on: boolean, thenOpen: boolean) => void;
  /**
   * The second argument is the complete groups value with the move already made, not just the
   * change.
   */
  moveToGroup: (groupId: string, after: BotGroups) => void;
  saveGroups: (next: BotGroups) => void;
  newGroup: () => void;
  moveMachine: () => void;
  remove: () => void;
}

export interface RowMenuContext {
  state: SelectorState;
  groups: BotGroups;
  machines: number;
}

/** Whether the chat-read marks are kept: their start lies after the start of the epoch. */
function readMarksInUse(state: SelectorState): boolean {
  // While the host data is absent this is undefined, and the marks count as not in use.
  const chatRead = state.data?.chatRead;
  return chatRead !== undefined && chatReadStarted(chatRead);
}

/** The chat whose latest answer is the bot's newest for this viewer. */
export function chatToMarkUnread(state: SelectorState, botId: string): 'personal' | 'team' {
  // Any scope other than 'team' falls back to the personal chat.
  return answerScope(state, botId) === 'team' ? 'team' : 'personal';
}

/**
 * Lists the groups the bot could move to, then the way out of its current one, then a new group.
 * The group it already sits in is left out. Each run works out the next groups through setBotGroup
 * from the value passed in here, which stays unchanged.
 */
export function groupSubmenu(bot: Pick<Bot, 'id'>, groups: BotGroups, act: RowMenuActions): RowMenuItem[] {
  const current = groupOfBot(groups, bot.id);
  const items: RowMenuItem[] = groups.groups
    .filter((group) => group.id !== current)
    .map((group) => ({ id: `move:${group.id}`, label: moveToGroupItem(group.name), run: () => act.moveToGroup(group.id, setBotGroup(groups, bot.id, group.id)) }));
  if (current !== null) items.push({ id: 'ungroup', label: REMOVE_FROM_GROUP, run: () => act.saveGroups(setBotGroup(groups, bot.id, null)) });
  // At the limit the item is left out rather than shown and refused.
  if (groups.groups.length < MAX_BOT_GROUPS) items.push({ id: 'newGroup', label: NEW_GROUP_ITEM, run: act.newGroup });
  return items;
}

/**
 * Offers one of three sets, depending on what boardForBot finds: no board gives the item that
 * turns on the bot's own, its own board gives open and turn off, and any other board is treated as
 * its group's and can only be opened.
 */
function boardItems(bot: Pick<Bot, 'id'>, ctx: RowMenuContext, act: RowMenuActions): RowMenuItem[] {
  const boards = ctx.state.data?.projectBoards ?? {};
  const board = boardForBot(boards, ctx.groups, bot.id);
  const own = botBoardId(bot.id);
  // Switches the board on and opens it in one go, unlike turning it off below, which passes false
  // for both.
  if (board === null) return [{ id: 'boardOn', label: TURN_ON_OWN_BOARD, run: () => act.setBoard(own, true, true) }];
  if (board === own) {
    return [
      { id: 'boardOpen', label: OPEN_BOARD_ITEM, run: () => act.openBoard(own) },
      { id: 'boardOff', label: TURN_OFF_OWN_BOARD, run: () => act.setBoard(own, false, false) },
    ];
  }
  // A board that is not the bot's own is looked up by group id; the name stays empty if no group
  // has that id.
  const name = ctx.groups.groups.find((group) => group.id === board)?.name ?? '';
  return [{ id: 'groupBoard', label: onGroupBoard(name), run: () => act.openBoard(board) }];
}

/**
 * Builds the menu in display order. The main bot gets no rename, board, machine or delete items,
 * but it keeps settings, new chat, mark unread and the group submenu.
 */
export function rowMenuItems(bot: Pick<Bot, 'id' | 'role'>, ctx: RowMenuContext, act: RowMenuActions): RowMenuItem[] {
  const main = bot.role === 'main';
  const items: RowMenuItem[] = [];
  if (!main) items.push({ id: 'rename', label: RENAME_ITEM, run: act.rename });
  items.push({ id: 'settings', label: BOT_SETTINGS_ITEM, run: act.settings });
  items.push({ id: 'newChat', label: NEW_CHAT_ITEM, run: act.newChat });
  // Marking unread needs all three: marks that are kept, an answer to mark, and nothing unread
  // already.
  if (readMarksInUse(ctx.state) && lastAnswer(ctx.state, bot.id) !== null && !hasUnreadAnswer(ctx.state, bot.id)) {
    // Picked while the menu is built, so an answer arriving while it is open does not change which
    // chat gets marked.
    const chat = chatToMarkUnread(ctx.state, bot.id);
    items.push({ id: 'markUnread', label: MARK_UNREAD_ITEM, run: () => act.markUnread(chat) });
  }
  if (!main) items.push(...boardItems(bot, ctx, act));
  const sub = groupSubmenu(bot, ctx.groups, act);
  if (sub.length > 0) items.push({ id: 'group', label: MOVE_TO_GROUP_ITEM, run: () => {}, sub });
  // With fewer than two machines there is nowhere to move the bot.
  if (ctx.machines >= 2 && !main) items.push({ id: 'moveMachine', label: MOVE_MACHINE_ITEM, run: act.moveMachine });
  if (!main) items.push({ id: 'delete', label: DELETE_ITEM, run: act.remove, danger: true });
  return items;
}

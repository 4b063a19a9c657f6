// The owner-facing words of the bot sidebar.
export const BOTS_LABEL = 'Bots';
export const SEARCH_LABEL = 'Search';
export const SEARCH_PLACEHOLDER = 'Search bots';
export const FIND_LABEL = 'Find';
/**
 * The shortcut arrives ready to show and is put in brackets as it is.
 */
export const findTooltip = (shortcut: string) => `Find (${shortcut})`;
export const MAIN_PILL = 'Main';
export const ONLINE_TEXT = 'Online';
export const OFFLINE_TEXT = 'Offline';
export const NO_BOTS_YET = 'No bots yet.';
export const UNREAD_LABEL = 'Unread';
/**
 * This and `expandLabel` name the action a press would take, not the present state, so a toggle
 * has to swap them as it opens and closes.
 */
export const collapseLabel = (name: string) => `Collapse ${name}`;
export const expandLabel = (name: string) => `Expand ${name}`;
/**
 * `when` brings its own wording: '2 min ago' gives 'Offline · last seen 2 min ago'.
 */
export const offlineStatus = (when: string) => `Offline · last seen ${when}`;
/**
 * The name is part of the label so that the same button on different rows can be told apart.
 */
export const moreForLabel = (name: string) => `More for ${name}`;
export const groupForLabel = (name: string) => `Group for ${name}`;
export const nextRunTitle = (when: string) => `Next run ${when}`;

export const RENAME_ITEM = 'Rename';
export const BOT_SETTINGS_ITEM = 'Bot settings';
export const NEW_CHAT_ITEM = 'New chat';
export const MARK_UNREAD_ITEM = 'Mark as unread';
export const MOVE_TO_GROUP_ITEM = 'Move to group…';
export const MOVE_MACHINE_ITEM = 'Move to another machine…';
export const DELETE_ITEM = 'Delete';
export const MARK_UNREAD_FAILED = "Couldn't mark the chat as unread.";

export const onGroupBoard = (group: string) => `On ${group} board`;
export const OPEN_BOARD_ITEM = 'Open board';
export const TURN_OFF_OWN_BOARD = 'Turn off own board';
export const TURN_ON_OWN_BOARD = 'Turn on own board';
/**
 * Names one target group, unlike `MOVE_TO_GROUP_ITEM`, which names none.
 */
export const moveToGroupItem = (group: string) => `Move to ${group}`;
export const REMOVE_FROM_GROUP = 'Remove from group';
export const NEW_GROUP_ITEM = 'New group…';

export const GROUP_NAME_LABEL = 'Group name';
export const NEW_GROUP_TITLE = 'New group';
export const NAME_LABEL = 'Name';
export const CREATE_LABEL = 'Create';
export const GROUPS_SAVE_FAILED = "Couldn't save the groups.";
export const groupActionsLabel = (name: string) => `Actions for group ${name}`;
export const TURN_OFF_BOARD = 'Turn off board';
export const TURN_ON_BOARD = 'Turn on board';
export const EXPORT_TEMPLATE = 'Export as template';
export const DELETE_GROUP = 'Delete group';
export const turnOnBoardTitle = (group: string) => `Turn on the ${group} board?`;
export const MOVE_AND_TURN_ON = 'Move and turn on';
/**
 * Bot first, then group: 'Bo' and 'Ops' give 'Move Bo to Ops?'. Both are plain strings, so the
 * compiler won't notice them swapped.
 */
export const moveBotTitle = (bot: string, group: string) => `Move ${bot} to ${group}?`;
export const MOVE_LABEL = 'Move';

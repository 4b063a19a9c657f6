// The Tasks page's own words.
export const TASKS_TITLE = 'Tasks';
export const LOADING_BOARDS = 'Loading project boards…';
export const NO_BOARDS_TITLE = 'No project boards yet';
export const NO_BOARDS_TEXT =
  "Turn on a board for a group of bots, or for one bot, and give them work as cards. Open a group's menu or a bot's menu in the bot list.";
export const PROJECT_LABEL = 'Project';
export const PAUSE_BOARD_LABEL = 'Pause board';
export const RESUME_BOARD_LABEL = 'Resume board';
export const ADD_CARD_LABEL = 'Add card';
/**
 * The count is written for zero too: columnHeading('Done', 0) gives 'Done · 0', so a column
 * without cards still has a number after its title.
 */
export const columnHeading = (title: string, count: number) => `${title} · ${count}`;

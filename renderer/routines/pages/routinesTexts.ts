// The words of the routines list.
export const ROUTINES_TITLE = 'Routines';
export const NEW_ROUTINE_LABEL = 'New routine';
/** The way to the board on which a routine's chain is drawn before it is made. */
export const NEW_BOARD_LABEL = 'Draw on a board';
export const LOADING_ROUTINES = 'Loading routines';
export const NO_ROUTINES_TITLE = 'No routines yet';
export const NO_ROUTINES_TEXT = 'A routine is a job a bot repeats on a schedule.';
export const ACTIVE_LABEL = 'Active';
export const TURN_ON_LABEL = 'Turn on';
export const RUNS_ON_ITS_OWN_PART = 'runs on its own';

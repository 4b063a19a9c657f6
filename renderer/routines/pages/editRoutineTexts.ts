// The words of the edit routine page, its move and its delete.
export const EDIT_ROUTINE_TITLE = 'Edit routine';
export const RUN_GOING_TOOLTIP = 'A run is going; change the bot after it ends';
export const STALE_HINT = 'This routine changed since you started editing.';
export const EDITS_LOST_TEXT = 'Your edits to this routine will be lost.';

export const DELETE_FOLD_TITLE = 'Delete this routine';
export const DELETE_HINT = 'Its run history goes too.';
export const DELETE_OPEN_LABEL = 'Delete…';
export const DELETE_TITLE = 'Delete this routine?';
export const DELETE_LABEL = 'Delete';
export const deleteText = (name: string) => `Delete "${name}"? Its run history goes too.`;

export const MOVE_LABEL = 'Move';
export const moveTitle = (botName: string) => `Move this routine to ${botName}?`;
export const moveText = (botName: string) => `${botName} runs it from the next run. Links that no longer fit are removed.`;

/** What the page says once a move is done, naming the links the host took away. */
export function movedText(botName: string, removed: readonly { from: string; to: string }[]): string {
  const links = removed.map(({ from, to }) => `${from} → ${to}`).join(', ');
  return removed.length === 0 ? `Moved to ${botName}.` : `Moved to ${botName}. Removed links: ${links}.`;
}

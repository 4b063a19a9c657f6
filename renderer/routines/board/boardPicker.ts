// What the canvas tells its nodes: how a source handle opens the add-bot picker from the
// keyboard, where a drag can't start, and whether the avatars hold still.
import { createContext, useContext } from 'react';

export interface BoardPickerOpener {
  /** Opens the picker for a link out of `nodeId`, beside the element that asked. */
  openFrom: (nodeId: string, from: Element) => void;
}

export const BoardPickerContext = createContext<BoardPickerOpener | null>(null);

export const useBoardPicker = (): BoardPickerOpener | null => useContext(BoardPickerContext);

/** On a board of many bots the avatars are drawn in their mood without moving. */
export const BoardAvatarsStillContext = createContext(false);

export const useBoardAvatarsStill = (): boolean => useContext(BoardAvatarsStillContext);

// How a node's source handle opens the add-bot picker from the keyboard, where a drag can't start.
import { createContext, useContext } from 'react';

export interface BoardPickerOpener {
  /** Opens the picker for a link out of `nodeId`, beside the element that asked. */
  openFrom: (nodeId: string, from: Element) => void;
}

export const BoardPickerContext = createContext<BoardPickerOpener | null>(null);

export const useBoardPicker = (): BoardPickerOpener | null => useContext(BoardPickerContext);

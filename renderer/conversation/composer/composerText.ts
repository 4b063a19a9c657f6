// How the composer's keys and the texts handed to it from elsewhere change what it holds.

export interface ComposerKeyEvent {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean };
  isComposing?: boolean;
  preventDefault(): void;
}

export interface ComposerKeyActions {
  /** Whether the mention list is open. */
  listOpen: boolean;
  send(): void;
  move(step: 1 | -1): void;
  pick(): void;
  dismiss(): void;
}

/** An input method is still composing: its keys belong to it. */
function composing(event: ComposerKeyEvent): boolean {
  return event.isComposing === true || event.nativeEvent?.isComposing === true || event.keyCode === 229;
}

/** Enter sends, Shift+Enter makes a new line, and the mention list takes the arrows, Enter, Tab and Escape. */
export function onComposerKeyDown(event: ComposerKeyEvent, actions: ComposerKeyActions): void {
  if (composing(event)) return;
  if (actions.listOpen) {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        actions.move(1);
        return;
      case 'ArrowUp':
        event.preventDefault();
        actions.move(-1);
        return;
      case 'Enter':
      case 'Tab':
        event.preventDefault();
        actions.pick();
        return;
      case 'Escape':
        event.preventDefault();
        actions.dismiss();
        return;
      default:
        return;
    }
  }
  if (event.key !== 'Enter') return;
  if (event.shiftKey && !event.ctrlKey && !event.metaKey) return;
  event.preventDefault();
  actions.send();
}

/** The active row after a step, wrapping at both ends. */
export function stepActive(active: number, step: 1 | -1, count: number): number {
  if (count === 0) return 0;
  return (((active + step) % count) + count) % count;
}

const PLACEHOLDER = /<[^<>\n]+>/;

/** What a seed selects: its first "<...>" placeholder, brackets included, else nothing at its end. */
export function seedSelection(text: string): [number, number] {
  const match = PLACEHOLDER.exec(text);
  return match === null ? [text.length, text.length] : [match.index, match.index + match[0].length];
}

/** A restored message goes before what the owner is typing now; the caret goes after it. */
export function restoredText(current: string, restored: string): { text: string; caret: number } {
  return { text: current.trim() === '' ? restored : `${restored}\n${current}`, caret: restored.length };
}

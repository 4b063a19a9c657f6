// The list a week chip opens: focus moves into it, Tab and Escape leave it where the owner
// expects, and a chip that goes away hands focus to its cell instead of to nothing.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useCloseOnOutsidePointer } from '../../conversation/useCloseOnOutsidePointer';
import { FOCUSABLE_SELECTOR } from './calendarView';

export const CALENDAR_CELL_SELECTOR = '.ob-cal-cell';

/** The first element after `from` in document order that Tab can reach, outside `skip`. */
export function nextFocusableAfter(from: Element, skip: Element | null): HTMLElement | null {
  for (const element of from.ownerDocument.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (element.tabIndex < 0 || from.contains(element) || skip?.contains(element)) continue;
    if (from.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) return element;
  }
  return null;
}

function popoverButtons(popover: HTMLElement | null): HTMLButtonElement[] {
  return popover ? [...popover.querySelectorAll<HTMLButtonElement>('button:not([disabled])')] : [];
}

const nothingFocused = (document: Document) => document.activeElement === null || document.activeElement === document.body;

/**
 * When the element goes away while focus is in it (or in `also`), focus moves after the current
 * task to the week cell that held it, when that cell is still there and nothing else took focus.
 */
export function useFocusBackToCell(element: RefObject<HTMLElement | null>, also?: RefObject<HTMLElement | null>): void {
  useLayoutEffect(
    () => () => {
      const gone = element.current;
      if (gone === null) return;
      const document = gone.ownerDocument;
      const focused = document.activeElement;
      if (focused === null || !(gone.contains(focused) || also?.current?.contains(focused) === true)) return;
      const cell = gone.closest<HTMLElement>(CALENDAR_CELL_SELECTOR);
      if (cell === null) return;
      setTimeout(() => {
        if (cell.isConnected && nothingFocused(document)) cell.focus({ preventScroll: true });
      }, 0);
    },
    // the elements are read as they stand when the chip goes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

export interface CalendarPopover {
  open: boolean;
  setOpen: (open: boolean) => void;
  triggerProps: {
    ref: (element: HTMLButtonElement | null) => void;
    'aria-haspopup': 'dialog';
    'aria-expanded': boolean;
    'aria-controls': string | undefined;
    onClick: () => void;
  };
  popoverProps: {
    ref: (element: HTMLDivElement | null) => void;
    id: string;
    role: 'dialog';
    anchor: () => HTMLElement | null;
    onClose: () => void;
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  };
}

export function useCalendarPopover(busy: boolean): CalendarPopover {
  const [open, setOpen] = useState(false);
  const id = useId();
  // Kept past unmount, so the chip that goes away can still tell where focus was.
  const trigger = useRef<HTMLButtonElement | null>(null);
  const popover = useRef<HTMLDivElement | null>(null);
  const close = useCallback(() => setOpen(false), []);

  useEffect(() => {
    if (busy) setOpen(false);
  }, [busy]);

  useEffect(() => {
    if (open) popoverButtons(popover.current)[0]?.focus({ preventScroll: true });
  }, [open]);

  useCloseOnOutsidePointer(open, [trigger, popover], close);
  useFocusBackToCell(trigger, popover);

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLDivElement>) => {
    const from = trigger.current;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      from?.focus({ preventScroll: true });
      return;
    }
    if (event.key === 'Tab') {
      event.preventDefault();
      setOpen(false);
      const next = !event.shiftKey && from !== null ? nextFocusableAfter(from, popover.current) : null;
      (next ?? from)?.focus();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const buttons = popoverButtons(popover.current);
    if (buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    buttons[at < 0 ? 0 : (at + step + buttons.length) % buttons.length]!.focus();
  }, []);

  return {
    open,
    setOpen,
    triggerProps: {
      ref: (element) => {
        if (element !== null) trigger.current = element;
      },
      'aria-haspopup': 'dialog',
      'aria-expanded': open,
      'aria-controls': open ? id : undefined,
      onClick: () => setOpen((was) => !was),
    },
    popoverProps: {
      ref: (element) => {
        if (element !== null) popover.current = element;
      },
      id,
      role: 'dialog',
      anchor: () => trigger.current,
      onClose: close,
      onKeyDown,
    },
  };
}

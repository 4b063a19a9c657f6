// Escape anywhere on the page closes a board's inspector, unless the key meant something else.
import { useEffect } from 'react';
import { useLatest } from '../../core/useLatest';

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number', 'date', 'datetime-local', 'time', 'month', 'week']);

/** Focus is where Escape may be the owner's own editing key. */
export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Whether Escape closes the inspector: not once another control took it, nor while typing, nor over a dialog. */
export function escapeClosesInspector(event: Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'target'>, doc: Document): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  if (isTextEntry(event.target instanceof Element ? event.target : null) || isTextEntry(doc.activeElement)) return false;
  return doc.querySelector('[role="dialog"], [role="alertdialog"]') === null;
}

export function useInspectorEscape(onClose: () => void, shown = true): void {
  const latest = useLatest(onClose);
  useEffect(() => {
    if (!shown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (escapeClosesInspector(event, document)) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, latest]);
}

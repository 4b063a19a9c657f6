// The needs-you list beside the narrow column: a modal sheet that holds focus until Escape,
// a click outside, or the last item leaving.
import type { Route } from '@ostrobot/contracts';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { NeedsYouList } from './NeedsYouList';
import { NEEDS_YOU_TITLE } from './needsYouTexts';

/**
 * Disabled controls are left out because focus() does nothing on them, which would leave Tab stuck
 * at that point.
 */
const TABBABLE = 'button:not(:disabled), a[href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled)';

/** Where Tab goes from `active`: round to the other end at either end, nowhere with nothing to reach. */
export function cycleTarget<T>(tabbable: readonly T[], active: T | null, back: boolean): T | null | 'browser' {
  if (tabbable.length === 0) return null;
  // -1 covers both no active element and one that isn't in the list. The tests below send it to
  // the last item going back and to the first going forward.
  const at = active === null ? -1 : tabbable.indexOf(active);
  // With three items, Shift+Tab at index 0 or -1 gives index 2, while at index 1 it falls through
  // to 'browser', the native move.
  if (back && at <= 0) return tabbable[tabbable.length - 1]!;
  if (!back && at === tabbable.length - 1) return tabbable[0]!;
  if (at === -1) return tabbable[0]!;
  return 'browser';
}

export interface NeedsYouSheetProps {
  onClose: (refocus: boolean) => void;
  onNavigate: (route: Route) => void;
}

export function NeedsYouSheet({ onClose, onNavigate }: NeedsYouSheetProps) {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    sheetRef.current?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose(true);
      return;
    }
    if (event.key !== 'Tab') return;
    const sheet = sheetRef.current;
    if (sheet === null) return;
    const tabbable = Array.from(sheet.querySelectorAll<HTMLElement>(TABBABLE));
    const active = document.activeElement instanceof HTMLElement && sheet.contains(document.activeElement) ? document.activeElement : null;
    // The sheet takes focus itself on opening but isn't in the tabbable list, so it counts as
    // nothing active: Tab then goes to the first control and Shift+Tab to the last.
    const target = cycleTarget(tabbable, active === sheet ? null : active, event.shiftKey);
    if (target === 'browser') return;
    // This also runs when the target is null, so with nothing to reach the Tab is swallowed and
    // focus stays in the sheet.
    event.preventDefault();
    target?.focus();
  };

  return (
    <>
      <div className="ob-needs-scrim" aria-hidden="true" onClick={() => onClose(false)} />
      <div ref={sheetRef} className="ob-needs-sheet" role="dialog" aria-modal="true" aria-label={NEEDS_YOU_TITLE} tabIndex={-1} onKeyDown={onKeyDown}>
        <NeedsYouList
          laterOpen
          onNavigate={(route) => {
            // The sheet closes without asking for focus back, since the navigation that follows
            // moves the user elsewhere.
            onClose(false);
            onNavigate(route);
          }}
        />
      </div>
    </>
  );
}

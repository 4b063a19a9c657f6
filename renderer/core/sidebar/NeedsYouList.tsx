// Everything waiting for the owner across all bots, latest first with holds on top, and the
// items put aside under "Later". Focus stays in the list when the card holding it leaves.
import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import type { HostState } from '../host/hostState';
import { useHostState } from '../hostContext';
import { Button } from '../kit';
import { needsYouItems } from '../needsYou';
import type { Route } from '../routes';
import { focusCurrentBotRow, focusLost } from './focusCurrentBotRow';
import { toggleLater, useLaterKeys } from './laterKeys';
import { NeedsYouCard } from './NeedsYouCard';
import { orderNeedsYou } from './needsYouOrder';
import { laterToggle, needsYouHeading } from './needsYouTexts';
import './needsYou.css';

/**
 * Defined outside the component so that every render passes `useHostState` the same function.
 */
const selectData = (state: HostState) => state.data;

/**
 * The card that last held focus: its item's key, and its place among the visible cards at that
 * moment. The place is what is left to go by once the card is gone.
 */
interface FocusNote {
  key: string;
  at: number;
}

/**
 * Null for focus outside a card, such as on the Later toggle; `onFocus` then clears the note.
 */
const cardKeyOf = (element: Element | null): string | null =>
  element?.closest<HTMLElement>('.ob-needs-card')?.dataset['key'] ?? null;

export function NeedsYouList({ onNavigate }: { onNavigate: (route: Route) => void }) {
  const data = useHostState(selectData);
  const later = useLaterKeys();
  const [laterShown, setLaterShown] = useState(false);
  const headingId = useId();
  const laterId = useId();
  const rootRef = useRef<HTMLElement | null>(null);
  const note = useRef<FocusNote | null>(null);

  const items = useMemo(() => (data === null ? [] : orderNeedsYou(needsYouItems(data))), [data]);
  const active = items.filter((item) => !later.has(item.key));
  const tucked = items.filter((item) => later.has(item.key));
  // This has to stay in the order the cards are rendered, active before tucked, because a noted
  // place is later used as an index into the cards found in the DOM.
  const visible = laterShown ? [...active, ...tucked] : active;
  const visibleKeys = visible.map((item) => item.key);
  // The array is new on every render, so the effect below depends on this string instead and runs
  // only when a key or the order changes.
  const keysText = visibleKeys.join('\n');

  // Refreshed on each render, so `onFocus` can keep its empty dependency list and still look up
  // places in the current list.
  const latestKeys = useRef(visibleKeys);
  latestKeys.current = visibleKeys;
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const key = cardKeyOf(event.target);
    note.current = key === null ? null : { key, at: latestKeys.current.indexOf(key) };
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    // A removed card takes focus with it and names no next element: the note is kept for that.
    const next = event.relatedTarget;
    if (next instanceof Node && !rootRef.current?.contains(next)) note.current = null;
  }, []);

  // A layout effect runs once the DOM has changed but before the browser paints, so focus moves
  // without a visible gap. A card put aside while Later is folded counts as gone too, since its
  // key leaves the visible ones.
  useLayoutEffect(() => {
    const noted = note.current;
    if (noted === null || latestKeys.current.includes(noted.key)) return;
    note.current = null;
    // Focus that has already landed somewhere else is left there.
    if (!focusLost()) return;
    const cards = rootRef.current?.querySelectorAll<HTMLElement>('.ob-needs-card') ?? [];
    // The card that moved up into the gap, or the new last one: with the third of three gone, `at`
    // is 2 and two cards remain, so index 1 is taken. With no cards left the index is -1, which
    // finds nothing, and focus goes to the bot row.
    const card = cards[Math.min(noted.at, cards.length - 1)];
    if (card === undefined) {
      focusCurrentBotRow();
      return;
    }
    card.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, [keysText]);

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also leaves `rootRef` null, which the effect reads as no cards left.
  if (data === null || items.length === 0) return null;
  const card = (item: (typeof items)[number]) => (
    <li key={item.key}>
      <NeedsYouCard item={item} data={data} tucked={later.has(item.key)} onNavigate={onNavigate} onLater={toggleLater} />
    </li>
  );
  return (
    <section ref={rootRef} className="ob-needs-you" aria-labelledby={headingId} onFocus={onFocus} onBlur={onBlur}>
      <h2 id={headingId} className="ob-needs-you-heading">
        {needsYouHeading(items.length)}
      </h2>
      <div className="ob-needs-cards">
        {active.length > 0 && <ul className="ob-needs-list">{active.map(card)}</ul>}
        {tucked.length > 0 && (
          <>
            <Button
              variant="ghost"
              size="sm"
              quiet
              className="ob-needs-later-toggle"
              aria-expanded={laterShown}
              aria-controls={laterShown ? laterId : undefined}
              onClick={() => setLaterShown((shown) => !shown)}
            >
              {laterToggle(tucked.length)}
            </Button>
            {laterShown && (
              <ul id={laterId} className="ob-needs-list ob-needs-later">
                {tucked.map(card)}
              </ul>
            )}
          </>
        )}
      </div>
    </section>
  );
}

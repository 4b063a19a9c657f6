// Everything waiting for the owner across all bots, latest first with holds on top, and the
// items put aside under "Later". The cards are windowed: a large install can wait on thousands.
// Focus stays in the list when the card holding it leaves.
import type { Route } from '@ostrobot/contracts';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { needsYouItems, type NeedsYouItem } from '../../core/needsYou';
import { perRecord } from '../../core/perRecord';
import { focusCurrentBotRow, focusLost } from './focusCurrentBotRow';
import { toggleLater, useLaterKeys } from './laterKeys';
import { NeedsYouCard } from './NeedsYouCard';
import { orderNeedsYou } from './needsYouOrder';
import { laterToggle, needsYouHeading } from './needsYouTexts';
import './needsYou.css';

const selectData = (state: HostState) => state.data;

type Row = { kind: 'card'; key: string; item: NeedsYouItem; tucked: boolean } | { kind: 'toggle'; key: string };

interface FocusNote {
  key: string;
  at: number;
}

// Rows are kept per item, so a list of thousands makes only its new rows at each change.
const activeRow = perRecord((item: NeedsYouItem): Row => ({ kind: 'card', key: item.key, item, tucked: false }));
const tuckedRow = perRecord((item: NeedsYouItem): Row => ({ kind: 'card', key: item.key, item, tucked: true }));

const CARD_ESTIMATE = 132;
const TOGGLE_ESTIMATE = 40;
const FOCUS_TRIES = 10;

const cardKeyOf = (element: Element | null): string | null =>
  element?.closest<HTMLElement>('.ob-needs-card')?.dataset['key'] ?? null;

export interface NeedsYouListProps {
  onNavigate: (route: Route) => void;
  /** The items put aside show from the start: the narrow column's sheet shows all that its badge counts. */
  laterOpen?: boolean;
}

export function NeedsYouList({ onNavigate, laterOpen = false }: NeedsYouListProps) {
  const data = useHostState(selectData);
  const later = useLaterKeys();
  const [laterShown, setLaterShown] = useState(laterOpen);
  const headingId = useId();
  const rootRef = useRef<HTMLElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const note = useRef<FocusNote | null>(null);

  const items = useMemo(() => (data === null ? [] : orderNeedsYou(needsYouItems(data))), [data]);
  const { rows, visibleKeys, tuckedCount } = useMemo(() => {
    // One pass: the list can hold thousands, and it is built again at every change.
    const built: Row[] = [];
    const keys: string[] = [];
    const tucked: NeedsYouItem[] = [];
    for (const item of items) {
      if (later.has(item.key)) {
        tucked.push(item);
        continue;
      }
      built.push(activeRow(item));
      keys.push(item.key);
    }
    if (tucked.length > 0) built.push({ kind: 'toggle', key: 'later' });
    if (tucked.length > 0 && laterShown) {
      for (const item of tucked) {
        built.push(tuckedRow(item));
        keys.push(item.key);
      }
    }
    return { rows: built, visibleKeys: keys, tuckedCount: tucked.length };
  }, [items, later, laterShown]);

  // Kept while the rows are: a new key function makes the window measure every row again.
  const estimateSize = useCallback((index: number) => (rows[index]?.kind === 'toggle' ? TOGGLE_ESTIMATE : CARD_ESTIMATE), [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 4,
  });

  const latest = useRef({ rows, visibleKeys });
  latest.current = { rows, visibleKeys };
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const key = cardKeyOf(event.target);
    note.current = key === null ? null : { key, at: latest.current.visibleKeys.indexOf(key) };
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    // A removed card takes focus with it and names no next element: the note is kept for that.
    const next = event.relatedTarget;
    if (next instanceof Node && !rootRef.current?.contains(next)) note.current = null;
  }, []);

  // The card that should take focus once it is drawn; it may be outside the window for a moment.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const focusCard = useCallback((key: string): boolean => {
    const card = rootRef.current?.querySelector<HTMLElement>(`.ob-needs-card[data-key="${CSS.escape(key)}"]`);
    const button = card?.querySelector<HTMLButtonElement>('button:not(:disabled)');
    button?.focus();
    return button !== undefined && button !== null;
  }, []);

  useLayoutEffect(() => {
    const noted = note.current;
    if (noted === null || latest.current.visibleKeys.includes(noted.key)) return;
    note.current = null;
    if (!focusLost()) return;
    const keys = latest.current.visibleKeys;
    const key = keys[Math.min(noted.at, keys.length - 1)];
    if (key === undefined) {
      focusCurrentBotRow();
      return;
    }
    if (focusCard(key)) return;
    virtualizer.scrollToIndex(latest.current.rows.findIndex((row) => row.key === key), { align: 'auto' });
    setFocusKey(key);
  }, [visibleKeys, focusCard, virtualizer]);
  useEffect(() => {
    if (focusKey === null) return undefined;
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      if (focusCard(focusKey) || (tries += 1) >= FOCUS_TRIES) setFocusKey(null);
      else frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [focusKey, focusCard]);

  if (data === null || items.length === 0) return null;
  const renderRow = (row: Row) =>
    row.kind === 'toggle' ? (
      <Button variant="ghost" size="sm" quiet className="ob-needs-later-toggle" aria-expanded={laterShown} onClick={() => setLaterShown((shown) => !shown)}>
        {laterToggle(tuckedCount)}
      </Button>
    ) : (
      <NeedsYouCard item={row.item} data={data} tucked={row.tucked} onNavigate={onNavigate} onLater={toggleLater} />
    );
  return (
    <section ref={rootRef} className="ob-needs-you" aria-labelledby={headingId} onFocus={onFocus} onBlur={onBlur}>
      <h2 id={headingId} className="ob-needs-you-heading">
        {needsYouHeading(items.length)}
      </h2>
      <div ref={scrollRef} className="ob-needs-cards">
        <div className="ob-needs-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtual) => {
            const row = rows[virtual.index];
            if (row === undefined) return null;
            return (
              <div
                key={virtual.key}
                ref={virtualizer.measureElement}
                data-index={virtual.index}
                className="ob-needs-row"
                style={{ transform: `translateY(${virtual.start}px)` }}
              >
                {renderRow(row)}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

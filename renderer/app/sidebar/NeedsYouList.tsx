// Everything waiting for the owner across all bots, latest first with holds on top, and the
// items put aside under "Later". The cards are windowed: a large install can wait on thousands.
// Focus stays in the list when the card holding it leaves.
import type { Route } from '@ostrobot/contracts';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { needsYouItems, type NeedsYouItem } from '../../core/needsYou';
import { perRecord } from '../../core/perRecord';
import { toggleLater, useLaterKeys } from './laterKeys';
import { NeedsYouCard } from './NeedsYouCard';
import { orderNeedsYou } from './needsYouOrder';
import { useFocusKept } from './useFocusKept';
import { laterToggle, needsYouHeading } from './needsYouTexts';
import './needsYou.css';

const selectData = (state: HostState) => state.data;

type Row = { kind: 'card'; key: string; item: NeedsYouItem; tucked: boolean } | { kind: 'toggle'; key: string };

// Rows are kept per item, so a list of thousands makes only its new rows at each change.
const activeRow = perRecord((item: NeedsYouItem): Row => ({ kind: 'card', key: item.key, item, tucked: false }));
const tuckedRow = perRecord((item: NeedsYouItem): Row => ({ kind: 'card', key: item.key, item, tucked: true }));

const CARD_ESTIMATE = 132;
const TOGGLE_ESTIMATE = 40;

/** The list's rows in one pass: it can hold thousands, and it is built again at every change. */
function needsYouRows(items: readonly NeedsYouItem[], later: ReadonlySet<string>, laterShown: boolean) {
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
}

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

  const items = useMemo(() => (data === null ? [] : orderNeedsYou(needsYouItems(data))), [data]);
  const { rows, visibleKeys, tuckedCount } = useMemo(() => needsYouRows(items, later, laterShown), [items, later, laterShown]);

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

  const { onFocus, onBlur } = useFocusKept(rootRef, rows, visibleKeys, virtualizer);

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

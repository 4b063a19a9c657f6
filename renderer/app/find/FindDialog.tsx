// Find: the quick-open dialog over bots, recent places, routines, messages and places to go.
// Focus stays in the field; the arrow keys move the active row and Enter opens it.
import type { Route } from '@ostrobot/contracts';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { macAppsHidden } from '../../settings/macApps';
import { useHourCycle, useMinuteClock } from '../../core/clock';
import type { HostData } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Dialog, StatusWord } from '../../core/kit';
import { useMachineInfo, useMachines } from '../../core/machineHooks';
import { findLocalItems, findNote, groupRows, messageItems, stepRow, type FindItem, type LocalItem } from './findItems';
import { readRecents } from './findRecents';
import { SearchSnippet } from './SearchSnippet';
import { useMessageSearch } from './useMessageSearch';
import './find.css';
import { useLatest } from '../../core/useLatest';

export const FIND_TITLE = 'Find';
export const FIND_FIELD_LABEL = 'Find';
export const FIND_PLACEHOLDER = 'Find a bot, routine, message or setting';
export const ESC_HINT = 'esc';

export interface FindDialogProps {
  onClose: () => void;
  onNavigate: (route: Route) => void;
}

/**
 * Defined once outside the component, so useHostState gets the same function at each render.
 */
const selectData = (state: HostState) => state.data;
const LEAD_SIZE = { Messages: 16, other: 24 } as const;

/**
 * Judges by the first machine in the list, or by null when there is none. Until the host data is
 * there, the rules count as empty.
 */
function useHideMacApps(rules: HostData['rules'] | null): boolean {
  const home = useMachines()[0] ?? null;
  const info = useMachineInfo(home);
  return macAppsHidden({ rules: rules?.values() ?? [], status: null, info });
}

/**
 * Looks the bot up by id itself, so a row carries just the id and the avatar follows changes to
 * the bot. A bot that is gone from the state leaves the row without an avatar.
 */
const Lead = memo(function Lead({ botId, size }: { botId: string; size: number }) {
  const bot = useHostState((state: HostState) => state.data?.bots.get(botId) ?? null);
  if (bot === null) return null;
  return (
    <span className="ob-find-lead" aria-hidden="true">
      <BotAvatar bot={bot} mood="idle" status="idle" size={size} still />
    </span>
  );
});

/**
 * The element's id is what the field's aria-activedescendant names, so it has to be the item's
 * own. Preventing the default of mousedown keeps focus in the field while the click still opens
 * the row. Because of memo, an arrow step redraws just the row that loses the mark and the one
 * that gains it, as long as item and onOpen keep their identity.
 */
const FindRow = memo(function FindRow({ item, active, onOpen }: { item: FindItem; active: boolean; onOpen: (item: FindItem) => void }) {
  return (
    <div
      id={item.id}
      role="option"
      aria-selected={active}
      className="ob-find-row"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onOpen(item)}
    >
      {item.lead !== undefined && <Lead botId={item.lead} size={item.group === 'Messages' ? LEAD_SIZE.Messages : LEAD_SIZE.other} />}
      <span className="ob-find-title">{item.group === 'Messages' ? <SearchSnippet text={item.title} /> : item.title}</span>
      {item.end === 'needs' && <StatusWord kind="needs" />}
      {item.meta !== undefined && <span className="ob-find-meta">{item.meta}</span>}
    </div>
  );
});

// Every bot is a row on an empty field; past this many only the rows near the view are drawn.
const VIRTUAL_FROM = 40;
/**
 * Row height in pixels, used both for the virtualizer's estimate and for the drawn height. Rows
 * are not measured, so the two must agree, and the stylesheet must not need more room than this.
 */
const ROW_PX = 32;

/**
 * Draws a group of more than VIRTUAL_FROM rows: 40 rows are still drawn plainly, 41 come here. The
 * box takes the height of the full list, so the scrollbar is right, and the few drawn rows are
 * placed inside it by offset. The scrolling element belongs to the parent and is shared with the
 * other groups.
 */
function VirtualRows({ items, activeId, onOpen, scrollRef }: { items: FindItem[]; activeId: string | undefined; onOpen: (item: FindItem) => void; scrollRef: RefObject<HTMLDivElement | null> }) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  // How far down the box begins, handed to the virtualizer as scrollMargin so that it knows which
  // rows are in view.
  const [top, setTop] = useState(0);
  // Groups above move the rows down; the list draws them again, with new items, whenever they change.
  useLayoutEffect(() => {
    const box = boxRef.current;
    // Setting top runs this effect again; the comparison ends that loop once the stored value
    // fits. As a layout effect it corrects the position before the browser paints.
    if (box && box.offsetTop !== top) setTop(box.offsetTop);
  }, [items, top]);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read when asked for, since the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_PX,
    getItemKey: (index) => items[index]?.id ?? index,
    overscan: 8,
    scrollMargin: top,
  });
  // The active row is drawn before it is shown, so the field's pointer to it always lands.
  const activeIndex = activeId === undefined ? -1 : items.findIndex((item) => item.id === activeId);
  useLayoutEffect(() => {
    // An index of -1 means that the active row is in another group, and then this list must not
    // scroll. "auto" leaves a row that is already in view where it is.
    if (activeIndex >= 0) virtualizer.scrollToIndex(activeIndex, { align: 'auto' });
  }, [activeIndex, virtualizer]);
  return (
    <div ref={boxRef} role="none" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        if (item === undefined) return null;
        // virtual.start includes the scroll margin, but the row is placed relative to the box, so
        // top comes off again: with top 60, row 3 starts at 156 and is moved down by 96.
        return (
          <div key={virtual.key} role="none" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: ROW_PX, transform: `translateY(${virtual.start - top}px)` }}>
            <FindRow item={item} active={item.id === activeId} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The text drives two sources: local rows, found at once in the host data, and message rows, which
 * join when useMessageSearch has an answer. Both are merged into one flat list, and the active row
 * is an index into it. Keys, the field's ARIA pointer and the drawn groups work from that same
 * list, so its order must match what is on screen.
 */
export function FindDialog({ onClose, onNavigate }: FindDialogProps) {
  const base = useId();
  const data = useHostState(selectData);
  const hideMacApps = useHideMacApps(data?.rules ?? null);
  const now = useMinuteClock();
  const twelveHour = useHourCycle() === '12';
  const [text, setText] = useState('');
  const [active, setActive] = useState(0);
  // Read once when the dialog mounts, so the recent places hold still while it is open.
  const [recents] = useState(() => readRecents());
  const search = useMessageSearch(text);
  const listRef = useRef<HTMLDivElement | null>(null);

  // The minute clock and the hour cycle are dependencies because message rows carry a written
  // time. With no host data there are no rows at all.
  const rows = useMemo<FindItem[]>(() => {
    if (data === null) return [];
    const local = findLocalItems(data, text, recents, hideMacApps);
    // While a search is out or has failed this is empty, and the local rows stay usable.
    const found: LocalItem[] = search?.state === 'ok' ? messageItems(data, search.results, now, twelveHour) : [];
    // Ids come from the position within each source, before grouping: the third local row ends in
    // "l2", the first message in "m0". The two letters keep the sources apart, and base keeps the
    // ids apart from the rest of the page.
    const ids = (items: LocalItem[], mark: string) => items.map((item, n) => ({ ...item, id: `${base}-${mark}${n}` }));
    // Grouping keeps each group's rows in order, so the active index counts rows as drawn.
    return groupRows([...ids(local, 'l'), ...ids(found, 'm')]).flatMap((group) => group.rows);
  }, [data, text, recents, hideMacApps, search, now, twelveHour, base]);

  // The list can shrink under a stored index, for example when host data changes: with active 7
  // and 3 rows the current row is 2. An empty list has no current row.
  const current = rows.length === 0 ? null : Math.min(active, rows.length - 1);
  const activeId = current === null ? undefined : rows[current]?.id;
  const listId = `${base}-list`;
  const note = findNote(text, search, rows.length);

  useEffect(() => {
    if (activeId === undefined) return;
    // The id is generated, so it is escaped before it goes into the selector. The scroll call is
    // optional because a test DOM such as jsdom does not provide scrollIntoView.
    const row = listRef.current?.querySelector<HTMLElement>(`[id="${CSS.escape(activeId)}"]`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [activeId]);

  // Lets open keep its identity while still calling the newest callbacks; otherwise new props from
  // the parent would redraw each memoized row.
  const latest = useLatest({ onNavigate, onClose });
  const open = useCallback((item: FindItem) => {
    latest.current.onNavigate(item.route);
    latest.current.onClose();
  }, [latest]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Without this the arrows would also move the caret to the start or end of the text.
      event.preventDefault();
      // Steps from the clamped row and not from the stored index, so the move starts at the row
      // the owner sees marked. An empty list gives null and leaves the state alone.
      const next = stepRow(current ?? 0, rows.length, event.key === 'ArrowDown' ? 1 : -1);
      if (next !== null) setActive(next);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const item = current === null ? undefined : rows[current];
      if (item) open(item);
    }
  };

  // The rows are grouped a second time for drawing. They are already in group order, so this only
  // cuts the list into sections and the index still fits.
  return (
    <Dialog title={FIND_TITLE} onClose={onClose} dismissible>
      <div className="ob-find">
        <div className="ob-find-field">
          <input
            type="text"
            role="combobox"
            aria-label={FIND_FIELD_LABEL}
            aria-expanded={rows.length > 0}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={activeId}
            placeholder={FIND_PLACEHOLDER}
            autoComplete="off"
            spellCheck={false}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // The old index counted rows of the old text; the best place to start in the new
              // list is its first row.
              setActive(0);
            }}
            onKeyDown={onKeyDown}
          />
          <kbd className="ob-find-esc">{ESC_HINT}</kbd>
        </div>
        <div ref={listRef} id={listId} role="listbox" aria-label={FIND_FIELD_LABEL} className="ob-find-list">
          {groupRows(rows).map(({ group, rows: groupItems }) => (
            <div key={group} role="group" aria-label={group} className="ob-find-group">
              <div className="ob-find-heading" aria-hidden="true">
                {group}
              </div>
              {groupItems.length > VIRTUAL_FROM ? (
                <VirtualRows items={groupItems} activeId={activeId} onOpen={open} scrollRef={listRef} />
              ) : (
                groupItems.map((item) => <FindRow key={item.id} item={item} active={item.id === activeId} onOpen={open} />)
              )}
            </div>
          ))}
        </div>
        <p role="status" className="ob-find-note">
          {note}
        </p>
      </div>
    </Dialog>
  );
}

// A searchable list of time zones, the viewer's own first, with the chosen one always in it.
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { cx } from '../../core/kit';
import { localTimeZone } from '../../core/time';
import type { ZoneOption } from '../zoneTime';
import { middleRowOffset, searchZones, zonePickerOptions } from './zoneChoices';
import './schedule.css';

export const ZONE_SEARCH_LABEL = 'Search time zones';
export const ZONE_LIST_LABEL = 'Time zone';
/**
 * One number serves the CSS variable on the list, the PageUp and PageDown jump and the first
 * scroll position. Changing it here keeps the three in agreement.
 */
const VISIBLE_ROWS = 6;

export interface TimeZonePickerProps {
  value: string;
  onChange: (zone: string) => void;
}

export function TimeZonePicker({ value, onChange }: TimeZonePickerProps) {
  // Offsets are read for now; the list is made again only for another chosen zone.
  const options = useMemo(() => zonePickerOptions(Date.now(), localTimeZone(), value), [value]);
  const [search, setSearch] = useState('');
  // The chosen zone stays in this list whatever is typed, so its selected row does not vanish
  // during a search.
  const shown = useMemo(() => searchZones(options, search, value), [options, search, value]);
  // The highlighted row is separate from `value`: the arrow keys move it without calling
  // `onChange`. It is held as a zone id, not an index, so it stays on the same zone when a search
  // changes the row positions.
  const [activeId, setActiveId] = useState(value);
  const list = useRef<HTMLUListElement | null>(null);
  const base = useId();
  const optionId = (index: number) => `${base}-${index}`;
  // Holding the newest callback in a ref lets `choose` keep one identity. `TriggerZoneField`
  // passes a new arrow function on each render, which would otherwise defeat the `memo` on
  // `ZoneRow` and render the whole list again.
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const choose = useCallback((zone: string) => {
    setActiveId(zone);
    latest.current(zone);
  }, []);

  // `findIndex` gives -1 when the search has filtered the highlighted zone out, and the first row
  // then takes the highlight. With no rows this is still 0, so code that reads
  // `shown[activeIndex]` must handle undefined.
  const activeIndex = Math.max(
    0,
    shown.findIndex((option) => option.id === activeId),
  );

  // When the list first appears, the chosen row sits in the middle of the visible rows.
  const placed = useRef(false);
  // The effect runs again when the search or value changes, but `placed` lets it scroll once, so
  // later changes don't pull the list away from the user. Row 10 gives an offset of 8 rows,
  // multiplied by the first row's height, which relies on rows of equal height.
  useLayoutEffect(() => {
    const element = list.current;
    const row = element?.querySelector<HTMLElement>('[role="option"]');
    if (placed.current || !element || !row) return;
    placed.current = true;
    const index = shown.findIndex((option) => option.id === value);
    element.scrollTop = middleRowOffset(Math.max(index, 0), VISIBLE_ROWS) * row.offsetHeight;
  }, [shown, value]);

  const moveTo = (index: number) => {
    const option = shown[index];
    if (!option) return;
    setActiveId(option.id);
    // The generated id can hold characters that mean something in a selector, hence the escape.
    // The row is already in the document, since moving the highlight changes just its class.
    list.current?.querySelector(`#${CSS.escape(optionId(index))}`)?.scrollIntoView?.({ block: 'nearest' });
  };

  const onListKey = (event: KeyboardEvent<HTMLUListElement>) => {
    // For an empty list this is -1, so ArrowDown and End aim at row -1; `moveTo` finds no option
    // there and does nothing.
    const last = shown.length - 1;
    const steps: Record<string, number> = {
      ArrowDown: Math.min(activeIndex + 1, last),
      ArrowUp: Math.max(activeIndex - 1, 0),
      Home: 0,
      End: last,
      PageDown: Math.min(activeIndex + VISIBLE_ROWS, last),
      PageUp: Math.max(activeIndex - VISIBLE_ROWS, 0),
    };
    const next = steps[event.key];
    // Row 0 is a valid target, so the test is against undefined and not for a truthy number.
    // Preventing the default stops the browser from scrolling the list by itself as well.
    if (next !== undefined) {
      event.preventDefault();
      moveTo(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const option = shown[activeIndex];
      if (option) choose(option.id);
    }
  };

  return (
    <div className="ob-field ob-zone-picker">
      <input
        type="search"
        aria-label={ZONE_SEARCH_LABEL}
        placeholder="Search"
        spellCheck={false}
        value={search}
        onChange={(event) => setSearch(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'ArrowDown') return;
          event.preventDefault();
          list.current?.focus();
        }}
      />
      <ul
        ref={list}
        role="listbox"
        aria-label={ZONE_LIST_LABEL}
        tabIndex={0}
        aria-activedescendant={shown.length > 0 ? optionId(activeIndex) : undefined}
        className="ob-zone-list"
        style={{ '--ob-zone-rows': VISIBLE_ROWS } as CSSProperties}
        onKeyDown={onListKey}
      >
        {shown.map((option, index) => (
          <ZoneRow
            key={option.id}
            id={optionId(index)}
            option={option}
            selected={option.id === value}
            active={index === activeIndex}
            onChoose={choose}
          />
        ))}
      </ul>
    </div>
  );
}

interface ZoneRowProps {
  id: string;
  option: ZoneOption;
  selected: boolean;
  active: boolean;
  onChoose: (zone: string) => void;
}

const ZoneRow = memo(function ZoneRow({ id, option, selected, active, onChoose }: ZoneRowProps) {
  return (
    <li
      id={id}
      role="option"
      aria-selected={selected}
      className={cx('ob-zone-option', active && 'ob-zone-active')}
      onClick={() => onChoose(option.id)}
    >
      {option.label}
    </li>
  );
});

import { useId, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { cx } from './cx';

/** The keys of a radio group: arrows step either way, Home and End go to the ends. */
export const RADIO_KEYS: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

export interface TabsProps {
  tabs: ReadonlyArray<{ id: string; label: string }>;
  value: string;
  onChange: (id: string) => void;
  label: string;
  children?: ReactNode;
}

/** The index a key moves to from `at` (-1: none chosen) among `count` items, wrapping; null for other keys or no items. */
export function rovingPick(keys: Readonly<Record<string, number | 'first' | 'last'>>, key: string, at: number, count: number): number | null {
  const step = keys[key];
  if (step === undefined || count === 0) return null;
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  if (at < 0) return step > 0 ? 0 : count - 1;
  return (at + step + count) % count;
}

/** A tab list with one panel; arrows, Home and End move between tabs. */
export function Tabs({ tabs, value, onChange, label, children }: TabsProps) {
  const base = useId();
  const list = useRef<HTMLDivElement | null>(null);
  const selected = tabs.findIndex((tab) => tab.id === value);
  // with no tab selected the first stays reachable by Tab
  const focusable = selected >= 0 ? selected : 0;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = rovingPick({ ArrowRight: 1, ArrowLeft: -1, Home: 'first', End: 'last' }, event.key, selected, tabs.length);
    if (next === null) return;
    event.preventDefault();
    const tab = tabs[next]!;
    onChange(tab.id);
    list.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };
  const tabId = (id: string) => `${base}-tab-${id}`;
  return (
    <div className="ob-tabs">
      <div ref={list} role="tablist" aria-label={label} className="ob-tabs-list" onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => {
          const isSelected = tab.id === value;
          return (
            <button
              key={tab.id}
              id={tabId(tab.id)}
              type="button"
              role="tab"
              className="ob-tab"
              aria-selected={isSelected}
              aria-controls={isSelected ? `${base}-panel` : undefined}
              tabIndex={index === focusable ? 0 : -1}
              onClick={() => onChange(tab.id)}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id={`${base}-panel`}
        className="ob-tabs-panel"
        aria-labelledby={selected >= 0 ? tabId(value) : undefined}
      >
        {children}
      </div>
    </div>
  );
}

export interface SegmentedProps<V extends string> {
  options: ReadonlyArray<{ value: V; label: string }>;
  value: V | null | undefined;
  onChange: (value: V) => void;
  label: string;
  /** The choice shows but cannot change. */
  disabled?: boolean;
}

/** A small radio group drawn as joined buttons. */
export function Segmented<V extends string>({ options, value, onChange, label, disabled }: SegmentedProps<V>) {
  const group = useRef<HTMLDivElement | null>(null);
  const selected = options.findIndex((option) => option.value === value);
  const focusable = selected >= 0 ? selected : 0;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const next = rovingPick(RADIO_KEYS, event.key, selected, options.length);
    if (next === null) return;
    event.preventDefault();
    onChange(options[next]!.value);
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div ref={group} role="radiogroup" aria-label={label} aria-disabled={disabled || undefined} className="ob-segmented" onKeyDown={onKeyDown}>
      {options.map((option, index) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          className={cx('ob-btn', index === selected && 'ob-segmented-on')}
          aria-checked={index === selected}
          tabIndex={index === focusable ? 0 : -1}
          disabled={disabled}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean, event: MouseEvent<HTMLButtonElement>) => void;
  label: string;
  hideLabel?: boolean;
  disabled?: boolean;
  /**
   * Its change is under way: it takes no press meanwhile, yet keeps focus, which a disabled
   * button would drop in the middle of a keyboard user's toggling.
   */
  busy?: boolean;
  className?: string;
}

export function Switch({ checked, onChange, label, hideLabel, disabled, busy = false, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={hideLabel ? label : undefined}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      disabled={disabled}
      className={cx('ob-switch', checked && 'ob-switch-on', className)}
      onClick={(event) => {
        if (!busy) onChange(!checked, event);
      }}
    >
      <span className="ob-switch-track" aria-hidden="true">
        <span className="ob-switch-knob" />
      </span>
      {!hideLabel && <span className="ob-switch-label">{label}</span>}
    </button>
  );
}

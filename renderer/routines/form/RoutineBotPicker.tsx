// The bot that owns a routine, picked from a pop-up list of every bot, the main bot first.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { useCloseOnOutsidePointer } from '../../conversation/useCloseOnOutsidePointer';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { Icon, Popover, nextItem } from '../../core/kit';
import { DELETED_BOT_NAME, compareBots } from '../../core/selectors';
import { LiveBotAvatar } from './LiveBotAvatar';
import './form.css';

export interface RoutineBotPickerProps {
  label: string;
  value: string;
  onChange: (botId: string) => void;
  disabled?: boolean;
  title?: string;
}

/**
 * One shared array stands in while there is no host data, so the selector doesn't return a new
 * empty list on each call.
 */
const NO_BOTS: readonly Bot[] = [];
/**
 * The spread copies the map's values first, because sort works in place. With data present each
 * call still yields a new array, which is why the reader below compares with sameItems.
 */
const selectBots = (state: HostState): readonly Bot[] => (state.data ? [...state.data.bots.values()].sort(compareBots) : NO_BOTS);

/**
 * Options are read from the DOM in document order, so an index here matches the order of the
 * rendered bots. A list that isn't mounted gives an empty array.
 */
function options(list: HTMLElement | null): HTMLElement[] {
  return list ? Array.from(list.querySelectorAll<HTMLElement>('[role="option"]')) : [];
}

export function RoutineBotPicker({ label, value, onChange, disabled = false, title }: RoutineBotPickerProps) {
  // The same bots in the same order keep the list as it was.
  const bots = useHostState(selectBots, sameItems);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  // A value that matches no bot leaves this null: the button then shows DELETED_BOT_NAME without
  // an avatar, and no option is marked as selected.
  const chosen = bots.find((bot) => bot.id === value) ?? null;
  const name = chosen?.name ?? DELETED_BOT_NAME;

  // The button is passed along with the list because its own click toggles the list. This path
  // only closes; unlike close(), it doesn't pull focus back to the button.
  useCloseOnOutsidePointer(open, [button, list], () => setOpen(false));

  // Once the list is open, focus goes to the selected option, or to the first one when the value
  // matches no bot. The arrow keys count from the focused option, so they need this start.
  useEffect(() => {
    if (!open) return;
    const all = options(list.current);
    (all.find((option) => option.getAttribute('aria-selected') === 'true') ?? all[0])?.focus();
  }, [open]);

  // The focused option disappears with the list, so focus is handed back to the button, without
  // scrolling the page to it.
  const close = () => {
    setOpen(false);
    button.current?.focus({ preventScroll: true });
  };
  // Picking the bot that is already chosen closes the list but reports no change.
  const pick = (botId: string) => {
    close();
    if (botId !== value) onChange(botId);
  };

  const onListKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // The key goes no further: a dialog around the form stays open.
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key === 'Tab') {
      // The default action is left alone: focus is moved to the button first, so the browser's Tab
      // step starts from there.
      close();
      return;
    }
    const all = options(list.current);
    // This is -1 when no option has focus; Enter then finds nothing to click.
    const at = all.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Enter') {
      event.preventDefault();
      // The options are plain divs, which Enter doesn't activate by itself, so the click is sent
      // by hand and runs pick.
      all[at]?.click();
      return;
    }
    // Up and Down wrap around; Home and End go to either end.
    const next = nextItem(event.key, at, all.length);
    // Null marks a key that moves nothing and keeps its default action. Index 0 is a valid target,
    // so a falsy test would be wrong here.
    if (next === null) return;
    event.preventDefault();
    all[next]?.focus();
  };

  return (
    <div className="ob-routine-picker">
      <span className="ob-field-label" aria-hidden="true">
        {label}
      </span>
      <button
        ref={button}
        type="button"
        className="ob-routine-picker-button"
        aria-label={`${label}: ${name}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        title={title}
        onClick={() => setOpen((was) => !was)}
      >
        {chosen !== null && <LiveBotAvatar bot={chosen} size={16} />}
        <bdi className="ob-routine-picker-name">{name}</bdi>
        <Icon name="chevronDown" size={14} />
      </button>
      {open && (
        <Popover
          ref={list}
          id={listId}
          role="listbox"
          aria-label={label}
          className="ob-routine-picker-list"
          anchor={() => button.current}
          prefer="bottom-start"
          gap={4}
          onClose={() => setOpen(false)}
          onKeyDown={onListKey}
        >
          {bots.map((bot) => (
            <div
              key={bot.id}
              role="option"
              tabIndex={-1}
              aria-selected={bot.id === value}
              className="ob-routine-picker-option"
              onClick={() => pick(bot.id)}
            >
              <LiveBotAvatar bot={bot} size={16} />
              <bdi>{bot.name}</bdi>
              {bot.id === value && <Icon name="check" size={14} className="ob-routine-picker-check" />}
            </div>
          ))}
        </Popover>
      )}
    </div>
  );
}

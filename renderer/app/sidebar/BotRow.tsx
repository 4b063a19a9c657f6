// One bot's row: avatar, name with its unread light, status, the start of its latest answer,
// its next run and a menu. Memoised: it renders again only when its own bot or its own
// status, answer or read mark changes.
import { memo, useCallback, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { useBotStatusLine } from '../../core/status/BotStatus';
import { botMood } from '../../core/status/botMood';
import { splitNextRun } from '../../core/status/botStatusLine';
import { TemplateBadge } from '../../conversation/header/TemplateBadge';
import { useMinuteClock } from '../../core/clock';
import { plainPreview } from '../../core/status/plainPreview';
import { hasUnreadAnswer, lastAnswer } from '../../core/answers';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { IconButton, Led, cx } from '../../core/kit';
import { useTheme } from '../../core/theme';
import { RowMenu } from './RowMenu';
import type { RowMenuItem } from './rowMenu';
import { groupForLabel, moreForLabel, nextRunTitle, UNREAD_LABEL } from './sidebarTexts';

export interface BotRowProps {
  bot: Bot;
  selected: boolean;
  /** Why the bot cannot be reached now, or null. */
  offline: string | null;
  nested?: boolean;
  onOpen: (botId: string) => void;
  /** The menu's items, built when it opens. */
  menu: (bot: Bot) => readonly RowMenuItem[];
  /** Arrow keys on the row: the sidebar moves focus to the next or previous row. */
  onStep?: (botId: string, step: 1 | -1) => void;
}

/**
 * Holds what the menu shows now, or null when it is closed. Opening a submenu replaces label and
 * items in place, so one RowMenu serves both levels; an item without sub entries would give an
 * empty list.
 */
type OpenMenu = { label: string; items: readonly RowMenuItem[] } | null;

/**
 * Picks small values out of the host state instead of whole records, so a change to another bot
 * leaves them equal. The selectors are wrapped in callbacks so that they change only with the bot
 * or, for the mood, the minute.
 */
function useRowFacts(botId: string) {
  const now = useMinuteClock();
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, botId, now)).mood, [botId, now]));
  // No answer gives null, which is kept apart from an answer with empty text. The row hides the
  // preview line in both cases.
  const answer = useHostState(useCallback((state: HostState) => lastAnswer(state, botId)?.text ?? null, [botId]));
  const unread = useHostState(useCallback((state: HostState) => hasUnreadAnswer(state, botId), [botId]));
  // The answer is turned into plain text again only when its text changes, not on each minute
  // tick.
  const preview = useMemo(() => (answer === null ? null : plainPreview(answer)), [answer]);
  return { mood, preview, unread };
}

export const BotRow = memo(function BotRow({ bot, selected, offline, nested = false, onOpen, menu, onStep }: BotRowProps) {
  const status = useBotStatusLine(bot.id);
  const { mood, preview, unread } = useRowFacts(bot.id);
  const theme = useTheme();
  const accent = useMemo(() => botAccentVars(botAccent(bot, theme)), [bot, theme]);
  const [open, setOpen] = useState<OpenMenu>(null);
  // Needed so that a right click can put focus on the row before the menu opens.
  const rowRef = useRef<HTMLButtonElement | null>(null);
  // Marks the spot the menu is placed against. It is handed over as a function, so it is read
  // after the span has mounted.
  const anchorRef = useRef<HTMLSpanElement | null>(null);
  // The status is split so that the next run can stand in its own element with its own title; when
  // is null if there is none.
  const { text, when } = splitNextRun(status);

  // The items are built once per opening and then kept, so a change in the host data does not
  // reshuffle a menu the user is reading.
  const showMenu = () => setOpen({ label: moreForLabel(bot.name), items: menu(bot) });
  // Closes from a submenu as well, since both levels share the one state.
  const toggleMenu = () => (open ? setOpen(null) : showMenu());

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      // Keeps the browser's own context menu from opening for the same key.
      event.preventDefault();
      showMenu();
    } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && onStep) {
      // Stops the arrow key from also scrolling the list. Without onStep this branch is skipped
      // and the key keeps its normal effect.
      event.preventDefault();
      onStep(bot.id, event.key === 'ArrowDown' ? 1 : -1);
    }
  };
  const onContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    // Focus goes to the row before the menu opens, so that it can return there on Escape. A right
    // click does not focus a button in every browser.
    rowRef.current?.focus();
    showMenu();
  };

  return (
    <div
      className={cx('ob-bot-row-wrap', 'ob-bot-scope', nested && 'ob-bot-row-nested', open !== null && 'ob-menu-open')}
      style={accent}
    >
      <button
        ref={rowRef}
        type="button"
        className={cx('ob-bot-row', offline !== null && 'ob-bot-offline')}
        data-bot-row={bot.id}
        aria-current={selected ? 'page' : undefined}
        title={offline ?? undefined}
        onClick={() => onOpen(bot.id)}
        onKeyDown={onKeyDown}
        onContextMenu={onContextMenu}
      >
        <span className="ob-bot-row-avatar" aria-hidden="true">
          <BotAvatar bot={bot} mood={mood} status={status.text} size={48} />
        </span>
        <span className="ob-bot-row-text">
          <span className="ob-bot-row-name-line">
            <span className="ob-bot-row-name">{bot.name}</span>
            {unread && <Led state="on" label={UNREAD_LABEL} />}
            <TemplateBadge bot={bot} />
          </span>
          <span className={cx('ob-bot-row-status', status.kind === 'needsYou' && 'ob-status-warn')}>{text}</span>
          {preview !== null && preview !== '' && (
            <span className="ob-bot-row-preview" dir="auto">
              {preview}
            </span>
          )}
        </span>
      </button>
      {when !== null && (
        <span className="ob-bot-row-when" title={nextRunTitle(when)} aria-label={nextRunTitle(when)}>
          {when}
        </span>
      )}
      <IconButton
        icon="more"
        size="sm"
        round
        className="ob-bot-row-more"
        label={moreForLabel(bot.name)}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={toggleMenu}
      />
      <span ref={anchorRef} className="ob-bot-row-anchor" aria-hidden="true" />
      {open !== null && (
        <RowMenu
          label={open.label}
          items={open.items}
          anchor={() => anchorRef.current}
          onOpenSub={(item) => setOpen({ label: groupForLabel(bot.name), items: item.sub ?? [] })}
          onClose={() => setOpen(null)}
        />
      )}
    </div>
  );
});

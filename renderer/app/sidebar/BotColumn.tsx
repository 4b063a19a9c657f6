// The bot sidebar of a narrow window: a 76 px column of avatar buttons, the count of what
// needs the owner (opening the list in a sheet), new bot, Find, the app menu and "More".
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type Bot, type Route } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { IconButton } from '../../core/kit';
import { machineEntryOf, machinePower } from '../../core/machines';
import { AppNav } from '../nav/AppNav';
import { BrandMoreMenu, NEW_BOT_LABEL } from '../nav/BrandHeader';
import { needsYouItems } from '../../core/needsYou';
import { BotColumnItem } from './BotColumnItem';
import { findShortcutLabel } from './findShortcut';
import { focusCurrentBotRow, focusLost } from './focusCurrentBotRow';
import { NeedsYouSheet } from './NeedsYouSheet';
import { needsYouBadgeLabel } from './needsYouTexts';
import { BOTS_LABEL, FIND_LABEL, findTooltip } from './sidebarTexts';
import { useColumnWindow } from './useColumnWindow';
import './column.css';

/**
 * The bots are drawn in the order they arrive; the column does no sorting or filtering of its own.
 */
export interface BotColumnProps {
  bots: readonly Bot[];
  route: Route;
  onNavigate: (route: Route) => void;
  onFind: () => void;
  onNewGroup: () => void;
}

/**
 * Before any host data has arrived the count is 0, which hides the badge and keeps the sheet shut.
 */
const selectCount = (state: HostState) => (state.data === null ? 0 : needsYouItems(state.data).length);

/** The bots whose machine is out of reach: not online, and neither asleep nor waking. */
const selectOffline = (state: HostState): string => {
  const data = state.data;
  if (data === null) return '';
  const ids: string[] = [];
  for (const botId of data.bots.keys()) {
    const entry = machineEntryOf(data, botId);
    // A bot without a machine entry is left out, so an unknown machine does not grey it.
    if (entry !== null && !entry.online && machinePower(entry) === null) ids.push(botId);
  }
  // Joined into one string because strings compare by value, whereas a new array would differ on
  // each run even with the same ids in it.
  return ids.join('\n');
};

export function BotColumn({ bots, route, onNavigate, onFind, onNewGroup }: BotColumnProps) {
  const count = useHostState(selectCount);
  const offlineText = useHostState(selectOffline);
  const [open, setOpen] = useState(false);
  const badgeRef = useRef<HTMLButtonElement | null>(null);
  // The count is checked here as well as in the effect below, so the sheet is already left out of
  // the render in which the count reaches 0, before the open flag is reset.
  const shows = open && count > 0;
  const current = route.page === 'bot' ? route.botId : null;
  // Splitting an empty string gives one empty entry, not none, so that case is handled apart.
  const offline = new Set(offlineText === '' ? [] : offlineText.split('\n'));
  const shortcut = findShortcutLabel();

  const lastCount = useRef(count);
  // A layout effect runs once the badge and sheet have left the page but before the browser
  // paints, which is the moment when focus can be found lost and be put right.
  useLayoutEffect(() => {
    const before = lastCount.current;
    lastCount.current = count;
    if (count > 0) return;
    // Without this reset the flag would stay true, and the next item to arrive would open the
    // sheet by itself.
    setOpen(false);
    // Acts only on a fall from above 0, so mounting with nothing waiting does not pull focus, and
    // focus that the user has placed elsewhere stays there.
    if (before > 0 && focusLost()) focusCurrentBotRow();
  }, [count]);

  // Passing false closes the sheet without going back to the badge, for callers that send the user
  // somewhere else.
  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) badgeRef.current?.focus();
  }, []);
  // One stable callback serves all the items. A new one on each render would defeat their
  // memoisation, so this relies on the parent keeping onNavigate stable too.
  const openChat = useCallback((botId: string) => onNavigate({ page: 'bot', botId }), [onNavigate]);

  const { scrollRef, virtualizer, onKeyDown } = useColumnWindow(bots);

  return (
    <aside className="ob-sidebar ob-sidebar-column" aria-label={BOTS_LABEL}>
      {count > 0 && (
        <button
          ref={badgeRef}
          type="button"
          className="ob-col-badge"
          aria-label={needsYouBadgeLabel(count)}
          aria-haspopup="dialog"
          aria-expanded={shows}
          onClick={() => setOpen((was) => !was)}
        >
          {count}
        </button>
      )}
      {shows && <NeedsYouSheet onClose={close} onNavigate={onNavigate} />}
      <div ref={scrollRef} className="ob-col-scroll">
        <ul className="ob-col-bots" style={{ height: virtualizer.getTotalSize() }} onKeyDown={onKeyDown}>
          {virtualizer.getVirtualItems().map((row) => {
            // The row index comes from the virtualizer, so an index without a bot in the list
            // draws nothing.
            const bot = bots[row.index];
            return bot === undefined ? null : (
              <li key={row.key} style={{ top: row.start }}>
                <BotColumnItem bot={bot} selected={bot.id === current} offline={offline.has(bot.id)} onOpen={openChat} />
              </li>
            );
          })}
        </ul>
      </div>
      <div className="ob-col-tools">
        <IconButton icon="plus" round label={NEW_BOT_LABEL} onClick={() => onNavigate({ page: 'newBot' })} />
        <IconButton icon="find" label={FIND_LABEL} title={findTooltip(shortcut)} aria-keyshortcuts={shortcut} onClick={onFind} />
      </div>
      <AppNav route={route} onNavigate={onNavigate} compact />
      <div className="ob-col-more">
        <BrandMoreMenu onNewGroup={onNewGroup} />
      </div>
    </aside>
  );
}

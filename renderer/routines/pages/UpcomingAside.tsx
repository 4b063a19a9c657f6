// The coming runs and reminders of the next 24 hours, today's first, beside the routines list.
import { memo, useCallback } from 'react';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { TOMORROW_HEADING, UPCOMING_LABEL, type UpcomingItem } from './upcoming';

/**
 * Renders items that the caller has already worked out and worded, split by their day into today's
 * list and tomorrow's. Each entry looks up its own bot in host state for the avatar, so the items
 * need to carry just the bot's id.
 */
export interface UpcomingAsideProps {
  items: readonly UpcomingItem[];
}

const AVATAR_SIZE = 16;

/**
 * Memoized, so an entry whose item object is unchanged is not drawn again with its parent. If the
 * bot is not in host state the avatar is left out, and time and name still show.
 */
const UpcomingEntry = memo(function UpcomingEntry({ item }: { item: UpcomingItem }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(item.botId), [item.botId]));
  return (
    <li className="ob-upcoming-item">
      <time className="ob-upcoming-time" dateTime={item.at}>
        {item.time}
      </time>
      {bot !== undefined && (
        <span className="ob-upcoming-avatar" aria-hidden="true">
          <BotAvatar bot={bot} mood="idle" status="" size={AVATAR_SIZE} still />
        </span>
      )}
      <bdi className="ob-upcoming-name">{item.name}</bdi>
    </li>
  );
});

function Entries({ items }: { items: readonly UpcomingItem[] }) {
  return (
    <ul className="ob-upcoming-list">
      {/* Two routines may share a name, a bot and a time; the list holds a few entries at most. */}
      {items.map((item, index) => (
        <UpcomingEntry key={`${index}|${item.at}`} item={item} />
      ))}
    </ul>
  );
}

export function UpcomingAside({ items }: UpcomingAsideProps) {
  // With nothing coming the aside vanishes along with its heading.
  if (items.length === 0) return null;
  // Filtering keeps the order the items came in, so they must arrive already sorted by time.
  const today = items.filter((item) => item.day === 'today');
  const tomorrow = items.filter((item) => item.day === 'tomorrow');
  return (
    <aside className="ob-upcoming" aria-label={UPCOMING_LABEL}>
      <h2 className="ob-upcoming-heading">{UPCOMING_LABEL}</h2>
      {today.length > 0 && <Entries items={today} />}
      {tomorrow.length > 0 && (
        <>
          <h3 className="ob-upcoming-day">{TOMORROW_HEADING}</h3>
          <Entries items={tomorrow} />
        </>
      )}
    </aside>
  );
}

// The day view: an hour gutter beside one column per day, each entry a block at its time,
// packed side by side where they overlap, and a line at the present time in today's column.
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { cx } from '../../core/kit';
import { formatHourLabel, zonedParts, type Clock } from '../../core/time';
import type { CalendarEntry } from '../calendarEntries';
import type { CalendarWindow } from '../calendarWindows';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { calendarBotClass, useCalendarBot } from './calendarBots';
import { HOUR_HEIGHT_PX, calendarEntrySubline, layoutDayColumns, shortClock, wallClockTop, type LaidOutEntry } from './calendarLayout';
import { HOURS_OF_DAY } from './calendarView';
import { CalendarSurface } from './CalendarSurface';
import { EntryMark } from './CalendarMarks';
import { openCalendarLink } from './openCalendarLink';

export interface CalendarDayProps {
  range: CalendarWindow;
  events: readonly CalendarEntry[];
  tz: string;
  now: number;
  clock: Clock;
  busy?: boolean;
}

function eventStyle(event: LaidOutEntry): CSSProperties {
  return {
    top: event.top,
    height: event.height,
    left: `calc(${(event.col / event.cols) * 100}% + 1px)`,
    width: `calc(${100 / event.cols}% - 2px)`,
  };
}

type EventProps = { event: LaidOutEntry; tz: string; c: Clock };

/** A new layout makes new objects; a block draws again only when what it shows changed. */
function sameEvent(a: EventProps, b: EventProps): boolean {
  const x = a.event;
  const y = b.event;
  return (
    a.tz === b.tz &&
    a.c === b.c &&
    x.top === y.top &&
    x.height === y.height &&
    x.col === y.col &&
    x.cols === y.cols &&
    x.startMs === y.startMs &&
    x.botId === y.botId &&
    x.title === y.title &&
    x.mark === y.mark &&
    x.tone === y.tone &&
    x.status === y.status &&
    x.statusText === y.statusText &&
    x.href === y.href &&
    x.ariaLabel === y.ariaLabel
  );
}

export const CalendarEvent = memo(function CalendarEvent({ event, tz, c }: EventProps) {
  const bot = useCalendarBot(event.botId);
  const { word } = calendarEntrySubline(event, tz, c);
  const time = shortClock(event.startMs, tz, c);
  const shown = word === '' ? `${event.title} ${time}` : `${event.title} ${time} · ${word}`;
  return (
    <div className={cx('ob-cal-event', `ob-cal-event-${event.tone}`, 'ob-bot-scope', calendarBotClass(event.botId))} style={eventStyle(event)}>
      {/* Named by what it shows first, then by who and when in full, so that saying what is on screen reaches it. */}
      <button type="button" className="ob-cal-event-open" aria-label={`${shown}, ${event.whoAndWhen}`} onClick={() => openCalendarLink(event.href)}>
        {bot !== null && <LiveBotAvatar bot={bot} size={16} />}
        <EntryMark event={event} />
        <span className="ob-cal-event-title">{event.title}</span> <span className="ob-cal-event-time">{time}</span>
        {word !== '' && <> <span className="ob-cal-event-word">· {word}</span></>}
      </button>
    </div>
  );
}, sameEvent);

/** The part of a day column, in px from its top, whose blocks are drawn. */
interface Band {
  top: number;
  bottom: number;
}

// A busy day holds hundreds of blocks, each with a live avatar: only those near the view are drawn.
const BAND_MARGIN_PX = 160;

function bandAt(scrollTop: number, height: number): Band {
  return { top: scrollTop - BAND_MARGIN_PX, bottom: scrollTop + height + BAND_MARGIN_PX };
}

/** Where the grid opens: the hour before the present one at the top. */
const openingScroll = (tz: string) => Math.max(0, (zonedParts(Date.now(), tz).h - 1) * HOUR_HEIGHT_PX);

function DayColumn({ events, day, tz, c, now, band }: { events: readonly CalendarEntry[]; day: CalendarWindow['days'][number]; tz: string; c: Clock; now: number; band: Band }) {
  const laid = useMemo(() => layoutDayColumns(events, day, tz), [events, day, tz]);
  const wall = zonedParts(now, tz);
  return (
    <div className={cx('ob-cal-daycol', day.today && 'ob-cal-today')}>
      {laid.map((event) =>
        event.top + event.height < band.top || event.top > band.bottom ? null : <CalendarEvent key={event.key} event={event} tz={tz} c={c} />,
      )}
      {day.today && <div className="ob-cal-now" style={{ top: wallClockTop(wall.h, wall.mi) }} aria-hidden="true" />}
    </div>
  );
}

export function CalendarDay({ range, events, tz, now, clock, busy = false }: CalendarDayProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const byDay = useMemo(() => {
    const lists = range.days.map((): CalendarEntry[] => []);
    for (const event of events) {
      const index = range.days.findIndex((day) => event.startMs >= day.startMs && event.startMs < day.endMs);
      if (index >= 0) lists[index]!.push(event);
    }
    return lists;
  }, [range, events]);

  // Until the grid is laid out, the band is where it will open, a window's height tall.
  const [band, setBand] = useState(() => bandAt(openingScroll(tz), typeof window === 'undefined' ? 0 : window.innerHeight));

  // The hour before the present one at the top, when the view appears and when the zone changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = openingScroll(tz);
  }, [tz]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let frame = 0;
    const read = () => {
      frame = 0;
      // a grid not laid out (hidden, or no layout at all) keeps the band it has
      if (element.clientHeight > 0) setBand(bandAt(element.scrollTop, element.clientHeight));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    element.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      element.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [tz]);

  return (
    <CalendarSurface busy={busy} className="ob-cal-dayview" scrollRef={scroller}>
      <div className="ob-cal-daygrid" style={{ '--ob-cal-days': range.days.length } as CSSProperties}>
        <div className="ob-cal-corner" />
        {range.days.map((day) => (
          <div key={day.startMs} className={cx('ob-cal-dayhead', day.today && 'ob-cal-today')} aria-current={day.today ? 'date' : undefined}>
            {day.label}
          </div>
        ))}
        <div className="ob-cal-gutter" aria-hidden="true">
          {HOURS_OF_DAY.map((hour) => (
            <div key={hour} className="ob-cal-hour">
              {formatHourLabel(hour, clock)}
            </div>
          ))}
        </div>
        {range.days.map((day, index) => (
          <DayColumn key={day.startMs} events={byDay[index]!} day={day} tz={tz} c={clock} now={now} band={band} />
        ))}
      </div>
    </CalendarSurface>
  );
}

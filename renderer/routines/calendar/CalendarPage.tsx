// The calendar at #/calendar: one day or one week of routine runs, coming runs and reminders
// in the viewer's zone, with previous, next and today, and the view the owner last picked.
import { useCallback, useMemo, useState } from 'react';
import { useHourCycle, useMinuteClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, EmptyState, IconButton, LoadError, Loading, PageHead, Segmented } from '../../core/kit';
import { botName } from '../../core/selectors';
import { formatFullDate, type Clock } from '../../core/time';
import { calendarEntries, type CalendarEntry } from '../calendarEntries';
import { dayWindow, localDateOf, localMidnightMs, weekRangeLabel, weekWindow, type CalendarWindow } from '../calendarWindows';
import { useCalendar } from '../useCalendar';
import { defaultTimeZone } from '../zoneTime';
import { CalendarBotsProvider } from './calendarBots';
import { CalendarDay } from './CalendarDay';
import { dayIndexAt } from './calendarLayout';
import {
  CALENDAR_THING,
  CALENDAR_TITLE,
  EMPTY_TEXT,
  EMPTY_TITLES,
  LOADING_CALENDAR_LABEL,
  NEXT_LABELS,
  PREVIOUS_LABELS,
  TODAY_LABEL,
  TRUNCATED_TEXT,
  VIEW_LABEL,
  VIEW_OPTIONS,
  openingCalendarView,
  pickCalendarView,
  type CalendarView,
} from './calendarView';
import { CalendarWeek } from './CalendarWeek';
import './calendar.css';

/**
 * Entries together with the window and view they were made for. While another window loads, the
 * old entries are still drawn on their own days and in their own view, even if the controls have
 * moved on.
 */
interface Picture {
  window: CalendarWindow;
  entries: CalendarEntry[];
  view: CalendarView;
}

const selectBots = (state: HostState) => state.data?.bots;

function windowOf(view: CalendarView, anchor: number, zone: string): CalendarWindow {
  // `today` is marked apart, so the window keeps its identity while the minutes pass
  return view === 'week' ? weekWindow(anchor, zone, NaN) : dayWindow(anchor, zone, NaN);
}

/**
 * A negative index means today lies outside the window, which is returned as it is. Otherwise only
 * the marked day is copied; the others keep their identity, so the day view does not lay their
 * columns out again.
 */
function withToday(window: CalendarWindow, todayIndex: number): CalendarWindow {
  if (todayIndex < 0) return window;
  return { ...window, days: window.days.map((day, index) => (index === todayIndex ? { ...day, today: true } : day)) };
}

export function CalendarPage() {
  const [zone] = useState(defaultTimeZone);
  const now = useMinuteClock();
  const hours = useHourCycle();
  const [view, setView] = useState<CalendarView>(openingCalendarView);
  // Some instant inside the window shown, not its start. Previous sets it to `fromMs - 1`, the
  // last millisecond before the window, and Next to `toMs`, which is exclusive and so already
  // belongs to the following one.
  const [anchor, setAnchor] = useState(() => Date.now());

  const base = useMemo(() => windowOf(view, anchor, zone), [view, anchor, zone]);
  // A plain number, so a passing minute makes a new window only when the index changes, as at
  // midnight.
  const todayIndex = dayIndexAt(base, now);
  const window = useMemo(() => withToday(base, todayIndex), [base, todayIndex]);
  // Dates read the year from the clock's now: the start of today keeps them from changing every minute.
  const today = localDateOf(now, zone);
  const clock = useMemo<Clock>(() => ({ now: localMidnightMs(today, zone), hours, zone }), [today, hours, zone]);

  const { state, data, retry, reload } = useCalendar(window);
  const bots = useHostState(selectBots);
  // Must stay the same function while the bots do: it feeds `entries`, and through them the
  // identity of `current`.
  const names = useCallback((botId: string) => botName(bots === undefined ? null : { bots }, botId), [bots]);
  const entries = useMemo(() => (data === null ? null : calendarEntries(data, zone, names, clock)), [data, zone, names, clock]);

  // The last picture drawn stays on screen, dimmed, while another window loads; an error drops it.
  const current = useMemo<Picture | null>(() => (state === 'ready' && entries !== null ? { window, entries, view } : null), [state, entries, window, view]);
  const [kept, setKept] = useState<Picture | null>(null);
  // Sets state while rendering, which settles only because `current` is memoised: the repeated
  // render gets the same object and the test fails. A `window` or `entries` made anew on each
  // render would loop here.
  if (current !== null && kept !== current) setKept(current);
  if (state === 'error' && kept !== null) setKept(null);
  const drawn = state === 'ready' ? current : state === 'loading' ? kept : null;
  const busy = state === 'loading';

  // Reads the time afresh, as `now` moves by the minute. If today's window is already shown,
  // moving the anchor leaves the bounds as they are, so the reload is asked for outright.
  const goToday = () => {
    const at = Date.now();
    const next = windowOf(view, at, zone);
    if (next.fromMs === window.fromMs && next.toMs === window.toMs) reload();
    setAnchor(at);
  };
  // Both calls are needed: the first remembers the view for the next time the page opens, the
  // second changes this one.
  const pick = (picked: CalendarView) => {
    pickCalendarView(picked);
    setView(picked);
  };

  const first = window.days[0];
  const title = view === 'week' ? weekRangeLabel(window, clock) : first === undefined ? '' : formatFullDate(first.startMs, clock);

  // The heading follows the new window at once, while the body is drawn from `drawn`. A kept
  // picture without entries has nothing to dim, so the loading label is shown then too.
  return (
    <section className="ob-cal-page" aria-label={CALENDAR_TITLE}>
      <PageHead title={title}>
        <div className="ob-cal-controls">
          <IconButton icon="chevronLeft" label={PREVIOUS_LABELS[view]} onClick={() => setAnchor(window.fromMs - 1)} />
          <Button size="sm" onClick={goToday}>
            {TODAY_LABEL}
          </Button>
          <IconButton icon="chevronRight" label={NEXT_LABELS[view]} onClick={() => setAnchor(window.toMs)} />
          <Segmented options={VIEW_OPTIONS} value={view} onChange={pick} label={VIEW_LABEL} />
        </div>
      </PageHead>
      {state === 'error' && <LoadError thing={CALENDAR_THING} onRetry={retry} />}
      {data?.truncated === true && <p className="ob-cal-note">{TRUNCATED_TEXT}</p>}
      {state === 'ready' && entries?.length === 0 && <EmptyState title={EMPTY_TITLES[view]}>{EMPTY_TEXT}</EmptyState>}
      {state === 'loading' && (kept === null || kept.entries.length === 0) ? (
        <Loading label={LOADING_CALENDAR_LABEL} />
      ) : drawn !== null && drawn.entries.length > 0 ? (
        <CalendarBotsProvider>
          {drawn.view === 'week' ? (
            <CalendarWeek range={drawn.window} events={drawn.entries} tz={zone} clock={clock} busy={busy} />
          ) : (
            <CalendarDay range={drawn.window} events={drawn.entries} tz={zone} now={now} clock={clock} busy={busy} />
          )}
        </CalendarBotsProvider>
      ) : null}
    </section>
  );
}

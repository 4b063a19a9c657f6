// The calendar page's rules without a DOM: which view opens, its words, and how chips and run
// badges look.
import type { StatusKind } from '../../core/kit';
import { NARROW_PAGE_QUERY, matchesMedia } from '../../core/useMedia';
import type { CalendarEntry } from '../calendarEntries';
import { RUN_STATUS_LABELS } from '../routineVocabulary';
import type { CalendarChipModel } from './agendaRows';

export type CalendarView = 'day' | 'week';

export const CALENDAR_TITLE = 'Calendar';
export const VIEW_LABEL = 'View';
export const VIEW_OPTIONS: ReadonlyArray<{ value: CalendarView; label: string }> = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
];
export const TODAY_LABEL = 'Today';
export const PREVIOUS_LABELS: Readonly<Record<CalendarView, string>> = { day: 'Previous day', week: 'Previous week' };
export const NEXT_LABELS: Readonly<Record<CalendarView, string>> = { day: 'Next day', week: 'Next week' };
export const CALENDAR_THING = 'the calendar';
export const LOADING_CALENDAR_LABEL = 'Loading the calendar';
export const TRUNCATED_TEXT = 'Too many runs to show; switch to Day.';
export const EMPTY_TITLES: Readonly<Record<CalendarView, string>> = { day: 'Nothing on this day', week: 'Nothing this week' };
export const EMPTY_TEXT = 'Runs and reminders show here.';

export const HOURS_OF_DAY: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);

export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

// The view the owner last picked, kept while the page is loaded.
let pickedCalendarView: CalendarView | null = null;

export function pickCalendarView(view: CalendarView): void {
  pickedCalendarView = view;
}


/** Forgets the pick, as a reload of the page does. */
export function forgetCalendarView(): void {
  pickedCalendarView = null;
}

/** The day view in a narrow window unless the owner picked the week. */
export function defaultCalendarView(): CalendarView {
  return matchesMedia(NARROW_PAGE_QUERY) && pickedCalendarView !== 'week' ? 'day' : 'week';
}

/** The view the page opens in: the one last picked, else the default for the window's width. */
export function openingCalendarView(): CalendarView {
  return pickedCalendarView ?? defaultCalendarView();
}

export function calendarChipClass(chip: Pick<CalendarChipModel, 'tone' | 'upcoming'>): string {
  return `ob-cal-chip ob-cal-${chip.tone}${chip.upcoming ? ' ob-cal-up' : ''} ob-bot-scope`;
}

export interface RunBadgeLook {
  kind: StatusKind;
  /** The words when they are not the status word's own. */
  text?: string;
}

export const SKIPPED_BADGE_TEXT = 'Skipped';
export const PLANNED_BADGE_TEXT = 'Planned';

export function runBadgeLook(entry: Pick<CalendarEntry, 'status' | 'statusText'>): RunBadgeLook {
  switch (entry.status) {
    case 'done':
      return { kind: 'worked' };
    case 'failed':
      return { kind: 'failed' };
    case 'running':
      // a queued run has not started: the badge says so, as its sub-line does
      return entry.statusText === RUN_STATUS_LABELS.queued ? { kind: 'waiting' } : { kind: 'running' };
    case 'needsInput':
      return { kind: 'needs' };
    case 'skipped':
      return entry.statusText === RUN_STATUS_LABELS.cancelled ? { kind: 'stopped' } : { kind: 'stopped', text: SKIPPED_BADGE_TEXT };
    case 'upcoming':
      return { kind: 'waiting', text: PLANNED_BADGE_TEXT };
  }
}

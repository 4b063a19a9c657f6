import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Stands in for the calendar page until that screen is built. */
export function CalendarPage() {
  return <ScreenPlaceholder screen="CalendarPage" title="Calendar" icon="calendar" />;
}

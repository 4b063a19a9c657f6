import { ScreenPlaceholder } from './ScreenPlaceholder';

/** The calendar page's place in the frame: its name under a faint picture. */
export function CalendarPage() {
  return <ScreenPlaceholder screen="CalendarPage" title="Calendar" icon="calendar" />;
}

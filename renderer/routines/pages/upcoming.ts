// The entries of the routines page's "Next 24 hours" aside: coming runs of the routines that are
// on, and reminders still waiting, in time order and within fixed limits.
import type { Reminder } from '@ostrobot/contracts';
import type { Occurrence } from '../../conversation/useRoutinePreview';
import { upperFirst } from '../../core/textCuts';
import { formatClock, formatDateKey, type Clock } from '../../core/time';
import { instantMs } from '../instantOrder';

/**
 * One day in milliseconds. The far edge belongs to the window, the present moment does not.
 */
export const UPCOMING_WINDOW_MS = 86_400_000;
export const UPCOMING_MAX_ITEMS = 8;
/**
 * Keeps a routine that runs every few minutes from filling the whole list by itself.
 */
export const UPCOMING_PER_ROUTINE = 3;

export const UPCOMING_LABEL = 'Next 24 hours';
export const TOMORROW_HEADING = 'Tomorrow';

export interface UpcomingItem {
  at: string;
  time: string;
  day: 'today' | 'tomorrow';
  name: string;
  botId: string;
  kind: 'run' | 'reminder';
}

export interface UpcomingRoutine {
  name: string;
  botId: string;
  occurrences: readonly Occurrence[];
}

/**
 * An entry before it is worded: `ms` is the parsed `at`, kept so that sorting compares numbers and
 * parses nothing twice.
 */
interface Timed {
  at: string;
  ms: number;
  name: string;
  botId: string;
  kind: UpcomingItem['kind'];
}

/**
 * Collects runs and reminders inside the window, sorts them together, cuts the list and only then
 * words what is left. The cut has to follow the joint sort, or a late run could push out an
 * earlier reminder.
 */
export function upcomingItems(routines: Iterable<UpcomingRoutine>, reminders: Iterable<Reminder>, clock: Clock): UpcomingItem[] {
  const nowMs = new Date(clock.now).getTime();
  const inWindow = (ms: number) => ms > nowMs && ms <= nowMs + UPCOMING_WINDOW_MS;
  const entries: Timed[] = [];
  for (const routine of routines) {
    // Sorted before the cut, so the three kept are the soonest. `map` and `filter` make new
    // arrays, so the caller's occurrences keep their order.
    const runs = routine.occurrences
      .map((occurrence) => ({ at: occurrence.at, ms: instantMs(occurrence.at) }))
      .filter((run) => inWindow(run.ms))
      .sort((a, b) => a.ms - b.ms)
      .slice(0, UPCOMING_PER_ROUTINE);
    for (const run of runs) entries.push({ ...run, name: routine.name, botId: routine.botId, kind: 'run' });
  }
  for (const reminder of reminders) {
    if (reminder.status !== 'waiting') continue;
    const ms = instantMs(reminder.dueAt);
    if (inWindow(ms)) entries.push({ at: reminder.dueAt, ms, name: upperFirst(reminder.note), botId: reminder.botId, kind: 'reminder' });
  }
  // The date now in the clock's zone. The window is a day long, so an entry with another date is
  // worded as tomorrow: at 12:00, one due in 23 hours falls on the next date at 11:00.
  const today = formatDateKey(nowMs, clock);
  return entries
    .sort((a, b) => a.ms - b.ms)
    .slice(0, UPCOMING_MAX_ITEMS)
    .map(({ at, name, botId, kind }) => ({
      at,
      time: formatClock(at, clock),
      day: formatDateKey(at, clock) === today ? 'today' : 'tomorrow',
      name,
      botId,
      kind,
    }));
}

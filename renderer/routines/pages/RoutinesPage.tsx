// Every routine as a row with its switch, and beside them the coming runs and reminders of the
// next 24 hours, which the rows' previews and the host's reminders make up.
import { useCallback, useMemo, useState } from 'react';
import type { Reminder, Routine } from '@ostrobot/contracts';
import type { Occurrence } from '../../conversation/useRoutinePreview';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useHostStateOf } from '../../core/hostContext';
import { Button, EmptyState, ListGroup, Loading, PageHead } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { RoutineRow } from './RoutineRow';
import { LOADING_ROUTINES, NEW_BOARD_LABEL, NEW_ROUTINE_LABEL, NO_ROUTINES_TEXT, NO_ROUTINES_TITLE, ROUTINES_TITLE } from './routinesTexts';
import { upcomingItems } from './upcoming';
import { UpcomingAside } from './UpcomingAside';
import './pages.css';

/**
 * Shows the routines list and feeds the aside from two sides: host state gives the routines and
 * reminders, and the rows hand their coming occurrences back through a callback. withReport folds
 * those reports into one map by routine id, and a memo joins the map with the active routines, the
 * reminders and the clock into the aside's items. Before host data arrives the page shows a
 * loading state, and with no routines an empty one, so rows are rendered in the last branch alone.
 * The hooks all run ahead of these early returns, as React needs the same hooks in each render.
 */
type Reported = ReadonlyMap<string, readonly Occurrence[]>;

const NO_ROUTINES: readonly Routine[] = [];
const NO_REMINDERS: readonly Reminder[] = [];
const NOTHING_REPORTED: Reported = new Map();

const loaded = (state: HostState) => state.data !== null;
/**
 * Names the map that selectRoutines goes through; the two are passed as a pair and have to stay in
 * step.
 */
const readsRoutines = (state: HostState) => [state.data?.routines];
const readsReminders = (state: HostState) => [state.data?.reminders];
/**
 * The map's values are spread into a new array because sort works in place and needs an array.
 * Each call therefore gives a new array, with sameItems passed along to compare by content.
 */
const selectRoutines = (state: HostState): readonly Routine[] =>
  state.data ? [...state.data.routines.values()].sort((a, b) => a.name.localeCompare(b.name)) : NO_ROUTINES;
const selectReminders = (state: HostState): readonly Reminder[] => (state.data ? [...state.data.reminders.values()] : NO_REMINDERS);

/**
 * Two lists match when they are equally long and have the same `at` in each position; no other
 * field is compared.
 */
const sameOccurrences = (a: readonly Occurrence[], b: readonly Occurrence[]) => a.length === b.length && a.every((item, n) => item.at === b[n]?.at);

/** The page's held occurrences after one row's report; the same map when nothing changed. */
export function withReport(held: Reported, routineId: string, occurrences: readonly Occurrence[] | null): Reported {
  const was = held.get(routineId);
  if (occurrences === null) {
    // Handing back the same map lets React skip the state change.
    if (was === undefined) return held;
    // The held map is React state, so it is copied: a change in place would keep its identity and
    // the memo below would miss it.
    const next = new Map(held);
    next.delete(routineId);
    return next;
  }
  // A row may report equal times in a new array; without this check each such report would render
  // the page again.
  if (was !== undefined && sameOccurrences(was, occurrences)) return held;
  return new Map(held).set(routineId, occurrences);
}

function NewBoardButton() {
  return (
    <Button variant="secondary" onClick={() => navigate({ page: 'newRoutineBoard' })}>
      {NEW_BOARD_LABEL}
    </Button>
  );
}

function NewRoutineButton() {
  return (
    <Button variant="primary" onClick={() => navigate({ page: 'newRoutine' })}>
      {NEW_ROUTINE_LABEL}
    </Button>
  );
}

export function RoutinesPage() {
  const clock = useClock();
  const ready = useHostState(loaded);
  const routines = useHostStateOf(readsRoutines, selectRoutines, sameItems);
  const reminders = useHostStateOf(readsReminders, selectReminders, sameItems);
  const [reported, setReported] = useState<Reported>(NOTHING_REPORTED);
  // The updater form receives the latest map, so no dependency is needed and the callback keeps
  // its identity across renders.
  const onOccurrences = useCallback(
    (routineId: string, occurrences: readonly Occurrence[] | null) => setReported((held) => withReport(held, routineId, occurrences)),
    [],
  );

  const items = useMemo(() => {
    // A routine turned off leaves the aside at once, though its row still reports its times.
    const on = routines.flatMap((routine) => {
      // Starting from the routines means a report left behind by a deleted routine is ignored, and
      // a routine without a report adds nothing.
      const occurrences = reported.get(routine.id);
      return routine.active && occurrences !== undefined ? [{ name: routine.name, botId: routine.ownerBotId, occurrences }] : [];
    });
    return upcomingItems(on, reminders, clock);
  }, [routines, reported, reminders, clock]);

  // This has to come before the length check: without data the list is empty too, and the page
  // would claim there are no routines while still loading.
  if (!ready) {
    return (
      <section className="ob-routines" aria-label={ROUTINES_TITLE}>
        <PageHead title={ROUTINES_TITLE} />
        <Loading label={LOADING_ROUTINES} />
      </section>
    );
  }
  if (routines.length === 0) {
    return (
      <section className="ob-routines ob-routines-empty" aria-label={ROUTINES_TITLE}>
        <PageHead title={ROUTINES_TITLE}>
          <NewBoardButton />
        </PageHead>
        <EmptyState title={NO_ROUTINES_TITLE} action={<NewRoutineButton />}>
          {NO_ROUTINES_TEXT}
        </EmptyState>
      </section>
    );
  }
  return (
    <section className="ob-routines" aria-label={ROUTINES_TITLE}>
      <PageHead title={ROUTINES_TITLE}>
        <div className="ob-routines-actions">
          <NewBoardButton />
          <NewRoutineButton />
        </div>
      </PageHead>
      <div className="ob-routines-columns">
        <ListGroup label={ROUTINES_TITLE}>
          {routines.map((routine) => (
            <RoutineRow key={routine.id} routine={routine} clock={clock} onOccurrences={onOccurrences} />
          ))}
        </ListGroup>
        <div className="ob-routines-aside">
          <UpcomingAside items={items} />
        </div>
      </div>
    </section>
  );
}

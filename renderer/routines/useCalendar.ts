// A calendar window fetched from the host and kept current: fetched again a second after the
// routines change, when the connection comes back and when the clock leaves the window; the
// store's live runs and reminders are folded in while the window holds the present.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Calendar } from '@ostrobot/contracts';
import { useMinuteClock } from '../core/clock';
import type { HostState } from '../core/host/hostState';
import { useClient, useHostState } from '../core/hostContext';
import { CALENDAR_REFETCH_DELAY_MS, dropPastSlots, mergeLiveCalendar, routinesKey, type LiveCalendarRecords } from './calendarData';
import { inWindow, type CalendarSpan } from './calendarWindows';

export type CalendarLoadState = 'loading' | 'ready' | 'error';

export interface CalendarResult {
  state: CalendarLoadState;
  data: Calendar | null;
  error: unknown;
  /** Forgets what was shown and loads again. */
  retry: () => void;
  /** Loads again and keeps showing the last answer meanwhile. */
  reload: () => void;
}

interface Kept {
  key: string;
  state: 'ready' | 'error';
  data: Calendar | null;
  error: unknown;
  live: boolean;
}

const selectStatus = (state: HostState) => state.status;
const selectRuns = (state: HostState) => state.data?.runs;
const selectSteps = (state: HostState) => state.data?.runSteps;
const selectReminders = (state: HostState) => state.data?.reminders;
const selectRoutines = (state: HostState) => state.data?.routines;

/** The store's records the calendar folds in, or null before the first snapshot. */
function useLiveRecords(): LiveCalendarRecords | null {
  const runs = useHostState(selectRuns);
  const runSteps = useHostState(selectSteps);
  const reminders = useHostState(selectReminders);
  const routines = useHostState(selectRoutines);
  return useMemo(
    () => (runs && runSteps && reminders && routines ? { runs, runSteps, reminders, routines } : null),
    [runs, runSteps, reminders, routines],
  );
}

export function useCalendar(window: CalendarSpan): CalendarResult {
  const client = useClient();
  const now = useMinuteClock();
  const { fromMs, toMs } = window;
  const key = `${fromMs}:${toMs}`;
  const [kept, setKept] = useState<Kept | null>(null);
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(() => {
    const mine = ++seq.current;
    const live = Date.now() >= fromMs && Date.now() < toMs;
    const settle = (answer: Omit<Kept, 'key' | 'live'>) => {
      if (mine === seq.current) setKept({ ...answer, key, live });
    };
    // A client that throws at once fails the load like one that rejects.
    void (async () => client.calendar(new Date(fromMs).toISOString(), new Date(toMs).toISOString()))().then(
      (data) => settle({ state: 'ready', data, error: null }),
      (error: unknown) => settle({ state: 'error', data: null, error }),
    );
  }, [client, fromMs, toMs, key]);

  // A new window, or the page going away, makes every answer in flight stale.
  useEffect(() => {
    load();
    return () => {
      seq.current += 1;
    };
  }, [load]);

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);
  const refetchSoon = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      loadRef.current();
    }, CALENDAR_REFETCH_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // The store's first snapshot is no change: the host answered from the same routines.
  const routines = useHostState(routinesKey);
  const lastRoutines = useRef(routines);
  useEffect(() => {
    const was = lastRoutines.current;
    lastRoutines.current = routines;
    if (was !== routines && was !== '') refetchSoon();
  }, [routines, refetchSoon]);

  // Coming back after a lost connection may have missed changes; the first connection has not,
  // unless the answer it got was none.
  const status = useHostState(selectStatus);
  const lastStatus = useRef(status);
  const beenLive = useRef(status === 'live');
  const keptState = useRef<Kept['state'] | null>(null);
  useEffect(() => {
    keptState.current = kept?.state ?? null;
  }, [kept]);
  useEffect(() => {
    const was = lastStatus.current;
    lastStatus.current = status;
    if (status !== 'live' || was === 'live') return;
    if (beenLive.current || keptState.current !== 'ready') refetchSoon();
    beenLive.current = true;
  }, [status, refetchSoon]);

  const held = inWindow(window, now);
  const heldAt = useRef({ key, held });
  useEffect(() => {
    const last = heldAt.current;
    heldAt.current = { key, held };
    if (last.key === key && last.held && !held) refetchSoon();
  }, [key, held, refetchSoon]);

  const retry = useCallback(() => {
    setKept(null);
    load();
  }, [load]);

  const records = useLiveRecords();
  const answer = kept !== null && kept.key === key ? kept : null;
  const data = useMemo(() => {
    if (answer === null || answer.data === null) return null;
    const current = dropPastSlots(answer.data, now);
    return records !== null && (held || answer.live) ? mergeLiveCalendar(current, records, { fromMs, toMs }) : current;
  }, [answer, now, records, held, fromMs, toMs]);

  return { state: answer?.state ?? 'loading', data, error: answer?.error ?? null, retry, reload: load };
}

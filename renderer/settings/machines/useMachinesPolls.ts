// The machines section's own timers: the quick reload while boxes settle, and the payment watch.
// Each runs only while its condition holds and stops when the section closes.
import { useCallback, useEffect, useState } from 'react';
import type { Box } from '@ostrobot/contracts';
import { useLatest } from '../../core/useLatest';
import { FAST_POLL_MS, PAYMENT_WATCH_INTERVAL_MS, PAYMENT_WATCH_MS, fastPollWanted, nextCarryWaitStart } from './machinesPolling';

export interface PollDeps {
  boxes: readonly Box[];
  listed: ReadonlySet<string>;
  loadBoxes: () => unknown;
  loadMachines: () => unknown;
}

/** Starts the payment watch, or moves its end: call as a payment page opens. */
export type WatchPayment = () => void;

export function useMachinesPolls({ boxes, listed, loadBoxes, loadMachines }: PollDeps): WatchPayment {
  const now = Date.now();
  const [carryWaitStart, setCarryWaitStart] = useState<number | null>(null);
  const nextStart = nextCarryWaitStart({ boxes, listed, now }, carryWaitStart);
  useEffect(() => {
    if (nextStart !== carryWaitStart) setCarryWaitStart(nextStart);
  }, [nextStart, carryWaitStart]);

  const fast = fastPollWanted({ boxes, listed, now }, nextStart);
  const loads = useLatest({ loadBoxes, loadMachines });
  useEffect(() => {
    if (!fast) return undefined;
    const timer = setInterval(() => {
      void loads.current.loadBoxes();
      void loads.current.loadMachines();
    }, FAST_POLL_MS);
    return () => clearInterval(timer);
  }, [fast, loads]);

  const [deadline, setDeadline] = useState<number | null>(null);
  useEffect(() => {
    if (deadline === null) return undefined;
    const timer = setInterval(() => {
      if (Date.now() >= deadline) setDeadline(null);
      else void loads.current.loadBoxes();
    }, PAYMENT_WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [deadline, loads]);

  return useCallback(() => setDeadline(Date.now() + PAYMENT_WATCH_MS), []);
}

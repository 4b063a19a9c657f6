// When the machines section reloads by itself: quickly while a box is on its way, a while longer
// while a box waits for the sign-ins it carries, and slowly for a while after a payment page opened.
import type { Box } from '@ostrobot/contracts';
import { boxBusy, waitsForCarriedSignIns } from './machineRows';

export const FAST_POLL_MS = 5_000;
/** How long a box's carried sign-ins are waited for once nothing else is under way. */
export const CARRY_WAIT_POLL_MS = 600_000;
export const PAYMENT_WATCH_INTERVAL_MS = 30_000;
/** How long the boxes are watched after a payment page opened. */
export const PAYMENT_WATCH_MS = 600_000;

export interface PollInputs {
  boxes: readonly Box[];
  listed: ReadonlySet<string>;
  now: number;
}

/** The moment the wait for carried sign-ins began: kept, started now, or none. */
export function nextCarryWaitStart({ boxes, listed, now }: PollInputs, start: number | null): number | null {
  const busy = boxes.some((box) => boxBusy(box, listed, now));
  if (busy || !boxes.some(waitsForCarriedSignIns)) return null;
  return start ?? now;
}

export function fastPollWanted({ boxes, listed, now }: PollInputs, carryWaitStart: number | null): boolean {
  if (boxes.some((box) => boxBusy(box, listed, now))) return true;
  return carryWaitStart !== null && now - carryWaitStart < CARRY_WAIT_POLL_MS;
}

// The waits between reconnection attempts, spread so many pages do not return at once.

export const RECONNECT_DELAYS: readonly number[] = [500, 1000, 2000, 4000, 8000, 15000];

/** The wait before attempt `attempt` (from 0): its delay times a factor from 0.8 to 1.2. */
export function backoffWait(attempt: number, random: () => number): number {
  const delay = RECONNECT_DELAYS[Math.min(attempt, RECONNECT_DELAYS.length - 1)]!;
  return Math.round(delay * (0.8 + 0.4 * random()));
}

// How many of today's failed routine runs the owner has seen, so the menu's red dot
// shows only for failures that came after the last look.
import type { Today } from '@ostrobot/contracts';
import { readStoredJson, writeStoredJson, type KeyValueStorage } from '../../core/pageStorage';

export const FAILED_SEEN_KEY = 'ob.failedSeen';

export interface FailedSeen {
  day: string;
  count: number;
}

export function readFailedSeen(storage?: KeyValueStorage | null): FailedSeen | null {
  const stored = readStoredJson(FAILED_SEEN_KEY, storage);
  if (typeof stored !== 'object' || stored === null) return null;
  const { day, count } = stored as Record<string, unknown>;
  return typeof day === 'string' && typeof count === 'number' ? { day, count } : null;
}

export function storeFailedSeen(today: Today, storage?: KeyValueStorage | null): FailedSeen {
  const seen = { day: today.day, count: today.failedRuns };
  writeStoredJson(FAILED_SEEN_KEY, seen, storage);
  return seen;
}

/** Failures of today beyond those seen today; any failure counts on a day not seen yet. */
export function hasUnseenFailures(today: Today | null, seen: FailedSeen | null): boolean {
  if (today === null || today.failedRuns === 0) return false;
  return seen !== null && seen.day === today.day ? today.failedRuns > seen.count : today.failedRuns > 0;
}

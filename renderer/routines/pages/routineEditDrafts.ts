// Edits of a routine kept while the page is loaded, so the owner can look elsewhere and come back
// to them. Each pair holds the details as they were at the first change (the base the patch is
// taken against) and the details being edited; nothing of it is stored.
import { useCallback, useSyncExternalStore } from 'react';
import type { RoutineDetails } from '@ostrobot/contracts';
import { jsonDiffers } from '../routineDetails';

interface KeptDraft {
  readonly base: RoutineDetails;
  readonly draft: RoutineDetails;
}

const kept = new Map<string, KeptDraft>();
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets the kept edits of a routine, as when the routine is gone. */
export function dropRoutineEditDraft(routineId: string): void {
  if (kept.delete(routineId)) announce();
}

export interface RoutineEditDraft {
  draft: RoutineDetails;
  base: RoutineDetails;
  /** A draft is kept. */
  dirty: boolean;
  /** The routine changed since the draft began. */
  stale: boolean;
  set(details: RoutineDetails): void;
  discard(): void;
  saved(): void;
}

/** A kept pair whose draft came back to its base counts as no draft at all. */
function live(pair: KeptDraft | undefined): KeptDraft | undefined {
  return pair !== undefined && jsonDiffers(pair.base, pair.draft) ? pair : undefined;
}

/** The routine's kept edits over its current details; `current` should keep its identity while the routine does. */
export function useRoutineEditDraft(routineId: string, current: RoutineDetails): RoutineEditDraft {
  const read = useCallback(() => kept.get(routineId), [routineId]);
  const pair = live(useSyncExternalStore(subscribe, read, read));

  const set = useCallback(
    (details: RoutineDetails) => {
      const base = live(kept.get(routineId))?.base ?? current;
      if (jsonDiffers(base, details)) kept.set(routineId, { base, draft: details });
      else kept.delete(routineId);
      announce();
    },
    [routineId, current],
  );
  const forget = useCallback(() => {
    kept.delete(routineId);
    announce();
  }, [routineId]);

  return {
    draft: pair?.draft ?? current,
    base: pair?.base ?? current,
    dirty: pair !== undefined,
    stale: pair !== undefined && jsonDiffers(current, pair.base),
    set,
    discard: forget,
    saved: forget,
  };
}

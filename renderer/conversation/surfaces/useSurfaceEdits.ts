// The owner's unsent edits of a surface's data model, laid over the values the host holds.
import { useCallback, useMemo, useState } from 'react';
import type { JsonObject, JsonValue } from '@ostrobot/contracts';
import { JsonPointerError, setModelValue } from './jsonPointer';

type Edits = { rev: number; dirty: ReadonlyMap<string, JsonValue> };

const NO_EDITS: ReadonlyMap<string, JsonValue> = new Map();

/** The base with every edit applied in the order first written; an edit that cannot be written is skipped. */
export function applyEdits(base: JsonObject, dirty: ReadonlyMap<string, JsonValue>): JsonObject {
  let values = base;
  for (const [path, value] of dirty) {
    try {
      values = setModelValue(values, path, value);
    } catch (error) {
      if (!(error instanceof JsonPointerError)) throw error;
    }
  }
  return values;
}

export function useSurfaceEdits(base: JsonObject, rev: number) {
  const [edits, setEdits] = useState<Edits>({ rev, dirty: NO_EDITS });
  // Edits belong to one revision: once the bot replaced the components they are gone.
  const dirty = edits.rev === rev ? edits.dirty : NO_EDITS;
  const values = useMemo(() => applyEdits(base, dirty), [base, dirty]);
  const set = useCallback(
    (path: string, value: JsonValue) =>
      setEdits((was) => {
        // A later value for a path replaces the earlier one in its place.
        const next = new Map(was.rev === rev ? was.dirty : NO_EDITS);
        next.set(path, value);
        return { rev, dirty: next };
      }),
    [rev],
  );
  const clear = useCallback(() => setEdits({ rev, dirty: NO_EDITS }), [rev]);
  return { values, set, clear };
}

// Two builds of the same timeline item that draw alike: the builder makes new objects on each
// pass, so rows compare what they hold.
import type { TimelineItem } from './timelineItems';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((value, at) => sameEntry(value, b[at]));
}

// Entries of the lists items hold: records, or `{ run, step }` pairs of quiet runs.
function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!('step' in a) || !('step' in b)) return false;
  const x = a as { run: unknown; step: unknown };
  const y = b as { run: unknown; step: unknown };
  return x.run === y.run && x.step === y.step;
}

export function sameItem(a: TimelineItem | null, b: TimelineItem | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.kind !== b.kind) return false;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => sameValue(x[key], y[key]));
}

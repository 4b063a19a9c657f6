/** Stands in for the routines' next-run hook until it is built: no bot has a next run. */
const NONE: ReadonlyMap<string, string> = new Map();

export function useNextRunByBot(): ReadonlyMap<string, string> {
  return NONE;
}

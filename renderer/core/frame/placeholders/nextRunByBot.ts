/** The next run of each bot's routines: none is known to the page, so no bot has one. */
const NONE: ReadonlyMap<string, string> = new Map();

export function useNextRunByBot(): ReadonlyMap<string, string> {
  return NONE;
}

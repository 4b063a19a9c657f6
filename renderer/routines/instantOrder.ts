// Instants are kept as the host wrote them, so one moment can come as "…T09:00:00Z" or as
// "…T10:00:00+01:00"; orderings read them as moments and fall back to the text only for a
// value that is no instant at all (a draft's counter, a damaged record).
import { isRealInstant } from '@ostrobot/contracts';

// The same instant texts come back at every merge and sort; checking one costs microseconds.
const MOMENTS_KEPT = 16_384;
const moments = new Map<string, number>();

/** Whether the text is the runtime's own form of an instant, as hosts write them: checked by writing it again. */
function isCanonical(text: string): boolean {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 /* Z */) return false;
  const ms = Date.parse(text);
  return !Number.isNaN(ms) && new Date(ms).toISOString() === text;
}

/** The moment of an instant text in ms, or NaN. */
export function instantMs(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const known = moments.get(text);
  if (known !== undefined) return known;
  const ms = isCanonical(text) ? Date.parse(text) : isRealInstant(text) ? Date.parse(text) : NaN;
  if (moments.size >= MOMENTS_KEPT) moments.clear();
  moments.set(text, ms);
  return ms;
}

/** Negative when `a` is earlier; instants before texts that are none; texts by code units. */
export function compareInstants(a: string, b: string): number {
  const x = instantMs(a);
  const y = instantMs(b);
  const xOk = !Number.isNaN(x);
  const yOk = !Number.isNaN(y);
  if (xOk && yOk) return x - y;
  if (xOk !== yOk) return xOk ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ids by code units, so ties settle the same way on every machine. */
export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The items by the instant each holds, earliest first, in the order of `compareInstants`; each
 * text is read once, so long lists do not parse at every comparison. Ties keep their order.
 */
export function sortByInstant<T>(items: readonly T[], instantOf: (item: T) => string, newestFirst = false): T[] {
  const keyed = items.map((item, index) => {
    const text = instantOf(item);
    return { item, index, text, ms: instantMs(text) };
  });
  const sign = newestFirst ? -1 : 1;
  keyed.sort((a, b) => {
    const aOk = !Number.isNaN(a.ms);
    const bOk = !Number.isNaN(b.ms);
    let order: number;
    if (aOk && bOk) order = a.ms - b.ms;
    else if (aOk !== bOk) order = aOk ? -1 : 1;
    else order = a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
    return order * sign || a.index - b.index;
  });
  return keyed.map(({ item }) => item);
}

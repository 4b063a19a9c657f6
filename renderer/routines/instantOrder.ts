// Instants are kept as the host wrote them, so one moment can come as "…T09:00:00Z" or as
// "…T10:00:00+01:00"; orderings read them as moments and fall back to the text only for a
// value that is no instant at all (a draft's counter, a damaged record).
import { isRealInstant } from '@ostrobot/contracts';

/** The moment of an instant text in ms, or NaN. */
export function instantMs(text: string | null | undefined): number {
  return typeof text === 'string' && isRealInstant(text) ? Date.parse(text) : NaN;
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

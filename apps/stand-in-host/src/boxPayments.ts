// What the owner's payment and size changes do to a cloud box, as the cloud service decides them:
// each a new box record, or the reason it is refused. Pure; the timing lives with the boxes.
import { BOX_SIZES, type Box, type BoxResizePreview, type BoxSizeId, type BoxSizeOffer } from '@ostrobot/contracts';

export const DAY_MS = 24 * 3_600_000;
/** A paid period, from the day the box was paid for. */
export const PERIOD_MS = 30 * DAY_MS;

export const NOT_PAID_BY_YOU = "You don't pay for this box yourself.";
export const NOT_WAITING_FOR_PAYMENT = "This box isn't waiting for a payment.";
export const NOT_STOPPING = "This box isn't set to stop.";
export const ALREADY_STOPPING = 'This box is already set to stop.';
export const NOT_READY = "This box isn't ready.";
export const NOT_KEPT = "This box is still paid for.";
export const NOT_FAILED = "This box didn't fail.";
export const NO_TOPUP = "Extra hours aren't sold for this box.";
export const SAME_SIZE = 'The box is that size already.';
export const STILL_RESIZING = 'The box is changing size already.';
export const FREE_SIZE = "A free box can't change size.";

export type Change = { ok: true; box: Box } | { ok: false; status: number; code: string; message: string };

const refused = (status: number, code: string, message: string): Change => ({ ok: false, status, code, message });
const changed = (box: Box, patch: Partial<Box>, now: number): Change => ({ ok: true, box: { ...box, ...patch, updatedAt: now } });

const own = (box: Box) => box.billing === 'own';

/** A ready box paid by the owner stops at the end of what was paid for. */
export function stopPaying(box: Box, now: number): Change {
  if (!own(box)) return refused(409, 'invalid_state', NOT_PAID_BY_YOU);
  if (box.state !== 'ready') return refused(409, 'invalid_state', NOT_READY);
  if (box.cancelAt !== null) return refused(409, 'invalid_state', ALREADY_STOPPING);
  return changed(box, { cancelAt: box.periodEnd ?? now + PERIOD_MS }, now);
}

export function keepPaying(box: Box, now: number): Change {
  if (box.cancelAt === null || box.state === 'kept') return refused(409, 'invalid_state', NOT_STOPPING);
  return changed(box, { cancelAt: null }, now);
}

/** A kept box paid for again waits for that payment, then runs as before. */
export function payAgain(box: Box, checkoutUrl: string, now: number): Change {
  if (!own(box)) return refused(409, 'invalid_state', NOT_PAID_BY_YOU);
  if (box.state !== 'kept') return refused(409, 'invalid_state', NOT_KEPT);
  return changed(box, { checkoutUrl }, now);
}

export function paid(box: Box, now: number): Box {
  return { ...box, state: 'ready', keepUntil: null, cancelAt: null, power: 'awake', periodEnd: now + PERIOD_MS, checkoutUrl: null, updatedAt: now };
}

export function checkout(box: Box): Change {
  if (box.state !== 'paying' || box.checkoutUrl === null) return refused(409, 'invalid_state', NOT_WAITING_FOR_PAYMENT);
  return { ok: true, box };
}

/** The hours a top-up adds to this box, when any are sold. */
export function topupHoursOf(box: Box, sizes: readonly BoxSizeOffer[], fallback: number | null | undefined): number | null {
  const size = sizes.find((each) => each.id === box.size);
  return size?.topupHours ?? fallback ?? null;
}

export function toppedUp(box: Box, hours: number, now: number): Box {
  return { ...box, hoursIncluded: (box.hoursIncluded ?? 0) + hours, hoursOut: false, updatedAt: now };
}

export function retry(box: Box, now: number): Change {
  if (box.state !== 'failed') return refused(409, 'invalid_state', NOT_FAILED);
  return changed(box, { state: 'creating', failure: null }, now);
}

const MONTHLY: Readonly<Record<BoxSizeId, number>> = { small: 9, medium: 19, large: 39 };
const euros = (amount: number) => `€${amount.toFixed(2)}`;

function resizeRefusal(box: Box, size: BoxSizeId): Change | null {
  if (box.billing === 'free') return refused(409, 'invalid_state', FREE_SIZE);
  if (box.state !== 'ready') return refused(409, 'invalid_state', NOT_READY);
  if (box.resizing) return refused(409, 'invalid_state', STILL_RESIZING);
  if (box.size === size) return refused(400, 'validation', SAME_SIZE);
  return null;
}

/** What a change of size costs: the difference for the rest of this period now, then the new monthly price. */
export function resizePreview(box: Box, size: BoxSizeId, sizes: readonly BoxSizeOffer[], now: number): { ok: true; preview: BoxResizePreview } | Exclude<Change, { ok: true }> {
  const refusal = resizeRefusal(box, size);
  if (refusal !== null && !refusal.ok) return refusal;
  const monthly = (id: BoxSizeId) => {
    const price = sizes.find((each) => each.id === id)?.price;
    const listed = price === null || price === undefined ? NaN : Number(price.replace(/[^0-9.]/g, ''));
    return Number.isFinite(listed) ? listed : MONTHLY[id];
  };
  const left = box.periodEnd === null ? 1 : Math.min(1, Math.max(0, (box.periodEnd - now) / PERIOD_MS));
  const due = Math.max(0, (monthly(size) - monthly(box.size)) * left);
  return { ok: true, preview: { size, amountNow: euros(due), amountNext: euros(monthly(size)) } };
}

export function startResize(box: Box, size: BoxSizeId, now: number): Change {
  const refusal = resizeRefusal(box, size);
  return refusal ?? changed(box, { resizing: true, resizeNote: null }, now);
}

export function resized(box: Box, size: BoxSizeId, now: number): Box {
  return { ...box, size, resizing: false, resizeNote: null, updatedAt: now };
}

export const knownSize = (size: string | null): BoxSizeId | null => BOX_SIZES.find((each) => each.id === size)?.id ?? null;

import type { Delivery } from '@ostrobot/contracts';
import { createGrouping } from './host/grouping';

/**
 * The deliveries of each bot, in the collection's order. Every bot's row and status line asks
 * after its own deliveries on each change; one grouping per version of the collection serves
 * them all.
 */
export const deliveriesByBot: (deliveries: ReadonlyMap<string, Delivery>) => ReadonlyMap<string, readonly Delivery[]> = createGrouping(
  (delivery: Delivery) => delivery.id,
  (delivery) => delivery.botId,
);

/** The deliveries of each root request (none under ""), in the collection's order. */
export const deliveriesByRequest: (deliveries: ReadonlyMap<string, Delivery>) => ReadonlyMap<string, readonly Delivery[]> = createGrouping(
  (delivery: Delivery) => delivery.id,
  (delivery) => delivery.rootRequestId ?? '',
);

/** The deliveries whose outcome the host does not know, in the collection's order. */
const unknownGroups = createGrouping(
  (delivery: Delivery) => delivery.id,
  (delivery) => (delivery.status === 'unknown' ? 'unknown' : null),
);

/** The deliveries a guard holds back, with their root request, in the collection's order. */
const guardedGroups = createGrouping(
  (delivery: Delivery) => delivery.id,
  (delivery) => (delivery.holdReason === 'guard' && delivery.rootRequestId !== null ? 'guarded' : null),
);

const NONE: readonly Delivery[] = [];

export function unknownDeliveries(deliveries: ReadonlyMap<string, Delivery>): readonly Delivery[] {
  return unknownGroups(deliveries).get('unknown') ?? NONE;
}

export function guardedDeliveries(deliveries: ReadonlyMap<string, Delivery>): readonly Delivery[] {
  return guardedGroups(deliveries).get('guarded') ?? NONE;
}

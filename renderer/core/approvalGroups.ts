import type { Approval } from '@ostrobot/contracts';
import { createGrouping } from './host/grouping';

/**
 * The cards of each bot, in the collection's order. Cards can wait in their thousands, and a
 * chat asks after its bot's at every change: one grouping per version of the collection.
 */
export const approvalsByBot: (approvals: ReadonlyMap<string, Approval>) => ReadonlyMap<string, readonly Approval[]> = createGrouping(
  (approval: Approval) => approval.id,
  (approval) => approval.botId,
);

/** The cards of each delivery, in the collection's order. */
export const approvalsByDelivery: (approvals: ReadonlyMap<string, Approval>) => ReadonlyMap<string, readonly Approval[]> = createGrouping(
  (approval: Approval) => approval.id,
  (approval) => approval.deliveryId,
);

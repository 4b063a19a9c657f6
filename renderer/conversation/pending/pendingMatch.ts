// Which delivery in the store each message being sent has become, so none shows twice.
import type { Attachment, Delivery } from '@ostrobot/contracts';
import { deliveriesByBot } from '../../core/deliveryGroups';

export type PendingStatus = 'sending' | 'sent' | 'failed';

export interface PendingMessage {
  text: string;
  attachments: readonly Attachment[];
}

export interface PendingSend {
  id: string;
  commandId: string;
  message: PendingMessage;
  at: string;
  status: PendingStatus;
  error: string | null;
  deliveryId: string | null;
  before: ReadonlySet<string>;
}

const pathsOf = (attachments: readonly Attachment[]) => attachments.map((attachment) => attachment.path).join('\n');

const byCreated = (a: Delivery, b: Delivery) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);

/** Pending id → delivery id: by the id the host named, else the oldest untaken delivery of the same message. */
export function matchPendingToDeliveries(
  pending: readonly PendingSend[],
  botId: string,
  deliveries: ReadonlyMap<string, Delivery> | null | undefined,
  claimed: ReadonlySet<string>,
  lane: string,
): Map<string, string> {
  const matches = new Map<string, string>();
  if (!deliveries || pending.length === 0) return matches;
  const taken = new Set(claimed);
  for (const entry of pending) if (entry.deliveryId !== null) taken.add(entry.deliveryId);
  const candidates = (deliveriesByBot(deliveries).get(botId) ?? []).filter((delivery) => delivery.lane === lane).sort(byCreated);
  for (const entry of pending) {
    if (entry.deliveryId !== null) {
      if (deliveries.has(entry.deliveryId)) matches.set(entry.id, entry.deliveryId);
      continue;
    }
    const paths = pathsOf(entry.message.attachments);
    const found = candidates.find(
      (delivery) =>
        !taken.has(delivery.id) &&
        !entry.before.has(delivery.id) &&
        delivery.botId === botId &&
        delivery.lane === lane &&
        delivery.origin.kind === 'human' &&
        delivery.text === entry.message.text &&
        pathsOf(delivery.attachments) === paths,
    );
    if (found === undefined) continue;
    matches.set(entry.id, found.id);
    taken.add(found.id);
  }
  return matches;
}

/** The pending sends still drawn: not yet in the store, and not accepted without naming their delivery. */
export function visiblePending(pending: readonly PendingSend[], matches: ReadonlyMap<string, string>): PendingSend[] {
  return pending.filter((entry) => !matches.has(entry.id) && !(entry.status === 'sent' && entry.deliveryId === null));
}

// The files of one turn: the message's attachments (gone once kept long enough) and what the bot shared.
import type { Delivery, OutputFile } from '@ostrobot/contracts';
import { useDeliveryOutputs } from '../../core/hostContext';
import { useMinuteClock } from '../../core/clock';
import { FileChip } from './FileChip';
import { isAttachmentExpired } from './fileKinds';

export const ATTACHMENTS_LABEL = 'Attachments';
export const SHARED_FILES_LABEL = 'Shared files';

export function AttachmentList({ delivery }: { delivery: Pick<Delivery, 'id' | 'attachments' | 'status' | 'updatedAt'> }) {
  // The clock hook runs before the empty check because React needs the same hooks in the same
  // order on each render. It also re-renders an open list, so chips can turn expired with no
  // change to the delivery.
  const now = useMinuteClock();
  if (delivery.attachments.length === 0) return null;
  const expired = isAttachmentExpired(delivery, now);
  // The index is part of the key because one path may be attached twice, and the same index goes
  // to the chip as n beside the delivery id.
  return (
    <ul className="ob-file-list" aria-label={ATTACHMENTS_LABEL}>
      {delivery.attachments.map((attachment, n) => (
        <li key={`${n}:${attachment.path}`}>
          <FileChip item={{ source: 'attachment', deliveryId: delivery.id, n, attachment }} expired={expired} />
        </li>
      ))}
    </ul>
  );
}

export function OutputChips({ outputs }: { outputs: readonly OutputFile[] }) {
  // An empty reply gives no list, so screen readers don't meet a labelled list with nothing in it.
  if (outputs.length === 0) return null;
  return (
    <ul className="ob-file-list" aria-label={SHARED_FILES_LABEL}>
      {outputs.map((output) => (
        <li key={output.id} data-output-id={output.id}>
          <FileChip item={{ source: 'output', output }} />
        </li>
      ))}
    </ul>
  );
}

/** What the bot shared in one reply, oldest first. */
export function SharedFiles({ deliveryId }: { deliveryId: string }) {
  return <OutputChips outputs={useDeliveryOutputs(deliveryId)} />;
}

// The cards in the chat, each drawn as one plain labelled line.
import type { Approval } from '@ostrobot/contracts';
import { StubRow } from './StubRow';

/** A card in the chat as one labelled line; a waiting card carries its id so links can find it. */
export function ThreadCard({ approval }: { approval: Approval }) {
  return (
    <div data-card-id={approval.status === 'pending' ? approval.id : undefined}>
      <StubRow stub="ThreadCard" kind={`Card: ${approval.kind}`} at={approval.createdAt} />
    </div>
  );
}

// The cards in the chat, each drawn as one plain labelled line; an answered card folds to a
// row that can take focus, so the keyboard has a place to land after an answer.
import type { Approval } from '@ostrobot/contracts';
import { StubRow } from './StubRow';

export function ThreadCard({ approval }: { approval: Approval }) {
  const answered = approval.status !== 'pending';
  return (
    <div className="ob-thread-card" data-card-id={approval.id}>
      {answered ? (
        <div className="ob-card-folded" tabIndex={-1}>
          <StubRow stub="ThreadCard" kind={`Card: ${approval.kind}, ${approval.status}`} at={approval.updatedAt} />
        </div>
      ) : (
        <StubRow stub="ThreadCard" kind={`Card: ${approval.kind}`} at={approval.createdAt} />
      )}
    </div>
  );
}

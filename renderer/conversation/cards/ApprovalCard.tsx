// The card of an approval's kind.
import type { Approval } from '@ostrobot/contracts';
import { cardOf } from './cardKinds';

export function ApprovalCard({ approval }: { approval: Approval }) {
  const Card = cardOf(approval.kind);
  return <Card approval={approval} />;
}

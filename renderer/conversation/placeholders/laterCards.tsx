// Cards of kinds drawn by screens still to come: each shows its title quietly, with no answer of its own yet.
import type { Approval } from '@ostrobot/contracts';
import { CardShell } from '../../core/kit';
import { approvalTitle } from '../cards/cardWording';

export function LaterCard({ approval }: { approval: Approval }) {
  return (
    <div data-stub={`Card: ${approval.kind}`}>
      <CardShell title={approvalTitle(approval)} label={approvalTitle(approval)} tone="plain" actions={[]} />
    </div>
  );
}


// The two notes most cards carry: when the card closes on its own, and who asked.
import { useCallback } from 'react';
import { requesterLabel, type Approval } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { botName } from '../../core/selectors';
import { deadlineText } from './cardWording';
import { useViewerEmail } from './cardHooks';

/** Worked out when the card draws: the card is drawn again as the host updates it, and needs no timer of its own. */
export function CardDeadline({ approval }: { approval: Pick<Approval, 'status' | 'expiresAt'> }) {
  if (approval.status !== 'pending' || approval.expiresAt === null) return null;
  return <p className="ob-card-note ob-card-deadline">{deadlineText(approval.expiresAt, Date.now())}</p>;
}

export function RequesterNote({ approval }: { approval: Pick<Approval, 'requester'> }) {
  const viewer = useViewerEmail();
  const { requester } = approval;
  const label = useHostState(
    useCallback((state: HostState) => requesterLabel(requester, (id) => botName(state.data, id), viewer), [requester, viewer]),
  );
  if (requester.kind === 'owner' && viewer === null) return null;
  return <p className="ob-card-note ob-card-requester">{label}</p>;
}

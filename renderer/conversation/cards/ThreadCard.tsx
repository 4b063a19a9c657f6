// One approval in the timeline: the live card while it waits, then one line saying what became of it,
// which opens to the card as it was, read-only.
import { useState } from 'react';
import { toolServerDetail, type Approval } from '@ostrobot/contracts';
import { useStaticClock } from '../../core/clock';
import { FoldedCard, ReadOnlyCardContext } from '../../core/kit';
import { formatClock } from '../../core/time';
import { ApprovalCard } from './ApprovalCard';
import { answeredFace } from './cardKinds';
import { answeredBy, answeredCardSummary, foldedResult } from './cardWording';
import { useRequestServer, useViewerEmail } from './cardHooks';
import { checkPassedPhrase, toolServerCheckState } from './toolServerWording';
import './cards.css';

const ANSWERED_CLASS = 'ob-thread-card ob-card-answered';

function FoldedThreadCard({ approval, what, result }: { approval: Approval; what: string; result: string }) {
  const clock = useStaticClock();
  const viewer = useViewerEmail();
  const [open, setOpen] = useState(false);
  return (
    <div className={ANSWERED_CLASS} data-card-id={approval.id}>
      <FoldedCard
        title={what}
        result={foldedResult(result, answeredBy(approval, viewer), viewer)}
        time={formatClock(approval.updatedAt, clock)}
        open={open}
        onOpen={() => setOpen((was) => !was)}
      />
      {open && (
        <ReadOnlyCardContext.Provider value={true}>
          <ApprovalCard approval={approval} />
        </ReadOnlyCardContext.Provider>
      )}
    </div>
  );
}

export function ThreadCard({ approval }: { approval: Approval }) {
  // A tool server's card stays open after the answer until the server's check passed: it shows the
  // check, and the ways out when the check failed.
  const server = useRequestServer(approval.kind === 'toolServer' ? toolServerDetail.decode(approval.detail) : null);
  const check = toolServerCheckState(approval, server);
  if (approval.status === 'pending' || check === 'checking' || check === 'failed') {
    return (
      <div className={approval.status === 'pending' ? 'ob-thread-card' : ANSWERED_CLASS} data-card-id={approval.id}>
        <ApprovalCard approval={approval} />
      </div>
    );
  }
  const Face = answeredFace(approval);
  if (Face !== null) {
    return (
      <div className={ANSWERED_CLASS} data-card-id={approval.id}>
        <Face approval={approval} />
      </div>
    );
  }
  const summary = answeredCardSummary(approval);
  if (summary === null) return null;
  const result = check === 'passed' && server !== null ? checkPassedPhrase(server) : summary.result;
  return <FoldedThreadCard approval={approval} what={summary.what} result={result} />;
}

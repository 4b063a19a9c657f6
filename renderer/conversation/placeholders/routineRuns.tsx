// Routine runs and the run drawer as plain labelled lines; a pending send as a plain bubble with
// its state, and Try again and Edit once it failed.
import type { Run, RunStep } from '@ostrobot/contracts';
import type { PendingSend } from '../pending/pendingMatch';
import { Button } from '../../core/kit';
import { Markdown } from '../markdown/Markdown';
import { StubRow } from './StubRow';

export function RunRow({ step }: { run: Run; step: RunStep; onOpen: (runId: string) => void }) {
  return <StubRow stub="RunRow" kind="Routine run" at={step.startedAt} />;
}

export function QuietRuns({ runs }: { runs: readonly { run: Run; step: RunStep }[]; onOpen: (runId: string) => void }) {
  return <StubRow stub="QuietRuns" kind={`Quiet routine runs: ${runs.length}`} at={runs[0]?.step.startedAt ?? null} />;
}

export function RunDrawer({ runId }: { runId: string; onClose: () => void }) {
  return <StubRow stub="RunDrawer" kind={`Routine run ${runId}`} />;
}

export const SENDING_TEXT = 'Sending…';
export const NOT_SENT_TEXT = 'Not sent';
export const RETRY_SEND_LABEL = 'Try again';
export const EDIT_SEND_LABEL = 'Edit';

export function PendingBubble({ entry, onRetry, onEdit }: { entry: PendingSend; onRetry: () => void; onEdit: () => void }) {
  const { text, attachments } = entry.message;
  const failed = entry.status === 'failed';
  return (
    <div className="ob-exchange-stub" data-stub="PendingBubble">
      <StubRow stub="PendingBubble" kind="You" at={entry.at} />
      <div className={failed ? 'ob-stub-said ob-stub-pending ob-stub-pending-failed' : 'ob-stub-said ob-stub-pending'}>
        <Markdown text={text} />
        {attachments.length > 0 && (
          <ul aria-label="Attachments" className="ob-stub-files">
            {attachments.map((attachment) => (
              <li key={attachment.path}>{attachment.name}</li>
            ))}
          </ul>
        )}
      </div>
      {failed ? (
        <div role="alert" className="ob-stub-error ob-stub-pending-state">
          <strong>{NOT_SENT_TEXT}</strong> {entry.error}
          <Button size="sm" onClick={onRetry}>
            {RETRY_SEND_LABEL}
          </Button>
          <Button size="sm" variant="ghost" onClick={onEdit}>
            {EDIT_SEND_LABEL}
          </Button>
        </div>
      ) : (
        <span className="ob-stub ob-stub-pending-state">{SENDING_TEXT}</span>
      )}
    </div>
  );
}

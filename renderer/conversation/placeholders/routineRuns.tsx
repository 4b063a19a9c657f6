// Routine runs and the run drawer as plain labelled lines, and a pending send as a plain bubble.
import type { Run, RunStep } from '@ostrobot/contracts';
import type { PendingSend } from './pendingSends';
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

export function PendingBubble({ entry }: { entry: PendingSend; onRetry: () => void; onEdit: () => void }) {
  return (
    <StubRow stub="PendingBubble" kind="Sending" at={entry.at}>
      <Markdown text={entry.text} />
    </StubRow>
  );
}

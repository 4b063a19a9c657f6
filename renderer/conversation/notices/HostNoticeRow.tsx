// A notice the host wrote into a bot's chat, with the actions that fit its kind.
import { useCallback, useState } from 'react';
import { noticeSkill, type HostNotice } from '@ostrobot/contracts';
import { MoveBotDialog } from '../../settings/machines/MoveBotDialog';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, CopyButton, Details } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { taskFinished } from '../tasks/taskWording';
import { rewordWatchdogNotice } from '../watchdogWording';
import { useBot } from './BotChangeRow';
import { HostRow } from './HostRow';
import { LetItRunButton } from './LetItRunButton';
import {
  AWAY_LABEL, CANCEL_RUN_LABEL, CANCEL_TASK_LABEL, COPY_URL_LABEL, OPEN_AI_ACCOUNTS_LABEL, OPEN_CARD_LABEL, OPEN_CHAT_LABEL,
  OPEN_ROUTINE_LABEL, TRY_AGAIN_MOVE_LABEL, URL_COPIED_TEXT,
} from './noticeTexts';
import { ReportOfferRow } from './ReportOfferRow';

type Subject<K extends 'watchdog' | 'run' | 'move' | 'skill' | 'webhook' | 'report'> = NonNullable<HostNotice[K]>;

const openBot = (botId: string) => navigate({ page: 'bot', botId });

function useSelected<T>(select: (state: HostState) => T, deps: readonly unknown[]): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useHostState(useCallback(select, deps));
}

function Actions({ children }: { children: React.ReactNode }) {
  return <span className="ob-host-row-actions">{children}</span>;
}

function OpenChatButton({ botId }: { botId: string | undefined }) {
  const bot = useBot(botId ?? '');
  if (botId === undefined || bot === undefined) return null;
  return (
    <Button variant="ghost" size="sm" onClick={() => openBot(botId)}>
      {OPEN_CHAT_LABEL}
    </Button>
  );
}

export function WatchdogNotice({ notice, subject }: { notice: HostNotice; subject: Subject<'watchdog'> | undefined }) {
  const { text, details } = rewordWatchdogNotice(notice.text);
  const taskId = subject?.cancelTask === true ? subject.taskId : undefined;
  const cancellable = useSelected((state) => {
    const task = taskId === undefined ? undefined : state.data?.tasks.get(taskId);
    return task !== undefined && !taskFinished(task.status);
  }, [taskId]);
  const cancel = useCommand();
  return (
    <HostRow>
      <span className="ob-host-row-text">{text}</span>
      <Actions>
        <OpenChatButton botId={subject?.botId} />
        {cancellable && taskId !== undefined && (
          <Button variant="secondary" size="sm" disabled={cancel.busy} onClick={() => void cancel.run({ type: 'task.cancel', taskId })}>
            {CANCEL_TASK_LABEL}
          </Button>
        )}
        {subject?.auth === true && (
          <Button variant="ghost" size="sm" onClick={() => navigate({ page: 'settings', section: 'providers' })}>
            {OPEN_AI_ACCOUNTS_LABEL}
          </Button>
        )}
      </Actions>
      {details !== null && <Details text={details} />}
    </HostRow>
  );
}

export function RunBlockedNotice({ notice, subject }: { notice: HostNotice; subject: Subject<'run'> }) {
  const { approvalId, runId } = subject;
  const card = useSelected((state) => {
    const approval = approvalId === undefined ? undefined : state.data?.approvals.get(approvalId);
    return approval?.status === 'pending' ? approval.botId : null;
  }, [approvalId]);
  const routineId = useSelected((state) => (runId === undefined ? undefined : state.data?.runs.get(runId)?.routineId), [runId]);
  const cancel = useCommand();
  if (notice.kind === 'cardExpired') {
    return (
      <HostRow>
        <span className="ob-host-row-text">{notice.text}</span>
        <Actions>
          <OpenChatButton botId={subject.botId} />
        </Actions>
      </HostRow>
    );
  }
  return (
    <HostRow>
      <span className="ob-host-row-text">{notice.text}</span>
      <Actions>
        {card !== null && approvalId !== undefined && (
          <Button variant="ghost" size="sm" onClick={() => navigate({ page: 'bot', botId: card, card: approvalId })}>
            {OPEN_CARD_LABEL}
          </Button>
        )}
        {routineId !== undefined && <LetItRunButton routineId={routineId} />}
        {runId !== undefined && (
          <Button variant="secondary" size="sm" disabled={cancel.busy} onClick={() => void cancel.run({ type: 'run.cancel', runId })}>
            {CANCEL_RUN_LABEL}
          </Button>
        )}
      </Actions>
    </HostRow>
  );
}

export function MoveFailedNotice({ notice, toDeviceId }: { notice: HostNotice; toDeviceId: string }) {
  const bot = useBot(notice.botId);
  const [moving, setMoving] = useState(false);
  return (
    <HostRow>
      <span className="ob-host-row-text">{notice.text}</span>
      {bot !== undefined && (
        <Actions>
          <Button variant="ghost" size="sm" onClick={() => setMoving(true)}>
            {TRY_AGAIN_MOVE_LABEL}
          </Button>
        </Actions>
      )}
      {moving && <MoveBotDialog botId={notice.botId} initialTo={toDeviceId} onClose={() => setMoving(false)} />}
    </HostRow>
  );
}

export function SkillChangedNotice({ notice }: { notice: HostNotice }) {
  const target = noticeSkill(notice);
  const skillExists = useSelected((state) => (target === null ? false : state.data?.skills.has(target.skillId) === true), [target?.skillId]);
  const open = () => {
    if (target === null) return;
    navigate({ page: 'bot', botId: target.botId, panel: 'skills', ...(skillExists ? { skill: target.skillId } : {}) });
  };
  return (
    <HostRow>
      <button type="button" className="ob-link ob-notice-link" onClick={open}>
        {notice.text}
      </button>
    </HostRow>
  );
}

export function WebhookReadyNotice({ notice, subject }: { notice: HostNotice; subject: Subject<'webhook'> }) {
  const exists = useSelected((state) => state.data?.routines.has(subject.routineId) === true, [subject.routineId]);
  return (
    <HostRow>
      <span className="ob-host-row-text">{notice.text}</span>
      <code className="ob-host-row-code">{subject.url}</code>
      <Actions>
        <CopyButton text={() => subject.url} label={COPY_URL_LABEL} done={URL_COPIED_TEXT} size="sm" />
        {exists && (
          <Button variant="ghost" size="sm" onClick={() => navigate({ page: 'routine', routineId: subject.routineId })}>
            {OPEN_ROUTINE_LABEL}
          </Button>
        )}
      </Actions>
    </HostRow>
  );
}

function AwayRow({ notice }: { notice: HostNotice }) {
  return (
    <div className="ob-notice-away">
      <span className="ob-label ob-away-tag">{AWAY_LABEL}</span> <span className="ob-host-row-text">{notice.text}</span>
    </div>
  );
}

function PlainNotice({ notice }: { notice: HostNotice }) {
  return (
    <HostRow>
      <span className="ob-host-row-text">{notice.text}</span>
    </HostRow>
  );
}

/** The row of a notice's kind; a kind that lacks its subject falls back to the plain row. */
export function HostNoticeRow({ notice }: { notice: HostNotice }) {
  switch (notice.kind) {
    case 'away':
      return <AwayRow notice={notice} />;
    case 'watchdog':
      return <WatchdogNotice notice={notice} subject={notice.watchdog} />;
    case 'runBlocked':
    case 'cardExpired':
      return notice.run ? <RunBlockedNotice notice={notice} subject={notice.run} /> : <PlainNotice notice={notice} />;
    case 'moveFailed':
      return notice.move ? <MoveFailedNotice notice={notice} toDeviceId={notice.move.toDeviceId} /> : <PlainNotice notice={notice} />;
    case 'skillChanged':
      return notice.skill ? <SkillChangedNotice notice={notice} /> : <PlainNotice notice={notice} />;
    case 'webhookReady':
      return notice.webhook ? <WebhookReadyNotice notice={notice} subject={notice.webhook} /> : <PlainNotice notice={notice} />;
    case 'reportOffer':
    case 'crashAsk':
      return notice.report ? <ReportOfferRow notice={{ ...notice, report: notice.report }} /> : <PlainNotice notice={notice} />;
    default:
      return <PlainNotice notice={notice} />;
  }
}

// A coding task in its bot's chat: how far it got, where it works, what it changed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { TaskDiffSchema, type Task } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShellIfAny, useStore } from '../../core/hostContext';
import { CardShell, type CardAction } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { DiffDialog, type DiffLoadState } from './DiffDialog';
import './tasks.css';
import {
  CANCEL_TASK_LABEL, EDITOR_FAILED_TEXT, OPEN_IN_EDITOR_LABEL, TASK_CARD_STATUS_LABELS, VIEW_DIFF_LABEL, diffStatsText, taskCardLabel,
  taskFinished,
} from './taskWording';

/** A task that keeps moving has its diff asked for again at most this often. */
export const DIFF_REFRESH_GAP_MS = 1_000;

interface DiffRequests {
  /** Bumped when the card goes or shows another task, so answers still on their way are dropped. */
  generation: number;
  busy: boolean;
  /** The task moved on while a request was out: ask once more when it answers. */
  again: boolean;
}

/**
 * The task's diff, loaded again whenever the task moves on and on demand. One request at a time:
 * a busy task moves on many times a second, and each move asking the host for a whole diff would
 * flood it; the moves made meanwhile are served by one more request when the answer comes, and
 * no sooner than a gap after the one before.
 */
function useTaskDiff(task: Pick<Task, 'id' | 'status' | 'updatedAt'>): [DiffLoadState, () => void] {
  const client = useClient();
  const [state, setState] = useState<DiffLoadState>({ status: 'loading' });
  const requests = useRef<DiffRequests>({ generation: 0, busy: false, again: false });
  const ask = useCallback(() => {
    const current = requests.current;
    if (current.busy) {
      requests.current = { ...current, again: true };
      return;
    }
    const generation = current.generation;
    const mine = () => requests.current.generation === generation;
    let sentAt = 0;
    const send = (): void => {
      sentAt = Date.now();
      requests.current = { generation, busy: true, again: false };
      client
        .taskDiff(task.id)
        .then((answer) => {
          if (!mine()) return;
          const parsed = TaskDiffSchema.safeParse(answer);
          setState(parsed.success ? { status: 'ready', diff: parsed.data } : { status: 'failed' });
        })
        .catch(() => {
          if (mine()) setState({ status: 'failed' });
        })
        .finally(() => {
          if (!mine()) return;
          if (!requests.current.again) requests.current = { generation, busy: false, again: false };
          else setTimeout(() => mine() && send(), Math.max(0, sentAt + DIFF_REFRESH_GAP_MS - Date.now()));
        });
    };
    send();
  }, [client, task.id]);
  useEffect(() => {
    ask();
  }, [ask, task.status, task.updatedAt]);
  useEffect(
    () => () => {
      requests.current = { generation: requests.current.generation + 1, busy: false, again: false };
    },
    [ask],
  );
  const reload = useCallback(() => {
    setState({ status: 'loading' });
    ask();
  }, [ask]);
  return [state, reload];
}

export function TaskCard({ task }: { task: Task }) {
  const store = useStore();
  const shell = useShellIfAny();
  const cancel = useCommand();
  const [diff, reload] = useTaskDiff(task);
  const [open, setOpen] = useState(false);
  const who = useHostState(useCallback((state: HostState) => botName(state.data, task.botId), [task.botId]));
  const repo = useHostState(
    useCallback((state: HostState) => (task.repoId === null ? undefined : state.data?.repos.get(task.repoId)?.name), [task.repoId]),
  );

  const openEditor = shell && typeof shell.openInEditor === 'function'
    ? () => {
        shell.openInEditor(task.id).catch((failure: unknown) => {
          store.toast({ kind: 'error', text: errorText(failure, EDITOR_FAILED_TEXT).text });
        });
      }
    : null;

  const actions: CardAction[] = [
    {
      label: VIEW_DIFF_LABEL,
      kind: 'primary',
      onClick: () => {
        setOpen(true);
        reload();
      },
    },
  ];
  if (openEditor) actions.push({ label: OPEN_IN_EDITOR_LABEL, kind: 'outline', onClick: openEditor });
  if (!taskFinished(task.status)) {
    actions.push({
      label: CANCEL_TASK_LABEL,
      kind: 'outline',
      disabled: cancel.busy,
      busy: cancel.busy,
      onClick: () => void cancel.run({ type: 'task.cancel', taskId: task.id }),
    });
  }

  const where = `${repo === undefined ? '' : ` · ${repo}`}${task.branch === null ? '' : ` · ${task.branch}`}`;
  const summary = task.status === 'done' && task.result !== null ? task.result.summary : undefined;
  return (
    <CardShell
      title={task.title}
      label={taskCardLabel(task.title)}
      className="ob-card-task"
      tone="plain"
      actions={actions}
      detail={summary}
    >
      <p className="ob-card-note">
        <span className={`ob-card-status ob-card-status-${task.status} ob-label`}>{TASK_CARD_STATUS_LABELS[task.status]}</span> {who}
        {where}
      </p>
      {diff.status === 'ready' && diff.diff.files.length > 0 && <p className="ob-task-stats">{diffStatsText(diff.diff)}</p>}
      {open && <DiffDialog title={task.title} state={diff} onClose={() => setOpen(false)} />}
    </CardShell>
  );
}

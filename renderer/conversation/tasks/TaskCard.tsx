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

/** The task's diff, loaded again whenever the task moves on and on demand; late answers are dropped. */
function useTaskDiff(task: Pick<Task, 'id' | 'status' | 'updatedAt'>): [DiffLoadState, () => void] {
  const client = useClient();
  const [state, setState] = useState<DiffLoadState>({ status: 'loading' });
  const latest = useRef(0);
  const load = useCallback(() => {
    const ask = ++latest.current;
    setState({ status: 'loading' });
    client
      .taskDiff(task.id)
      .then((answer) => {
        if (ask !== latest.current) return;
        const parsed = TaskDiffSchema.safeParse(answer);
        setState(parsed.success ? { status: 'ready', diff: parsed.data } : { status: 'failed' });
      })
      .catch(() => {
        if (ask === latest.current) setState({ status: 'failed' });
      });
  }, [client, task.id]);
  useEffect(() => {
    load();
    return () => {
      latest.current += 1;
    };
  }, [load, task.status, task.updatedAt]);
  return [state, load];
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

// A scripted bot handing a task to a teammate: the task, the brief that opens the task's own
// lane, and, once the teammate is done, the task's result written back into the giver's chat.
import { DeliverySchema, TASK_FINISHED_PREFIX, TaskSchema, type Delivery, type Task } from '@ostrobot/contracts';
import { upsertDelivery } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';

export const HANDOVER_TITLE = 'Tidy the release notes';
export const HANDOVER_BRIEF = 'Please tidy the release notes: group them by area and fix the typos. Tell me when they are done.';
export const HANDOVER_EVIDENCE = 'the notes read back in order; every entry checked by hand';

const upsertTask = (task: Task): NewEvent => ({ type: 'task.upserted', entityId: task.id, payload: task });

function message(fields: Partial<Delivery> & Pick<Delivery, 'id' | 'botId' | 'lane' | 'origin' | 'text'>, now: string): Delivery {
  return DeliverySchema.parse({
    rootRequestId: null, hop: 0, attachments: [], expectsReply: false, replyToDeliveryId: null, status: 'queued', position: 0, editing: false,
    turnId: null, steeredInto: null, brainKey: 'claude', holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: now, updatedAt: now,
    ...fields,
  });
}

/** The task for the teammate, and its brief as the first message of the task's lane. */
export function handOver(state: HostState, from: Delivery, to: string, now: string): { state: HostState; task: Task; brief: Delivery; events: NewEvent[] } {
  const [taskId, withTask] = takeId(state, 'task');
  const [briefId, next] = takeId(withTask, 'dlv');
  const rootRequestId = from.rootRequestId ?? from.id;
  const task = TaskSchema.parse({
    id: taskId, botId: to, parentTaskId: null, rootRequestId, title: HANDOVER_TITLE, brief: HANDOVER_BRIEF, repoId: null, baseBranch: null,
    worktreePath: null, branch: null, status: 'running', result: null, createdBy: { kind: 'bot', botId: from.botId }, delegatorDeliveryId: from.id,
    nudged: false, createdAt: now, updatedAt: now,
  });
  const brief = message({ id: briefId, botId: to, lane: taskId, taskId, origin: { kind: 'bot', botId: from.botId }, rootRequestId, hop: from.hop + 1, text: HANDOVER_BRIEF }, now);
  return {
    state: { ...next, tasks: { ...next.tasks, [taskId]: task }, deliveries: { ...next.deliveries, [briefId]: brief } },
    task,
    brief,
    events: [upsertTask(task), upsertDelivery(brief)],
  };
}

/** The host's message about a finished task, as the giver reads it. */
export function taskFinishedText(task: Pick<Task, 'id' | 'title'>, summary: string): string {
  return `${TASK_FINISHED_PREFIX}${[`"${task.title}" is done.`, summary, `Evidence: ${HANDOVER_EVIDENCE}`, `(task ${task.id})`].join('\n')}`;
}

/**
 * A teammate finished the turn of a handed-over task: the task is done with its reply as the
 * summary, and the bot that gave it hears so in its own chat. Anything else changes nothing.
 */
export function finishTask(state: HostState, finished: Delivery, reply: string, now: string): { state: HostState; events: NewEvent[]; wake: string[] } {
  const task = finished.taskId === null || finished.lane !== finished.taskId ? undefined : state.tasks[finished.taskId];
  if (task === undefined || task.createdBy.kind !== 'bot' || task.status === 'done') return { state, events: [], wake: [] };
  const done: Task = { ...task, status: 'done', result: { status: 'done', summary: reply, evidence: HANDOVER_EVIDENCE }, updatedAt: now };
  const [id, next] = takeId(state, 'dlv');
  const giver = task.createdBy.botId;
  const position = Object.values(next.deliveries).filter((d) => d.botId === giver && d.lane === 'main').length;
  const told = message({ id, botId: giver, lane: 'main', origin: { kind: 'system' }, rootRequestId: task.rootRequestId, text: taskFinishedText(task, reply), position }, now);
  return {
    state: { ...next, tasks: { ...next.tasks, [task.id]: done }, deliveries: { ...next.deliveries, [id]: told } },
    events: [upsertTask(done), upsertDelivery(told)],
    wake: [giver],
  };
}

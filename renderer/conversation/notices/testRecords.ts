// Small records of the chat's notice rows for tests, each checked against its schema.
import {
  ApprovalSchema, BotChangeSchema, FlowLinkSchema, HostNoticeSchema, ReminderSchema, RoutineChangeSchema, RoutineSchema, RunSchema, TaskSchema,
  type Approval, type BotChange, type FlowLink, type HostNotice, type Reminder, type Routine, type RoutineChange, type Run, type Task,
} from '@ostrobot/contracts';
import { AT, id } from '../../core/testing/records';

export const BOT = id('bot', 1);
export const OTHER_BOT = id('bot', 2);
export const ROUTINE = id('rtn', 1);

export const notice = (over: Partial<HostNotice> & Pick<HostNotice, 'kind'>): HostNotice =>
  HostNoticeSchema.parse({ id: id('ntc', 1), botId: BOT, text: 'Something happened.', createdAt: AT, ...over });

export const task = (over: Partial<Task> = {}): Task =>
  TaskSchema.parse({
    id: id('task', 1), botId: BOT, parentTaskId: null, rootRequestId: id('rr', 1), title: 'Fix the login page', brief: '', repoId: null,
    baseBranch: null, worktreePath: null, branch: null, status: 'running', result: null, createdBy: { kind: 'human' },
    delegatorDeliveryId: null, nudged: false, createdAt: AT, updatedAt: AT, ...over,
  });

export const routine = (over: Partial<Routine> = {}): Routine =>
  RoutineSchema.parse({
    id: ROUTINE, ownerBotId: BOT, name: 'Morning digest', instruction: 'Sum up the inbox', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    lastTickAt: null, createdAt: AT, updatedAt: AT, ...over,
  });

export const routineChange = (over: Partial<RoutineChange> = {}): RoutineChange =>
  RoutineChangeSchema.parse({
    id: id('rchg', 1), botId: BOT, deliveryId: id('dlv', 1), routineId: ROUTINE, routineName: 'Morning digest', action: 'created',
    detail: 'every day at 09:00', undo: null, createdAt: AT, ...over,
  });

export const flowLink = (over: Partial<FlowLink> = {}): FlowLink =>
  FlowLinkSchema.parse({ id: id('flk', 1), routineId: ROUTINE, fromBotId: BOT, toBotId: OTHER_BOT, instruction: '', createdAt: AT, ...over });

export const reminder = (over: Partial<Reminder> = {}): Reminder =>
  ReminderSchema.parse({
    id: id('rem', 1), botId: BOT, dueAt: '2026-03-02T15:30:00.000Z', note: 'Check the build', parentId: null, chainDepth: 0,
    rootRequestId: null, setDeliveryId: id('dlv', 1), status: 'waiting', createdAt: AT, firedAt: null, finishedAt: null, ...over,
  });

export const botChange = (over: Partial<BotChange> = {}): BotChange =>
  BotChangeSchema.parse({
    id: id('bchg', 1), botId: BOT, deliveryId: id('dlv', 1), targetBotId: OTHER_BOT, targetName: 'Forge', action: 'created', detail: '',
    createdAt: AT, ...over,
  });

export const run = (over: Partial<Run> = {}): Run =>
  RunSchema.parse({
    id: id('run', 1), routineId: ROUTINE, scheduledFor: AT, source: 'schedule', status: 'needsInput', skipReason: null, missedCount: null,
    rootRequestId: null, graph: null, quiet: false, createdAt: AT, startedAt: AT, endedAt: null, ...over,
  });

export const approval = (over: Partial<Approval> = {}): Approval =>
  ApprovalSchema.parse({
    id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 1), providerRequestId: 'p-1', kind: 'command',
    use: { kind: 'shell', command: 'ls', paths: [], tool: 'Bash' }, detail: '{}', unattended: false, status: 'pending', decision: null,
    answers: null, expiresAt: null, createdAt: AT, updatedAt: AT, ...over,
  });

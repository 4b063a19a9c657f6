import { z } from 'zod';
import { OriginSchema } from './delivery.js';
import { IntegerSchema } from './ids.js';
import { atMost, chars } from './record.js';
import { ReportStatusSchema } from './requestText.js';
import { isObject } from './values.js';
import { IsoInstantSchema } from './time.js';
import { ToolServerSchema } from './toolServers.js';

export const RefusedLimitSchema = z.enum(['hop', 'deliveries', 'tokens']);
export type RefusedLimit = z.infer<typeof RefusedLimitSchema>;

/** Sends or delegations the request guard refused, not yet answered by the owner. */
export const RefusalSchema = z.object({
  limit: RefusedLimitSchema,
  waiting: z.array(z.object({ botId: z.string(), lane: z.string() })),
});
export type Refusal = z.infer<typeof RefusalSchema>;

/** Older rows hold a single refusal as `{ botId, lane, limit }`. */
function readRefused(value: unknown): unknown {
  if (value === undefined) return null;
  if (isObject(value) && !Object.hasOwn(value, 'waiting') && Object.hasOwn(value, 'botId')) {
    return { limit: value['limit'], waiting: [{ botId: value['botId'], lane: value['lane'] }] };
  }
  return value;
}

/** The guard over one request and everything it sets off. */
export const RootRequestSchema = z.object({
  id: z.string(),
  originKind: z.enum(['human', 'routine', 'reminder']),
  startedBy: z.enum(['owner', 'routine', 'reminder', 'bot']).optional(),
  startedByPerson: z.string().optional(),
  status: z.enum(['open', 'held', 'closed', 'cancelled']),
  hopMax: z.number(),
  deliveryMax: z.number(),
  deliveryCount: z.number(),
  tokenBudget: z.number(),
  tokensUsed: z.number(),
  botsCreated: IntegerSchema.min(0).default(0),
  reposAdded: IntegerSchema.min(0).default(0),
  refused: z.preprocess(readRefused, RefusalSchema.nullable()),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type RootRequest = z.infer<typeof RootRequestSchema>;

export const TaskStatusSchema = z.enum(['queued', 'running', 'blocked', 'done', 'failed', 'cancelled']);
export type TaskStatus = z.infer<typeof TaskStatusSchema>;

/** The bot's report on a task. */
export const TaskResultSchema = z.object({
  status: ReportStatusSchema,
  summary: z.string(),
  evidence: z.string(),
  unblock: z.string().optional(),
});
export type TaskResult = z.infer<typeof TaskResultSchema>;

/** What the host found in a task's worktree when the bot reported done. */
export const TaskHostFactsSchema = z.object({
  commitsAhead: z.number(),
  uncommitted: z.number(),
  base: z.string(),
});
export type TaskHostFacts = z.infer<typeof TaskHostFactsSchema>;

/** A piece of work delegated to a bot. */
export const TaskSchema = z.object({
  id: z.string(),
  botId: z.string(),
  parentTaskId: z.string().nullable(),
  rootRequestId: z.string(),
  title: chars(1, 120),
  brief: atMost(100000),
  repoId: z.string().nullable(),
  baseBranch: z.string().nullable(),
  worktreePath: z.string().nullable(),
  branch: z.string().nullable(),
  status: TaskStatusSchema,
  result: TaskResultSchema.nullable(),
  createdBy: OriginSchema,
  delegatorDeliveryId: z.string().nullable(),
  nudged: z.boolean(),
  resultPending: z.boolean().default(false),
  progressNote: z.string().nullable().default(null),
  progressAt: z.string().nullable().default(null),
  hostFacts: TaskHostFactsSchema.nullable().default(null),
  doneRefusedAt: z.string().nullable().default(null),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Task = z.infer<typeof TaskSchema>;

/** A git repository (code folder) registered with the host. */
export const RepoSchema = z.object({
  id: z.string(),
  name: z.string(),
  path: z.string(),
  commonDir: z.string(),
  defaultBranch: z.string(),
  worktreeRoot: z.string(),
  createdAt: z.string(),
});
export type Repo = z.infer<typeof RepoSchema>;

/** A bot's wait for the replies to several requests it sent. */
export const JoinSchema = z.object({
  id: z.string(),
  botId: z.string(),
  lane: z.string(),
  rootRequestId: z.string(),
  awaiting: z.array(z.string()),
  received: z.array(z.string()),
  deadlineAt: z.string(),
  waitMinutes: z.number().default(30),
  status: z.enum(['open', 'released']),
  endedBy: z.enum(['complete', 'deadline', 'owner', 'cancelled']).nullable().default(null),
  combinedDeliveryId: z.string().nullable().default(null),
  createdAt: z.string(),
});
export type Join = z.infer<typeof JoinSchema>;

/** One bot as a machine's team list names it. */
export const TeamMemberSchema = z.object({
  botId: z.string(),
  name: z.string(),
  title: z.string().nullable(),
  deviceId: z.string(),
  machineName: z.string(),
  abilities: z.array(z.string()),
  ostro: z.literal(true).optional(),
});
export type TeamMember = z.infer<typeof TeamMemberSchema>;

/** A team list as a machine receives it. */
export const TeamRosterSchema = z.object({
  version: IntegerSchema,
  members: z.array(TeamMemberSchema),
  stop: z.object({ until: IsoInstantSchema }).nullable().optional(),
});
export type TeamRoster = z.infer<typeof TeamRosterSchema>;

export const TeamMailKindSchema = z.enum(['message', 'reply', 'task', 'taskResult', 'outcome']);
export type TeamMailKind = z.infer<typeof TeamMailKindSchema>;

/** One item of mail from a bot on one machine to a bot on another. */
export const TeamMailSchema = z.object({
  mailId: z.string(),
  kind: TeamMailKindSchema,
  fromBotId: z.string(),
  toBotId: z.string(),
  deliveryId: z.string(),
  rootRequestId: z.string(),
  hop: IntegerSchema.min(0),
  payload: z.record(z.string(), z.unknown()),
  sentAt: z.string(),
  fromOstro: z.literal(true).optional(),
});
export type TeamMail = z.infer<typeof TeamMailSchema>;

/** A tool server as one machine shares it with another. */
export const SharedToolServerSchema = ToolServerSchema.omit({ botIds: true }).extend({
  key: z.string().nullable(),
});
export type SharedToolServer = z.infer<typeof SharedToolServerSchema>;

export const ToolServersSyncSchema = z.object({
  version: IntegerSchema,
  servers: z.array(SharedToolServerSchema),
});
export type ToolServersSync = z.infer<typeof ToolServersSyncSchema>;

// What one stand-in host holds; also the form of its state file, so a restart keeps it.
import { z } from 'zod';
import { RosterFieldsSchema } from './teamRosterRecords.js';
import {
  AccountUsageSchema, ActivitySchema, ApprovalSchema, CardSchema, BoardPositionsSchema, CloudAccountSchema, BotChangeSchema, BudgetStopSchema, MoveViewSchema, ProposalSchema, RelayedCallSchema, RootRequestSchema, BotGroupsSchema, BotSchema, ChatReadSchema, DeliverySchema, DesktopStateSchema, FlowLinkSchema, HoldSchema,
  HostNoticeSchema, JoinSchema, MainMoveViewSchema, MemorySchema, OutputFileSchema, PermissionRuleSchema, PhoneSchema, ProjectBoardsSchema, ProviderAccountSchema, ReminderSchema, RepoSchema, RestartingSchema,
  HistoryEntrySchema, HookDeliverySchema, RoutineChangeSchema, RoutineSchema, RunSchema, RunStepSchema, SecretInfoSchema, SkillSchema, SkillVersionSchema, SurfaceSchema, TaskDiffSchema, TaskSchema,
  ToolServerSchema, TurnEventSchema, UsageRowSchema, ViewerSchema, WatchdogFindingSchema, WatchdogSnapshotSchema, DEFAULT_WATCHDOG,
  type Hold, type PersonRef,
} from '@ostrobot/contracts';

/** The provider programs a machine has, as the stand-in plays it: both, at versions it is tested with. */
export const INSTALLED_CLIS: Readonly<{ claude: string; codex: string }> = { claude: '2.1.0', codex: '0.30.0' };

export const TurnEventEntrySchema = z.object({ seq: z.number().int(), event: TurnEventSchema });
export type TurnEventEntry = z.infer<typeof TurnEventEntrySchema>;

/**
 * One answered command, kept so that a repeat gets the same answer without running again. The
 * body is kept as its digest: commands carry keys and secrets, which must not reach the state file.
 */
export const AnsweredCommandSchema = z.object({
  commandId: z.string(),
  bodyDigest: z.string(),
  status: z.number().int(),
  answer: z.unknown(),
});
export type AnsweredCommand = z.infer<typeof AnsweredCommandSchema>;

/** A webhook routine's secret, which the host checks calls with, and whether it was given out. */
export const WebhookKeysSchema = z.object({ secret: z.string().min(1), shown: z.boolean() });
export type WebhookKeys = z.infer<typeof WebhookKeysSchema>;

/** One model call as the host records it, with the routine it ran for, which the wire record leaves out. */
export const UsageRecordSchema = UsageRowSchema.extend({ routine: z.string().nullable().default(null) });
export type UsageRecord = z.infer<typeof UsageRecordSchema>;

/** A move of the main machine as this host plays it: the record clients see and what the owner chose. */
export const MainMovePlanSchema = z.object({
  view: MainMoveViewSchema,
  /** Ostro's account on the target. */
  accountId: z.string(),
  /** By provider, the target's account the moved bots sign in with. */
  botAccounts: z.record(z.string(), z.string()),
});
export type MainMovePlan = z.infer<typeof MainMovePlanSchema>;

export const KeptSkillVersionSchema = z.object({ version: SkillVersionSchema, text: z.string().nullable() });
export type KeptSkillVersion = z.infer<typeof KeptSkillVersionSchema>;

/** What the host keeps of reports: never a report's note, only that one went out or waits. */
export const ReportsStateSchema = z.object({
  auto: z.boolean(),
  /** The company's rule for the whole install. */
  policy: z.enum(['members', 'no_crash', 'none']),
  /** The maker's service cannot be reached: reports wait in the outbox. */
  offline: z.boolean(),
  sent: z.array(z.string()),
  queued: z.number().int().min(0),
});
export type ReportsState = z.infer<typeof ReportsStateSchema>;

export const NO_REPORTS: ReportsState = { auto: true, policy: 'members', offline: false, sent: [], queued: 0 };

export const HostStateSchema = z.object({
  version: z.literal(1),
  hostId: z.string(),
  cursor: z.number().int().min(0),
  nextId: z.number().int().min(1),
  bots: z.record(z.string(), BotSchema),
  deliveries: z.record(z.string(), DeliverySchema),
  approvals: z.record(z.string(), ApprovalSchema),
  /** What Always allow saved: a use a rule matches goes ahead without a card. */
  rules: z.array(PermissionRuleSchema).default(() => []),
  accounts: z.record(z.string(), ProviderAccountSchema).default(() => ({})),
  /** What each AI account last said of its usage windows, by account id. */
  accountUsage: z.record(z.string(), AccountUsageSchema).default(() => ({})),
  memories: z.record(z.string(), MemorySchema).default(() => ({})),
  skills: z.record(z.string(), SkillSchema).default(() => ({})),
  /** The SKILL.md text of each skill, as also written in the bot's folder. */
  skillTexts: z.record(z.string(), z.string()).default(() => ({})),
  /** Each skill's kept versions, oldest first, with the SKILL.md each left (null after a deletion). */
  skillVersions: z.record(z.string(), z.array(KeptSkillVersionSchema)).default(() => ({})),
  /** Deleted skills, restorable while their last change is under 30 days old. */
  deletedSkills: z.record(z.string(), SkillSchema).default(() => ({})),
  holds: z.array(HoldSchema).default(() => []),
  /** Only which secrets a bot has: the stand-in never keeps their values. */
  secrets: z.array(SecretInfoSchema).default(() => []),
  botGroups: BotGroupsSchema,
  /** Group boards and bots' own boards, on or off, paused or running. */
  projectBoards: ProjectBoardsSchema.default(() => ({})),
  /** The cards of every board, by id. */
  cards: z.record(z.string(), CardSchema).default(() => ({})),
  chatRead: ChatReadSchema,
  chatResets: z.record(z.string(), z.record(z.string(), z.string())).default(() => ({})),
  paused: z.boolean().default(false),
  pausedAt: z.string().nullable().default(null),
  /** A restart that waits for running turns to end. */
  restarting: RestartingSchema.nullable().default(null),
  turnEvents: z.record(z.string(), z.array(TurnEventEntrySchema)).default(() => ({})),
  /** Deliveries whose older turn events the host dropped. */
  trimmedTurns: z.array(z.string()).default(() => []),
  commands: z.array(AnsweredCommandSchema).default(() => []),
  /** Routine runs, oldest first. */
  runs: z.array(RunSchema).default(() => []),
  runSteps: z.array(RunStepSchema).default(() => []),
  notices: z.array(HostNoticeSchema).default(() => []),
  /** Views under replies and pages of bots, by id. */
  surfaces: z.record(z.string(), SurfaceSchema).default(() => ({})),
  /** Report offers the owner answered; each is answered once. */
  answeredOffers: z.array(z.string()).default(() => []),
  tasks: z.record(z.string(), TaskSchema).default(() => ({})),
  /** The diff of a task's working copy, as a fixture sets it; a task without one has no changes. */
  taskDiffs: z.record(z.string(), TaskDiffSchema).default(() => ({})),
  repos: z.record(z.string(), RepoSchema).default(() => ({})),
  routines: z.record(z.string(), RoutineSchema).default(() => ({})),
  flowLinks: z.record(z.string(), FlowLinkSchema).default(() => ({})),
  /** Where the owner placed each routine's board nodes, by routine id. */
  boards: z.record(z.string(), BoardPositionsSchema).default(() => ({})),
  reminders: z.record(z.string(), ReminderSchema).default(() => ({})),
  /** Each webhook routine's secret, by routine id. */
  webhookKeys: z.record(z.string(), WebhookKeysSchema).default(() => ({})),
  /** Calls received on the hooks, oldest first. */
  hookDeliveries: z.array(HookDeliverySchema).default(() => []),
  /** Written once, in the order they happened. */
  botChanges: z.array(BotChangeSchema).default(() => []),
  routineChanges: z.array(RoutineChangeSchema).default(() => []),
  /** Files the bots shared; the bytes sit in the outputs folder. */
  outputs: z.record(z.string(), OutputFileSchema).default(() => ({})),
  /** The account this machine is signed in to, null once signed out; absent: the stand-in's own owner account. */
  cloudAccount: CloudAccountSchema.nullable().optional(),
  /** The phones paired with the owner's account. */
  phones: z.array(PhoneSchema).default(() => []),
  /** Bots' waits for their teammates' replies. */
  joins: z.record(z.string(), JoinSchema).default(() => ({})),
  ...RosterFieldsSchema,
  /** A team member the owner token speaks for, on a Teams install; absent for the account owner. */
  viewer: ViewerSchema.optional(),
  teams: z.boolean().default(false),
  /** The company's name, on a Teams install. */
  companyName: z.string().nullable().default(null),
  /** The team each machine was given, by device id; a machine without one counts as Admins. */
  serverGroups: z.record(z.string(), z.string()).default(() => ({})),
  /** The company's audit history, oldest first. */
  teamHistory: z.array(HistoryEntrySchema).default(() => []),
  /** Which bot uses this machine's screen, and whether the owner has taken it over. */
  desktop: DesktopStateSchema.nullable().default(null),
  /** Bots whose browser is open. */
  browsing: z.array(z.string()).default(() => []),
  /** Deliveries whose browser picture the host no longer keeps. */
  goneStills: z.array(z.string()).default(() => []),
  /** The guards over requests and what they set off, by id. */
  rootRequests: z.record(z.string(), RootRequestSchema).default(() => ({})),
  /** Routines the bots proposed, by id. */
  proposals: z.record(z.string(), ProposalSchema).default(() => ({})),
  budgetStops: z.record(z.string(), BudgetStopSchema).default(() => ({})),
  /** Moves of bots to other machines under way, by bot id. */
  moves: z.record(z.string(), MoveViewSchema).default(() => ({})),
  /** The move of the main role to another machine, with the accounts the owner chose for it; null when none was made. */
  mainMove: MainMovePlanSchema.nullable().default(null),
  /** Tool-server calls a turn had sent before it was cut off, by delivery. */
  relayedCalls: z.record(z.string(), z.array(RelayedCallSchema)).default(() => ({})),
  /** Tool servers by id; the stand-in keeps no key, only each server's last check. */
  toolServers: z.record(z.string(), ToolServerSchema).default(() => ({})),
  /** Deliveries the owner told the Watchdog to leave alone. */
  watchdogMuted: z.array(z.string()).default(() => []),
  /** The Watchdog's settings and today's judge tokens. */
  watchdog: WatchdogSnapshotSchema.default(() => ({ ...DEFAULT_WATCHDOG })),
  /** What the Watchdog noticed, newest first. */
  watchdogFindings: z.array(WatchdogFindingSchema).default(() => []),
  /** The versions of the provider programs installed on this machine; null for one it lacks. */
  clis: z.object({ claude: z.string().nullable(), codex: z.string().nullable() }).default(() => ({ ...INSTALLED_CLIS })),
  /** What the bots did that the host records, oldest first. */
  activity: z.array(ActivitySchema).default(() => []),
  /** Every model call, oldest first. */
  usage: z.array(UsageRecordSchema).default(() => []),
  /** The catalogue's templates the owner has seen, by key; null until the owner first marked any. */
  catalogSeen: z.array(z.string()).nullable().default(null),
  /** The host has no template catalogue to give. */
  catalogUnavailable: z.boolean().default(false),
  reports: ReportsStateSchema.default(() => ({ ...NO_REPORTS })),
});
export type HostState = z.infer<typeof HostStateSchema>;

export const MAX_ANSWERED_COMMANDS = 2000;
export const MAX_TURN_EVENTS = 500;

/** Deterministic entity ids: the counter stands in the uuid's last group. */
export function entityId(state: Pick<HostState, 'hostId' | 'nextId'>, kind: string): string {
  const tail = state.nextId.toString(16).padStart(12, '0');
  return `${state.hostId}:${kind}_00000000-0000-4000-8000-${tail}`;
}

/** A fresh id and the state that will not hand it out again. */
export function takeId<S extends Pick<HostState, 'hostId' | 'nextId'>>(state: S, kind: string): [string, S] {
  return [entityId(state, kind), { ...state, nextId: state.nextId + 1 }];
}

export function remember(state: HostState, entry: AnsweredCommand): HostState {
  const commands = [...state.commands, entry];
  return { ...state, commands: commands.length > MAX_ANSWERED_COMMANDS ? commands.slice(-MAX_ANSWERED_COMMANDS) : commands };
}

/** The lane's hold replaced; a hold without a reason is no hold. */
export function withHold<S extends Pick<HostState, 'holds'>>(state: S, hold: Hold): S {
  const others = state.holds.filter((item) => item.botId !== hold.botId || item.lane !== hold.lane);
  return { ...state, holds: hold.reason === null ? others : [...others, hold] };
}

export function appendTurnEvent(state: HostState, deliveryId: string, entry: TurnEventEntry): HostState {
  const list = [...(state.turnEvents[deliveryId] ?? []), entry];
  return { ...state, turnEvents: { ...state.turnEvents, [deliveryId]: list.slice(-MAX_TURN_EVENTS) } };
}

/** Who answers a card: the team member this token speaks for, else the owner, who is not named. */
export function decidedByOf(state: Pick<HostState, 'viewer'>): PersonRef | null {
  return state.viewer === undefined ? null : { email: state.viewer.email, role: state.viewer.role };
}

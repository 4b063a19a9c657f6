/*
 * Defines zod schemas for the state a host reports and for the smaller views nested in it, and
 * infers each TypeScript type from its schema so the two stay in step. A table maps collection
 * names to record schemas, and the snapshot schema takes those element schemas from it. Parsing
 * also fills gaps: fields with a default are present afterwards even if the sender left them out,
 * while optional fields may stay undefined. Two pure helpers work on such snapshots: one traces a
 * record id to the machine that holds it, the other compares two snapshots to detect a restart.
 */
import { z } from 'zod';
import { AccountUsageSchema, ProviderAccountSchema } from './accounts.js';
import { ApprovalSchema } from './approvals.js';
import { BotSchema } from './bot.js';
import { BotChangeSchema } from './botChanges.js';
import { BotGroupsSchema } from './botGroups.js';
import { BoxPowerSchema } from './box.js';
import { BudgetStopSchema } from './budgetStops.js';
import { ChatReadSchema, NO_CHAT_READ } from './chatRead.js';
import { CloudAccountSchema } from './cloud.js';
import { DeliverySchema, HoldSchema } from './delivery.js';
import { IntegerSchema, idHost } from './ids.js';
import { MachineInfoSchema } from './machine.js';
import { MemorySchema } from './memory.js';
import { BotForwardSchema, MainMoveViewSchema, MoveViewSchema } from './move.js';
import { HostNoticeSchema } from './notices.js';
import { OutputFileSchema } from './outputs.js';
import { ViewerSchema } from './people.js';
import { CardSchema, ProjectBoardsSchema } from './projectBoard.js';
import { ReminderSchema } from './reminders.js';
import { JoinSchema, RepoSchema, RootRequestSchema, TaskSchema } from './requests.js';
import { BoardPositionsSchema, FlowLinkSchema, ProposalSchema, RoutineSchema, RunSchema, RunStepSchema } from './routines.js';
import { RoutineChangeSchema } from './routineChanges.js';
import { PermissionRuleSchema } from './rules.js';
import { SecretInfoSchema } from './secrets.js';
import { SkillSchema } from './skills.js';
import { SurfaceSchema } from './surface.js';
import { MachineGroupSchema } from './team.js';
import { ToolServerSchema } from './toolServers.js';
import { WaitSchema } from './waits.js';
import { DEFAULT_WATCHDOG, WatchdogSnapshotSchema } from './watchdog.js';

/**
 * Zero passes; a negative count fails the parse instead of being clamped.
 */
const CountSchema = IntegerSchema.min(0);

/** The counts of the Today line. */
export const TodaySchema = z.object({
  turns: CountSchema,
  runs: CountSchema,
  failedRuns: CountSchema,
  waiting: CountSchema,
  leftPct: IntegerSchema.min(0).max(100).nullable(),
  day: z.string(),
});
/**
 * `leftPct` can be null as well as 0, so code must test for null and not for a falsy value: 0 is a
 * real percentage.
 */
export type Today = z.infer<typeof TodaySchema>;

/** Who holds a machine's desktop lock. */
export const DesktopStateSchema = z.object({
  botId: z.string(),
  app: z.string().nullable(),
  owner: z.boolean().default(false),
  viewers: IntegerSchema.default(0),
});
/**
 * This is the shape after parsing, so `owner` and `viewers` are required here although input may
 * omit them; they then become false and 0.
 */
export type DesktopState = z.infer<typeof DesktopStateSchema>;

/** Open: the video offer and connection details travel on unchanged. */
export const DesktopViewerOpenSchema = z.looseObject({
  video: z.boolean(),
  viewerId: z.string(),
  notice: z.string().optional(),
});
/**
 * looseObject keeps undeclared keys, where z.object would drop them. Those extra values are not
 * checked and have the type unknown, so a reader must narrow them before use.
 */
export type DesktopViewerOpen = z.infer<typeof DesktopViewerOpenSchema>;

/** A restart that waits for the host to be idle. */
export const RestartingSchema = z.object({
  since: z.string(),
  waitingOn: CountSchema,
  askAt: z.string(),
  asking: z.boolean(),
  idle: z.boolean().default(false),
});
/**
 * `idle` turns into false when absent, so a sender that omits it reads as not idle. `waitingOn`
 * may be 0, and the schema does not tie the two fields together.
 */
export type Restarting = z.infer<typeof RestartingSchema>;

/**
 * An entry does not say which machine it belongs to; that follows from the list holding it, either
 * the snapshot's own or the one in a machine view. Joining such lists loses that information.
 */
export const AccountUsageEntrySchema = z.object({
  accountId: z.string(),
  usage: AccountUsageSchema,
});
export type AccountUsageEntry = z.infer<typeof AccountUsageEntrySchema>;

/**
 * Keyed by a bot and a machine together: the schema accepts several entries for one bot, so
 * `botId` alone does not identify an entry.
 */
export const TeamMailWaitingSchema = z.object({
  botId: z.string(),
  machine: z.string(),
});
export type TeamMailWaiting = z.infer<typeof TeamMailWaitingSchema>;

/**
 * A closed list: an unlisted state fails the machine view, and with it the whole snapshot parse.
 * Readers therefore have to know a new state before a sender uses it.
 */
export const RolloutStateSchema = z.enum(['behind', 'installing', 'waiting', 'current', 'newer', 'failed', 'skipped', 'needsUpdate']);
export type RolloutState = z.infer<typeof RolloutStateSchema>;

/** One machine of the account as the main machine sees it. */
export const MachineViewSchema = z.object({
  deviceId: z.string(),
  hostId: z.string(),
  name: z.string(),
  kind: z.enum(['mac', 'machine']),
  platform: z.string(),
  isHome: z.boolean(),
  online: z.boolean(),
  lastSeenAt: IntegerSchema.nullable(),
  paused: z.boolean(),
  pausedAt: IntegerSchema.nullable(),
  restarting: z.boolean(),
  today: TodaySchema.nullable(),
  watchdog: WatchdogSnapshotSchema.nullable(),
  info: MachineInfoSchema.nullable(),
  // Per machine, because account ids repeat across machines.
  accountUsage: z.array(AccountUsageEntrySchema).default(() => []),
  desktop: DesktopStateSchema.nullable().default(null),
  group: MachineGroupSchema.nullable().default(null),
  teamsLevel: IntegerSchema.default(0),
  power: BoxPowerSchema.optional(),
  kept: z.boolean().optional(),
  autoUpdate: z.boolean().optional(),
  rollout: z.object({ state: RolloutStateSchema, error: z.string().nullable() }).optional(),
});
/**
 * Absence has three forms here. Fields such as `today` must be sent but may be null, `desktop` and
 * `group` become null when omitted, and `power`, `kept`, `autoUpdate` and `rollout` stay
 * undefined. Note also that `pausedAt` is an integer in this view but a string in the snapshot
 * itself, so the two cannot be compared directly.
 */
export type MachineView = z.infer<typeof MachineViewSchema>;

/** A turn in flight; its quiet time counts from `lastEventAt`. */
export const TurnInFlightSchema = z.object({
  deliveryId: z.string(),
  botId: z.string(),
  lane: z.string(),
  lastEventAt: z.string(),
});
/**
 * Turns carry no `id`, which the record collections require, so they form a plain list in the
 * snapshot outside RECORD_COLLECTIONS and are told apart by `deliveryId`.
 */
export type TurnInFlight = z.infer<typeof TurnInFlightSchema>;

/** The collections of records with an `id`, which record events upsert into and removal events drop from. */
export const RECORD_COLLECTIONS = {
  bots: BotSchema,
  deliveries: DeliverySchema,
  accounts: ProviderAccountSchema,
  approvals: ApprovalSchema,
  rules: PermissionRuleSchema,
  rootRequests: RootRequestSchema,
  tasks: TaskSchema,
  repos: RepoSchema,
  joins: JoinSchema,
  memories: MemorySchema,
  skills: SkillSchema,
  routines: RoutineSchema,
  flowLinks: FlowLinkSchema,
  cards: CardSchema,
  runs: RunSchema,
  runSteps: RunStepSchema,
  proposals: ProposalSchema,
  botChanges: BotChangeSchema,
  routineChanges: RoutineChangeSchema,
  outputs: OutputFileSchema,
  surfaces: SurfaceSchema,
  toolServers: ToolServerSchema,
  notices: HostNoticeSchema,
  budgetStops: BudgetStopSchema,
  reminders: ReminderSchema,
  waits: WaitSchema,
} as const;
/**
 * A new key in the table joins this union by itself, but the fields of SnapshotSchema are written
 * out by hand, so a new collection has to be added in both places.
 */
export type SnapshotCollection = keyof typeof RECORD_COLLECTIONS;
/**
 * Object.keys is typed as string[], hence the cast. Lists such as `holds`, `secrets` and `turns`
 * are absent here because they are not in the table.
 */
export const SNAPSHOT_COLLECTIONS = Object.keys(RECORD_COLLECTIONS) as readonly SnapshotCollection[];

/**
 * Short alias for the schema below; changing a record's schema in the table changes the matching
 * snapshot field with it.
 */
const R = RECORD_COLLECTIONS;
/**
 * Lets a sender omit a list: undefined becomes a new empty array on each parse, so two snapshots
 * do not share one. An explicit null still fails, because a default replaces only undefined.
 */
const listOrEmpty = <T extends z.ZodType>(item: T) => z.array(item).default(() => []);

/** The host's whole state; on a main machine also the other machines' records and views. */
export const SnapshotSchema = z.object({
  hostId: z.string(),
  bootId: z.string().default(''),
  cursor: z.number(),
  bots: z.array(R.bots),
  deliveries: z.array(R.deliveries),
  holds: z.array(HoldSchema),
  accounts: z.array(R.accounts),
  approvals: z.array(R.approvals),
  rules: z.array(R.rules),
  rootRequests: z.array(R.rootRequests),
  tasks: z.array(R.tasks),
  repos: z.array(R.repos),
  joins: z.array(R.joins),
  memories: z.array(R.memories),
  skills: listOrEmpty(R.skills),
  routines: z.array(R.routines),
  flowLinks: z.array(R.flowLinks),
  botGroups: BotGroupsSchema.default(() => ({ groups: [], byBot: {} })),
  chatRead: ChatReadSchema.default(() => ({ since: NO_CHAT_READ.since, byBot: {} })),
  chatResets: z.record(z.string(), z.record(z.string(), z.string())).optional(),
  viewer: ViewerSchema.optional(),
  teams: z.boolean().optional(),
  cards: listOrEmpty(R.cards),
  projectBoards: ProjectBoardsSchema.default(() => ({})),
  boards: z.record(z.string(), BoardPositionsSchema).default(() => ({})),
  runs: z.array(R.runs),
  runSteps: z.array(R.runSteps),
  proposals: z.array(R.proposals),
  botChanges: listOrEmpty(R.botChanges),
  routineChanges: listOrEmpty(R.routineChanges),
  outputs: listOrEmpty(R.outputs),
  surfaces: listOrEmpty(R.surfaces),
  secrets: listOrEmpty(SecretInfoSchema),
  toolServers: listOrEmpty(R.toolServers),
  notices: listOrEmpty(R.notices),
  budgetStops: listOrEmpty(R.budgetStops),
  reminders: listOrEmpty(R.reminders),
  waits: listOrEmpty(R.waits),
  workspaceRoot: z.string().default(''),
  paused: z.boolean().default(false),
  pausedAt: z.string().nullable().default(null),
  restarting: RestartingSchema.nullable().default(null),
  supervised: z.boolean().default(false),
  turns: listOrEmpty(TurnInFlightSchema),
  accountUsage: listOrEmpty(AccountUsageEntrySchema),
  today: TodaySchema.nullable().default(null),
  browsing: listOrEmpty(z.string()),
  teamMailWaiting: listOrEmpty(TeamMailWaitingSchema),
  desktop: DesktopStateSchema.nullable().default(null),
  watchdog: WatchdogSnapshotSchema.default(() => ({ ...DEFAULT_WATCHDOG })),
  cloudAccount: CloudAccountSchema.nullable().default(null),
  ownerName: z.string().nullable().default(null),
  machines: z.record(z.string(), MachineViewSchema).default(() => ({})),
  moves: listOrEmpty(MoveViewSchema),
  forwards: listOrEmpty(BotForwardSchema),
  mainMove: MainMoveViewSchema.nullable().optional(),
});
/**
 * Lists declared with plain z.array must be sent even when empty; those built with listOrEmpty may
 * be missing. Object defaults are factories for the same reason as the lists: `chatRead` takes
 * `since` from NO_CHAT_READ but gets its own `byBot`, so filling it in place leaves the constant
 * alone. The watchdog default is a shallow copy.
 */
export type Snapshot = z.infer<typeof SnapshotSchema>;

/**
 * The device id of the machine that holds a record of a combined snapshot, found by the
 * host part of its id; null for the serving host's own records and for unknown prefixes.
 */
export function machineOfRecord(snapshot: Pick<Snapshot, 'hostId' | 'machines'>, id: string): string | null {
  // Say idHost yields 'h2', the snapshot's own hostId is 'h1' and `machines` is { d2: { hostId:
  // 'h2' } }: the result is 'd2'. With 'h1' it is null.
  const host = idHost(id);
  // The own host is ruled out before the search, so its records give null even if `machines` also
  // has a view with that hostId.
  if (host === null || host === snapshot.hostId) return null;
  // `machines` is keyed by device id while a record id carries a host id, so a direct lookup is
  // not possible and the views are scanned; the first match wins.
  for (const [deviceId, view] of Object.entries(snapshot.machines)) {
    if (view.hostId === host) return deviceId;
  }
  // A caller that must tell an unknown host from the serving host has to compare ids itself, as
  // both end in null.
  return null;
}

/** Whether two snapshots of one host come from different runs of it; hosts that send no boot id never tell. */
export function hostRestartedBetween(before: Pick<Snapshot, 'hostId' | 'bootId'>, after: Pick<Snapshot, 'hostId' | 'bootId'>): boolean {
  // An absent boot id parses to '', so a blank on either side means unknown and gives false. For
  // the same host, 'b1' then 'b2' is true, while '' then 'b2' is false.
  return before.hostId === after.hostId && before.bootId !== '' && after.bootId !== '' && before.bootId !== after.bootId;
}

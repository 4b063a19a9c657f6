// Small host records for the page's tests, each checked against its schema.
import {
  ApprovalSchema,
  BotSchema,
  BoxSchema,
  DeliverySchema,
  MachineViewSchema,
  ProviderAccountSchema,
  RepoSchema,
  ToolServerSchema,
  type Approval,
  type Bot,
  type Box,
  type Delivery,
  type MachineView,
  type ProviderAccount,
  type Repo,
  type Snapshot,
  type ToolServer,
} from '@ostrobot/contracts';
import { RECORD_COLLECTIONS, type CollectionRecord, type SnapshotCollection } from '@ostrobot/contracts';
import { SAMPLE_RECORDS } from '../../../packages/contracts/src/recordSamples';
import { normalizeSnapshot, type HostData } from '../host/hostData';

/**
 * One fixed instant keeps records equal between runs. In milliseconds it is 1772355600000, the
 * `lastSeenAt` that `machineView` uses.
 */
export const AT = '2026-03-01T09:00:00.000Z';

/**
 * Pads the number to 12 digits in a UUID-shaped id, so `id('dlv', 1)` is
 * "h1:dlv_00000000-0000-4000-8000-000000000001". The same arguments give the same id, which lets
 * records refer to each other.
 */
export function id(kind: string, n: number, host = 'h1'): string {
  return `${host}:${kind}_00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * The override is spread last and so wins field by field, before the merged record goes through
 * the schema; the builders below work the same way. The merge is shallow: a nested object given by
 * a test replaces the default whole.
 */
export function machineView(over: Partial<MachineView> = {}): MachineView {
  return MachineViewSchema.parse({
    deviceId: 'dev-2', hostId: 'h2', name: 'Server', kind: 'machine', platform: 'linux', isHome: false, online: true,
    lastSeenAt: 1_772_355_600_000, paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null,
    ...over,
  });
}

/**
 * The times are plain numbers here, unlike the text of `AT` in the records below.
 */
export function mainBox(over: Partial<Box> = {}): Box {
  return BoxSchema.parse({
    id: 'box-1', name: 'Home box', size: 'small', state: 'ready', deviceId: 'dev-box', groupId: null, failure: null,
    billing: 'own', hoursIncluded: 100, hoursUsed: 3, createdAt: 1, updatedAt: 1, ...over,
  });
}

/**
 * Fields beyond these few are left to the schema. The id and name have no default, so each test
 * must choose them.
 */
export function bot(over: Partial<Bot> & { id: string; name: string }): Bot {
  return BotSchema.parse({ brain: { provider: 'claude', model: 'claude-sonnet-5-5' }, createdAt: AT, updatedAt: AT, ...over });
}

/**
 * Describes a finished message from a person; a test about waiting or running deliveries has to
 * override `status`.
 */
export function delivery(over: Partial<Delivery> & { id: string; botId: string }): Delivery {
  return DeliverySchema.parse({
    lane: 'main', origin: { kind: 'human' }, rootRequestId: null, hop: 0, text: 'Hello', attachments: [], expectsReply: true,
    replyToDeliveryId: null, status: 'done', position: 0, editing: false, turnId: null, steeredInto: null, brainKey: 'claude',
    holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: AT, updatedAt: AT,
    ...over,
  });
}

/**
 * Points at the delivery `id('dlv', 1)`. A test that looks the delivery up must add one with that
 * id or override `deliveryId`.
 */
export function approval(over: Partial<Approval> & { id: string; botId: string }): Approval {
  return ApprovalSchema.parse({
    deliveryId: id('dlv', 1), providerRequestId: 'req-1', kind: 'command', detail: '', unattended: false,
    use: { kind: 'other', command: null, paths: [], tool: 'Tool' }, status: 'pending', decision: null, answers: null,
    expiresAt: null, createdAt: AT, updatedAt: AT,
    ...over,
  });
}

export function account(over: Partial<ProviderAccount> & { id: string }): ProviderAccount {
  return ProviderAccountSchema.parse({
    provider: 'claude', label: 'Work', authMode: 'subscription', keyFile: null, status: 'ready', statusDetail: null,
    createdAt: AT, updatedAt: AT,
    ...over,
  });
}

/**
 * Both folders follow from the given path: "/w/app" yields "/w/app/.git" and "/w/app/.worktrees".
 * An explicit value still wins, as the override is spread afterwards.
 */
export function repo(over: Partial<Repo> & { id: string; name: string; path: string }): Repo {
  return RepoSchema.parse({
    commonDir: `${over.path}/.git`, defaultBranch: 'main', worktreeRoot: `${over.path}/.worktrees`, createdAt: AT,
    ...over,
  });
}

/** A tool server of the tool service's preset, added by the owner. */
export function toolServer(over: Partial<ToolServer> & { id: string }): ToolServer {
  return ToolServerSchema.parse({
    name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio',
    addedAt: AT, addedBy: { kind: 'human' }, lastCheck: null,
    ...over,
  });
}

/** Host data of a snapshot with these lists; records given as partial objects carry only what a test reads. */
export function hostDataOf(over: Record<string, unknown> = {}): HostData {
  // Nothing is parsed here, and the cast through unknown lets partial records in. A list in `over`
  // replaces the empty one.
  return normalizeSnapshot({
    hostId: 'h1', cursor: 0, bots: [], deliveries: [], holds: [], accounts: [], approvals: [], rules: [], rootRequests: [],
    tasks: [], repos: [], joins: [], memories: [], routines: [], flowLinks: [], runs: [], runSteps: [], proposals: [],
    ...over,
  } as unknown as Snapshot);
}

/** A main machine h1 (dev-1, this one) and another, h2 (dev-2), whose screen may be in use. */
export function twoMachinesOf(over: Record<string, unknown> = {}, desktop: MachineView['desktop'] = null): HostData {
  // Machines are keyed by device id, and the second relies on the defaults of `machineView` for
  // its ids. Passing `machines` in `over` replaces both entries instead of adding to them.
  return hostDataOf({
    hostId: 'h1',
    machines: {
      'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
      'dev-2': machineView({ desktop }),
    },
    ...over,
  });
}

/** A whole record of the collection, as a host sends it, with the fields a test names. */
export function record<C extends SnapshotCollection>(collection: C, over: Partial<CollectionRecord<C>>): CollectionRecord<C> {
  // The sample supplies the fields that the test does not name, and the collection's own schema
  // checks the result. The cast is needed because TypeScript does not tie the parser looked up by
  // `collection` to the record type of `C`.
  return RECORD_COLLECTIONS[collection].parse({ ...SAMPLE_RECORDS[collection], ...over }) as CollectionRecord<C>;
}

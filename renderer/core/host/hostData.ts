// The page's copy of everything the host holds, built from a snapshot.
import {
  DEFAULT_WATCHDOG,
  EMPTY_BOT_GROUPS,
  NO_CHAT_READ,
  SNAPSHOT_COLLECTIONS,
  machineOfRecord,
  readRecord,
  type AccountUsage,
  type Hold,
  type MoveView,
  type SecretInfo,
  type Snapshot,
  type SnapshotCollection,
  type TurnInFlight,
  type Viewer,
  isObject,
} from '@ostrobot/contracts';
import { IdMap } from './idMap.js';

/** The delivery statuses of a turn in progress. */
export const RUNNING_STATES: ReadonlySet<string> = new Set(['starting', 'running']);

export type RecordOf<C extends SnapshotCollection> = Snapshot[C][number];

/** Every record collection of the snapshot, by id. */
export type RecordMaps = { readonly [C in SnapshotCollection]: IdMap<RecordOf<C>> };

export interface HostData extends RecordMaps {
  readonly cursor: number;
  /** Records the host sent that did not read as their collection's, dropped since the snapshot. */
  readonly rejected: number;
  readonly hostId: string;
  readonly workspaceRoot: string;
  readonly paused: boolean;
  readonly pausedAt: string | null;
  readonly restarting: Snapshot['restarting'];
  readonly supervised: boolean;
  /** By `holdKey`; only holds with a reason. */
  readonly holds: IdMap<Hold>;
  /** By `secretKey`. */
  readonly secrets: IdMap<SecretInfo>;
  /** By delivery id: one entry per running delivery. */
  readonly turns: IdMap<TurnInFlight>;
  readonly accountUsage: IdMap<AccountUsage>;
  /** Bot id to the device id of the machine its team mail waits on. */
  readonly teamMailWaiting: IdMap<string>;
  readonly moves: IdMap<MoveView>;
  readonly botGroups: Snapshot['botGroups'];
  readonly chatRead: Snapshot['chatRead'];
  readonly boards: Snapshot['boards'];
  readonly projectBoards: Snapshot['projectBoards'];
  readonly today: Snapshot['today'];
  readonly browsing: readonly string[];
  readonly desktop: Snapshot['desktop'];
  readonly watchdog: Snapshot['watchdog'];
  readonly cloudAccount: Snapshot['cloudAccount'];
  readonly machines: Snapshot['machines'];
  readonly forwards: Snapshot['forwards'];
  /** Bot id to lane to reset time. */
  readonly chatResets: Readonly<Record<string, Readonly<Record<string, string>>>>;
  readonly viewer: Viewer | null;
  readonly teams: boolean;
  readonly ownerName: string | null;
  readonly mainMove: NonNullable<Snapshot['mainMove']> | null;
}

export const holdKey = (botId: string, lane: string): string => `${botId}|${lane}`;
export const secretKey = (botId: string, name: string): string => `${botId}/${name}`;

/** The list as sent, or none when the host sent something else. */
function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function hasText<K extends string>(value: unknown, ...keys: K[]): value is Record<K, string> & Record<string, unknown> {
  return isObject(value) && keys.every((key) => typeof value[key] === 'string');
}

/** Records by their `id`, in list order; a list that is missing counts as empty, an entry without an id is skipped. */
function recordMap<T extends { id: string }>(records: readonly T[] | undefined, keep: (record: T) => boolean = () => true): IdMap<T> {
  const entries: [string, T][] = [];
  for (const record of Array.isArray(records) ? records : []) {
    if (typeof record === 'object' && record !== null && typeof record.id === 'string' && keep(record)) entries.push([record.id, record]);
  }
  return IdMap.from(entries);
}

/** Every record collection of the snapshot by id. */
function recordMaps(s: Snapshot): RecordMaps {
  const maps: Partial<Record<SnapshotCollection, IdMap<{ id: string }>>> = {};
  for (const collection of SNAPSHOT_COLLECTIONS) maps[collection] = recordMap<{ id: string }>(s[collection]);
  // Filled for every collection just above, each from its own list.
  return maps as RecordMaps;
}

function keyedMap<T>(value: unknown, key: (item: Record<string, unknown>) => string | null, item: (entry: Record<string, unknown>) => T = (entry) => entry as T): IdMap<T> {
  const entries: [string, T][] = [];
  for (const entry of list(value)) {
    if (!isObject(entry)) continue;
    const k = key(entry);
    if (k !== null) entries.push([k, item(entry)]);
  }
  return IdMap.from(entries);
}

/** Machine views by device id; an entry that is not a view with its two ids is skipped. */
function machineViews(value: unknown): Snapshot['machines'] {
  if (!isObject(value)) return {};
  const entries = Object.entries(value).filter(([, view]) => hasText(view, 'deviceId', 'hostId'));
  return entries.length === Object.keys(value).length ? (value as Snapshot['machines']) : (Object.fromEntries(entries) as Snapshot['machines']);
}

const statusIs = (status: string) => (record: { status: string }) => record.status === status;
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const or = <T>(value: T | undefined | null, fallback: T): T => (value === undefined || value === null ? fallback : value);

/**
 * `HostData` of a snapshot as the host sends it. Lists that are missing or not lists count
 * as empty and entries without their key are skipped, so a damaged snapshot never throws.
 */
export function normalizeSnapshot(snapshot: Snapshot): HostData {
  const s = snapshot as Partial<Record<keyof Snapshot, unknown>> & Snapshot;
  return {
    ...recordMaps(s),
    // Answered and expired cards stay: their folded lines belong to the chat after a reload.
    approvals: recordMap(s.approvals),
    proposals: recordMap(s.proposals, statusIs('pending')),
    waits: recordMap(s.waits, statusIs('open')),
    cursor: s.cursor,
    rejected: 0,
    hostId: s.hostId,
    workspaceRoot: or(s.workspaceRoot, ''),
    paused: s.paused === true,
    pausedAt: or(s.pausedAt, null),
    restarting: or(s.restarting, null),
    supervised: s.supervised === true,
    holds: keyedMap<Hold>(s.holds, (hold) => (hasText(hold, 'botId', 'lane') && hold['reason'] != null ? holdKey(hold.botId, hold.lane) : null)),
    secrets: keyedMap<SecretInfo>(s.secrets, (secret) => (hasText(secret, 'botId', 'name') ? secretKey(secret.botId, secret.name) : null)),
    turns: keyedMap<TurnInFlight>(s.turns, (turn) => text(turn['deliveryId'])),
    accountUsage: keyedMap<AccountUsage>(s.accountUsage, (entry) => (isObject(entry['usage']) ? text(entry['accountId']) : null), (entry) => entry['usage'] as AccountUsage),
    teamMailWaiting: keyedMap<string>(s.teamMailWaiting, (entry) => (hasText(entry, 'machine') ? text(entry['botId']) : null), (entry) => entry['machine'] as string),
    moves: keyedMap<MoveView>(s.moves, (move) => text(move['botId'])),
    botGroups: or(s.botGroups, EMPTY_BOT_GROUPS),
    chatRead: or(s.chatRead, NO_CHAT_READ),
    boards: or(s.boards, {}),
    projectBoards: or(s.projectBoards, {}),
    today: or(s.today, null),
    browsing: list(s.browsing).filter((id): id is string => typeof id === 'string'),
    desktop: or(s.desktop, null),
    watchdog: or(s.watchdog, DEFAULT_WATCHDOG),
    cloudAccount: or(s.cloudAccount, null),
    machines: machineViews(s.machines),
    forwards: list(s.forwards).filter((forward) => hasText(forward, 'oldId', 'newId')) as Snapshot['forwards'],
    chatResets: isObject(s.chatResets) ? (s.chatResets as HostData['chatResets']) : {},
    viewer: or(s.viewer, null),
    teams: s.teams === true,
    ownerName: or(s.ownerName, null),
    mainMove: or(s.mainMove, null),
  };
}

/**
 * `HostData` of a snapshot answer, or null when the answer is not a snapshot at all. Each
 * record is read as its collection's; one that does not read is dropped and counted.
 */
export function readSnapshot(answer: unknown): HostData | null {
  if (!hasText(answer, 'hostId') || typeof answer['cursor'] !== 'number' || !Number.isFinite(answer['cursor'])) return null;
  const checked: Record<string, unknown> = { ...answer };
  let rejected = 0;
  for (const collection of SNAPSHOT_COLLECTIONS) {
    const records: unknown[] = [];
    for (const record of list(answer[collection])) {
      const read = readRecord(collection, record);
      if (read === null) rejected += 1;
      else records.push(read);
    }
    checked[collection] = records;
  }
  return { ...normalizeSnapshot(checked as unknown as Snapshot), rejected };
}

/**
 * The device id of the machine whose host made the record with this id; null for this
 * host's own records, ids without a host part and unknown hosts.
 */
export const machineOf: (data: Pick<HostData, 'hostId' | 'machines'>, id: string) => string | null = machineOfRecord;

const AVATAR_FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:png|jpg|webp|gif)$/;

/** Another machine's stored avatar, as this host's avatar route serves it for that machine. */
export function remoteAvatarPath(path: string, deviceId: string): string {
  if (path.startsWith('/v1/avatars/')) return path;
  const name = path.split(/[/\\]/).pop() ?? '';
  return AVATAR_FILE.test(name) ? `/v1/avatars/${name}?machine=${encodeURIComponent(deviceId)}` : path;
}

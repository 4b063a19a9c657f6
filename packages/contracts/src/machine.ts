/*
 * Describes machines, their updates and logins, and the release manifests they install from, as
 * zod schemas with the types inferred from them. Small schemas nest into larger ones: abilities,
 * tools and update state make up a machine's info, which sits in the device list, while file
 * references build up into per-platform manifests. Data is checked when a caller parses it, and
 * defaults are filled in at that point, so code after it sees the inferred output types. A change
 * to a shared piece reaches each record that contains it.
 */
import { z } from 'zod';
import { IntegerSchema, TimeMsSchema } from './ids.js';
import { HttpsUrlSchema } from './record.js';
import { MachineGroupSchema } from './team.js';

export const DEVICE_KINDS = ['mac', 'machine', 'phone', 'app'] as const;
export const DeviceKindSchema = z.enum(DEVICE_KINDS);
export type DeviceKind = z.infer<typeof DeviceKindSchema>;

/** Only these two kinds run a host; phones and the web app are clients. */
export function isMachineKind(kind: DeviceKind): boolean {
  // A kind added to `DEVICE_KINDS` counts as a client until it is named here too.
  return kind === 'mac' || kind === 'machine';
}

/**
 * `reason` must be present but may be null, and the schema does not tie it to `state`: an
 * available ability with a reason also parses.
 */
export const AbilitySchema = z.object({
  state: z.enum(['available', 'needsPermission', 'unavailable']),
  reason: z.string().nullable(),
});
export type Ability = z.infer<typeof AbilitySchema>;

/** A provider's command-line tool on the machine. */
export const CliToolSchema = z.object({
  version: z.string().nullable(),
  problem: z.boolean().optional(),
});
export type CliTool = z.infer<typeof CliToolSchema>;

/**
 * `waiting` can be absent as well as null, so readers must treat both as nothing waiting. The
 * other nullable fields have to be sent.
 */
export const HostUpdateSchema = z.object({
  available: z.string().nullable(),
  checkedAt: IntegerSchema.nullable(),
  state: z.enum(['idle', 'downloading', 'restarting', 'failed']),
  error: z.string().nullable(),
  waiting: z.string().nullable().optional(),
});
export type HostUpdate = z.infer<typeof HostUpdateSchema>;

export const DesktopAppSchema = z.object({
  foregroundSteps: z.enum(['away', 'ask']),
  versions: z.array(z.string()),
  canTakeOver: z.boolean(),
});
export type DesktopApp = z.infer<typeof DesktopAppSchema>;

/**
 * `teamsLevel` is always a number after parsing, 0 when the host sent none. `install`, `display`
 * and `desktopApp` have no default and stay undefined, so readers must handle their absence.
 */
export const MachineInfoSchema = z.object({
  os: z.enum(['macos', 'linux']),
  arch: z.string(),
  screen: z.boolean(),
  computerUse: AbilitySchema,
  browser: AbilitySchema,
  claude: CliToolSchema,
  codex: CliToolSchema,
  protocol: IntegerSchema,
  teamsLevel: IntegerSchema.default(0),
  update: HostUpdateSchema,
  install: z.enum(['mac', 'server', 'desktop', 'box']).optional(),
  display: z.enum(['none', 'virtual', 'x11', 'wayland']).optional(),
  desktopApp: DesktopAppSchema.optional(),
});
export type MachineInfo = z.infer<typeof MachineInfoSchema>;

export const HostUpdateResponseSchema = z.object({
  update: HostUpdateSchema,
  installing: z.string().nullable(),
});
export type HostUpdateResponse = z.infer<typeof HostUpdateResponseSchema>;

/** The stream message "hostUpdate.changed". */
export const HostUpdateChangedSchema = z.object({ update: HostUpdateSchema });
export type HostUpdateChanged = z.infer<typeof HostUpdateChangedSchema>;

export const FollowUpdateAnswerSchema = z.object({
  state: z.enum(['installing', 'waiting', 'current', 'newer', 'failed']),
  error: z.string().optional(),
});
export type FollowUpdateAnswer = z.infer<typeof FollowUpdateAnswerSchema>;

/**
 * `url`, `code` and `error` are null when there is nothing to give; leaving one out fails the
 * parse.
 */
export const ProviderLoginSchema = z.object({
  accountId: z.string(),
  provider: z.enum(['claude', 'codex', 'antigravity']),
  state: z.enum(['starting', 'waiting', 'verifying', 'done', 'failed', 'cancelled']),
  url: z.string().nullable(),
  code: z.string().nullable(),
  needsCode: z.boolean(),
  error: z.string().nullable(),
  startedAt: IntegerSchema,
});
export type ProviderLogin = z.infer<typeof ProviderLoginSchema>;

/**
 * `info` may be null, but a given one is checked in full, so one bad field inside it fails the
 * whole device. A missing `group` becomes null, which leaves readers a single empty case.
 */
export const MachineSchema = z.object({
  deviceId: z.string(),
  kind: DeviceKindSchema,
  name: z.string(),
  platform: z.string(),
  fingerprint: z.string().nullable(),
  addedBy: z.string().nullable(),
  addedAt: TimeMsSchema.nullable(),
  lastSeenAt: TimeMsSchema.nullable(),
  current: z.boolean(),
  info: MachineInfoSchema.nullable(),
  group: MachineGroupSchema.nullable().default(null),
});
export type Machine = z.infer<typeof MachineSchema>;

/**
 * One device that fails its schema fails the whole answer, since the array is parsed as a unit.
 */
export const MachinesResponseSchema = z.object({
  self: z.string(),
  root: z.string().nullable(),
  devices: z.array(MachineSchema),
});
export type MachinesResponse = z.infer<typeof MachinesResponseSchema>;

/**
 * Anchored at both ends, so 63 or 65 digits fail, and upper-case digests fail as well. Code that
 * compares digests as text can count on one spelling.
 */
export const SHA256_HEX = /^[0-9a-f]{64}$/;
const Sha256Schema = z.string().regex(SHA256_HEX);

/** One downloadable file of a release. */
export const FileRefSchema = z.object({
  url: HttpsUrlSchema,
  sha256: Sha256Schema,
});
export type FileRef = z.infer<typeof FileRefSchema>;

/** The given fields plus one file per Linux architecture; arm64 builds are optional. */
export function PerArch<Shape extends z.ZodRawShape>(shape: Shape) {
  // The file keys come after the spread, so they win over a field of the same name in `shape`.
  return z.object({ ...shape, 'linux-x64': FileRefSchema, 'linux-arm64': FileRefSchema.optional() });
}

const LinuxFilesSchema = PerArch({});
/**
 * Each tool has its own version, separate from that of the release that carries it.
 */
const ToolReleaseSchema = PerArch({ version: z.string() });

/**
 * Spread into the server, desktop and Mac manifests, so a field added here becomes part of all
 * three.
 */
const releaseBase = {
  version: z.string(),
  protocol: IntegerSchema,
  published: IntegerSchema.min(0),
};

/** The key of the runtime the host runs on in a server release. */
export const HOST_RUNTIME_KEY = 'node';

/**
 * The computed key makes the field `node`, and renaming the constant's value would change the
 * manifest format.
 */
export const ReleaseManifestSchema = z.object({
  ...releaseBase,
  files: LinuxFilesSchema,
  [HOST_RUNTIME_KEY]: ToolReleaseSchema,
  claude: ToolReleaseSchema,
  codex: ToolReleaseSchema,
});
export type ReleaseManifest = z.infer<typeof ReleaseManifestSchema>;

/**
 * Has no host runtime entry, unlike the server manifest; a `node` key in the input is dropped by
 * the parse, not refused.
 */
export const DesktopReleaseManifestSchema = z.object({
  ...releaseBase,
  files: LinuxFilesSchema,
  claude: ToolReleaseSchema,
  codex: ToolReleaseSchema,
});
export type DesktopReleaseManifest = z.infer<typeof DesktopReleaseManifestSchema>;

const MacFilesSchema = z.object({ 'darwin-arm64': FileRefSchema, 'darwin-x64': FileRefSchema.optional() });

/**
 * `files` and `dmg` are checked separately, and each must have its own arm64 entry.
 */
export const MacReleaseManifestSchema = z.object({
  ...releaseBase,
  files: MacFilesSchema,
  dmg: MacFilesSchema,
});
export type MacReleaseManifest = z.infer<typeof MacReleaseManifestSchema>;

/**
 * Holds one file with no architecture key, unlike the per-architecture tool records.
 */
const DownloadSchema = z.object({ version: z.string(), url: HttpsUrlSchema, sha256: Sha256Schema });

/** The key of the desktop shell runtime a release is built on. */
export const SHELL_RUNTIME_KEY = 'electron';

/**
 * Built without `releaseBase`, so it has no `protocol`, and a record with only `version` and
 * `published` is valid.
 */
export const ReleaseInfoSchema = z.object({
  version: z.string(),
  published: IntegerSchema.min(0),
  [SHELL_RUNTIME_KEY]: DownloadSchema.optional(),
  driver: DownloadSchema.optional(),
});
export type ReleaseInfo = z.infer<typeof ReleaseInfoSchema>;

// A host that knows no device id answers an empty one, read as none.
const HomeDeviceIdSchema = z.preprocess((value) => (value === '' ? null : value), z.string().nullable()).catch(null);

/** `GET /v1/home`: this machine's device id and its home (main) machine's, when that is another. */
export const HomeInfoSchema = z.object({ self: HomeDeviceIdSchema.default(null), home: HomeDeviceIdSchema.default(null) });
/**
 * Each field is a text or null: an empty text, a missing key and a value of the wrong type, such
 * as 42, all come out as null, without failing the other field.
 */
export type HomeInfo = z.infer<typeof HomeInfoSchema>;

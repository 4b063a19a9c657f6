import { z } from 'zod';
import { DeliverySchema, HoldSchema, OriginSchema } from './delivery.js';
import { DeviceIdSchema } from './ids.js';
import { MachineInfoSchema } from './machine.js';
import { chars } from './record.js';
import { ReminderSchema } from './reminders.js';
import { RunSourceSchema, RunStatusSchema, SkipReasonSchema } from './routines.js';
import { TurnEventSchema } from './turns.js';
import { UsageRowSchema } from './usage.js';

// Answers of the host's read routes. Optional fields are ones older hosts leave out.

export const HistoryItemSchema = z.object({
  delivery: DeliverySchema,
  events: z.array(TurnEventSchema),
  // Older than the oldest event the host keeps.
  eventsTrimmed: z.boolean(),
});
export type HistoryItem = z.infer<typeof HistoryItemSchema>;

/** One page of a bot's chat, newest first. */
export const HistoryPageSchema = z.object({
  items: z.array(HistoryItemSchema),
  more: z.boolean(),
  // Only when this chat was started over apart from the bot's own `chatResetAt`.
  chatResetAt: z.string().optional(),
});
export type HistoryPage = z.infer<typeof HistoryPageSchema>;

/** Wrap the matched stretch of a search snippet. */
export const SNIPPET_MATCH_START = '\u0002';
export const SNIPPET_MATCH_END = '\u0003';

export type SnippetPart = { text: string; match: boolean };

/**
 * A snippet as plain and matched stretches, without the marks. Stray or unbalanced marks
 * are dropped rather than shown.
 */
export function snippetParts(snippet: string): SnippetPart[] {
  const parts: SnippetPart[] = [];
  let match = false;
  let text = '';
  const flush = () => {
    if (text === '') return;
    const last = parts[parts.length - 1];
    if (last !== undefined && last.match === match) parts[parts.length - 1] = { text: last.text + text, match };
    else parts.push({ text, match });
    text = '';
  };
  for (const char of snippet) {
    if (char === SNIPPET_MATCH_START || char === SNIPPET_MATCH_END) {
      flush();
      match = char === SNIPPET_MATCH_START;
    } else text += char;
  }
  flush();
  return parts;
}

export const SearchResultSchema = z.object({
  deliveryId: z.string(),
  botId: z.string(),
  side: z.enum(['in', 'out']),
  origin: OriginSchema,
  at: z.string(),
  snippet: z.string(),
  chat: z.string().optional(),
});
export type SearchResult = z.infer<typeof SearchResultSchema>;

export const SearchPageSchema = z.object({ results: z.array(SearchResultSchema) });
export type SearchPage = z.infer<typeof SearchPageSchema>;

export const DeliveryChatSchema = z.object({ chat: z.string() });
export type DeliveryChat = z.infer<typeof DeliveryChatSchema>;

/** A tool-server call the relay passed on: what a retry could run again. */
export const RelayedCallSchema = z.object({ tool: z.string(), at: z.string(), status: z.string() });
export type RelayedCall = z.infer<typeof RelayedCallSchema>;

export const DeliveryEventsSchema = z.object({
  delivery: DeliverySchema,
  events: z.array(z.object({ seq: z.number(), event: TurnEventSchema })),
  eventsTrimmed: z.boolean(),
  relayedCalls: z.array(RelayedCallSchema).optional(),
});
export type DeliveryEvents = z.infer<typeof DeliveryEventsSchema>;

/** Token use of one day, bot, routine and model. */
export const UsageDayRowSchema = z.object({
  day: z.string(),
  botId: z.string(),
  routineId: z.string().nullable(),
  // The sums of the same counts the host records per call; `costUsd` is absent when no call reported a price.
  ...UsageRowSchema.pick({ model: true, inputTokens: true, outputTokens: true, cacheReadTokens: true, cacheWriteTokens: true, costUsd: true }).shape,
});
export type UsageDayRow = z.infer<typeof UsageDayRowSchema>;

/** A bot's daily budget state; a null `tokensPerDay` means no daily budget. */
export const BudgetStateSchema = z.object({
  botId: z.string(),
  tokensPerDay: z.number().nullable(),
  usedToday: z.number(),
  extensionToday: z.number(),
});
export type BudgetState = z.infer<typeof BudgetStateSchema>;

export const PersonUsageSchema = z.object({ person: z.string().nullable(), tokens: z.number() });
export type PersonUsage = z.infer<typeof PersonUsageSchema>;

export const UsageReportSchema = z.object({
  rows: z.array(UsageDayRowSchema),
  budgets: z.array(BudgetStateSchema),
  // Company installs, for admins only.
  byPerson: z.array(PersonUsageSchema).optional(),
});
export type UsageReport = z.infer<typeof UsageReportSchema>;

export const DiffFileSchema = z.object({
  path: z.string(),
  // Null when the host has no line count for the file.
  insertions: z.number().nullable(),
  deletions: z.number().nullable(),
  binary: z.boolean(),
  untracked: z.boolean(),
});
export type DiffFile = z.infer<typeof DiffFileSchema>;

export const TaskDiffSchema = z.object({
  base: z.string(),
  head: z.string(),
  files: z.array(DiffFileSchema),
  insertions: z.number(),
  deletions: z.number(),
  patch: z.string(),
  truncated: z.boolean(),
});
export type TaskDiff = z.infer<typeof TaskDiffSchema>;

export const StorageFolderKeySchema = z.enum(['database', 'backups', 'outputs', 'attachments', 'workspaces']);
export type StorageFolderKey = z.infer<typeof StorageFolderKeySchema>;

export const StorageFolderSchema = z.object({
  key: StorageFolderKeySchema,
  bytes: z.number(),
  // The walk stopped at its cap, so `bytes` is a lower bound.
  atLeast: z.boolean(),
});
export type StorageFolder = z.infer<typeof StorageFolderSchema>;

export const StorageReportSchema = z.object({
  measuredAt: z.string(),
  freeBytes: z.number(),
  totalBytes: z.number(),
  lowLineBytes: z.number(),
  low: z.boolean(),
  folders: z.array(StorageFolderSchema),
});
export type StorageReport = z.infer<typeof StorageReportSchema>;

export const HostInfoSchema = z.object({
  hostId: z.string(),
  version: z.string(),
  pid: z.number(),
  startedAt: z.string(),
  dataDir: z.string(),
  listen: z.object({ bind: z.string(), port: z.number() }),
  // What host.json holds; null where the default applies. Differs from `listen` until a restart.
  configured: z.object({ bind: z.string().nullable(), port: z.number().nullable() }),
  restartRequired: z.boolean(),
  storage: StorageReportSchema.nullable().default(null),
  machine: MachineInfoSchema.nullable().default(null),
});
export type HostInfo = z.infer<typeof HostInfoSchema>;

/** A provider account as diagnostics show it: never the key or its file. */
export const DiagnosticsAccountSchema = z.object({
  id: z.string(),
  provider: z.string(),
  authMode: z.string(),
  status: z.string(),
  label: z.string().optional(),
  keySource: z.string().optional(),
  hasKey: z.boolean().optional(),
  statusDetail: z.string().nullable().optional(),
});
export type DiagnosticsAccount = z.infer<typeof DiagnosticsAccountSchema>;

export const RecentFailureSchema = z.object({ deliveryId: z.string(), botId: z.string(), code: z.string(), at: z.string() });
export type RecentFailure = z.infer<typeof RecentFailureSchema>;

export const DiagnosticsSchema = z.object({
  host: HostInfoSchema,
  counts: z.record(z.string(), z.number()),
  holds: z.array(HoldSchema),
  accounts: z.array(DiagnosticsAccountSchema),
  recentFailures: z.array(RecentFailureSchema),
  service: z.string(),
  backups: z.array(z.string()),
});
export type Diagnostics = z.infer<typeof DiagnosticsSchema>;

export const DesktopLogSchema = z.object({
  actions: z.array(z.object({ app: z.string(), tool: z.string(), at: z.string() })),
});
export type DesktopLog = z.infer<typeof DesktopLogSchema>;

export const DesktopStatusSchema = z.object({
  installed: z.boolean(),
  version: z.string().nullable(),
  supported: z.boolean(),
  off: z.boolean(),
  // Null: the host has not looked yet.
  accessibility: z.boolean().nullable(),
  screenRecording: z.boolean().nullable(),
  screenVideo: z.enum(['ready', 'needsPermission']).nullable().optional(),
  problem: z.string().nullable(),
});
export type DesktopStatus = z.infer<typeof DesktopStatusSchema>;

export const CalendarRunSchema = z.object({
  id: z.string(),
  routineId: z.string(),
  routineName: z.string(),
  botId: z.string(),
  status: RunStatusSchema,
  skipReason: SkipReasonSchema.nullable(),
  source: RunSourceSchema,
  // Its start, else the time it was scheduled for, else when it was made.
  at: z.string(),
  startedAt: z.string().nullable(),
  endedAt: z.string().nullable(),
  error: z.string().nullable(),
});
export type CalendarRun = z.infer<typeof CalendarRunSchema>;

export const CalendarSlotSchema = z.object({ routineId: z.string(), routineName: z.string(), botId: z.string(), at: z.string() });
export type CalendarSlot = z.infer<typeof CalendarSlotSchema>;

export const CalendarSchema = z.object({
  runs: z.array(CalendarRunSchema),
  upcoming: z.array(CalendarSlotSchema),
  reminders: z.array(ReminderSchema),
  truncated: z.boolean(),
});
export type Calendar = z.infer<typeof CalendarSchema>;

/** The query of a read made for another machine; the home machine gets none. */
export const MachineQuerySchema = z.object({ machine: DeviceIdSchema.optional() });
export type MachineQuery = z.infer<typeof MachineQuerySchema>;

export const HookDeliveriesQuerySchema = z.object({ type: z.literal('hookDeliveries'), routineId: z.string() });
export type HookDeliveriesQuery = z.infer<typeof HookDeliveriesQuerySchema>;

export const CatalogListQuerySchema = z.object({ type: z.literal('catalogList') });
export type CatalogListQuery = z.infer<typeof CatalogListQuerySchema>;

export const CatalogGetQuerySchema = z.object({ type: z.literal('catalogGet'), kind: z.enum(['bot', 'team']), id: chars(1, 64) });
export type CatalogGetQuery = z.infer<typeof CatalogGetQuerySchema>;

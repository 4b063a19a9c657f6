import { z } from 'zod';
import { IntegerSchema } from './ids.js';
import { PersonRefSchema } from './people.js';
import { BoardCallSchema, BoardSyncSchema } from './projectBoard.js';
import { PushPrefsSchema } from './push.js';
import { atMost, chars } from './record.js';
import { TeamMailSchema, TeamRosterSchema, ToolServersSyncSchema } from './requests.js';

/** The longest `path` of an "http" request. */
export const HTTP_PATH_MAX = 2048;

export const RELAY_FRAME_KINDS = ['hello', 'data', 'bye', 'hook', 'hookResult'] as const;

/**
 * One frame passed by the relay. `from` is what the relay hands over as the sender;
 * who a frame really comes from is settled by the link's keys, not by this field.
 */
export const RelayFrameSchema = z.object({
  to: z.string(),
  from: z.string(),
  kind: z.enum(RELAY_FRAME_KINDS),
  body: z.string(),
});
export type RelayFrame = z.infer<typeof RelayFrameSchema>;

export const HelloBodySchema = z.object({
  v: z.literal(1),
  phoneKey: z.string(),
  ticket: z.string().optional(),
  proof: z.string().optional(),
  noise: z.string(),
  commit: z.string().optional(),
});
export type HelloBody = z.infer<typeof HelloBodySchema>;

export const RevealBodySchema = z.strictObject({ v: z.literal(1), reveal: z.string() });
export type RevealBody = z.infer<typeof RevealBodySchema>;

export const MacHelloBodySchema = z.union([
  z.strictObject({ v: z.literal(1), nonce: z.string() }),
  z.strictObject({ v: z.literal(1), noise: z.string() }),
]);
export type MacHelloBody = z.infer<typeof MacHelloBodySchema>;

export const HandshakePayloadSchema = z.object({ teamsLevel: IntegerSchema.min(0) });
export type HandshakePayload = z.infer<typeof HandshakePayloadSchema>;

export const ByeReasonSchema = z.enum([
  'offline',
  'removed',
  'key_mismatch',
  'expired',
  'denied',
  'not_paired',
  'replaced',
  'reconnect',
  'closed',
  'needs_update',
]);
export type ByeReason = z.infer<typeof ByeReasonSchema>;

export const ByeBodySchema = z.object({ reason: ByeReasonSchema });
export type ByeBody = z.infer<typeof ByeBodySchema>;

export const CARRY_RULE_MESSAGE = 'Claude is carried as a token, OpenRouter as a key';

export const CarriedAccountSchema = z
  .object({
    provider: z.enum(['claude', 'pi']),
    name: chars(1, 80),
    authMode: z.enum(['token', 'apiKey']),
    secret: chars(1, 4000),
  })
  .superRefine((account, ctx) => {
    const expected = account.provider === 'claude' ? 'token' : 'apiKey';
    if (account.authMode !== expected) ctx.addIssue({ code: 'custom', message: CARRY_RULE_MESSAGE, path: [] });
  });
export type CarriedAccount = z.infer<typeof CarriedAccountSchema>;

export const CarryOutcomeSchema = z.enum(['added', 'skipped']);
export type CarryOutcome = z.infer<typeof CarryOutcomeSchema>;

export const CarryAnswerSchema = z.object({
  added: z.array(z.string()),
  skipped: z.array(z.string()),
  providers: z.object({ claude: CarryOutcomeSchema, pi: CarryOutcomeSchema }).optional(),
});
export type CarryAnswer = z.infer<typeof CarryAnswerSchema>;

export const MACHINES_OPS = [
  'list',
  'claim',
  'approve',
  'remove',
  'trust',
  'makeMain',
  'rename',
  'autoUpdate',
  'updateAgain',
] as const;

export const BOXES_OPS = [
  'list',
  'create',
  'retry',
  'delete',
  'checkout',
  'topup',
  'resizePreview',
  'resize',
  'stopPaying',
  'keepPaying',
  'payAgain',
  'open',
] as const;

export const HTTP_PATH_MESSAGE = 'path must stay under /v1/';

/**
 * A path of the host's own API. Dot segments and backslashes are refused: a URL
 * parser would resolve them to a route outside /v1/. So are control characters
 * and a trailing space, since the parser drops tabs and line breaks, and trims
 * the ends, before it reads the segments.
 */
export function isApiPath(path: string): boolean {
  if (!path.startsWith('/v1/') || path.includes('\\') || path.endsWith(' ')) return false;
  if (/[\u0000-\u001f\u007f]/.test(path)) return false;
  const end = path.search(/[?#]/);
  const segments = (end < 0 ? path : path.slice(0, end)).split('/');
  return segments.every((segment) => !/^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * Who sent a request, as the sending device states it. It is a claim, not proof:
 * anyone who can open a link can write any e-mail and role here. A host names the
 * sender from the link's verified device (the trust list's entries for it), and
 * never grants a role, an approval or a person's chat because of this field.
 */
const ClaimedPersonSchema = PersonRefSchema.optional();

/** A request or reply of a link: its type, the id that pairs them, and its fields. */
const tagged = <T extends string, S extends z.ZodRawShape>(type: T, shape: S) =>
  z.object({ type: z.literal(type), id: z.string(), ...shape });

export const PhoneRequestSchema = z.discriminatedUnion('type', [
  tagged('snapshot', { own: z.boolean().optional() }),
  tagged('events', { cursor: z.number(), own: z.boolean().optional() }),
  tagged('events.stop', {}),
  tagged('command', { body: z.unknown(), person: ClaimedPersonSchema }),
  tagged('upload.start', {
    name: z.string(),
    botId: z.string().optional(),
    purpose: z.enum(['avatar', 'card']).optional(),
    groupId: z.string().optional(),
    owner: z.boolean().optional(),
    machine: z.string().optional(),
    size: z.number(),
    sha256: z.string(),
    person: ClaimedPersonSchema,
  }),
  tagged('upload.chunk', { seq: z.number(), data: z.string() }),
  tagged('upload.end', {}),
  tagged('file', { path: z.string(), offset: z.number().optional(), person: ClaimedPersonSchema }),
  tagged('query', { path: z.string(), person: ClaimedPersonSchema }),
  tagged('push.prefs', { prefs: PushPrefsSchema }),
  tagged('machines', {
    op: z.enum(MACHINES_OPS),
    code: z.string().optional(),
    enrollId: z.string().optional(),
    deviceId: z.string().optional(),
    name: z.string().optional(),
    groupId: z.string().optional(),
    on: z.boolean().optional(),
  }),
  tagged('boxes', {
    op: z.enum(BOXES_OPS),
    boxId: z.string().optional(),
    name: z.string().optional(),
    size: z.string().optional(),
    groupId: z.string().optional(),
    carry: z.array(z.string()).max(4).optional(),
  }),
  tagged('accounts.carry', { accounts: z.array(CarriedAccountSchema).min(1).max(4) }),
  tagged('host.followUpdate', { version: atMost(100).nullable() }),
  tagged('providerLogin', {
    op: z.enum(['start', 'code', 'cancel', 'status']),
    accountId: z.string(),
    code: z.string().optional(),
  }),
  tagged('hostUpdate', { machine: z.string().optional() }),
  tagged('move.check', { bytes: z.number() }),
  tagged('move.begin', {
    moveId: z.string(),
    botId: z.string(),
    size: z.number(),
    sha256: z.string(),
    pieces: z.number(),
    handover: z.literal(true).optional(),
  }),
  tagged('move.piece', { moveId: z.string(), seq: z.number(), data: z.string(), sha256: z.string() }),
  tagged('move.ready', {
    moveId: z.string(),
    accountId: z.string(),
    fromName: z.string(),
    computerUseOff: z.boolean(),
  }),
  tagged('move.commit', { moveId: z.string(), endedIds: z.array(z.string()).optional() }),
  tagged('move.abort', { moveId: z.string() }),
  tagged('team.mail', { mail: TeamMailSchema }),
  tagged('team.roster', { roster: TeamRosterSchema }),
  tagged('usage.since', { sinceIso: atMost(40), offset: IntegerSchema.min(0).optional() }),
  tagged('toolServers.sync', { sync: ToolServersSyncSchema }),
  tagged('board.call', {
    botId: z.string(),
    deliveryId: z.string().nullable(),
    callId: atMost(100).optional(),
    call: BoardCallSchema,
  }),
  tagged('board.sync', { bots: BoardSyncSchema }),
  tagged('http', {
    method: z.enum(['GET', 'POST', 'PUT', 'DELETE']),
    path: atMost(HTTP_PATH_MAX).refine(isApiPath, { message: HTTP_PATH_MESSAGE }),
    body: z.string().optional(),
    person: ClaimedPersonSchema,
  }),
]);
export type PhoneRequest = z.infer<typeof PhoneRequestSchema>;

export const MacReplySchema = z.discriminatedUnion('type', [
  tagged('result', { status: z.number(), body: z.unknown() }),
  tagged('event', { frame: z.unknown() }),
  tagged('upload.ack', { next: z.number() }),
  tagged('file.chunk', { seq: z.number(), data: z.string() }),
  tagged('file.end', { size: z.number(), sha256: z.string(), contentType: z.string() }),
]);
export type MacReply = z.infer<typeof MacReplySchema>;

/** The refusal when the machine a request was meant for is offline. */
export const RemoteErrorSchema = z.object({
  ok: z.literal(false),
  error: z.object({
    code: z.literal('machine_offline'),
    message: z.string(),
    lastSeenAt: IntegerSchema.nullable(),
  }),
});
export type RemoteError = z.infer<typeof RemoteErrorSchema>;

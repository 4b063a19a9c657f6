/*
 * Describes the signed entries of the trust list and the messages a new device exchanges while it
 * enrols. An entry's op field selects its shape, and the shared pieces are spread into each shape
 * so that parsed fields come out in the order in which they were written. The schemas check form
 * only: nothing here verifies a signature or compares an entry with those before it. Enrolment
 * goes from a request to a code and a secret, then to a claim by code, while polling reports
 * waiting or approved.
 */
import { z } from 'zod';
import { SafeUint, TimeMsSchema } from './ids.js';
import { DeviceKindSchema } from './machine.js';
import { chars } from './record.js';
import { ADMINS_GROUP, GroupIdSchema, MachineGroupSchema } from './team.js';

/** A 32-byte key in padded standard base64. */
export const KEY_B64_PATTERN = /^[A-Za-z0-9+/]{43}=$/;
/** A 64-byte signature in padded standard base64. */
export const SIG_B64_PATTERN = /^[A-Za-z0-9+/]{86}==$/;

/**
 * Both key schemas use the same pattern, so parsing cannot tell an X25519 key from an Ed25519 one.
 * The field it stands in is what gives a key its role.
 */
export const X25519B64 = z.string().regex(KEY_B64_PATTERN);
export const ED25519B64 = z.string().regex(KEY_B64_PATTERN);
export const SIG_B64 = z.string().regex(SIG_B64_PATTERN);

/** Lower-case printable ASCII with an "@", 3-254 characters; nothing is trimmed. */
export function isSignedEmail(text: string): boolean {
  if (typeof text !== 'string' || text.length < 3 || text.length > 254) return false;
  // The range starts after the space character, so spaces, control characters and letters such as
  // "ä" are refused.
  if (!/^[\x21-\x7e]+$/.test(text)) return false;
  return text.includes('@') && text === text.toLowerCase();
}

export const SIGNED_EMAIL_MESSAGE = 'not a normalized email';
export const ADMINS_BUILT_IN_MESSAGE = 'admins is built in';
export const SORTED_UNIQUE_MESSAGE = 'sorted and unique';

export const SignedEmail = z.string().refine(isSignedEmail, { message: SIGNED_EMAIL_MESSAGE });

/**
 * Removing a person has no op of its own: it is a person entry with the role "removed".
 */
export const PersonRoleSchema = z.enum(['admin', 'user', 'removed']);
export type PersonRole = z.infer<typeof PersonRoleSchema>;

const DeviceRefSchema = chars(1, 128);

// Fields stand in the order the list writes them, so that a parsed entry keeps
// the key order of the signed one and issues come in field order.
const seq = { seq: SafeUint };
const signature = { by: DeviceRefSchema, at: SafeUint, sig: SIG_B64 };
/**
 * The add shape puts its own fields after this block, so there kind, publicKey, signKey and
 * personEmail follow sig. In the shapes without a deviceId the signature fields come last.
 */
const entryBase = { ...seq, deviceId: DeviceRefSchema, ...signature };

/**
 * Only the group entry uses this, so the list cannot define, rename or remove the admins group.
 * The serverGroup and memberGroups entries use GroupIdSchema without this extra refusal.
 */
const NamedGroupIdSchema = GroupIdSchema.refine((id) => id !== ADMINS_GROUP, { message: ADMINS_BUILT_IN_MESSAGE });

function isStrictlySorted(ids: readonly string[]): boolean {
  // Comparing neighbours with a strict "<" covers order and uniqueness together: ["b","a"] and
  // ["a","a"] both fail, while an empty list and a single id pass. The order is that of JavaScript
  // string comparison, not of a locale, so whoever writes the list must sort it the same way.
  return ids.every((id, i) => i === 0 || (ids[i - 1] as string) < id);
}

/**
 * The op picks one shape, so issues come from that shape alone. z.object drops fields it does not
 * list, so a new signed field has to be added here, at the place where it is written, or a parsed
 * entry loses it.
 */
export const TrustEntrySchema = z.discriminatedUnion('op', [
  z.object({
    op: z.literal('add'),
    ...entryBase,
    kind: DeviceKindSchema,
    publicKey: X25519B64,
    signKey: ED25519B64.nullable(),
    // Absent in entries written before people existed; absent and null both mean the owner.
    personEmail: SignedEmail.nullable().optional(),
  }),
  z.object({ op: z.literal('remove'), ...entryBase }),
  z.object({ op: z.literal('home'), ...entryBase }),
  z.object({ op: z.literal('person'), ...seq, email: SignedEmail, role: PersonRoleSchema, ...signature }),
  z.object({
    op: z.literal('group'),
    ...seq,
    groupId: NamedGroupIdSchema,
    name: chars(1, 40).regex(/^[^\r\n]*$/),
    state: z.enum(['active', 'removed']),
    ...signature,
  }),
  z.object({ op: z.literal('serverGroup'), ...seq, deviceId: DeviceRefSchema, groupId: GroupIdSchema, ...signature }),
  z.object({
    op: z.literal('memberGroups'),
    ...seq,
    email: SignedEmail,
    groupIds: z.array(GroupIdSchema).max(50).refine(isStrictlySorted, { message: SORTED_UNIQUE_MESSAGE }),
    ...signature,
  }),
]);
export type TrustEntry = z.infer<typeof TrustEntrySchema>;

/**
 * One entry that fails makes the whole response fail, so a reader never gets a list with a gap.
 */
export const TrustListResponseSchema = z.object({ entries: z.array(TrustEntrySchema) });
export type TrustListResponse = z.infer<typeof TrustListResponseSchema>;

export const TrustAppendRequestSchema = z.object({ entry: TrustEntrySchema });
export type TrustAppendRequest = z.infer<typeof TrustAppendRequestSchema>;

/**
 * Narrower than the kinds known elsewhere: "phone", which the buyer of a poll response can have,
 * is not accepted for enrolment.
 */
const EnrollKindSchema = z.enum(['machine', 'app']);

/**
 * signKey is required here, although an add entry in the list may hold null. boxToken uses the
 * URL-safe base64 alphabet without padding, at exactly 43 characters.
 */
export const EnrollRequestSchema = z.object({
  name: chars(1, 64),
  platform: chars(1, 32),
  publicKey: X25519B64,
  signKey: ED25519B64,
  kind: EnrollKindSchema.default('machine'),
  boxToken: z.string().regex(/^[A-Za-z0-9_-]{43}$/).optional(),
});
export type EnrollRequest = z.infer<typeof EnrollRequestSchema>;

/**
 * The enrollId and secret are the two values a poll request must carry, and code is the one field
 * of a claim request.
 */
export const EnrollResponseSchema = z.object({
  enrollId: z.string(),
  secret: z.string(),
  code: z.string(),
  expiresAt: TimeMsSchema,
});
export type EnrollResponse = z.infer<typeof EnrollResponseSchema>;

/**
 * An empty code passes this check; only the length limit of 32 is enforced at this point.
 */
export const EnrollClaimRequestSchema = z.object({ code: chars(0, 32) });
export type EnrollClaimRequest = z.infer<typeof EnrollClaimRequestSchema>;

/**
 * A preview without kind reads as a machine, the same default as in the request.
 */
export const EnrollPreviewSchema = z.object({
  enrollId: z.string(),
  deviceId: z.string(),
  name: z.string(),
  platform: z.string(),
  publicKey: X25519B64,
  signKey: ED25519B64,
  expiresAt: TimeMsSchema,
  kind: EnrollKindSchema.default('machine'),
});
export type EnrollPreview = z.infer<typeof EnrollPreviewSchema>;

/**
 * Extending keeps the preview's fields, its key checks and its default kind, so changes to the
 * preview reach the claim as well.
 */
export const MachineClaimSchema = EnrollPreviewSchema.extend({ fingerprint: z.string() });
export type MachineClaim = z.infer<typeof MachineClaimSchema>;

/**
 * ok can only be true, so a failure reply does not parse as an approved machine.
 */
export const ApprovedMachineSchema = z.object({
  ok: z.literal(true),
  deviceId: z.string(),
  group: MachineGroupSchema,
});
export type ApprovedMachine = z.infer<typeof ApprovedMachineSchema>;

export const EnrollPollRequestSchema = z.object({ enrollId: z.string(), secret: z.string() });
export type EnrollPollRequest = z.infer<typeof EnrollPollRequestSchema>;

/**
 * The session token and account exist only in the approved shape, so code has to check status
 * before it can read them. buyer may be absent even after approval.
 */
export const EnrollPollResponseSchema = z.discriminatedUnion('status', [
  z.object({ status: z.literal('waiting') }),
  z.object({
    status: z.literal('approved'),
    sessionToken: z.string(),
    account: z.object({ id: z.string(), email: z.string() }),
    deviceId: z.string(),
    buyer: z
      .object({ deviceId: z.string(), kind: z.enum(['app', 'phone']), publicKey: z.string().nullable() })
      .optional(),
  }),
]);
export type EnrollPollResponse = z.infer<typeof EnrollPollResponseSchema>;

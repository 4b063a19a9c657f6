/*
 * Describes the data exchanged with a cloud service as zod schemas: sign-in, devices, companies,
 * pairing, push messages and connection servers. The exported types are inferred from the schemas,
 * so a changed field changes the check and the type together. Nothing here sends a request;
 * callers parse with a schema and use the value it returns, from which z.object has dropped
 * unknown fields. Two functions at the end bring typed e-mail addresses and sign-in codes into one
 * form before they are compared or sent.
 */
import { z } from 'zod';
import { BASE64_PATTERN, IntegerSchema, TimeMsSchema } from './ids.js';
import { DeviceKindSchema } from './machine.js';
import { RoleSchema } from './people.js';
import { atMost, chars, isUrl } from './record.js';
import { ReportsPolicySchema } from './reports.js';
import { KEY_B64_PATTERN, SIG_B64_PATTERN } from './trust.js';

/** A-Z without I and O, and 2-9: no symbol that reads like another. */
export const SIGN_IN_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * With 32 symbols this allows 32^8, about 1.1 trillion, codes. The pattern that checks typed codes
 * takes its length from here.
 */
export const SIGN_IN_CODE_LENGTH = 8;

const AccountRefSchema = z.object({ id: z.string(), email: z.string() });

export const CloudAccountSchema = z.object({
  id: z.string(),
  email: z.string(),
  deviceId: z.string(),
});
export type CloudAccount = z.infer<typeof CloudAccountSchema>;

/**
 * message has to be present even when there is nothing to say: null passes, a missing field does
 * not.
 */
export const SignInJoinSchema = z.object({
  code: z.string(),
  fingerprint: z.string(),
  expiresAt: TimeMsSchema,
  state: z.enum(['checking', 'waiting', 'expired', 'failed']),
  message: z.string().nullable(),
});
export type SignInJoin = z.infer<typeof SignInJoinSchema>;

/**
 * publicKey is null when there is none, but personEmail can also be left out, so readers have to
 * handle both null and undefined there.
 */
export const CloudDeviceSchema = z.object({
  id: z.string(),
  kind: DeviceKindSchema,
  name: z.string(),
  platform: z.string(),
  createdAt: TimeMsSchema,
  lastSeenAt: TimeMsSchema,
  current: z.boolean(),
  publicKey: z.string().nullable(),
  personEmail: z.string().nullable().optional(),
});
export type CloudDevice = z.infer<typeof CloudDeviceSchema>;

export const CodeRequestSchema = z.object({ email: atMost(254) });
export type CodeRequest = z.infer<typeof CodeRequestSchema>;

/**
 * The code is only capped at 32 characters, not held to the eight-symbol form, so one typed with
 * spaces or dashes still fits. The key and proof can be left out, but must match their patterns
 * when given. Leaving invite out and sending 'decline' are its only two valid forms; 'accept' is
 * refused.
 */
export const VerifyRequestSchema = z.object({
  email: atMost(254),
  code: atMost(32),
  device: z.object({
    name: chars(1, 64),
    kind: DeviceKindSchema,
    platform: chars(1, 32),
    publicKey: z.string().regex(KEY_B64_PATTERN).optional(),
    proof: z.string().regex(SIG_B64_PATTERN).optional(),
  }),
  invite: z.literal('decline').optional(),
});
export type VerifyRequest = z.infer<typeof VerifyRequestSchema>;

export const VerifyResponseSchema = z.object({
  sessionToken: z.string(),
  account: AccountRefSchema,
  deviceId: z.string(),
});
export type VerifyResponse = z.infer<typeof VerifyResponseSchema>;

export const CompanySchema = z.object({
  name: z.string(),
  role: RoleSchema,
  accountId: z.string().optional(),
  reportsPolicy: ReportsPolicySchema.optional(),
});
export type Company = z.infer<typeof CompanySchema>;

/**
 * company can be missing, null or an object; readers should treat the first two alike, as both
 * mean a user without a company.
 */
export const MeResponseSchema = z.object({
  account: AccountRefSchema,
  devices: z.array(CloudDeviceSchema),
  company: CompanySchema.nullable().optional(),
  operator: z.boolean().optional(),
});
export type MeResponse = z.infer<typeof MeResponseSchema>;

export const CompanyCreateResponseSchema = z.object({
  company: z.object({ name: z.string(), role: RoleSchema }),
});
export type CompanyCreateResponse = z.infer<typeof CompanyCreateResponseSchema>;

/**
 * expiresAt is a string here, while sign-ins and pairing tickets use TimeMsSchema, so the values
 * cannot be compared as they stand.
 */
export const CompanyInviteSchema = z.object({
  email: z.string(),
  role: RoleSchema,
  expiresAt: z.string(),
});
export type CompanyInvite = z.infer<typeof CompanyInviteSchema>;

export const CompanyInvitesResponseSchema = z.object({ invites: z.array(CompanyInviteSchema) });
export type CompanyInvitesResponse = z.infer<typeof CompanyInvitesResponseSchema>;

export const DeleteAccountRequestSchema = z.object({ code: atMost(32) });
export type DeleteAccountRequest = z.infer<typeof DeleteAccountRequestSchema>;

export const DeviceNameRequestSchema = z.object({ name: z.string() });
export type DeviceNameRequest = z.infer<typeof DeviceNameRequestSchema>;

export const DeviceNameResponseSchema = z.object({ id: z.string(), name: z.string() });
export type DeviceNameResponse = z.infer<typeof DeviceNameResponseSchema>;

/**
 * The list is closed: a code missing from it makes CloudErrorBodySchema refuse the whole body,
 * message included. A new code has to be added here before a reader can parse it.
 */
export const CloudErrorCodeSchema = z.enum([
  'bad_request',
  'bad_code',
  'rate_limited',
  'unauthorized',
  'not_found',
  'ticket_expired',
  'forbidden',
  'unreachable',
  'conflict',
  'billing_off',
  'boxes_off',
  'boxes_busy',
  'box_sleeping',
  'hours_out',
  'box_kept',
  'no_main_box',
  'first_box_refused',
  'recovery_refused',
  'update_wake_used',
  'invited',
]);
export type CloudErrorCode = z.infer<typeof CloudErrorCodeSchema>;

export const CloudErrorBodySchema = z.object({
  error: CloudErrorCodeSchema,
  message: z.string().optional(),
});
export type CloudErrorBody = z.infer<typeof CloudErrorBodySchema>;

export const PairTicketResponseSchema = z.object({ ticket: z.string(), expiresAt: TimeMsSchema });
export type PairTicketResponse = z.infer<typeof PairTicketResponseSchema>;

export const RedeemTicketRequestSchema = z.object({ ticket: atMost(128), phoneDeviceId: atMost(128) });
export type RedeemTicketRequest = z.infer<typeof RedeemTicketRequestSchema>;

export const AddPairingRequestSchema = z.object({ phoneDeviceId: atMost(128) });
export type AddPairingRequest = z.infer<typeof AddPairingRequestSchema>;

export const PushTokenRequestSchema = z.object({ provider: z.literal('fcm'), token: chars(1, 4096) });
export type PushTokenRequest = z.infer<typeof PushTokenRequestSchema>;

/** A message sealed for one receiver. */
const SealedSchema = atMost(4000).regex(BASE64_PATTERN);

/**
 * 4000 base64 characters hold at most 3000 bytes, so the sealed message has to stay within that.
 * The web push envelope shares the same limit.
 */
export const PushRequestSchema = z.object({ phoneDeviceId: atMost(128), sealed: SealedSchema });
export type PushRequest = z.infer<typeof PushRequestSchema>;

export const PushResponseSchema = z.object({ sent: z.boolean() });
export type PushResponse = z.infer<typeof PushResponseSchema>;

/**
 * A browser's subscription in JSON form can also carry expirationTime, which is dropped here. The
 * endpoint must be a full URL, since a path such as /x names no push service.
 */
export const WebPushSubscriptionSchema = z.object({
  endpoint: atMost(2048).refine(isUrl, { message: 'must be a URL' }),
  keys: z.object({ p256dh: atMost(200), auth: atMost(100) }),
});
export type WebPushSubscription = z.infer<typeof WebPushSubscriptionSchema>;

export const WebPushKeyResponseSchema = z.object({ publicKey: z.string() });
export type WebPushKeyResponse = z.infer<typeof WebPushKeyResponseSchema>;

/**
 * The literal makes an envelope with any other v fail instead of being read by the wrong rules.
 */
export const WebPushEnvelopeSchema = z.object({
  v: z.literal(1),
  from: atMost(128),
  sealed: SealedSchema,
});
export type WebPushEnvelope = z.infer<typeof WebPushEnvelopeSchema>;

/**
 * username and credential are optional because STUN servers need neither, while TURN servers
 * normally need both.
 */
export const TurnResponseSchema = z.object({
  iceServers: z.array(
    z.object({
      urls: z.array(z.string()),
      username: z.string().optional(),
      credential: z.string().optional(),
    }),
  ),
  expiresAt: IntegerSchema,
});
export type TurnResponse = z.infer<typeof TurnResponseSchema>;

/** The form in which people's e-mail addresses are compared. */
export function normalizeEmail(text: string): string {
  // Only the ends are trimmed; inner spaces stay, so this does not check that the text is an
  // address.
  return text.trim().toLowerCase();
}

/**
 * Anchored at both ends, so a valid code inside longer text does not match. Without the g flag,
 * test() keeps no position between calls and the shared pattern can be reused.
 */
const SIGN_IN_CODE = new RegExp(`^[${SIGN_IN_CODE_ALPHABET}]{${SIGN_IN_CODE_LENGTH}}$`);

/** A typed sign-in code as the service expects it, or null when it cannot be one. */
export function normalizeSignInCode(text: string): string | null {
  // Callers outside the type checker can pass a non-string, which would otherwise throw at
  // toUpperCase.
  if (typeof text !== 'string') return null;
  // Upper-casing and stripping come before the match, because the pattern knows capitals only and
  // counts exactly eight symbols: ' abcd-2345 ' becomes ABCD2345.
  const code = text.toUpperCase().replace(/[\s-]/g, '');
  return SIGN_IN_CODE.test(code) ? code : null;
}

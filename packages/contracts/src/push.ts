/*
 * Declares the shapes of push messages, push preferences, paired phones and pairing requests, and
 * formats a pairing code for reading. The types are inferred from the schemas, so a schema change
 * carries over to them.
 */
import { z } from 'zod';
import { TimeMsSchema } from './ids.js';
import { atMost, chars } from './record.js';

export const PUSH_LEVELS = ['needsYou', 'done'] as const;
export const TITLE_MAX = 120;
export const BODY_MAX = 240;
export const OFFLINE_ALERT_MS = 1_800_000;

/** A pairing ticket shown on screen counts as expired this long after it was shown. */
export const PAIR_TICKET_TTL_MS = 120_000;

export const PushLevelSchema = z.enum(PUSH_LEVELS);
export type PushLevel = z.infer<typeof PushLevelSchema>;

/**
 * An over-long title or body fails the parse instead of being cut, so a sender has to shorten the
 * text first.
 */
export const PushPayloadSchema = z.object({
  v: z.literal(1),
  id: z.string(),
  title: atMost(TITLE_MAX),
  body: atMost(BODY_MAX),
  route: z.string(),
  level: PushLevelSchema,
  approvalId: chars(1, 200).optional(),
  recoveryId: chars(1, 200).optional(),
});
export type PushPayload = z.infer<typeof PushPayloadSchema>;

/**
 * Here level is a filter with its own values: "all" is valid for a preference but not for a
 * payload.
 */
export const PushPrefsSchema = z.object({
  enabled: z.boolean(),
  level: z.enum(['needsYou', 'all']),
});
export type PushPrefs = z.infer<typeof PushPrefsSchema>;

export const PhoneSchema = z.object({
  deviceId: z.string(),
  name: z.string(),
  pairedAt: TimeMsSchema,
  lastSeenAt: TimeMsSchema.nullable(),
});
export type Phone = z.infer<typeof PhoneSchema>;

export const PhonePairingRequestSchema = z.object({
  id: z.string(),
  phoneDeviceId: z.string(),
  phoneName: z.string(),
  code: z.string(),
  expiresAt: TimeMsSchema,
});
export type PhonePairingRequest = z.infer<typeof PhonePairingRequestSchema>;

/** "ABC DEF": the first three characters, a space, the rest. */
export function formatPairingCode(code: string): string {
  // slice tolerates short input, so "AB" gives "AB " without an error.
  return `${code.slice(0, 3)} ${code.slice(3)}`;
}

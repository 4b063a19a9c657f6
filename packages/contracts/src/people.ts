import { z } from 'zod';
import { chars } from './record.js';

export const RoleSchema = z.enum(['admin', 'user']);
export type Role = z.infer<typeof RoleSchema>;

/** A person's e-mail where a command names one: one "@" with something on both sides, no white space. */
export const PERSON_EMAIL = /^[^\s@]+@[^\s@]+$/;

/** A company member's e-mail as records carry it; commands add `PERSON_EMAIL`. */
export const PersonEmailSchema = chars(3, 254);

export const PersonRefSchema = z.object({
  email: PersonEmailSchema,
  role: RoleSchema,
});
export type PersonRef = z.infer<typeof PersonRefSchema>;

export const ViewerSchema = z.object({
  email: PersonEmailSchema,
  role: RoleSchema,
  lane: z.string(),
});
export type Viewer = z.infer<typeof ViewerSchema>;

export const PersonChatSchema = z.object({
  email: PersonEmailSchema,
  lane: z.string(),
});
export type PersonChat = z.infer<typeof PersonChatSchema>;

export const PendingDeviceSchema = z.object({
  deviceId: z.string(),
  email: z.string(),
  kind: z.enum(['app', 'phone']),
  name: z.string(),
  platform: z.string().nullable(),
  createdAt: z.string(),
});
export type PendingDevice = z.infer<typeof PendingDeviceSchema>;

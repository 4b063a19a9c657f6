// Answers of host routes that wrap records declared elsewhere: a list under one field, a file's text.
import { z } from 'zod';
import { ActivitySchema } from './activity.js';
import { AttachmentSchema } from './delivery.js';
import { CloudDeviceSchema, SignInJoinSchema } from './cloud.js';
import { IntegerSchema } from './ids.js';
import { AvatarUploadAnswerSchema } from './ostro.js';
import { PendingDeviceSchema, PersonChatSchema } from './people.js';
import { PhoneSchema } from './push.js';
import { HistoryEntrySchema, TeamGroupSchema, TeamPersonSchema } from './team.js';

/** A bot's activity, or that of one owner request, newest first. */
export const ActivityPageSchema = z.object({ items: z.array(ActivitySchema) });
export type ActivityPage = z.infer<typeof ActivityPageSchema>;

/** The people with a chat of their own with one bot. */
export const PersonChatsSchema = z.object({ chats: z.array(PersonChatSchema) });
export type PersonChats = z.infer<typeof PersonChatsSchema>;

export const TeamPeopleSchema = z.object({ people: z.array(TeamPersonSchema) });
export type TeamPeople = z.infer<typeof TeamPeopleSchema>;

export const TeamGroupsSchema = z.object({ groups: z.array(TeamGroupSchema) });
export type TeamGroups = z.infer<typeof TeamGroupsSchema>;

export const PendingDevicesSchema = z.object({ pending: z.array(PendingDeviceSchema) });
export type PendingDevices = z.infer<typeof PendingDevicesSchema>;

export const TeamHistorySchema = z.object({ entries: z.array(HistoryEntrySchema) });
export type TeamHistory = z.infer<typeof TeamHistorySchema>;

/** A bot or a group written out as a template file the owner saves. */
export const TemplateExportSchema = z.object({ filename: z.string(), text: z.string() });
export type TemplateExport = z.infer<typeof TemplateExportSchema>;

/** The sign-in join under way, if any. */
export const AccountJoinSchema = z.object({ join: SignInJoinSchema.nullable() });
export type AccountJoin = z.infer<typeof AccountJoinSchema>;

/** A verified sign-in; it may bring a join to confirm on another device. */
export const AccountVerifySchema = z.looseObject({ join: SignInJoinSchema.nullable().optional() });
export type AccountVerify = z.infer<typeof AccountVerifySchema>;

/** The address a phone scans to pair with this account. */
export const PairTicketSchema = z.looseObject({ uri: z.string() });
export type PairTicket = z.infer<typeof PairTicketSchema>;

export const AccountDevicesSchema = z.object({ devices: z.array(CloudDeviceSchema) });
export type AccountDevices = z.infer<typeof AccountDevicesSchema>;

export const AccountPhonesSchema = z.object({ phones: z.array(PhoneSchema) });
export type AccountPhones = z.infer<typeof AccountPhonesSchema>;

/** A card file is named by its upload id in the card command that takes it in. */
export const CardUploadAnswerSchema = z.object({ uploadId: z.string() });

/** An upload's answer: a chat attachment, a card file or a picture. */
export const UploadAnswerSchema = z.union([AttachmentSchema, CardUploadAnswerSchema, AvatarUploadAnswerSchema]);
export type UploadAnswer = z.infer<typeof UploadAnswerSchema>;

/** What the host says of itself to the shell's health check. */
export const HostHealthSchema = z.object({
  ok: z.literal(true),
  version: z.string(),
  hostId: z.string(),
  bootId: z.string(),
  pid: IntegerSchema,
});
export type HostHealth = z.infer<typeof HostHealthSchema>;

/** How many crash records the host took in from the shell's folder. */
export const ReportsPickupSchema = z.object({ picked: IntegerSchema.min(0) });

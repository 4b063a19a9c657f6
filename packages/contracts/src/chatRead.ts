import { z } from 'zod';
import { ChatKindSchema, type ChatKind } from './delivery.js';
import { ownValue } from './ids.js';
import { isRealInstant } from './time.js';

export const ChatReadEntrySchema = z.object({
  chat: ChatKindSchema.optional(),
  readAt: z.string(),
  forced: z.literal(true).optional(),
});
export type ChatReadEntry = z.infer<typeof ChatReadEntrySchema>;

export const ChatReadSchema = z.object({
  since: z.string(),
  byBot: z.record(z.string(), ChatReadEntrySchema),
});
export type ChatRead = z.infer<typeof ChatReadSchema>;

export const NO_CHAT_READ: Readonly<ChatRead> = Object.freeze({
  since: '1970-01-01T00:00:00.000Z',
  byBot: Object.freeze({}),
});

export const TEAM_CHAT_READ_SUFFIX = '#team';

export function chatReadKey(botId: string, chat: ChatKind = 'personal'): string {
  return chat === 'team' ? `${botId}${TEAM_CHAT_READ_SUFFIX}` : botId;
}

/** False for another reader's marks (a payload with its own "reader" field), which never replace the viewer's. */
export function isOwnChatRead(payload: unknown): boolean {
  return !(typeof payload === 'object' && payload !== null && Object.prototype.hasOwnProperty.call(payload, 'reader'));
}

function instantMs(text: string): number {
  return isRealInstant(text) ? Date.parse(text) : Number.NaN;
}

/** Whether marks are kept yet: `since` reads as a time after the epoch. */
export function chatReadStarted(value: Pick<ChatRead, 'since'>): boolean {
  return instantMs(value.since) > 0;
}

/**
 * Whether one chat of a bot has an answer the owner has not read, given the
 * time of its newest answer since the chat's last reset (null: none).
 */
export function chatHasUnread(marks: ChatRead, botId: string, chat: ChatKind, newestAnswerAt: string | null): boolean {
  if (!chatReadStarted(marks) || newestAnswerAt === null) return false;
  const entry = ownValue(marks.byBot, chatReadKey(botId, chat));
  if (entry?.forced === true) return true;
  const readAt = entry === undefined ? Number.NaN : instantMs(entry.readAt);
  const upTo = Number.isNaN(readAt) ? instantMs(marks.since) : readAt;
  return instantMs(newestAnswerAt) > upTo;
}

import { z } from 'zod';
import { chars } from './record.js';

export const MemoryKindSchema = z.enum(['essential', 'searchable']);
export type MemoryKind = z.infer<typeof MemoryKindSchema>;

/** Owner and bot writes are capped here; stored texts may be longer once secrets in them are masked. */
export const MEMORY_TEXT_MAX = 500;

/** A bot keeps at most this many memories. */
export const MEMORY_MAX_NOTES = 128;
/** UTF-8 bytes of always-remembered text, which the host hands the bot on every turn. */
export const ESSENTIAL_MAX_BYTES = 8192;

/** What the owner writes as a memory's text. */
export const MemoryTextSchema = chars(1, MEMORY_TEXT_MAX);

export const MemorySchema = z.object({
  id: z.string(),
  botId: z.string(),
  text: chars(1),
  kind: MemoryKindSchema,
  origin: z.enum(['human', 'bot']),
  pinned: z.boolean(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Memory = z.infer<typeof MemorySchema>;

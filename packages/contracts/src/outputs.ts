/*
 * Checks the record of a shared file and fills a missing deletedAt with null.
 */
import { z } from 'zod';
import { IntegerSchema } from './ids.js';

/** A file a bot shared. */
export const OutputFileSchema = z.object({
  id: z.string(),
  botId: z.string(),
  deliveryId: z.string(),
  name: z.string(),
  title: z.string().nullable(),
  mime: z.string(),
  size: IntegerSchema.min(0),
  sourcePath: z.string(),
  createdAt: z.string(),
  deletedAt: z.string().nullable().default(null),
});
/**
 * Describes the parsed record, so deletedAt is always present.
 */
export type OutputFile = z.infer<typeof OutputFileSchema>;

import { z } from 'zod';
import { atMost } from './record.js';

/** What the main bot did to another bot. */
export const BotChangeActionSchema = z.enum([
  'created', 'updated', 'tightened', 'hidden', 'deleted', 'granted', 'serverGranted', 'serverRevoked', 'projectSet',
]);
export type BotChangeAction = z.infer<typeof BotChangeActionSchema>;

/** A change the main bot made to another bot, written once and never changed. */
export const BotChangeSchema = z.object({
  id: z.string(),
  botId: z.string(),
  deliveryId: z.string(),
  targetBotId: z.string(),
  targetName: z.string(),
  action: BotChangeActionSchema,
  detail: atMost(500),
  createdAt: z.string(),
});
export type BotChange = z.infer<typeof BotChangeSchema>;

/** How a "created" detail starts when the bot got code folders. */
export const BOT_CHANGE_REPOS_PREFIX = 'repos: ';
const REPOS_SEPARATOR = ', ';

/** The code folders a "created" detail names; none when it names none. */
export function botChangeRepoNames(detail: string): string[] {
  if (!detail.startsWith(BOT_CHANGE_REPOS_PREFIX)) return [];
  return detail
    .slice(BOT_CHANGE_REPOS_PREFIX.length)
    .split(REPOS_SEPARATOR)
    .filter((name) => name !== '');
}

/**
 * The "created" detail for these folder names, or null when the detail could
 * not be read back as the same names: the names are joined by ", " with no
 * escape, so an empty name or one holding ", " would come back changed, and a
 * text over 500 characters fails the record.
 */
export function botChangeReposDetail(names: readonly string[]): string | null {
  if (names.length === 0) return '';
  if (names.some((name) => name === '' || name.includes(REPOS_SEPARATOR))) return null;
  const detail = BOT_CHANGE_REPOS_PREFIX + names.join(REPOS_SEPARATOR);
  return detail.length <= 500 ? detail : null;
}

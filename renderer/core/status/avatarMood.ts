// What a bot's avatar shows.

export const AVATAR_MOODS = [
  'idle',
  'thinking',
  'talking',
  'working',
  'happy',
  'attention',
  'sleepy',
  'sleeping',
  'waiting',
  'handoff',
  'sad',
] as const;

export type AvatarMood = (typeof AVATAR_MOODS)[number];

const KNOWN = new Set<string>(AVATAR_MOODS);

/** A mood as it stands; any other value counts as idle. */
export function avatarMood(value: unknown): AvatarMood {
  return typeof value === 'string' && KNOWN.has(value) ? (value as AvatarMood) : 'idle';
}

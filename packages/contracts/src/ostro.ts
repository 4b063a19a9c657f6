import { z } from 'zod';
import { IntegerSchema, ownValue } from './ids.js';

export const AVATAR_PALETTE = {
  coral: '#FF8A65',
  sun: '#FFC94A',
  lime: '#A6E35A',
  mint: '#4FD89A',
  aqua: '#3CD3D0',
  sky: '#5AB8FF',
  cobalt: '#6F86FF',
  violet: '#9B7BFF',
  orchid: '#D77CF0',
  rose: '#FF7FAE',
  ivory: '#F2EFE6',
} as const;

export const OstroColorSchema = z.enum([
  'coral', 'sun', 'lime', 'mint', 'aqua', 'sky', 'cobalt', 'violet', 'orchid', 'rose', 'ivory',
]);
export type OstroColor = z.infer<typeof OstroColorSchema>;

/** Every colour but Ostro's own ivory. */
export const OSTRO_BOT_COLORS = [
  'coral', 'sun', 'lime', 'mint', 'aqua', 'sky', 'cobalt', 'violet', 'orchid', 'rose',
] as const;
export const OstroBotColorSchema = z.enum(OSTRO_BOT_COLORS);
export type OstroBotColor = z.infer<typeof OstroBotColorSchema>;

export const OSTRO_FEATURES = ['none', 'antenna', 'horns', 'visor', 'sprout'] as const;
export const OstroFeatureSchema = z.enum(OSTRO_FEATURES);
export type OstroFeature = z.infer<typeof OstroFeatureSchema>;

/** The hex colour to draw for a colour name; names outside the palette draw ivory. */
export function paletteHex(color: string): string {
  return ownValue<string>(AVATAR_PALETTE, color) ?? AVATAR_PALETTE.ivory;
}

export const LegacyAvatarSchema = z.object({
  seed: z.string(),
  hue: IntegerSchema.min(0).max(359),
  style: z.enum(['blob', 'bot']),
});
export type LegacyAvatar = z.infer<typeof LegacyAvatarSchema>;

export const OstroAvatarSchema = z.object({
  style: z.literal('ostro'),
  color: OstroColorSchema,
  feature: OstroFeatureSchema,
  color2: OstroBotColorSchema.optional(),
});
export type OstroAvatar = z.infer<typeof OstroAvatarSchema>;

export const ImageAvatarSchema = z.object({
  imagePath: z.string(),
});
export type ImageAvatar = z.infer<typeof ImageAvatarSchema>;

/** The host's answer to an avatar upload: where the picture is served. */
export const AvatarUploadAnswerSchema = z.object({ path: z.string().min(1) });
export type AvatarUploadAnswer = z.infer<typeof AvatarUploadAnswerSchema>;

/** Tried in order: a value with valid legacy fields is legacy even when it also names a picture. */
export const AvatarSchema = z.union([LegacyAvatarSchema, OstroAvatarSchema, ImageAvatarSchema]);
export type Avatar = z.infer<typeof AvatarSchema>;

// Stored bots keep a figure whose second colour a later palette no longer allows.
const StoredOstroAvatarSchema = z.preprocess((raw) => {
  if (typeof raw !== 'object' || raw === null || !('color2' in raw)) return raw;
  if (OstroBotColorSchema.safeParse(raw.color2).success) return raw;
  const { color2: _dropped, ...rest } = raw;
  return rest;
}, OstroAvatarSchema);

export const StoredAvatarSchema = z.union([LegacyAvatarSchema, StoredOstroAvatarSchema, ImageAvatarSchema]);
export type StoredAvatar = z.infer<typeof StoredAvatarSchema>;

/** Hue anchors of the colours legacy avatars are drawn in, in the order that breaks ties. */
export const HUE_ANCHORS = { coral: 15, sun: 45, lime: 90, sky: 205, violet: 260 } as const;

/** A stable hue of a seed, by code points, so every machine draws a legacy avatar alike. */
export function hueOf(seed: string): number {
  let hue = 0;
  for (const char of seed) hue = (hue * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hue;
}

export function colorForHue(hue: number): OstroBotColor {
  const h = ((hue % 360) + 360) % 360;
  let best: OstroBotColor = 'coral';
  let bestDistance = Infinity;
  for (const [color, anchor] of Object.entries(HUE_ANCHORS) as [OstroBotColor, number][]) {
    const gap = Math.abs(h - anchor);
    const distance = Math.min(gap, 360 - gap);
    if (distance < bestDistance) {
      best = color;
      bestDistance = distance;
    }
  }
  return best;
}

export function featureForSeed(seed: string): OstroFeature {
  return OSTRO_FEATURES[hueOf(seed) % OSTRO_FEATURES.length] ?? 'none';
}

/** A fresh legacy avatar; the default of every bot parsed without one. */
export function defaultAvatar(): LegacyAvatar {
  const seed = globalThis.crypto.randomUUID();
  return { seed, hue: hueOf(seed), style: 'blob' };
}

export const BotLookSchema = z.object({
  color: OstroColorSchema,
  feature: OstroFeatureSchema,
  main: z.boolean(),
  color2: OstroBotColorSchema.nullable(),
});
export type BotLook = z.infer<typeof BotLookSchema>;

/** What to draw for a bot, or null when it shows an uploaded picture. */
export function botLook(bot: { avatar: Avatar | StoredAvatar; role?: string | undefined }): BotLook | null {
  const { avatar } = bot;
  if ('imagePath' in avatar) return null;
  if (bot.role === 'main') return { color: 'ivory', feature: 'none', main: true, color2: null };
  if (avatar.style === 'ostro') {
    return { color: avatar.color, feature: avatar.feature, main: false, color2: avatar.color2 ?? null };
  }
  return { color: colorForHue(avatar.hue), feature: featureForSeed(avatar.seed), main: false, color2: null };
}

/** The least worn bot colour, earliest first on a tie, with no feature. */
export function suggestBotLook(looks: readonly BotLook[]): { color: OstroBotColor; feature: OstroFeature } {
  const worn = new Map<string, number>();
  for (const look of looks) {
    if (look.main || look.color === 'ivory') continue;
    worn.set(look.color, (worn.get(look.color) ?? 0) + 1);
  }
  let best: OstroBotColor = 'coral';
  for (const color of OSTRO_BOT_COLORS) {
    if ((worn.get(color) ?? 0) < (worn.get(best) ?? 0)) best = color;
  }
  return { color: best, feature: 'none' };
}

/*
 * Checks how avatars are read and turned into something to draw. Legacy avatars get their colour
 * from a hue and their feature from a seed, figures carry both directly, and pictures give no look
 * at all. The exact numbers matter because a stored avatar must keep its appearance when the code
 * changes. New and stored avatars run through the same cases, apart from the second colour, where
 * the stored form is more lenient.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import {
  AvatarSchema,
  StoredAvatarSchema,
  botLook,
  colorForHue,
  defaultAvatar,
  featureForSeed,
  hueOf,
  paletteHex,
  suggestBotLook,
  type BotLook,
} from './ostro.js';

describe('hueOf and featureForSeed', () => {
  // Each code point does hue = (hue * 31 + code) % 360: "a" gives 97, then "ab" gives (97 * 31 +
  // 98) % 360 = 225. The feature index is the hue % 5, so 97 picks index 2, horns. An emoji counts
  // as one step, not as two surrogate halves. A null feature skips that check.
  it.each([
    ['', 0, 'none'],
    ['a', 97, 'horns'],
    ['ab', 225, 'none'],
    ['😀', 352, 'horns'],
    ['😀😀', (352 * 31 + 0x1f600) % 360, null],
  ])('%j -> hue %i, feature %s', (seed, hue, feature) => {
    expect(hueOf(seed)).toBe(hue);
    if (feature !== null) expect(featureForSeed(seed)).toBe(feature);
  });
});

describe('colorForHue', () => {
  // Distance runs round the circle, so 350 is 25 from coral at 15. Hue 30 is 15 from both coral
  // and sun, and the earlier anchor wins. The pairs sit on each side of a border: 232 is 27 from
  // sky and 28 from violet, 233 the reverse.
  it.each([
    [97, 'lime'], [30, 'coral'], [350, 'coral'], [-10, 'coral'], [-300, 'sun'], [720 + 205, 'sky'],
    [232, 'sky'], [233, 'violet'], [67, 'sun'], [68, 'lime'],
    [317, 'violet'], [318, 'coral'], [147, 'lime'], [148, 'sky'],
  ])('%i -> %s', (hue, color) => {
    expect(colorForHue(hue)).toBe(color);
  });
});

describe('avatar shapes', () => {
  // The first union member that fits wins and strips the other keys. The bad figure fits neither
  // of the first two, so it is read as a picture and loses style and color.
  it.each<[string, unknown, unknown]>([
    ['a legacy avatar', { seed: 's', hue: 359, style: 'bot' }, { seed: 's', hue: 359, style: 'bot' }],
    ['legacy fields beside a picture path', { seed: 's', hue: 0, style: 'blob', imagePath: '/a/p.png' }, { seed: 's', hue: 0, style: 'blob' }],
    ['a figure with a second colour', { style: 'ostro', color: 'rose', feature: 'visor', color2: 'mint' }, { style: 'ostro', color: 'rose', feature: 'visor', color2: 'mint' }],
    ['a bad figure that names a picture', { style: 'ostro', color: 'beige', imagePath: '/a/p.png' }, { imagePath: '/a/p.png' }],
  ])('reads %s', (_name, value, parsed) => {
    expect(parseRecord(AvatarSchema, value)).toEqual({ ok: true, value: parsed });
    expect(parseRecord(StoredAvatarSchema, value)).toEqual({ ok: true, value: parsed });
  });

  it.each<[string, unknown]>([
    ['a hue of 360', { seed: 's', hue: 360, style: 'blob' }],
    ['a hue of -1', { seed: 's', hue: -1, style: 'blob' }],
    ['a hue of 1.5', { seed: 's', hue: 1.5, style: 'blob' }],
    ['a figure without a feature', { style: 'ostro', color: 'rose' }],
    ['a figure in an unknown colour', { style: 'ostro', color: 'beige', feature: 'none' }],
  ])('refuses %s', (_name, value) => {
    expect(parseRecord(AvatarSchema, value).ok).toBe(false);
    expect(parseRecord(StoredAvatarSchema, value).ok).toBe(false);
  });

  // Ivory is a valid main colour but not a valid second one. Null is refused in a new figure
  // because color2 is optional, not nullable.
  it.each(['ivory', 'beige', 7, null])('a stored figure drops a second colour of %j, a new one refuses it', (color2) => {
    const figure = { style: 'ostro', color: 'sky', feature: 'horns', color2 };
    expect(parseRecord(StoredAvatarSchema, figure)).toEqual({
      ok: true,
      value: { style: 'ostro', color: 'sky', feature: 'horns' },
    });
    expect(parseRecord(AvatarSchema, figure).ok).toBe(false);
  });

  it('makes a fresh legacy avatar whose hue follows its seed', () => {
    const [a, b] = [defaultAvatar(), defaultAvatar()];
    expect(a.seed).not.toBe(b.seed);
    expect(a.hue).toBe(hueOf(a.seed));
    expect(parseRecord(AvatarSchema, a)).toEqual({ ok: true, value: a });
  });

  // "constructor" is a name every plain object inherits, so the lookup must count only the
  // palette's own keys.
  it.each([['rose', '#FF7FAE'], ['ivory', '#F2EFE6'], ['beige', '#F2EFE6'], ['constructor', '#F2EFE6']])(
    'draws %s in %s',
    (color, hex) => {
      expect(paletteHex(color)).toBe(hex);
    },
  );
});

describe('botLook', () => {
  const ivory = { color: 'ivory', feature: 'none', main: true, color2: null };
  // The picture test comes before the role test, so even the main bot gets null with a picture. In
  // the last row the colour comes from the stored hue 232, sky, while the feature comes from the
  // seed; the hue is not worked out again from "a", which would give lime.
  it.each<[string, Parameters<typeof botLook>[0], BotLook | null]>([
    ['a picture', { avatar: { imagePath: '/p.png' } }, null],
    ['Ostro with a picture', { avatar: { imagePath: '/p.png' }, role: 'main' }, null],
    ['Ostro in rose', { avatar: { style: 'ostro', color: 'rose', feature: 'horns', color2: 'sun' }, role: 'main' }, ivory as BotLook],
    ['Ostro with a legacy avatar', { avatar: { seed: 'a', hue: 97, style: 'blob' }, role: 'main' }, ivory as BotLook],
    ['a figure', { avatar: { style: 'ostro', color: 'rose', feature: 'horns', color2: 'sun' }, role: 'member' }, { color: 'rose', feature: 'horns', main: false, color2: 'sun' }],
    ['a figure without a second colour', { avatar: { style: 'ostro', color: 'aqua', feature: 'sprout' } }, { color: 'aqua', feature: 'sprout', main: false, color2: null }],
    ['a legacy avatar', { avatar: { seed: 'a', hue: 232, style: 'bot' } }, { color: 'sky', feature: 'horns', main: false, color2: null }],
  ])('%s', (_name, bot, look) => {
    expect(botLook(bot)).toEqual(look);
  });
});

describe('suggestBotLook', () => {
  const look = (color: BotLook['color'], main = false): BotLook => ({ color, feature: 'none', main, color2: null });
  const everyOnce = (['coral', 'sun', 'lime', 'mint', 'aqua', 'sky', 'cobalt', 'violet', 'orchid', 'rose'] as const).map((c) => look(c));
  // Ivory looks and the main bot are not counted. With every colour worn once the first wins the
  // tie; a second coral makes it 2 against 1, so sun is next.
  it.each<[string, BotLook[], string]>([
    ['no looks', [], 'coral'],
    ['coral and sun worn', [look('coral'), look('sun')], 'lime'],
    ['every colour once', everyOnce, 'coral'],
    ['every colour once, coral twice', [...everyOnce, look('coral')], 'sun'],
    ['ivory looks', [look('ivory'), look('ivory'), look('coral')], 'sun'],
    ['the main bot', [look('coral', true)], 'coral'],
  ])('%s -> %s', (_name, looks, color) => {
    expect(suggestBotLook(looks)).toEqual({ color, feature: 'none' });
  });
});

/*
 * Checks the colour conversions first and then the accents fitted with them. The first group holds
 * each conversion to its inverse and to known contrast values. The second takes bots through
 * botAccent on both themes, comparing exact colours for some and measuring contrast for the whole
 * drawn palette. It ends with the limits of the lightness search and the style properties that
 * carry the result.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PALETTE, OSTRO_BOT_COLORS, type OstroBotColor } from '@ostrobot/contracts';
import { ACCENT_DARK_INK, ACCENT_LIGHT_INK, DARK_ACCENT_SURFACE, LIGHT_THEME_COLOURS, botAccent, botAccentHex, botAccentVars, fitLightness } from './botAccent';
import { contrastRatio, hexToOklch, hexToRgb, linearToSrgb, oklchToHex, relativeLuminance, rgbToHex, srgbToLinear } from './colorMath';

/**
 * The member role matters: with the main role the same avatar would get the theme's own colours.
 */
const drawn = (color: OstroBotColor) => ({ role: 'member', avatar: { style: 'ostro' as const, color, feature: 'none' as const } });
const picture = { role: 'member', avatar: { imagePath: '/v1/avatars/a.png' } };

describe('colour arithmetic', () => {
  it('reads and writes hex channels, upper case', () => {
    expect(hexToRgb('#ff8a65')).toEqual([255, 138, 101]);
    expect(rgbToHex([255, 138, 101])).toBe('#FF8A65');
    // Channels below 16 need a leading zero, or the string would come out shorter than six digits.
    expect(rgbToHex([0, 9, 10])).toBe('#00090A');
  });

  // Channels 10 and 11 lie on either side of the switch between the straight and the curved part
  // of sRGB, which falls at 0.04045 × 255, about 10.3.
  it.each([0, 1, 10, 11, 128, 254, 255])('takes channel %d to linear light and back', (channel) => {
    expect(linearToSrgb(srgbToLinear(channel))).toBeCloseTo(channel, 9);
  });

  // Exact equality is possible because the way back rounds to whole channels, which absorbs the
  // small error of the matrices. Greys have almost no chroma, so their arbitrary hue does no harm.
  it.each(['#FF8A65', '#5AB8FF', '#101013', '#F2EFE6', '#000000', '#FFFFFF', ...Object.values(AVATAR_PALETTE)])('goes through OKLCH and back unchanged: %s', (hex) => {
    const [l, c, h] = hexToOklch(hex);
    expect(oklchToHex(l, c, h)).toBe(hex.toUpperCase());
  });

  it('puts white at lightness 1 and black at 0, with no chroma', () => {
    const [white, whiteChroma] = hexToOklch('#FFFFFF');
    expect(white).toBeCloseTo(1, 6);
    expect(whiteChroma).toBeCloseTo(0, 6);
    expect(hexToOklch('#000000')[0]).toBeCloseTo(0, 9);
  });

  it('measures WCAG contrast whichever colour comes first', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 12);
    // Luminances 1 and 0 give 1.05 / 0.05 = 21, the largest ratio there is.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 9);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 9);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });
});

describe('bot accents', () => {
  it.each([
    ['coral', '#B34520'],
    ['sky', '#006DAF'],
  ] as const)('in the light theme %s becomes %s with light ink on it', (color, fg) => {
    expect(botAccent(drawn(color), 'light')).toEqual({ fg, onFg: '#F2F0EA', soft: `rgba(${hexToRgb(fg).join(', ')}, 0.2)` });
  });

  // The palette colour passes the dark test at once, so no lightness step is taken.
  it.each(OSTRO_BOT_COLORS.map((color) => [color]))('in the dark theme %s passes unchanged with dark ink', (color) => {
    expect(botAccent(drawn(color), 'dark')).toMatchObject({ fg: AVATAR_PALETTE[color], onFg: '#141413' });
  });

  it.each(OSTRO_BOT_COLORS.map((color) => [color]))('%s meets the minimum contrast on both themes', (color) => {
    const light = botAccent(drawn(color), 'light');
    // The light accent has to hold on all three surfaces, so the search goes on until the least
    // favourable one passes.
    for (const surface of LIGHT_THEME_COLOURS.surfaces) expect(contrastRatio(light.fg, surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(light.onFg, light.fg)).toBeGreaterThanOrEqual(4.5);
    const dark = botAccent(drawn(color), 'dark');
    expect(contrastRatio(dark.fg, DARK_ACCENT_SURFACE)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(dark.onFg, dark.fg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the main bot', { role: 'main', avatar: { style: 'ostro' as const, color: 'coral' as const, feature: 'none' as const } }],
    ['a picture avatar', picture],
    ['no bot', null],
    ['an unknown bot', undefined],
  ])('gives %s the theme’s own text and page colours', (_name, bot) => {
    expect(botAccent(bot, 'light')).toEqual({ fg: '#191822', onFg: '#F3F2F7', soft: 'rgba(25, 24, 34, 0.2)' });
    expect(botAccent(bot, 'dark')).toEqual({ fg: '#F1F0F6', onFg: '#0F0F14', soft: 'rgba(241, 240, 246, 0.2)' });
    // Leaving the theme out means dark.
    expect(botAccent(bot)).toEqual(botAccent(bot, 'dark'));
  });

  it('draws a legacy avatar in the palette colour nearest its hue', () => {
    expect(botAccentHex({ role: 'member', avatar: { seed: 's', hue: 200, style: 'blob' } })).toBe(AVATAR_PALETTE.sky);
    expect(botAccentHex(picture)).toBeNull();
    expect(botAccentHex(null)).toBeNull();
  });

  it('returns a colour that already passes in upper case, without going through OKLCH', () => {
    // The string comes back just as given, in lower case; the capitals in the next check come from
    // botAccent, which rewrites the hex before fitting.
    expect(fitLightness('#ff8a65', 0.02, () => true)).toBe('#ff8a65');
    expect(botAccent({ role: 'member', avatar: { seed: 's', hue: 15, style: 'blob' } }, 'dark').fg).toBe('#FF8A65');
  });

  it('stops at the lightness bound and keeps the last candidate even when it fails', () => {
    // A test that never passes leaves the bound as the one way out of the loop. From white, 49
    // steps of 0.02 lead down from 1 to 0.02.
    const darkest = fitLightness('#FFFFFF', -0.02, () => false);
    expect(darkest).toBe(oklchToHex(0.02, hexToOklch('#FFFFFF')[1], hexToOklch('#FFFFFF')[2]));
    const lightest = fitLightness('#000000', 0.02, () => false);
    // Compared loosely because rounding to whole channels moves the lightness a little.
    expect(hexToOklch(lightest)[0]).toBeCloseTo(0.98, 2);
  });

  it('hands the accent to styles as three properties', () => {
    expect(botAccentVars({ fg: '#B34520', onFg: ACCENT_LIGHT_INK, soft: 'rgba(179, 69, 32, 0.2)' })).toEqual({
      '--ob-bot': '#B34520',
      '--ob-bot-on': '#F2F0EA',
      '--ob-bot-soft': 'rgba(179, 69, 32, 0.2)',
    });
    expect(ACCENT_DARK_INK).toBe('#141413');
  });
});

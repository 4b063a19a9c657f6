// A bot's own colour made readable on the current theme: only its perceptual lightness moves.
import type { CSSProperties } from 'react';
import { AVATAR_PALETTE, botLook, type Avatar, type StoredAvatar } from '@ostrobot/contracts';
import type { Theme } from '../../core/theme';
import { contrastRatio, hexToOklch, hexToRgb, oklchToHex, rgbToHex, type Channels } from './colorMath';

export interface BotAccent {
  fg: string;
  onFg: string;
  soft: string;
}

export const MIN_CONTRAST = 4.5;
export const DARK_ACCENT_SURFACE = '#101013';
export const ACCENT_DARK_INK = '#141413';
export const ACCENT_LIGHT_INK = '#F2F0EA';
export const LIGHT_THEME_COLOURS = { surfaces: ['#F3F2F7', '#FFFFFF', '#EBE9F2'], text: '#191822', page: '#F3F2F7' } as const;
export const DARK_THEME_COLOURS = { text: '#F1F0F6', page: '#0F0F14' } as const;

/** What of a bot the accent reads; a missing bot gets the theme's own colours. */
export type AccentBot = { avatar: Avatar | StoredAvatar; role?: string | undefined } | null | undefined;

const softOf = (rgb: Channels) => `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, 0.2)`;

/** The palette value of the bot's look; none for no bot or a picture avatar. */
export function botAccentHex(bot: AccentBot): string | null {
  if (!bot) return null;
  const look = botLook(bot);
  return look ? AVATAR_PALETTE[look.color] : null;
}

const fitsDark = (hex: string) => contrastRatio(hex, DARK_ACCENT_SURFACE) >= MIN_CONTRAST && contrastRatio(ACCENT_DARK_INK, hex) >= MIN_CONTRAST;
const fitsLight = (hex: string) =>
  LIGHT_THEME_COLOURS.surfaces.every((surface) => contrastRatio(hex, surface) >= MIN_CONTRAST) && contrastRatio(ACCENT_LIGHT_INK, hex) >= MIN_CONTRAST;

/**
 * Steps the colour's OKLCH lightness until it passes the test or reaches its bound; the last
 * candidate is used even when it still fails.
 */
export function fitLightness(hex: string, step: number, test: (hex: string) => boolean): string {
  if (test(hex)) return hex;
  const [lightness, chroma, hue] = hexToOklch(hex);
  for (let n = 1; ; n += 1) {
    const s = lightness + n * step;
    const atBound = step > 0 ? s >= 0.98 : s <= 0.02;
    const candidate = oklchToHex(Math.min(0.98, Math.max(0.02, s)), chroma, hue);
    if (test(candidate) || atBound) return candidate;
  }
}

// Lists tint many rows of few colours; each colour is fitted once per theme.
const fitted = new Map<string, BotAccent>();

export function botAccent(bot: AccentBot, theme: Theme = 'dark'): BotAccent {
  const hex = botAccentHex(bot);
  if (!bot || bot.role === 'main' || hex === null) {
    const own = theme === 'light' ? LIGHT_THEME_COLOURS : DARK_THEME_COLOURS;
    return { fg: own.text, onFg: own.page, soft: softOf(hexToRgb(own.text)) };
  }
  const key = `${theme}:${hex}`;
  const known = fitted.get(key);
  if (known) return { ...known };
  const accent = fitAccent(hex, theme);
  fitted.set(key, accent);
  return { ...accent };
}

function fitAccent(hex: string, theme: Theme): BotAccent {
  const base = rgbToHex(hexToRgb(hex));
  const fg = theme === 'light' ? fitLightness(base, -0.02, fitsLight) : fitLightness(base, 0.02, fitsDark);
  return {
    fg,
    onFg: contrastRatio(ACCENT_DARK_INK, fg) >= MIN_CONTRAST ? ACCENT_DARK_INK : ACCENT_LIGHT_INK,
    soft: softOf(hexToRgb(fg)),
  };
}

/** The style properties that hand an accent to the element holding a bot's tinted content. */
export function botAccentVars(accent: BotAccent): CSSProperties {
  return { '--ob-bot': accent.fg, '--ob-bot-on': accent.onFg, '--ob-bot-soft': accent.soft } as CSSProperties;
}

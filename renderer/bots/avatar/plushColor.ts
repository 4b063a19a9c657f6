// Colours of the Plush: palette names to channels, and the mixes the fur and face use.
import { AVATAR_PALETTE, OstroColorSchema, type OstroColor } from '@ostrobot/contracts';
import { hexToRgb, type Channels } from '../accent/colorMath';

export type Rgb = Channels;

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

/** Eyes, nose, mouth and every stroke of the face. */
export const PLUSH_FACE_INK = '#2a1c22';

/** A palette name as it stands; anything else draws ivory. */
export function plushColorName(color: unknown): OstroColor {
  const parsed = OstroColorSchema.safeParse(color);
  return parsed.success ? parsed.data : 'ivory';
}

export function plushColorRgb(color: unknown): Rgb {
  return hexToRgb(AVATAR_PALETTE[plushColorName(color)]);
}

export function mixRgb(a: Rgb, b: Rgb, f: number): Rgb {
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
}

/** The belly and side-tag colour: well toward white. */
export function plushPaleRgb(rgb: Rgb): Rgb {
  return mixRgb(rgb, WHITE, 0.62);
}

/** Ready-made CSS colours of one palette colour for what a frame strokes and fills each time. */
export interface PlushInks {
  rgb: Rgb;
  pale: Rgb;
  paleCss: string;
  tagLineCss: string;
  /** Each head tuft's colour, in the order of the tufts' lightness list it was made for. */
  tufts: readonly string[];
}

const inks = new Map<string, PlushInks>();

/** The inks of a colour, made once; parsing a colour text is a real share of a frame's cost. */
export function plushInks(color: unknown, tuftLightness: readonly number[]): PlushInks {
  const name = plushColorName(color);
  const known = inks.get(name);
  if (known) return known;
  const rgb = plushColorRgb(name);
  const pale = plushPaleRgb(rgb);
  const made: PlushInks = {
    rgb,
    pale,
    paleCss: rgbaCss(pale),
    tagLineCss: rgbaCss(mixRgb(pale, BLACK, 0.32)),
    tufts: tuftLightness.map((l) => rgbaCss(mixRgb(rgb, WHITE, l), 0.85)),
  };
  inks.set(name, made);
  return made;
}

export function rgbaCss(rgb: Rgb, alpha = 1): string {
  return `rgba(${Math.trunc(rgb[0])},${Math.trunc(rgb[1])},${Math.trunc(rgb[2])},${alpha})`;
}

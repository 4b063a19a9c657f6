// Colour arithmetic for accents: sRGB channels, OKLab/OKLCH (Björn Ottosson's published matrices), WCAG contrast.

export type Channels = readonly [number, number, number];

/** The three channels 0 to 255 of "#" and six hex digits. */
export function hexToRgb(hex: string): Channels {
  // The form is not checked, so callers must pass all six digits: "#abc" would read as 171, 12 and
  // NaN.
  const digits = hex.slice(1);
  return [parseInt(digits.slice(0, 2), 16), parseInt(digits.slice(2, 4), 16), parseInt(digits.slice(4, 6), 16)];
}

export function rgbToHex(rgb: Channels): string {
  // Expects channels within 0 to 255; a 256 would add a digit. oklchToHex clamps before it calls
  // this.
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export function srgbToLinear(channel: number): number {
  const c = channel / 255;
  // Dark channels take the straight part of the curve: channel 10 is 0.0392 and becomes about
  // 0.00304.
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** A linear value back on the 0 to 255 scale, not rounded. */
export function linearToSrgb(value: number): number {
  // Negative values, which oklchToHex can produce, take the straight branch too; the power would
  // turn them into NaN.
  const c = value <= 0.0031308 ? 12.92 * value : 1.055 * Math.pow(value, 1 / 2.4) - 0.055;
  return c * 255;
}

/** [lightness, chroma, hue in radians]. */
export function hexToOklch(hex: string): [number, number, number] {
  const [r, g, b] = hexToRgb(hex).map(srgbToLinear) as [number, number, number];
  // The cube roots are the nonlinear step between the two matrices; oklchToHex undoes them by
  // cubing.
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  const L = 0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s;
  const A = 1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s;
  const B = 0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s;
  // Polar form of A and B. For greys both are close to zero, so the angle carries no meaning.
  return [L, Math.hypot(A, B), Math.atan2(B, A)];
}

/**
 * Takes the hue in radians, as hexToOklch returns it.
 */
export function oklchToHex(lightness: number, chroma: number, hue: number): string {
  const A = chroma * Math.cos(hue);
  const B = chroma * Math.sin(hue);
  const l = Math.pow(lightness + 0.3963377774 * A + 0.2158037573 * B, 3);
  const m = Math.pow(lightness - 0.1055613458 * A - 0.0638541728 * B, 3);
  const s = Math.pow(lightness - 0.0894841775 * A - 1.291485548 * B, 3);
  const linear = [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
  // A lightness and chroma that sRGB can't show gives channels outside the range. Each is clipped
  // by itself, so the drawn colour may differ from the one asked for.
  return rgbToHex(linear.map((value) => Math.min(255, Math.max(0, Math.round(linearToSrgb(value))))) as unknown as Channels);
}

export function relativeLuminance(hex: string): number {
  const [r, g, b] = hexToRgb(hex).map(srgbToLinear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio; the order of the two does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  // The added 0.05 keeps the divisor above zero for black and holds the ratio between 1 and 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

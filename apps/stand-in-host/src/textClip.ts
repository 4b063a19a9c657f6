// Cutting texts to the lengths the wire records allow.

/** At most `max` UTF-16 units, never ending in half a character. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

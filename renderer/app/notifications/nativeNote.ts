// A notification as the shell's notify channel takes it. The shell refuses a title, body or
// route past its limits, and the page never hears of it, so a note is cut to fit here.
import { BRIDGE_LIMITS, RouteHashSchema, type NativeNote } from '@ostrobot/contracts';

const ELLIPSIS = '…';
const HOME_ROUTE = '#/';

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/** The text within `max` UTF-16 units, cut with "…" and never between the halves of a character. */
export function cutToLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}

// Characters the URL encoder leaves as they are but the shell's route rule does not take.
const LOOSE = /[!'()*~]/g;
const percent = (char: string): string => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** A hash the shell takes: as it is, else without its query, else the app's start. */
export function noteRoute(hash: string): string {
  const strict = hash.replace(LOOSE, percent);
  if (RouteHashSchema.safeParse(strict).success) return strict;
  const path = strict.split('?')[0] ?? '';
  return RouteHashSchema.safeParse(path).success ? path : HOME_ROUTE;
}

export function nativeNote(title: string, body: string, hash: string): NativeNote {
  return { title: cutToLimit(title, BRIDGE_LIMITS.noteTitle), body: cutToLimit(body, BRIDGE_LIMITS.noteBody), route: noteRoute(hash) };
}

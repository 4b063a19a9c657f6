// Addresses leave the app only for the system browser or mail program.
import type { SystemOpener } from './platform/seam.js';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);
// Some mail programs act on other fields, `attach` taking a local file into the message.
const MAIL_FIELDS = new Set(['subject', 'body', 'cc', 'bcc']);

export function isOpenableExternally(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!OPENABLE.has(parsed.protocol)) return false;
  if (parsed.protocol !== 'mailto:') return true;
  // Field names are case-insensitive; the parser has already undone any percent-encoding.
  return [...parsed.searchParams.keys()].every((name) => MAIL_FIELDS.has(name.toLowerCase()));
}

/** Hands an allowed address to the system without waiting; ignores any other. */
export function openExternal(opener: SystemOpener, url: string): void {
  if (!isOpenableExternally(url)) return;
  opener.openExternal(url).catch(() => undefined);
}

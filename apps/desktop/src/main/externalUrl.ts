// Addresses leave the app only for the system browser or mail program.
import { hasControls } from './controlText.js';
import { errorMessage } from './errorMessage.js';
import type { LogPort, SystemOpener } from './platform/seam.js';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);
// Some mail programs act on other fields, `attach` taking a local file into the message.
const MAIL_FIELDS = new Set(['subject', 'body', 'cc', 'bcc']);

export function isOpenableExternally(url: string): boolean {
  // The parser would quietly drop or encode them; what the page sent is refused as it stands.
  if (hasControls(url)) return false;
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

/** Hands an allowed address to the system without waiting; logs any other, and a failed hand-over. */
export function openExternal(platform: { opener: SystemOpener; log: LogPort }, url: string): void {
  if (!isOpenableExternally(url)) {
    platform.log.write('warn', 'external-open-refused', { scheme: schemeOf(url) });
    return;
  }
  platform.opener.openExternal(url).catch((error: unknown) => {
    platform.log.write('error', 'external-open-failed', { scheme: schemeOf(url), error: errorMessage(error) });
  });
}

// The address itself may carry a one-time code; only its scheme is logged.
function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return 'unparsable';
  }
}

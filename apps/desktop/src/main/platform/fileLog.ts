// The shell's own log: one line of JSON per event in <userData>/logs/shell.log,
// so a packaged app started from the desktop still leaves a trace of what
// failed. The file is rotated at a small bound with one older file kept, and
// values under secret-looking keys are never written.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { withoutControls } from '../controlText.js';
import type { LogFields, LogLevel, LogPort } from './seam.js';

export const LOG_FOLDER = 'logs';
export const LOG_FILE = 'shell.log';
export const LOG_MAX_BYTES = 1024 * 1024;
export const REDACTED = '[redacted]';

const SECRET_KEY = /token|secret|password|passwd|authorization|cookie|credential|api[-_]?key|private[-_]?key/i;
// A long unbroken run of letters and digits looks like a key whatever it is called.
const OPAQUE_RUN = /[A-Za-z0-9_\-+=]{32,}/g;
const QUERY_SECRET = /([?&#](?:[^=&#\s]*(?:token|secret|key|auth|password|code|sig)[^=&#\s]*)=)[^&#\s]*/gi;

function redactValue(key: string, value: unknown): unknown {
  if (SECRET_KEY.test(key)) return REDACTED;
  if (typeof value === 'string') {
    return withoutControls(value)
      .replace(QUERY_SECRET, `$1${REDACTED}`)
      .replace(OPAQUE_RUN, (run) => (/\d/.test(run) && /[A-Za-z]/.test(run) ? REDACTED : run));
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(key, item));
  if (typeof value === 'object' && value !== null) {
    if (value instanceof Error) return redactValue(key, value.message);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactValue(k, v)]));
  }
  return value;
}

/** One log line, secrets replaced; pure, for the file and the fake alike. */
export function logLine(at: Date, level: LogLevel, event: string, fields: LogFields = {}): string {
  const safe = redactValue('', fields) as Record<string, unknown>;
  return `${JSON.stringify({ at: at.toISOString(), level, event: withoutControls(event), ...safe })}\n`;
}

export type FileLogOptions = {
  /** Read at each write: the user-data folder may move during start-up. */
  userData(): string;
  maxBytes?: number;
  now?(): Date;
};

/** Never throws: a log that cannot be written must not break what it reports on. */
export function createFileLog(options: FileLogOptions): LogPort {
  const maxBytes = options.maxBytes ?? LOG_MAX_BYTES;
  const now = options.now ?? (() => new Date());
  return {
    write(level, event, fields) {
      try {
        const folder = join(options.userData(), LOG_FOLDER);
        const file = join(folder, LOG_FILE);
        const line = logLine(now(), level, event, fields);
        mkdirSync(folder, { recursive: true });
        let size = 0;
        try {
          size = statSync(file).size;
        } catch {
          // no log yet
        }
        if (size > 0 && size + Buffer.byteLength(line) > maxBytes) renameSync(file, `${file}.1`);
        appendFileSync(file, line, { mode: 0o600 });
      } catch {
        // nowhere left to report it
      }
    },
  };
}

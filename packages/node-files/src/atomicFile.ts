// Small files that must never be seen half written: a crash or a full disk mid-write leaves
// the old file whole, never a torn one that would read back as defaults or as nothing.
import * as fs from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** The file calls a write makes; tests pass one that stops half way. */
export type WriteCalls = Pick<typeof fs, 'openSync' | 'writeSync' | 'fsyncSync' | 'closeSync' | 'renameSync' | 'rmSync' | 'mkdirSync'>;

let written = 0;

/**
 * Writes the text to a temporary file beside `path` with the given mode, flushes it, then
 * renames it over `path`; the folder is made when missing. A failed write leaves no temporary file.
 */
export function writeFileAtomic(path: string, text: string, mode: number, calls: WriteCalls = fs): void {
  const folder = dirname(path);
  calls.mkdirSync(folder, { recursive: true });
  written += 1;
  const temp = join(folder, `.${basename(path)}.${process.pid}.${written}.tmp`);
  try {
    const fd = calls.openSync(temp, 'w', mode);
    try {
      calls.writeSync(fd, text);
      calls.fsyncSync(fd);
    } finally {
      calls.closeSync(fd);
    }
    calls.renameSync(temp, path);
  } catch (error) {
    calls.rmSync(temp, { force: true });
    throw error;
  }
}

/** The file's JSON; `missing` when there is no file, `unreadable` when it is not JSON. */
export function readJson(path: string): { ok: true; value: unknown } | { ok: false; why: 'missing' | 'unreadable' } {
  let text: string;
  try {
    text = fs.readFileSync(path, 'utf8');
  } catch {
    return { ok: false, why: 'missing' };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, why: 'unreadable' };
  }
}

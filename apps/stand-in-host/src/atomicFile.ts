// Files the host keeps must never be seen half written, even after a crash mid-write.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';

let counter = 0;

/** Private by default: everything the host writes is the owner's alone. */
export function writeFileAtomic(path: string, text: string, mode = 0o600): void {
  counter += 1;
  const temp = `${path}.${process.pid}.${counter}.tmp`;
  const fd = openSync(temp, 'w', mode);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(temp, path);
  } catch (error) {
    try {
      unlinkSync(temp);
    } catch {
      // The rename failure is what matters.
    }
    throw error;
  }
}

/** The parsed JSON of a file, or undefined when it is missing or not JSON. */
export function readJsonFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

// How much disk the host's folders take and how much is left, measured as the host finds it: a
// while after the start, and again when an answer is asked for after the last one grew old.
import { lstatSync, readdirSync, statfsSync } from 'node:fs';
import { join } from 'node:path';
import { StorageReportSchema, type StorageFolderKey, type StorageReport } from '@ostrobot/contracts';
import { STATE_JSON } from './dataFolder.js';

/** How long after its start the host has measured its folders. */
export const STORAGE_MEASURE_MS = 1_500;
/** An older measurement is taken again when asked for. */
export const STORAGE_STALE_MS = 60_000;
/** The most entries one folder's walk counts; past it the size is a lower bound. */
export const WALK_CAP = 20_000;
/** Free space under this opens a low-disk spell. */
export const LOW_LINE_BYTES = 2_000_000_000;

const FOLDERS: readonly (readonly [StorageFolderKey, string])[] = [
  ['database', STATE_JSON], ['backups', 'backups'], ['outputs', 'outputs'], ['attachments', 'attachments'], ['workspaces', 'bots'],
];

/** The bytes under a path, links not followed, counting at most `cap` entries. */
export function sizeOf(path: string, cap = WALK_CAP): { bytes: number; atLeast: boolean } {
  let bytes = 0;
  let seen = 0;
  const stack = [path];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen >= cap) return { bytes, atLeast: true };
    seen += 1;
    let stat;
    try {
      stat = lstatSync(next);
    } catch {
      continue;
    }
    if (stat.isDirectory()) {
      try {
        for (const name of readdirSync(next)) stack.push(join(next, name));
      } catch {
        // A folder that cannot be read counts as empty.
      }
    } else if (stat.isFile()) bytes += stat.size;
  }
  return { bytes, atLeast: false };
}

/** The disk of a data folder, or of a machine that keeps none as an empty one on a roomy disk. */
export function measureStorage(dataDir: string | null, now: Date): StorageReport {
  let freeBytes = 200_000_000_000;
  let totalBytes = 500_000_000_000;
  if (dataDir !== null) {
    try {
      const disk = statfsSync(dataDir);
      freeBytes = disk.bavail * disk.bsize;
      totalBytes = disk.blocks * disk.bsize;
    } catch {
      // The figures of a disk that does not answer stay as they are.
    }
  }
  const folders = FOLDERS.map(([key, name]) => ({ key, ...(dataDir === null ? { bytes: 0, atLeast: false } : sizeOf(join(dataDir, name))) }));
  return StorageReportSchema.parse({ measuredAt: now.toISOString(), freeBytes, totalBytes, lowLineBytes: LOW_LINE_BYTES, low: freeBytes < LOW_LINE_BYTES, folders });
}

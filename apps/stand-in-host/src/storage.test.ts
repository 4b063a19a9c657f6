import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STATE_JSON } from './dataFolder.js';
import { measureStorage, sizeOf } from './storage.js';

const root = mkdtempSync(join(tmpdir(), 'ob-storage-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('storage', () => {
  it('measures each folder of the data folder, and says where a walk stopped at its cap', () => {
    mkdirSync(join(root, 'outputs', 'bot-a'), { recursive: true });
    writeFileSync(join(root, 'outputs', 'bot-a', 'report.pdf'), Buffer.alloc(3000));
    writeFileSync(join(root, 'outputs', 'notes.txt'), Buffer.alloc(500));
    writeFileSync(join(root, STATE_JSON), Buffer.alloc(1200));
    const report = measureStorage(root, new Date('2026-03-01T09:00:00.000Z'));
    expect(report.folders).toEqual([
      { key: 'database', bytes: 1200, atLeast: false },
      { key: 'backups', bytes: 0, atLeast: false },
      { key: 'outputs', bytes: 3500, atLeast: false },
      { key: 'attachments', bytes: 0, atLeast: false },
      { key: 'workspaces', bytes: 0, atLeast: false },
    ]);
    expect(report.totalBytes).toBeGreaterThan(0);
    expect(report.low).toBe(report.freeBytes < report.lowLineBytes);
    expect(sizeOf(join(root, 'outputs'), 2)).toEqual({ bytes: 500, atLeast: true });
  });
});

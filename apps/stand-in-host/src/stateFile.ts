// The host's state on disk: read once at start, written atomically after changes.
import { join } from 'node:path';
import { readJsonFile, writeFileAtomic } from './atomicFile.js';
import { STATE_JSON } from './dataFolder.js';
import { HostStateSchema, type HostState } from './hostState.js';

export function loadState(dataDir: string): HostState | null {
  const raw = readJsonFile(join(dataDir, STATE_JSON));
  if (raw === undefined) return null;
  const parsed = HostStateSchema.safeParse(raw);
  return parsed.success ? parsed.data : null;
}

export function saveState(dataDir: string, state: HostState): void {
  writeFileAtomic(join(dataDir, STATE_JSON), JSON.stringify(state), 0o600);
}

/** Coalesces many changes into one write per interval; `flush` writes what is pending at once. */
export function stateWriter(dataDir: string, intervalMs = 200, warn: (text: string) => void = () => {}) {
  let pending: HostState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (pending === null) return;
    const state = pending;
    pending = null;
    try {
      saveState(dataDir, state);
    } catch (error) {
      warn(`stand-in host: state not saved: ${(error as Error).message}`);
      pending = pending ?? state;
    }
  };
  return {
    changed(state: HostState) {
      pending = state;
      if (timer === null) timer = setTimeout(flush, intervalMs);
    },
    flush,
  };
}

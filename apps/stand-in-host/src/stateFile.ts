// The host's state on disk: read once at start, written atomically after changes.
import { join } from 'node:path';
import { readJsonFile, writeFileAtomic } from './atomicFile.js';
import { STATE_JSON } from './dataFolder.js';
import { HostStateSchema, type HostState } from './hostState.js';

/**
 * After a stop that did not save its last state, events past the saved cursor may already have
 * reached clients. Numbering on far beyond them makes those clients' cursors too old, so they
 * reload instead of taking new events under numbers they have already applied.
 */
export const CURSOR_GAP_AFTER_CRASH = 1_000_000;

export function loadState(dataDir: string): HostState | null {
  const raw = readJsonFile(join(dataDir, STATE_JSON));
  if (raw === undefined) return null;
  const parsed = HostStateSchema.safeParse(raw);
  if (!parsed.success) return null;
  const clean = (raw as { cleanStop?: unknown }).cleanStop === true;
  return clean ? parsed.data : { ...parsed.data, cursor: parsed.data.cursor + CURSOR_GAP_AFTER_CRASH };
}

/** `cleanStop` says that nothing happened after this write: only the last write of a stop sets it. */
export function saveState(dataDir: string, state: HostState, cleanStop = false): void {
  writeFileAtomic(join(dataDir, STATE_JSON), JSON.stringify({ ...state, cleanStop }), 0o600);
}

/** Coalesces many changes into one write per interval; `flush` writes what is pending at once. */
export function stateWriter(dataDir: string, intervalMs = 200, warn: (text: string) => void = () => {}) {
  let pending: HostState | null = null;
  let last: HostState | null = null;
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
      last = state;
      if (timer === null) timer = setTimeout(flush, intervalMs);
    },
    flush,
    /** The last write of a stop: the state as it ends, marked as complete. */
    stopped() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      if (last === null) return;
      try {
        saveState(dataDir, last, true);
      } catch (error) {
        warn(`stand-in host: state not saved: ${(error as Error).message}`);
      }
    },
  };
}

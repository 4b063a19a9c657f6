// The host's state on disk: read once at start, written at once for each command and
// atomically after other changes.
import { chmodSync, copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '@ostrobot/node-files';
import { STATE_JSON } from './dataFolder.js';
import type { HostState } from './hostState.js';
import { salvageState } from './stateSalvage.js';

/**
 * After a stop that did not save its last state, events past the saved cursor may already have
 * reached clients. Numbering on far beyond them makes those clients' cursors too old, so they
 * reload instead of taking new events under numbers they have already applied.
 */
export const CURSOR_GAP_AFTER_CRASH = 1_000_000;

export type LoadOptions = {
  /** What a field that does not read falls back to: a fresh host's value. */
  fallback: HostState;
  warn: (text: string) => void;
  now?: () => Date;
};

/** Where a state file that did not read in full is kept, beside the one that replaces it. */
export function unreadableCopyName(at: Date): string {
  return `${STATE_JSON.replace(/\.json$/, '')}.unreadable-${at.toISOString().replace(/[:.]/g, '-')}.json`;
}

function keepCopy(dataDir: string, at: Date): string {
  const name = unreadableCopyName(at);
  try {
    copyFileSync(join(dataDir, STATE_JSON), join(dataDir, name));
    chmodSync(join(dataDir, name), 0o600);
  } catch (error) {
    // Starting without a copy would write over the only one.
    throw new Error(`${STATE_JSON} could not be read in full and no copy of it could be kept (${(error as Error).message})`);
  }
  return name;
}

/**
 * The saved state, or null when there is none. Records that do not read are left out and the
 * rest kept; the file as it was is copied aside first, and the host log says how many went.
 */
export function loadState(dataDir: string, options: LoadOptions): HostState | null {
  let text: string;
  try {
    text = readFileSync(join(dataDir, STATE_JSON), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    text = '';
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text) as unknown;
  } catch {
    raw = undefined;
  }
  const salvaged = raw === undefined ? null : salvageState(raw, options.fallback);
  if (salvaged !== null && salvaged.skipped === 0) {
    const clean = (raw as { cleanStop?: unknown }).cleanStop === true;
    return clean ? salvaged.state : { ...salvaged.state, cursor: salvaged.state.cursor + CURSOR_GAP_AFTER_CRASH };
  }
  const copy = keepCopy(dataDir, (options.now ?? (() => new Date()))());
  if (salvaged === null) {
    options.warn(`stand-in host: ${STATE_JSON} could not be read; starting afresh, the old file is kept as ${copy}`);
    return null;
  }
  const records = salvaged.skipped === 1 ? '1 record' : `${salvaged.skipped} records`;
  options.warn(`stand-in host: ${records} in ${STATE_JSON} could not be read and were left out; the old file is kept as ${copy}`);
  // Clients may still show what was left out: a cursor past theirs makes them reload.
  return { ...salvaged.state, cursor: salvaged.state.cursor + CURSOR_GAP_AFTER_CRASH };
}

/** `cleanStop` says that nothing happened after this write: only the last write of a stop sets it. */
export function saveState(dataDir: string, state: HostState, cleanStop = false): void {
  writeFileAtomic(join(dataDir, STATE_JSON), JSON.stringify({ ...state, cleanStop }), 0o600);
}

/**
 * Coalesces many changes into one write per interval; `flush` writes what is pending at once, and
 * `keep` writes a state before it goes on (throwing when it cannot).
 */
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
    keep(state: HostState) {
      saveState(dataDir, state);
      // Whatever waited is older than this.
      pending = null;
      last = state;
    },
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

// The host's state on disk: read once at start, written at once for each command and
// atomically after other changes.
import { chmodSync, copyFileSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '@ostrobot/node-files';
import { STATE_JSON } from './dataFolder.js';
import type { HostState } from './hostState.js';
import { salvageState, type Salvaged } from './stateSalvage.js';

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

/** The state the write before the last one left, kept beside it: a file torn at the last write has this to fall back on. */
export const LAST_GOOD_JSON = STATE_JSON.replace(/\.json$/, '.previous.json');

type Read = { kind: 'missing' } | { kind: 'unreadable' } | { kind: 'read'; raw: unknown; salvaged: Salvaged };

function readStateFile(dataDir: string, name: string, fallback: HostState): Read {
  let text: string;
  try {
    text = readFileSync(join(dataDir, name), 'utf8');
  } catch (error) {
    return { kind: (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : 'unreadable' };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text) as unknown;
  } catch {
    return { kind: 'unreadable' };
  }
  const salvaged = salvageState(raw, fallback);
  return salvaged === null ? { kind: 'unreadable' } : { kind: 'read', raw, salvaged };
}

/** Temporary files of state writes that a crash left behind. */
function removeTemporaries(dataDir: string): void {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(`.${STATE_JSON}.`) && name.endsWith('.tmp')) rmSync(join(dataDir, name), { force: true });
  }
}

/**
 * The saved state, or null when there is none. The last write is read first, then the one
 * before it, kept beside it; records that do not read are left out and the rest kept. A file
 * that did not read in full is copied aside and the host log says what happened. When files
 * are there but neither reads at all, the host does not start: starting empty would write
 * over the owner's data.
 */
export function loadState(dataDir: string, options: LoadOptions): HostState | null {
  removeTemporaries(dataDir);
  const latest = readStateFile(dataDir, STATE_JSON, options.fallback);
  const complete = (read: Read) => read.kind === 'read' && read.salvaged.skipped === 0;
  if (latest.kind === 'read' && complete(latest)) {
    const clean = (latest.raw as { cleanStop?: unknown }).cleanStop === true;
    const state = latest.salvaged.state;
    return clean ? state : { ...state, cursor: state.cursor + CURSOR_GAP_AFTER_CRASH };
  }
  const before = readStateFile(dataDir, LAST_GOOD_JSON, options.fallback);
  if (latest.kind === 'missing' && before.kind === 'missing') return null;
  const chosen = before.kind === 'read' && (complete(before) || latest.kind !== 'read') ? before : latest;
  const at = (options.now ?? (() => new Date()))();
  const copy = latest.kind === 'missing' ? null : keepCopy(dataDir, at);
  const kept = copy === null ? '' : `; the old file is kept as ${copy}`;
  if (chosen.kind !== 'read') {
    throw new Error(`neither ${STATE_JSON} nor ${LAST_GOOD_JSON} in ${dataDir} could be read${kept}; move them aside to start afresh`);
  }
  // The next write keeps the file it replaces as the last good state: never one that did not read.
  if (chosen === before && copy !== null) rmSync(join(dataDir, STATE_JSON), { force: true });
  if (chosen === before) {
    const why = latest.kind === 'missing' ? 'is missing' : 'could not be read in full';
    options.warn(`stand-in host: ${STATE_JSON} ${why}; going on from ${LAST_GOOD_JSON}, the state before the last write${kept}`);
  }
  if (chosen.salvaged.skipped > 0) {
    const records = chosen.salvaged.skipped === 1 ? '1 record' : `${chosen.salvaged.skipped} records`;
    options.warn(`stand-in host: ${records} in ${chosen === before ? LAST_GOOD_JSON : STATE_JSON} could not be read and were left out${kept}`);
  }
  // Clients may still show what was left out or lost: a cursor past theirs makes them reload.
  return { ...chosen.salvaged.state, cursor: chosen.salvaged.state.cursor + CURSOR_GAP_AFTER_CRASH };
}

/**
 * `cleanStop` says that nothing happened after this write: only the last write of a stop sets
 * it. The state being replaced is kept as the last good one first, so a crash or a failed write
 * on the way leaves that one whole.
 */
export function saveState(dataDir: string, state: HostState, cleanStop = false): void {
  const path = join(dataDir, STATE_JSON);
  try {
    renameSync(path, join(dataDir, LAST_GOOD_JSON));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  writeFileAtomic(path, JSON.stringify({ ...state, cleanStop }), 0o600);
}

/**
 * Coalesces many changes into one write per interval; `flush` writes what is pending at once, and
 * `keep` writes a state before it goes on (throwing when it cannot). Only the newest state is
 * ever written: what waited is dropped once a newer one is on disk, and a write that failed is
 * tried again an interval later, the failure told once until a write goes through.
 */
export function stateWriter(dataDir: string, intervalMs = 200, warn: (text: string) => void = () => {}) {
  let pending: HostState | null = null;
  let last: HostState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failing = false;
  const arm = () => {
    if (timer === null) timer = setTimeout(flush, intervalMs);
  };
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (pending === null) return;
    const state = pending;
    pending = null;
    try {
      saveState(dataDir, state);
      failing = false;
    } catch (error) {
      if (!failing) warn(`stand-in host: state not saved, trying again: ${(error as Error).message}`);
      failing = true;
      pending = state;
      arm();
    }
  };
  return {
    changed(state: HostState) {
      pending = state;
      last = state;
      arm();
    },
    flush,
    keep(state: HostState) {
      saveState(dataDir, state);
      // Whatever waited is older than this.
      pending = null;
      last = state;
      failing = false;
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

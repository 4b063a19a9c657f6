import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventLog } from './eventLog.js';
import { seedState } from './seed.js';
import { CURSOR_GAP_AFTER_CRASH, loadState, stateWriter } from './stateFile.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the state file across a stop', () => {
  const state = { ...seedState('h'), cursor: 40 };

  it.each([
    { stop: 'a clean stop', clean: true, cursor: 40 },
    { stop: 'a crash after the last write', clean: false, cursor: 40 + CURSOR_GAP_AFTER_CRASH },
  ])('after $stop starts numbering at $cursor', ({ clean, cursor }) => {
    const writer = stateWriter(dir, 10_000);
    writer.changed(state);
    writer.flush();
    if (clean) writer.stopped();
    expect(loadState(dir)?.cursor).toBe(cursor);
  });

  it('sends a client that may have seen events lost in a crash to reload, rather than reusing their numbers', () => {
    const writer = stateWriter(dir, 10_000);
    writer.changed(state);
    writer.flush();
    // The crashed host had sent seq 41 and 42 before it could save them.
    const restarted = new EventLog(loadState(dir)?.cursor ?? 0);
    restarted.append({ type: 'host.resumed', entityId: 'h' }, 't');
    expect(restarted.replay(42).kind).toBe('gone');
  });

  it('marks a start after a clean stop as not clean again once it writes', () => {
    const writer = stateWriter(dir, 10_000);
    writer.changed(state);
    writer.stopped();
    const next = stateWriter(dir, 10_000);
    next.changed({ ...state, cursor: 41 });
    next.flush();
    expect(loadState(dir)?.cursor).toBe(41 + CURSOR_GAP_AFTER_CRASH);
  });
});

import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventLog } from './eventLog.js';
import { STATE_JSON } from './dataFolder.js';
import { newDelivery } from './effect.js';
import { SEED_TIME, seedState } from './seed.js';
import { CURSOR_GAP_AFTER_CRASH, LAST_GOOD_JSON, loadState, saveState, stateWriter, unreadableCopyName } from './stateFile.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const quiet = { fallback: seedState('h'), warn: () => {} };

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
    expect(loadState(dir, quiet)?.cursor).toBe(cursor);
  });

  it('sends a client that may have seen events lost in a crash to reload, rather than reusing their numbers', () => {
    const writer = stateWriter(dir, 10_000);
    writer.changed(state);
    writer.flush();
    // The crashed host had sent seq 41 and 42 before it could save them.
    const restarted = new EventLog(loadState(dir, quiet)?.cursor ?? 0);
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
    expect(loadState(dir, quiet)?.cursor).toBe(41 + CURSOR_GAP_AFTER_CRASH);
  });
});

describe('each write keeps the state before it', () => {
  const state = { ...seedState('h'), cursor: 40 };

  it('keeps the state it replaces beside the new one', () => {
    saveState(dir, state);
    expect(existsSync(join(dir, LAST_GOOD_JSON))).toBe(false);
    saveState(dir, { ...state, cursor: 41 });
    expect(JSON.parse(readFileSync(join(dir, LAST_GOOD_JSON), 'utf8'))).toMatchObject({ cursor: 40 });
    expect(loadState(dir, quiet)?.cursor).toBe(41 + CURSOR_GAP_AFTER_CRASH);
  });

  it('goes on from the earlier state after a crash between its two steps, and clears what the crash left', () => {
    saveState(dir, state);
    saveState(dir, { ...state, cursor: 41 });
    // The new text was on disk and the old state moved aside when the process stopped.
    writeFileSync(join(dir, `.${STATE_JSON}.4242.7.tmp`), JSON.stringify({ ...state, cursor: 42 }));
    rmSync(join(dir, STATE_JSON));
    const warnings: string[] = [];
    expect(loadState(dir, { ...quiet, warn: (line) => warnings.push(line) })?.cursor).toBe(40 + CURSOR_GAP_AFTER_CRASH);
    expect(warnings).toEqual([expect.stringContaining(`${STATE_JSON} is missing; going on from ${LAST_GOOD_JSON}`)]);
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('starts afresh only when there is no state at all', () => {
    expect(loadState(dir, quiet)).toBeNull();
  });
});

describe('the writer of the state file', () => {
  const at = (cursor: number) => ({ ...seedState('h'), cursor });
  const onDisk = () => (JSON.parse(readFileSync(join(dir, STATE_JSON), 'utf8')) as { cursor: number }).cursor;
  afterEach(() => vi.useRealTimers());

  it('never lets a state that waited overwrite a newer one kept since', () => {
    vi.useFakeTimers();
    const writer = stateWriter(dir, 200);
    writer.changed(at(41));
    writer.keep(at(42));
    vi.advanceTimersByTime(1_000);
    writer.flush();
    expect(onDisk()).toBe(42);
    writer.changed(at(43));
    writer.flush();
    expect(onDisk()).toBe(43);
  });

  it('tries a failed write again an interval later, telling the failure once', () => {
    vi.useFakeTimers();
    const warn = vi.fn();
    const writer = stateWriter(dir, 200, warn);
    writer.changed(at(41));
    writer.flush();
    // A folder with something in it where the old state is moved aside makes every write fail until it is gone.
    mkdirSync(join(dir, LAST_GOOD_JSON, 'in the way'), { recursive: true });
    writer.changed(at(42));
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(200);
    expect(warn).toHaveBeenCalledTimes(1);
    rmSync(join(dir, LAST_GOOD_JSON), { recursive: true });
    vi.advanceTimersByTime(200);
    expect(onDisk()).toBe(42);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a state file that does not read in full', () => {
  const at = new Date('2026-12-30T12:00:00.000Z');
  const copyName = unreadableCopyName(at);
  const good = (() => {
    const seeded = seedState('h');
    const botId = Object.keys(seeded.bots)[1] ?? '';
    const [delivery, state] = newDelivery(seeded, { botId, lane: 'main', text: 'hello', attachments: [] }, SEED_TIME);
    return { ...state, cursor: 7, turnEvents: { [delivery.id]: [{ seq: 3, event: { type: 'message' as const, role: 'assistant' as const, text: 'hi' } }] } };
  })();
  const [firstBot, secondBot] = Object.keys(good.bots) as [string, string];
  const [deliveryId] = Object.keys(good.deliveries) as [string];

  function load(text: string) {
    writeFileSync(join(dir, STATE_JSON), text);
    const warnings: string[] = [];
    const state = loadState(dir, { fallback: seedState('h'), warn: (line) => warnings.push(line), now: () => at });
    return { state, warnings };
  }

  type Case = { name: string; file: () => unknown; skipped: string; bots: number; deliveries: number; turnEvents?: number; kept?: string };
  it.each<Case>([
    {
      name: 'a bot that breaks its record',
      file: () => ({ ...good, bots: { ...good.bots, [firstBot]: { ...good.bots[firstBot], name: 42 } } }),
      skipped: '1 record', bots: Object.keys(good.bots).length - 1, deliveries: 1,
    },
    {
      name: 'a broken delivery and a broken turn event',
      file: () => ({ ...good, deliveries: { [deliveryId]: { status: 'sideways' } }, turnEvents: { [deliveryId]: [{ seq: 'x' }, ...(good.turnEvents[deliveryId] ?? [])] } }),
      skipped: '2 records', bots: Object.keys(good.bots).length, deliveries: 0,
    },
    {
      name: "a broken bot, which takes its deliveries and their turn events with it",
      file: () => ({ ...good, bots: { ...good.bots, [secondBot]: { ...good.bots[secondBot], name: 42 } } }),
      skipped: '2 records', bots: Object.keys(good.bots).length - 1, deliveries: 0, turnEvents: 0, kept: firstBot,
    },
    {
      name: 'a broken group list',
      file: () => ({ ...good, botGroups: 'none' }),
      skipped: '1 record', bots: Object.keys(good.bots).length, deliveries: 1,
    },
  ])('keeps what reads around $name, copies the file aside and says how many were left out', ({ file, skipped, bots, deliveries, turnEvents, kept = secondBot }) => {
    const text = JSON.stringify(file());
    const { state, warnings } = load(text);
    expect(Object.keys(state?.bots ?? {})).toHaveLength(bots);
    expect(Object.keys(state?.deliveries ?? {})).toHaveLength(deliveries);
    if (turnEvents !== undefined) expect(Object.keys(state?.turnEvents ?? {})).toHaveLength(turnEvents);
    expect(state?.bots[kept]).toEqual(good.bots[kept]);
    expect(warnings).toEqual([expect.stringContaining(`${skipped} in ${STATE_JSON} could not be read`)]);
    expect(warnings[0]).toContain(copyName);
    expect(readFileSync(join(dir, copyName), 'utf8')).toBe(text);
    expect(statSync(join(dir, copyName)).mode & 0o777).toBe(0o600);
    // Clients may still show what was left out, so they are sent to reload.
    expect(state?.cursor).toBe(7 + CURSOR_GAP_AFTER_CRASH);
  });

  const broken = [
    { name: 'a torn write', text: () => JSON.stringify(good).slice(0, 300) },
    { name: 'a NUL in the middle', text: () => JSON.stringify(good).replace('"cursor"', '\u0000"cursor"') },
    { name: 'an empty file', text: () => '' },
    { name: 'JSON that is not a state', text: () => '[1, 2, 3]' },
  ];

  it.each(broken)('goes on from the state before the last write after $name, keeping the file that did not read', ({ text }) => {
    const earlier = { ...good, cursor: 5 };
    writeFileSync(join(dir, LAST_GOOD_JSON), JSON.stringify(earlier));
    const { state, warnings } = load(text());
    expect(state).toEqual({ ...earlier, cursor: 5 + CURSOR_GAP_AFTER_CRASH });
    expect(warnings).toEqual([expect.stringContaining(`going on from ${LAST_GOOD_JSON}`)]);
    expect(readFileSync(join(dir, copyName), 'utf8')).toBe(text());
    // The next write keeps the state it replaces as the last good one, never the file that did not read.
    saveState(dir, { ...earlier, cursor: 6 });
    expect(JSON.parse(readFileSync(join(dir, LAST_GOOD_JSON), 'utf8'))).toMatchObject({ cursor: 5 });
  });

  it.each(broken)('refuses to start after $name when no earlier state reads either, and says so', ({ text }) => {
    writeFileSync(join(dir, LAST_GOOD_JSON), '{"torn');
    expect(() => load(text())).toThrow(`neither ${STATE_JSON} nor ${LAST_GOOD_JSON} in ${dir} could be read; the old file is kept as ${copyName}`);
    // Nothing was taken away: the next start refuses again, it never starts empty over them.
    expect(readFileSync(join(dir, STATE_JSON), 'utf8')).toBe(text());
    expect(() => load(text())).toThrow(`neither ${STATE_JSON} nor ${LAST_GOOD_JSON}`);
  });

  it('refuses to start when the state file does not read and there is no earlier one', () => {
    expect(() => load('{"torn')).toThrow(`neither ${STATE_JSON} nor ${LAST_GOOD_JSON}`);
  });

  it('prefers the earlier state read in full to a last one that reads only in part', () => {
    writeFileSync(join(dir, LAST_GOOD_JSON), JSON.stringify(good));
    const { state } = load(JSON.stringify({ ...good, bots: { ...good.bots, [firstBot]: { name: 42 } } }));
    expect(state?.bots).toEqual(good.bots);
  });

  it('never hands out an id again when the id counter is what broke', () => {
    const { state } = load(JSON.stringify({ ...good, nextId: 'lost' }));
    expect(state?.nextId).toBe(good.nextId);
  });

  it('reads a file from before a field existed as it is, with no copy', () => {
    const { skillTexts: _skillTexts, chatResets: _chatResets, ...older } = good;
    const { state, warnings } = load(JSON.stringify({ ...older, cleanStop: true }));
    expect(warnings).toEqual([]);
    expect(state).toEqual(good);
    expect(existsSync(join(dir, copyName))).toBe(false);
  });
});

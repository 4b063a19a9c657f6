/*
 * Checks which events a log hands back for a cursor, and when it answers gone or ahead instead.
 * The logs are built by appending identical events, so only their sequence numbers matter. Small
 * capacities force trimming after a few appends.
 */
import { describe, expect, it } from 'vitest';
import { EventLog } from './eventLog.js';

/**
 * The first event is numbered start + 1, so with the default start the numbers run from 1 to
 * count.
 */
function logWith(count: number, capacity: number, start = 0): EventLog {
  const log = new EventLog(start, capacity);
  for (let i = 0; i < count; i += 1) log.append({ type: 'host.resumed', entityId: 'h' }, 't');
  return log;
}

describe('EventLog.replay', () => {
  // With 30 events and room for 10, numbers 21 to 30 are kept. Cursor 20 is the lowest that still
  // works, as its next event is 21; cursor 19 would need event 20 and is gone.
  it.each([
    { name: 'nothing missed', count: 5, capacity: 10, after: 5, want: [] },
    { name: 'all kept', count: 5, capacity: 10, after: 0, want: [1, 2, 3, 4, 5] },
    { name: 'from the middle', count: 5, capacity: 10, after: 3, want: [4, 5] },
    { name: 'just the oldest kept', count: 30, capacity: 10, after: 20, want: [21, 22, 23, 24, 25, 26, 27, 28, 29, 30] },
  ])('$name', ({ count, capacity, after, want }) => {
    const replay = logWith(count, capacity).replay(after);
    expect(replay.kind).toBe('events');
    expect(replay.kind === 'events' ? replay.events.map((e) => e.seq) : null).toEqual(want);
  });

  it.each([
    { name: 'cursor before what is kept', count: 30, capacity: 10, after: 19, want: 'gone' },
    { name: 'cursor beyond the feed', count: 3, capacity: 10, after: 4, want: 'ahead' },
    { name: 'a cursor that is not a whole number', count: 3, capacity: 10, after: 1.5, want: 'ahead' },
  ])('$name', ({ count, capacity, after, want }) => {
    expect(logWith(count, capacity).replay(after).kind).toBe(want);
  });

  it('continues the numbering of a restored cursor, and an empty feed there replays nothing', () => {
    const log = new EventLog(40, 10);
    expect(log.replay(40)).toEqual({ kind: 'events', events: [] });
    // Nothing is kept yet, so the first event the log can offer is 41; a client at 39 lacks event
    // 40.
    expect(log.replay(39).kind).toBe('gone');
    expect(log.append({ type: 'host.resumed', entityId: 'h' }, 't').seq).toBe(41);
  });

  it('restarts at a cursor ahead of the feed, never behind it', () => {
    const log = logWith(5, 10);
    log.restartAt(3);
    expect(log.cursor).toBe(5);
    log.restartAt(9);
    // The array is evaluated from left to right, so both replays run before the append that takes
    // number 10.
    expect([log.replay(9), log.replay(5).kind, log.append({ type: 'host.resumed', entityId: 'h' }, 't').seq]).toEqual([{ kind: 'events', events: [] }, 'gone', 10]);
  });

  it('keeps replaying the right events after many trims', () => {
    // Far more appends than room, so the kept array is cut down many times. Events 994 to 1000
    // remain, and cursor 995 must skip exactly two of them.
    const log = logWith(1000, 7);
    const replay = log.replay(995);
    expect(replay.kind === 'events' ? replay.events.map((e) => e.seq) : null).toEqual([996, 997, 998, 999, 1000]);
  });
});

/*
 * Checks the Memory page's rules as plain functions, with no page rendered: which texts are
 * refused, how full the memory reads, the order of rows and the wording around them. The cases sit
 * mostly at the edges, such as 500 against 501 characters or exactly half the room used. Expected
 * sentences are written out in full, so a change of wording or of a limit in the contracts shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import type { Memory } from '@ostrobot/contracts';
import {
  deleteMemoryText, essentialBytes, memoryKindLabel, memoryMetaLead, memoryOrder, memoryRoom, memoryTextProblem,
} from './memoryRules';

/**
 * A complete memory that passes every rule; a test overrides only the fields it is about.
 */
const memory = (over: Partial<Memory>): Memory => ({
  id: 'm1', botId: 'b', text: 'x', kind: 'searchable', origin: 'human', pinned: false,
  createdAt: '2026-03-01T08:00:00.000Z', updatedAt: '2026-03-01T08:00:00.000Z', ...over,
});

describe('memoryTextProblem', () => {
  // The order of the checks shows in the lone line feed: trimmed it is blank as well, but the line
  // break is reported first. Length is counted in UTF-16 code units, two for this emoji, so 250 of
  // them make exactly 500 and pass.
  it.each([
    ['line feed', 'milk\nbread', 'A memory is a single line.'],
    ['carriage return', 'milk\rbread', 'A memory is a single line.'],
    ['vertical tab', 'a\vb', 'A memory is a single line.'],
    ['form feed', 'a\fb', 'A memory is a single line.'],
    ['next line', 'a\u0085b', 'A memory is a single line.'],
    ['line separator', 'a\u2028b', 'A memory is a single line.'],
    ['paragraph separator', 'a\u2029b', 'A memory is a single line.'],
    ['a break before blank text still is one line', '\n', 'A memory is a single line.'],
    ['empty', '', 'Write something to remember.'],
    ['only spaces', '   \t ', 'Write something to remember.'],
    ['501 characters', 'a'.repeat(501), 'A memory is at most 500 characters.'],
    ['500 characters', 'a'.repeat(500), null],
    ['250 emoji are 500 code units', '😀'.repeat(250), null],
    ['251 emoji are 502 code units', '😀'.repeat(251), 'A memory is at most 500 characters.'],
    ['spaces kept around words', '  likes tea  ', null],
  ])('%s', (_case, text, problem) => {
    expect(memoryTextProblem(text)).toBe(problem);
  });
});

describe('memoryRoom', () => {
  // More than half of both the notes and the bytes must be free. 4095 bytes still count as roomy
  // although the details round them to 4.0 KB, the same figure that 4096 bytes show as almost
  // full.
  it.each([
    [0, 0, 'Room for much more.', 'Always remembered: 0.0 of 8 KB · 0 of 128 notes'],
    [63, 0, 'Room for much more.', 'Always remembered: 0.0 of 8 KB · 63 of 128 notes'],
    // exactly half used is not "much more"
    [64, 0, 'Almost full: 64 of 128 notes.', 'Always remembered: 0.0 of 8 KB · 64 of 128 notes'],
    [10, 4096, 'Almost full: 10 of 128 notes.', 'Always remembered: 4.0 of 8 KB · 10 of 128 notes'],
    [10, 5000, 'Almost full: 10 of 128 notes.', 'Always remembered: 4.9 of 8 KB · 10 of 128 notes'],
    [10, 4095, 'Room for much more.', 'Always remembered: 4.0 of 8 KB · 10 of 128 notes'],
  ])('%i notes and %i bytes', (count, bytes, sentence, details) => {
    expect(memoryRoom(count, bytes)).toEqual({ sentence, details });
  });
});

describe('essentialBytes', () => {
  it('counts UTF-8 bytes of the always-remembered texts only', () => {
    // "café" takes 5 bytes, as é needs two, and the emoji takes 4; the searchable text adds
    // nothing.
    expect(essentialBytes([
      memory({ kind: 'essential', text: 'café' }),
      memory({ kind: 'searchable', text: 'ignored entirely' }),
      memory({ kind: 'essential', text: '😀' }),
    ])).toBe(5 + 4);
  });
});

describe('memoryOrder', () => {
  it('puts pinned first even when older, then the newest change, then the id', () => {
    const list = [
      memory({ id: 'c', updatedAt: '2026-03-03T00:00:00.000Z' }),
      memory({ id: 'old-pin', pinned: true, updatedAt: '2020-01-01T00:00:00.000Z' }),
      memory({ id: 'b', updatedAt: '2026-03-02T00:00:00.000Z' }),
      memory({ id: 'a', updatedAt: '2026-03-02T00:00:00.000Z' }),
    ];
    // Sorts a copy, since sort works in place. "a" and "b" share a date, so the id decides between
    // them, against the order they were given in.
    expect([...list].sort(memoryOrder).map((m) => m.id)).toEqual(['old-pin', 'c', 'a', 'b']);
  });
});

describe('row and dialog words', () => {
  it('names the kind, the pin and who added it', () => {
    // The lead ends with a space because the row puts "added it" straight after it.
    expect(memoryMetaLead(memory({ pinned: true, kind: 'essential' }), 'Robin')).toBe('Pinned · Always remembered · you ');
    expect(memoryMetaLead(memory({ origin: 'bot' }), 'Robin')).toBe('Remembered when it matters · Robin ');
    // A kind without a label comes back as it is, so the row still has something to show.
    expect(memoryKindLabel('someday')).toBe('someday');
  });

  // Only the last character after trimming decides about the period: "Call back!  " gets none
  // despite its spaces, which stay in the quote, while the period inside "No. 5" doesn't count.
  it.each([
    ['Likes tea', 'The bot will no longer remember: “Likes tea”.'],
    ['Is the launch on Friday?', 'The bot will no longer remember: “Is the launch on Friday?”'],
    ['Call back!  ', 'The bot will no longer remember: “Call back!  ”'],
    ['Wait for it…', 'The bot will no longer remember: “Wait for it…”'],
    ['Lives at No. 5', 'The bot will no longer remember: “Lives at No. 5”.'],
  ])('delete text of %j', (text, expected) => {
    expect(deleteMemoryText(text)).toBe(expected);
  });
});

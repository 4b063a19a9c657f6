/*
 * Runs sample records through the delivery schemas by way of parseRecord, and calls the lane
 * helpers directly on strings. The shared fixtures are valid on their own, and table cases spread
 * a small change over a base, so that change decides the outcome. No test alters a fixture, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import {
  BrowserStillSchema,
  DeliverySchema,
  HoldSchema,
  MessageInputSchema,
  OriginSchema,
  isChatLane,
  isPersonLane,
  isSideLane,
  isTeamLane,
  personOfLane,
} from './delivery.js';

/**
 * Spelled out instead of imported, so a change to the wording of MESSAGE_TEXT_MESSAGE fails the
 * refusal cases below.
 */
const TEXT_MESSAGE = 'text must be 1 to 100000 characters, not counting surrounding whitespace';
const attachment = { path: '/up/a.png', name: 'a.png', mime: 'image/png' };

describe('MessageInputSchema', () => {
  // The bound is measured on the trimmed text while the value keeps its white space: the last row
  // is 100003 units long, trims to exactly 100000 and passes. Leaving out attachments yields an
  // empty array.
  it.each<[string, string]>([
    ['two letters in spaces', '  hi  '],
    ['indented text with a trailing newline', '    code\n'],
    ['100000 characters in spaces', ` ${'x'.repeat(100000)}\n\t`],
  ])('keeps %s exactly as sent', (_name, text) => {
    expect(parseRecord(MessageInputSchema, { text })).toEqual({ ok: true, value: { text, attachments: [] } });
  });

  // trim() also strips no-break spaces, the byte-order mark and other Unicode spaces, so the first
  // three rows come to length 0; the last is one over the maximum.
  it.each<[string, string]>([
    ['spaces and newlines', '  \n\r\n\t '],
    ['no-break spaces and a byte-order mark', '\u00a0\ufeff\u2003'],
    ['the empty text', ''],
    ['100001 characters', 'x'.repeat(100001)],
  ])('refuses %s at text', (_name, text) => {
    expect(parseRecord(MessageInputSchema, { text })).toEqual({
      ok: false,
      issues: [{ path: ['text'], message: TEXT_MESSAGE }],
    });
  });

  // Each of these emoji is a surrogate pair with length 2, so 50000 make exactly 100000 and 50001
  // make 100002.
  it('counts UTF-16 units: 50000 emoji fit, 50001 do not', () => {
    expect(parseRecord(MessageInputSchema, { text: '😀'.repeat(50000) }).ok).toBe(true);
    expect(parseRecord(MessageInputSchema, { text: '😀'.repeat(50001) }).ok).toBe(false);
  });

  it('takes 10 attachments in order and refuses 11', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...attachment, name: `${i}.png` }));
    const parsed = parseRecord(MessageInputSchema, { text: 'x', attachments: ten });
    // A failed parse makes the left side false, which cannot equal the list of names, so this line
    // also proves that the parse succeeded.
    expect(parsed.ok && parsed.value.attachments.map((a) => a.name)).toEqual(ten.map((a) => a.name));
    expect(parseRecord(MessageInputSchema, { text: 'x', attachments: [...ten, attachment] }).ok).toBe(false);
  });
});

/**
 * Holds the 22 required fields only. The fields with defaults and the optional browserStill are
 * left out, as the first test below depends on their absence.
 */
const delivery = {
  id: 'h1:dlv_1',
  botId: 'h1:bot_1',
  lane: 'main',
  origin: { kind: 'human' },
  rootRequestId: null,
  hop: 0,
  text: 'hello',
  attachments: [],
  expectsReply: false,
  replyToDeliveryId: null,
  status: 'queued',
  position: 1,
  editing: false,
  turnId: null,
  steeredInto: null,
  brainKey: 'claude/opus',
  holdReason: null,
  holdDetail: null,
  taskId: null,
  error: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};

describe('DeliverySchema', () => {
  it('reads an older row with the defaults of the fields it lacks', () => {
    const parsed = parseRecord(DeliverySchema, delivery);
    expect(parsed.ok).toBe(true);
    // Narrows the type for the lines below; the expectation above has already thrown if the parse
    // failed.
    if (!parsed.ok) return;
    expect(parsed.value).toMatchObject({
      attempts: 0, replyText: null, recovered: false, parentLane: null, idemKey: null, runId: null,
      progressNote: null, progressAt: null, replyLane: null, viaBotId: null, ownerAnswers: null,
    });
    // An optional field without a default stays absent instead of becoming null or undefined.
    expect('browserStill' in parsed.value).toBe(false);
    // 22 fields given plus 11 filled by defaults. Adding another defaulted field to the schema
    // changes this count.
    expect(Object.keys(parsed.value)).toHaveLength(33);
  });

  // "budget" is a valid reason in HoldSchema, but a delivery's own holdReason takes only "guard",
  // "join" or null. Numbers are not coerced from text, and optional does not admit null.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown status', { status: 'paused' }],
    ['a hold reason of the lane kind', { holdReason: 'budget' }],
    ['an attempts count as text', { attempts: '1' }],
    ['an origin of an unknown kind', { origin: { kind: 'alien' } }],
    ['a null where browserStill is optional', { browserStill: null }],
  ])('refuses %s', (_name, change) => {
    expect(parseRecord(DeliverySchema, { ...delivery, ...change }).ok).toBe(false);
  });
});

describe('OriginSchema', () => {
  it.each<[unknown, boolean]>([
    [{ kind: 'human' }, true],
    [{ kind: 'human', person: { email: 'a@b.c', role: 'user' } }, true],
    [{ kind: 'human', person: null }, false],
    [{ kind: 'bot', botId: 'h1:bot_2' }, true],
    [{ kind: 'bot' }, false],
    [{ kind: 'routine', runId: 'h1:run_1' }, true],
    [{ kind: 'reminder', reminderId: 'h1:rem_1' }, true],
    [{ kind: 'system' }, true],
  ])('%j -> %s', (value, ok) => {
    expect(parseRecord(OriginSchema, value).ok).toBe(ok);
  });
});

describe('BrowserStillSchema', () => {
  const still = { kind: 'picture', at: '2025-01-01T00:00:00.000Z', site: 'example.com' };
  // Sides are whole numbers from 1 to 8192, so the first row sits on both bounds. Reasons are
  // limited by length alone, which lets an unfamiliar code through.
  it.each<[Record<string, unknown>, boolean]>([
    [{ width: 8192, height: 1 }, true],
    [{ width: 0 }, false],
    [{ width: 8193 }, false],
    [{ width: 12.5 }, false],
    [{ site: 'x'.repeat(254) }, false],
    [{ kind: 'none', reason: 'a_code_from_a_newer_host' }, true],
    [{ kind: 'none', reason: 'x'.repeat(41) }, false],
  ])('%j -> %s', (change, ok) => {
    expect(parseRecord(BrowserStillSchema, { ...still, ...change }).ok).toBe(ok);
  });
});

describe('HoldSchema', () => {
  it('reads a lifted hold with reason null and refuses an unknown reason', () => {
    expect(parseRecord(HoldSchema, { botId: 'b', lane: 'main', reason: null })).toEqual({
      ok: true,
      value: { botId: 'b', lane: 'main', reason: null },
    });
    expect(parseRecord(HoldSchema, { botId: 'b', lane: 'main', reason: 'groupLimit', group: 'Sales' }).ok).toBe(true);
    expect(parseRecord(HoldSchema, { botId: 'b', lane: 'main', reason: 'nap' }).ok).toBe(false);
  });
});

describe('lanes', () => {
  // Prefixes match case-sensitively. A bare "person:" names nobody and is no chat lane, while a
  // bare "side:" still counts as a side lane because only person lanes need something after the
  // prefix.
  it.each<[string, { chat: boolean; side: boolean; team: boolean; person: string | null }]>([
    ['main', { chat: true, side: false, team: false, person: null }],
    ['team', { chat: true, side: false, team: true, person: null }],
    ['Team', { chat: false, side: false, team: false, person: null }],
    ['person:ana@example.com', { chat: true, side: false, team: false, person: 'ana@example.com' }],
    ['person:', { chat: false, side: false, team: false, person: null }],
    ['side:7f3a', { chat: false, side: true, team: false, person: null }],
    ['side:', { chat: false, side: true, team: false, person: null }],
    ['Side:7f3a', { chat: false, side: false, team: false, person: null }],
    ['run:h1:run_1', { chat: false, side: false, team: false, person: null }],
    ['h1:task_0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b', { chat: false, side: false, team: false, person: null }],
  ])('%s', (lane, expected) => {
    expect({
      chat: isChatLane(lane),
      side: isSideLane(lane),
      team: isTeamLane(lane),
      person: personOfLane(lane),
    }).toEqual(expected);
    expect(isPersonLane(lane)).toBe(expected.person !== null);
  });
});

/*
 * Feeds hand-written records to the schemas of queries.ts and compares the outcome with a verdict
 * given in each table row, covering fields that older hosts leave out and queries just inside or
 * outside their limits. `snippetParts` is then run on strings with balanced, open and stray marks.
 * The two stages meet in the final test: parsing keeps the marks, because splitting comes later
 * and depends on them.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogGetQuerySchema,
  DeliveryEventsSchema,
  DiagnosticsSchema,
  HistoryPageSchema,
  HostInfoSchema,
  MachineQuerySchema,
  SearchResultSchema,
  UsageReportSchema,
  snippetParts,
} from './queries.js';

const at = '2026-01-01T00:00:00.000Z';
/**
 * Has to satisfy `DeliverySchema` in full: two rows below embed it and expect success, so a newly
 * required delivery field would fail both.
 */
const delivery = {
  id: 'h1:dlv_1', botId: 'h1:bot_1', lane: 'main', origin: { kind: 'human' }, rootRequestId: null, hop: 0,
  text: 'hello', attachments: [], expectsReply: false, replyToDeliveryId: null, status: 'done', position: 0,
  editing: false, turnId: null, steeredInto: null, brainKey: null, holdReason: null, holdDetail: null,
  taskId: null, error: null, createdAt: at, updatedAt: at,
};
const hostInfo = {
  hostId: 'h1', version: '1.0.0', pid: 42, startedAt: at, dataDir: '/data',
  listen: { bind: '127.0.0.1', port: 47100 }, configured: { bind: null, port: null }, restartRequired: false,
};

describe('answers of older hosts', () => {
  it.each([
    ['history page without chatResetAt', HistoryPageSchema, { items: [{ delivery, events: [], eventsTrimmed: true }], more: false }],
    ['search result without chat', SearchResultSchema, { deliveryId: 'd', botId: 'b', side: 'out', origin: { kind: 'system' }, at, snippet: 'a' }],
    ['delivery events without relayedCalls', DeliveryEventsSchema, { delivery, events: [], eventsTrimmed: false }],
    ['usage without byPerson or costUsd', UsageReportSchema, {
      rows: [{ day: '2026-01-01', botId: 'b', routineId: null, model: 'm', inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, cacheWriteTokens: 0 }],
      budgets: [{ botId: 'b', tokensPerDay: null, usedToday: 3, extensionToday: 0 }],
    }],
    ['diagnostics account without its optional fields', DiagnosticsSchema, {
      host: hostInfo, counts: { bots: 2 }, holds: [], service: 'running', backups: [],
      accounts: [{ id: 'a', provider: 'claude', authMode: 'subscription', status: 'ready' }],
      recentFailures: [{ deliveryId: 'd', botId: 'b', code: 'x', at }],
    }],
  ])('%s parses', (_, schema, value) => {
    expect(schema.safeParse(value).success).toBe(true);
  });

  it('reads a host without storage or machine facts as null', () => {
    // Both keys must be present as null, which `.nullable().default(null)` provides; with a plain
    // `.optional()` they would stay undefined and fail here.
    expect(HostInfoSchema.parse(hostInfo)).toMatchObject({ storage: null, machine: null });
  });
});

describe('query records', () => {
  // Ids of 64 and 65 characters straddle the `chars(1, 64)` bound, and the 'routine' row has a
  // valid id, so its kind alone causes the refusal.
  it.each([
    [MachineQuerySchema, {}, true],
    [MachineQuerySchema, { machine: '' }, false],
    [MachineQuerySchema, { machine: 'm'.repeat(129) }, false],
    [CatalogGetQuerySchema, { type: 'catalogGet', kind: 'team', id: 'x'.repeat(64) }, true],
    [CatalogGetQuerySchema, { type: 'catalogGet', kind: 'routine', id: 'x' }, false],
    [CatalogGetQuerySchema, { type: 'catalogGet', kind: 'bot', id: 'x'.repeat(65) }, false],
  ])('%#', (schema, value, ok) => {
    expect(schema.safeParse(value).success).toBe(ok);
  });
});

describe('snippetParts', () => {
  // In the stray row the end mark flushes 'stray' while `match` is already false, so ' end'
  // carries the same flag and is joined to it. An unclosed start mark leaves `match` true for the
  // last flush, and two adjacent marks flush empty text, which adds no part.
  it.each([
    ['plain', [{ text: 'plain', match: false }]],
    ['a \u0002hit\u0003 here', [{ text: 'a ', match: false }, { text: 'hit', match: true }, { text: ' here', match: false }]],
    ['\u0002all\u0003', [{ text: 'all', match: true }]],
    ['open \u0002to the end', [{ text: 'open ', match: false }, { text: 'to the end', match: true }]],
    ['stray\u0003 end', [{ text: 'stray end', match: false }]],
    ['\u0002\u0003', []],
  ])('%j', (snippet, parts) => {
    expect(snippetParts(snippet)).toEqual(parts);
  });

  it('keeps the marks in the parsed record', () => {
    const snippet = 'x \u0002y\u0003';
    expect(SearchResultSchema.parse({ deliveryId: 'd', botId: 'b', side: 'in', origin: { kind: 'system' }, at, snippet }).snippet).toBe(snippet);
  });
});

/*
 * Tests how read marks are keyed and owned, when they count as started, and when a chat shows as
 * unread. The unread cases bring the rest together: an entry is looked up by bot and chat, and the
 * common `since` time stands in when there is no usable entry.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatReadSchema,
  NO_CHAT_READ,
  chatHasUnread,
  chatReadKey,
  chatReadStarted,
  isOwnChatRead,
  type ChatRead,
} from './chatRead.js';

describe('chatReadKey', () => {
  it.each([
    [undefined, 'h:bot_1'],
    ['personal', 'h:bot_1'],
    ['team', 'h:bot_1#team'],
  ] as const)('%s -> %s', (chat, key) => {
    expect(chatReadKey('h:bot_1', chat)).toBe(key);
  });
});

describe('isOwnChatRead', () => {
  // What decides is whether `reader` is an own key, not what it holds: undefined still counts, an
  // inherited one does not.
  it.each([
    [{ since: 't', byBot: {} }, true],
    [{ since: 't', byBot: {}, reader: 'ann@x.test' }, false],
    [{ reader: undefined }, false],
    [Object.create({ reader: 'inherited' }), true],
    [null, true],
    ['text', true],
  ])('%j -> %s', (payload, own) => {
    expect(isOwnChatRead(payload)).toBe(own);
  });
});

describe('chatReadStarted', () => {
  // The epoch itself means not started, and one millisecond later is enough. 30 February has the
  // right form but is no real day, so it must not roll over into March.
  it.each([
    ['1970-01-01T00:00:00.000Z', false],
    ['1970-01-01T00:00:00.001Z', true],
    ['2026-03-01T10:00:00.000Z', true],
    ['2026-03-01T10:00+02:00', true],
    ['not a time', false],
    ['2026-02-30T10:00:00.000Z', false],
  ])('%s -> %s', (since, started) => {
    expect(chatReadStarted({ since })).toBe(started);
  });
});

describe('chatHasUnread', () => {
  const marks = (byBot: ChatRead['byBot'], since = '2026-01-01T00:00:00.000Z'): ChatRead =>
    ChatReadSchema.parse({ since, byBot });
  // With the usual `since` of 1 January both answers are newer than it; one case moves `since` to
  // 6 January, past both.
  const late = '2026-01-05T00:00:00.000Z';
  const early = '2026-01-02T00:00:00.000Z';

  // In the forced case an answer of 2 January was read on 5 January, which alone would give false;
  // `forced` turns it to true.
  it.each<[string, ChatRead, 'personal' | 'team', string | null, boolean]>([
    ['marks not kept yet', NO_CHAT_READ, 'personal', late, false],
    ['no answer', marks({}), 'personal', null, false],
    ['no entry, answer after since', marks({}), 'personal', late, true],
    ['no entry, answer before since', marks({}, '2026-01-06T00:00:00.000Z'), 'personal', late, false],
    ['read after the answer', marks({ b: { readAt: late } }), 'personal', early, false],
    ['read before the answer', marks({ b: { readAt: early } }), 'personal', late, true],
    ['forced, read after the answer', marks({ b: { readAt: late, forced: true } }), 'personal', early, true],
    ['unreadable readAt falls back to since', marks({ b: { readAt: 'soon' } }), 'personal', late, true],
    ['team entry does not cover personal', marks({ 'b#team': { readAt: late } }), 'personal', late, true],
    ['team entry covers team', marks({ 'b#team': { chat: 'team', readAt: late } }), 'team', early, false],
  ])('%s', (_, value, chat, newest, unread) => {
    expect(chatHasUnread(value, 'b', chat, newest)).toBe(unread);
  });
});

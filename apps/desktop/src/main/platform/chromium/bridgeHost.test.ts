/*
 * Checks how the text of a synchronous bridge request is validated and answered, including that a
 * failure still yields a JSON reply, not an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncReply, syncRequest } from './bridgeHost.js';

describe('synchronous bridge requests', () => {
  it.each<[unknown, boolean]>([
    [{ secret: 's', channel: 'c', args: [1] }, true],
    [{ secret: 's', channel: 'c' }, false],
    [{ secret: 's', channel: 'c', args: {} }, false],
    [{ secret: 1, channel: 'c', args: [] }, false],
    [null, false],
    ['text', false],
  ])('a body %j is a sync request: %s', (body, ok) => {
    expect(syncRequest(body) !== null).toBe(ok);
  });

  it('answers with the value, and with null when the text is no request or the handler fails', () => {
    const sync = vi.fn((request: { secret: string }) => {
      if (request.secret === 'bad') throw new Error('no');
      return request.secret === 'known' ? { theme: 'dark' } : undefined;
    });
    expect(syncReply(JSON.stringify({ secret: 'known', channel: 'c', args: [] }), sync)).toBe('{"value":{"theme":"dark"}}');
    expect(syncReply(JSON.stringify({ secret: 'bad', channel: 'c', args: [] }), sync)).toBe('{"value":null}');
    // The handler returns undefined here; without the fallback to null, JSON.stringify would drop
    // the key and the reply would be {}.
    expect(syncReply(JSON.stringify({ secret: 'other', channel: 'c', args: [] }), sync)).toBe('{"value":null}');
    expect(syncReply('{"secret":', sync)).toBe('{"value":null}');
    // Four replies but three calls: the cut-off JSON already fails in parsing, so the handler
    // never sees it.
    expect(sync).toHaveBeenCalledTimes(3);
  });
});

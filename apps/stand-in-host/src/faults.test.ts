/*
 * Checks that a fault is spent only on requests it matches, and that a command's type is read from
 * a raw request body without throwing on malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { FaultSchema, commandTypeOf, takeFault } from './faults.js';

describe('takeFault', () => {
  const send = FaultSchema.parse({ path: '/v1/commands', method: 'POST', commandType: 'message.send', kind: 'status', count: 2 });

  it('takes a fault for its command type only, counting down', () => {
    expect(takeFault([send], 'POST', '/v1/commands', 'chat.markRead')).toEqual([null, [send]]);
    const [taken, left] = takeFault([send], 'POST', '/v1/commands', 'message.send');
    // The taken fault is the very object passed in, its count still 2; the lowered count sits on a
    // copy in the remaining list.
    expect(taken).toBe(send);
    expect(left).toEqual([{ ...send, count: 1 }]);
    expect(takeFault(left, 'POST', '/v1/commands', 'message.send')[1]).toEqual([]);
  });

  it.each([
    ['{"type":"message.send"}', 'message.send'],
    ['{"type":3}', null],
    ['[1]', null],
    ['not json', null],
    ['', null],
  ])('reads the command type of %j as %j', (body, type) => {
    expect(commandTypeOf(Buffer.from(body))).toBe(type);
  });
});

import { describe, expect, it } from 'vitest';
import { flattenHeaders, groupHeaders, statusOf } from './routing.js';

describe('response headers for the hook and back', () => {
  it('gathers repeated names in any letter case under their first spelling', () => {
    expect(groupHeaders([
      { name: 'Set-Cookie', value: 'a=1' },
      { name: 'content-type', value: 'text/plain' },
      { name: 'set-cookie', value: 'b=2' },
    ])).toEqual({ 'Set-Cookie': ['a=1', 'b=2'], 'content-type': ['text/plain'] });
  });

  it('gives cookies one line each and joins other values with commas', () => {
    expect(flattenHeaders({ 'Set-Cookie': ['a=1', 'b=2'], Vary: ['origin', 'accept'] })).toEqual({ 'Set-Cookie': 'a=1\nb=2', Vary: 'origin, accept' });
  });

  it.each<[string | undefined, number | null]>([
    ['HTTP/1.1 204 No Content', 204],
    ['HTTP/2 200', 200],
    [undefined, null],
    ['204 No Content', null],
    ['HTTP/1.1 20 short', null],
  ])('the status line %j gives %s', (line, status) => {
    expect(statusOf(line)).toBe(status);
  });
});

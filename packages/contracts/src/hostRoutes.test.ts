import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { HOST_FILE_ROUTES, HOST_ROUTES, findRoute, firstIssue, matchRoute, routePath, type HostPath } from './hostRoutes.js';

const route = (path: string, query: string[] = [], method: HostPath['method'] = 'GET'): HostPath => ({ method, path, query });

describe('routePath', () => {
  it.each<[string, HostPath, Record<string, string | number>, Record<string, string | number | undefined>, string]>([
    ['a plain path', route('/v1/catalog'), {}, {}, '/v1/catalog'],
    ['parts that need encoding', route('/v1/skills/:id/versions/:n'), { id: 's/1 ?#%', n: 3 }, {}, '/v1/skills/s%2F1%20%3F%23%25/versions/3'],
    ['the query in the route\'s order, not the caller\'s', route('/v1/usage', ['days', 'tz', 'machine']), {}, { machine: 'dev 2', tz: 'Europe/Oslo', days: 7 }, '/v1/usage?days=7&tz=Europe%2FOslo&machine=dev%202'],
    ['values left out when undefined, kept when empty', route('/v1/search', ['q', 'limit']), {}, { q: '', limit: undefined }, '/v1/search?q='],
    ['no "?" when nothing is given', route('/v1/reports/preview', ['offer', 'machine']), {}, {}, '/v1/reports/preview'],
    ['characters that would end a value', route('/v1/search', ['q']), {}, { q: 'a&b=c+d' }, '/v1/search?q=a%26b%3Dc%2Bd'],
  ])('%s', (_name, at, params, query, expected) => {
    expect(routePath(at, params as never, query as never)).toBe(expected);
  });
});

describe('matching a request to a route', () => {
  const table = { byId: route('/v1/things/:id'), fixed: route('/v1/things/latest'), nested: route('/v1/things/:id/parts/:n'), made: route('/v1/things/:id', [], 'POST') };

  it.each<[string, string, string[], string | null, Record<string, string>?]>([
    ['a parameter', 'GET', ['things', 'a b'], 'byId', { id: 'a b' }],
    ['a fixed part over a parameter, whatever the order', 'GET', ['things', 'latest'], 'fixed', {}],
    ['two parameters', 'GET', ['things', 't1', 'parts', '2'], 'nested', { id: 't1', n: '2' }],
    ['by method', 'POST', ['things', 't1'], 'made', { id: 't1' }],
    ['no empty parameter', 'GET', ['things', ''], null],
    ['no path longer than the route', 'GET', ['things', 't1', 'parts'], null],
    ['no other method', 'DELETE', ['things', 't1'], null],
  ])('%s', (_name, method, segments, name, params) => {
    const found = findRoute(table, method, segments);
    expect(found === null ? null : found.name).toBe(name);
    if (params !== undefined) expect(found?.params).toEqual(params);
  });

  it('finds every route of the host by its own path, so none is shadowed by another', () => {
    const all: Record<string, HostPath> = { ...HOST_ROUTES, ...HOST_FILE_ROUTES };
    for (const [name, each] of Object.entries(all)) {
      const segments = each.path.split('/').slice(2).map((part) => (part.startsWith(':') ? 'x' : part));
      expect(findRoute(all, each.method, segments)?.name, each.path).toBe(name);
      expect(matchRoute(each, each.method, segments), each.path).not.toBeNull();
    }
  });
});

describe('firstIssue', () => {
  it.each<[string, z.ZodType, unknown, RegExp]>([
    ['names the nested field', z.object({ items: z.array(z.object({ id: z.string() })) }), { items: [{ id: 1 }] }, /^items\.0\.id: /],
    ['names the answer itself when it is not an object', z.object({ a: z.string() }), 'text', /^the answer: /],
  ])('%s', (_name, schema, value, pattern) => {
    const parsed = schema.safeParse(value);
    expect(parsed.success).toBe(false);
    if (!parsed.success) expect(firstIssue(parsed.error)).toMatch(pattern);
  });
});

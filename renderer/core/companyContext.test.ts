import { describe, expect, it, vi } from 'vitest';
import { companyCall } from './companyContext';

describe('companyCall', () => {
  it('sends JSON with the bearer token under the origin, and reads the answer', async () => {
    const fetch = vi.fn(async (_input: string, _init: RequestInit) => new Response('{"group":1}', { status: 200 }));
    const call = companyCall('http://127.0.0.1:4710', () => 'tok', fetch);
    expect(await call('PATCH', '/v1/reports/groups/ab', { note: null })).toEqual({ status: 200, body: { group: 1 } });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:4710/v1/reports/groups/ab');
    expect(init).toMatchObject({ method: 'PATCH', body: '{"note":null}', headers: { authorization: 'Bearer tok', 'content-type': 'application/json' } });
  });

  it.each([
    ['no body', '', 404, null],
    ['a body that is not JSON', '<html>', 502, null],
  ])('reads %s as none', async (_name, text, status, body) => {
    const call = companyCall('http://h', () => 't', async () => new Response(text, { status }));
    expect(await call('GET', '/v1/x')).toEqual({ status, body });
  });

  it('never leaves the origin, and rejects when the service cannot be reached', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    const call = companyCall('http://h', () => 't', fetch);
    await expect(call('GET', '//evil.example/v1')).rejects.toThrow();
    await expect(call('GET', 'v1/x')).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    const down = companyCall('http://h', () => 't', async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(down('GET', '/v1/x')).rejects.toThrow('Failed to fetch');
  });
});

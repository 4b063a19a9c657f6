import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, syncRequest, type Loopback } from './loopback.js';

let open: Loopback | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

describe('the loopback endpoint', () => {
  it('answers synchronous requests, null when the handler refuses or fails', async () => {
    const sync = vi.fn((request: { secret: string }) => {
      if (request.secret === 'bad') throw new Error('no');
      return request.secret === 'known' ? { theme: 'dark' } : null;
    });
    open = await startLoopback({ sync, control: null });
    const ask = async (body: string) => {
      const answer = await fetch(`${open!.origin}/sync`, { method: 'POST', body, headers: { 'content-type': 'text/plain' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      return answer.json();
    };
    expect(await ask(JSON.stringify({ secret: 'known', channel: 'c', args: [] }))).toEqual({ value: { theme: 'dark' } });
    expect(await ask(JSON.stringify({ secret: 'bad', channel: 'c', args: [] }))).toEqual({ value: null });
    expect(await ask('{"secret":1}')).toEqual({ value: null });
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('answers nothing to a request under another host name', async () => {
    const sync = vi.fn(() => 'value');
    open = await startLoopback({ sync, control: null });
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${open!.origin}/sync`, { method: 'POST', headers: { host: 'rebound.example:80' } }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end(JSON.stringify({ secret: 's', channel: 'c', args: [] }));
    });
    expect(status).toBe(421);
    expect(sync).not.toHaveBeenCalled();
  });

  it('refuses the control API without its token', async () => {
    const handle = vi.fn(async () => ({ done: true }));
    open = await startLoopback({ sync: () => null, control: { token: 'tok', handle } });
    const post = (headers: Record<string, string>) => fetch(`${open!.origin}/control/state`, { method: 'POST', headers, body: '{}' });
    expect((await post({})).status).toBe(401);
    expect((await post({ authorization: 'Bearer wrong' })).status).toBe(401);
    expect(await (await post({ authorization: 'Bearer tok' })).json()).toEqual({ done: true });
    expect(handle).toHaveBeenCalledOnce();
  });

  it.each<[unknown, boolean]>([
    [{ secret: 's', channel: 'c', args: [1] }, true],
    [{ secret: 's', channel: 'c' }, false],
    [{ secret: 's', channel: 'c', args: {} }, false],
    [null, false],
    ['text', false],
  ])('a body %j is a sync request: %s', (body, ok) => {
    expect(syncRequest(body) !== null).toBe(ok);
  });
});

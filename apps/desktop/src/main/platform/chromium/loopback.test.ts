/*
 * Starts the endpoint on a free port for each case and speaks to it over real HTTP. The cases
 * follow the order of its checks: first the host name, then the token, and last the paths it does
 * not serve.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startLoopback, type Loopback } from './loopback.js';

/**
 * Kept outside the cases so that the server is closed even when an expectation fails.
 */
let open: Loopback | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

const control = (handle = vi.fn(async () => ({ done: true }))) => ({ token: 'tok', handle });

describe('the loopback endpoint', () => {
  it('answers nothing under another host name', async () => {
    const handle = vi.fn(async () => ({ done: true }));
    open = await startLoopback({ control: control(handle) });
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Uses node:http because fetch does not let a caller set the Host header. The token is the
      // right one, so only the host can cause the refusal.
      const req = request(`${open!.origin}/control/state`, { method: 'POST', headers: { host: 'rebound.example:80', authorization: 'Bearer tok' } }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end('{}');
    });
    expect(status).toBe(421);
    expect(handle).not.toHaveBeenCalled();
  });

  it('refuses the control API without its token', async () => {
    const handle = vi.fn(async () => ({ done: true }));
    open = await startLoopback({ control: control(handle) });
    const post = (headers: Record<string, string>) => fetch(`${open!.origin}/control/state`, { method: 'POST', headers, body: '{}' });
    expect((await post({})).status).toBe(401);
    // Both refusals come before the handler is reached, so the single call counted below belongs
    // to the request with the right token.
    expect((await post({ authorization: 'Bearer wrong' })).status).toBe(401);
    expect(await (await post({ authorization: 'Bearer tok' })).json()).toEqual({ done: true });
    expect(handle).toHaveBeenCalledOnce();
  });

  it('serves no page: a bridge request is not found, and no answer lets another origin read it', async () => {
    open = await startLoopback({ control: control() });
    const asks = [
      fetch(`${open.origin}/sync`, { method: 'POST', headers: { origin: 'https://elsewhere.example' }, body: JSON.stringify({ secret: 's', channel: 'c', args: [] }) }),
      fetch(`${open.origin}/control/state`, { method: 'POST', headers: { origin: 'https://elsewhere.example', authorization: 'Bearer tok' }, body: '{}' }),
    ];
    const [sync, state] = await Promise.all(asks);
    // The path lies outside the control prefix, so it ends in the general 404 without any token
    // check.
    expect(sync!.status).toBe(404);
    for (const answer of [sync!, state!]) expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

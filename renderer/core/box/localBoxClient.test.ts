/*
 * Pins how the local box client turns method calls into HTTP requests, and the responses back into
 * values or errors. A helper builds the client around a stub fetch, so a case chooses the response
 * and then inspects the recorded request or the result. Beyond the success paths, the cases cover
 * three ways a call rejects: a refused status, a success that cannot be read, and a transport
 * error passed through unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostRequestError } from '../host/hostErrors';
import { createLocalBoxClient } from './localBoxClient';

/**
 * Carries no `power`, `hoursOut` or `opening`, so the case about defaults has fields to see filled
 * in.
 */
const BOX = {
  id: 'box-1', name: 'Home box', size: 'small', state: 'kept', deviceId: null, groupId: null, failure: null, createdAt: 1, updatedAt: 2,
};

/**
 * Takes a function rather than a response because a Response body can be read only once, and
 * repeated requests need a fresh one.
 */
function client(answer: () => Response) {
  const fetch = vi.fn(async (_input: string, _init?: RequestInit) => answer());
  let token = 'tok-1';
  // The two trailing slashes prove that the base is trimmed; left in place, the URL would have
  // three slashes before `v1`. The token is read through a closure, so setToken reaches a client
  // already made.
  const made = createLocalBoxClient({ baseUrl: 'http://127.0.0.1:4100//', token: () => token, fetch });
  return { made, fetch, setToken: (next: string) => (token = next) };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('the local box client', () => {
  // The id `req/1 ?` proves that path parameters are encoded: unencoded, its slash would add a
  // path segment and its question mark would start a query.
  it.each([
    ['mainBox.read', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.read(), 'GET', '/v1/main-box', { box: BOX }],
    ['mainBox.wake', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.wake(), 'POST', '/v1/main-box/wake', {}],
    ['mainBox.open', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.open(), 'POST', '/v1/main-box/open', BOX],
    ['mainBox.payAgain', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.payAgain(), 'POST', '/v1/main-box/pay-again', { url: 'https://pay.example/a' }],
    ['mainBox.hours', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.hours(), 'GET', '/v1/main-box/hours', { hoursOut: true, canBuy: false }],
    ['mainBox.topup', (c: ReturnType<typeof createLocalBoxClient>) => c.mainBox.topup(), 'POST', '/v1/main-box/topup', { url: 'https://pay.example/h' }],
    ['recovery.list', (c: ReturnType<typeof createLocalBoxClient>) => c.recovery.list(), 'GET', '/v1/recovery-requests', { requests: [] }],
    ['recovery.deny', (c: ReturnType<typeof createLocalBoxClient>) => c.recovery.deny('req/1 ?'), 'POST', '/v1/recovery-requests/req%2F1%20%3F/deny', {}],
  ])('%s sends %s %s with the token and no body', async (_, call, method, path, body) => {
    const { made, fetch } = client(() => json(body));
    await call(made);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`http://127.0.0.1:4100${path}`);
    // A real `body` entry would fail this comparison, though toEqual overlooks one that is
    // undefined.
    expect(init).toEqual({ method, headers: { authorization: 'Bearer tok-1' } });
  });

  it('reads the answers down to what each operation gives', async () => {
    const answers = [json({ box: null }), json({ url: 'https://pay.example/a' }), json({ requests: [] }), json({ hoursOut: true, canBuy: false })];
    // Responses are handed out in array order, so the calls below must keep the same sequence.
    const { made } = client(() => answers.shift()!);
    expect(await made.mainBox.read()).toBeNull();
    expect(await made.mainBox.payAgain()).toBe('https://pay.example/a');
    expect(await made.recovery.list()).toEqual([]);
    expect(await made.mainBox.hours()).toEqual({ hoursOut: true, canBuy: false });
  });

  it('gives a box with its defaults filled in', async () => {
    const { made } = client(() => json({ box: BOX }));
    expect(await made.mainBox.read()).toMatchObject({ id: 'box-1', state: 'kept', power: 'awake', hoursOut: false, opening: false });
  });

  it('reads the token anew for every request', async () => {
    // A 204 response may not be built with a body, hence the null; the client skips reading its
    // text.
    const { made, fetch, setToken } = client(() => new Response(null, { status: 204 }));
    await made.mainBox.wake();
    setToken('tok-2');
    await made.mainBox.wake();
    expect(fetch.mock.calls.map(([, init]) => (init?.headers as Record<string, string>).authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it.each([
    ['a full error body', 409, JSON.stringify({ error: { code: 'hours_out', message: 'No hours left' } }), 'hours_out', 'No hours left'],
    ['a code without a message', 403, JSON.stringify({ error: { code: 'forbidden' } }), 'forbidden', 'HTTP 403'],
    ['a message without a code', 500, JSON.stringify({ error: { message: 'Broke' } }), 'internal', 'Broke'],
    ['parts that are not text', 400, JSON.stringify({ error: { code: 7, message: null } }), 'internal', 'HTTP 400'],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', 'internal', 'HTTP 502'],
    ['a refused token, with no special error', 401, '', 'internal', 'HTTP 401'],
  ])('turns a refusal with %s into a host request error', async (_, status, body, code, message) => {
    const { made } = client(() => new Response(body, { status }));
    // Catching turns the rejection into a value to inspect. A call that succeeded would give
    // undefined and fail the instance check.
    const failure = await made.mainBox.wake().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(HostRequestError);
    expect(failure).toMatchObject({ status, code, message });
  });

  it('refuses a success whose answer is not what the route gives, rather than passing it on', async () => {
    // Text that does not parse becomes undefined inside the client, and reading the route's answer
    // from that rejects.
    const { made } = client(() => new Response('not json', { status: 200 }));
    await expect(made.mainBox.read()).rejects.toMatchObject({ name: 'UnreadableAnswerError', route: 'GET /v1/main-box' });
  });

  it('passes a network failure on as it is', async () => {
    const failure = new TypeError('fetch failed');
    const { made } = client(() => {
      throw failure;
    });
    // Compares by identity, so a wrapped or copied error would fail.
    await expect(made.mainBox.read()).rejects.toBe(failure);
  });
});

import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStream, testStandIn, TEST_TOKEN } from './testing.js';
import { startTestControl } from './testControl.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;
let control: (path: string, body?: unknown, method?: string) => Promise<{ status: number; body: unknown }>;
let controlPort: number;
let token = TEST_TOKEN;
const CONTROL_TOKEN = 'control-token-0123456789abcdef';

beforeEach(async () => {
  token = TEST_TOKEN;
  // Passed as a function, not a value, so that a rotated token applies without a restart.
  standIn = await testStandIn({ token: () => token });
  controlPort = await startTestControl(standIn, 0, { setToken: (next) => { token = next; }, dataDir: null, controlToken: CONTROL_TOKEN });
  // The method follows from the body: none means GET, and even an empty object means POST, which
  // is why some calls pass {}.
  control = async (path, body, method = body === undefined ? 'GET' : 'POST') => {
    const response = await fetch(`http://127.0.0.1:${controlPort}${path}`, {
      method, headers: { authorization: `Bearer ${CONTROL_TOKEN}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: await response.json() };
  };
});

/** A request with exactly these headers, as a browser page or a stray client could send it. */
function rawRequest(path: string, headers: Record<string, string>, body: string): Promise<number> {
  // Uses node:http because fetch would add a content type to a string body by itself, and one case
  // needs a request with none. The given headers are spread last, so they can also replace the
  // content length.
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port: controlPort, path, method: 'POST', headers: { 'content-length': String(Buffer.byteLength(body)), ...headers } }, (answer) => {
      // Only the status matters, but the answer's body must still be drained for the connection to
      // finish.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
afterEach(() => standIn.close());

describe('the test-control API', () => {
  it('injects a fault for a number of requests, then the route answers again', async () => {
    // With a count of 2, the first two reads get 503 and the third reaches the route again.
    await control('/faults', { faults: [{ path: '/v1/snapshot', kind: 'status', status: 503, code: 'boxes_busy', count: 2 }] });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await standIn.call('/v1/snapshot')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('drops a request when asked', async () => {
    // No count is given, and the fault then applies to one request: the next call answers
    // normally.
    await control('/faults', { faults: [{ path: '/v1/health', kind: 'drop' }] });
    await expect(standIn.call('/v1/health')).rejects.toThrow();
    expect((await standIn.call('/v1/health')).status).toBe(200);
  });

  it.each([
    { type: 'account.apiKey.set', fields: { accountId: 'a', key: 'sk-or-secret-value' } },
    { type: 'secret.provide', fields: { approvalId: 'a', value: 'sk-or-secret-value' } },
  ])('logs the bodies it received, without the secret of $type', async ({ type, fields }) => {
    // A command without a secret goes first, to show that ordinary bodies are logged with their
    // fields.
    await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ type: 'host.pause', commandId: 'x1' }) });
    await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify({ type, commandId: 'x2', ...fields }) });
    const log = (await control('/requests')).body as { requests: { path: string; body: unknown }[] };
    expect(log.requests.at(-2)).toMatchObject({ path: '/v1/commands', body: { type: 'host.pause', commandId: 'x1' } });
    expect(log.requests.at(-1)).toMatchObject({ body: { type } });
    // Searches the whole entry as text, so the secret would be found under any field name.
    expect(JSON.stringify(log.requests.at(-1))).not.toContain('sk-or-secret-value');
  });

  it('rotates the token: the old one is refused at once', async () => {
    const rotated = (await control('/token', {})).body as { token: string };
    expect(rotated.token).toMatch(/^[A-Za-z0-9_-]+$/);
    // The helper still sends the token the test began with, so the new one has to be set by hand
    // in the request below.
    expect((await standIn.call('/v1/health')).status).toBe(401);
    const fresh = await fetch(`${standIn.base}/v1/health`, { headers: { authorization: `Bearer ${rotated.token}` } });
    expect(fresh.status).toBe(200);
  });

  it('appends checked events, pushes raw frames and closes streams with a code', async () => {
    // Read before anything is appended, so the event added below must get the very next number.
    const cursor = standIn.host.log.cursor;
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${cursor}`);
    await stream.opened;
    const appended = await control('/events', { type: 'host.paused', entityId: 'standin', payload: { pausedAt: '2026-01-05T10:00:00.000Z' } });
    expect(appended.body).toMatchObject({ seq: cursor + 1 });
    // An event of an unknown type is refused, whereas the frame sent next goes to the stream
    // without being an event in the log.
    expect((await control('/events', { type: 'no.such', entityId: 'x' })).status).toBe(400);
    await control('/frames', { frame: { type: 'resync' } });
    await stream.waitFor((m) => (m as { type: string }).type === 'resync');
    await control('/close', { code: 4001 });
    expect((await stream.closed).code).toBe(4001);
  });

  it('cuts streams without a closing handshake', async () => {
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${standIn.host.log.cursor}`);
    await stream.opened;
    await control('/drop', {});
    // A WebSocket client reports 1006 by itself when the connection ends with no close frame; the
    // code is never sent over the wire.
    expect((await stream.closed).code).toBe(1006);
    // The log must also let go of the cut stream, or it would go on counting a follower that has
    // left.
    expect(standIn.host.log.followerCount).toBe(0);
  });

  it('sets other machines and the home', async () => {
    await control('/machines', { machines: [{ deviceId: 'box-1', hostId: 'box' }] });
    await control('/home', { home: 'box-1' });
    expect(await (await standIn.call('/v1/home')).json()).toEqual({ self: 'this-machine', home: 'box-1' });
    // The remote path carries the device id, and the host id in the answer shows that the snapshot
    // is the other machine's.
    expect(((await (await standIn.call('/v1/remote/box-1/v1/snapshot')).json()) as { hostId: string }).hostId).toBe('box');
  });

  // These headers are accepted as they stand, so each case is refused for what it replaces or
  // leaves out. The first case has both a foreign origin and the wrong content type, and its 403
  // shows that the origin decides before the type does.
  const authorised = { authorization: `Bearer ${CONTROL_TOKEN}`, 'content-type': 'application/json' };
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'a web page on another site', headers: { ...authorised, origin: 'https://evil.example', 'content-type': 'text/plain' }, status: 403 },
    { name: 'a web page even with the token and JSON', headers: { ...authorised, origin: 'http://127.0.0.1:5173' }, status: 403 },
    { name: 'a name that only resolves here', headers: { ...authorised, host: 'evil.example' }, status: 403 },
    { name: 'no token', headers: { 'content-type': 'application/json' }, status: 401 },
    { name: 'the owner token instead', headers: { ...authorised, authorization: `Bearer ${TEST_TOKEN}` }, status: 401 },
    { name: 'a body not declared as JSON', headers: { ...authorised, 'content-type': 'text/plain' }, status: 415 },
    { name: 'a body with no type', headers: { authorization: authorised.authorization }, status: 415 },
  ])('refuses $name without acting on it', async ({ headers, status }) => {
    // Rotation is used because acting on it would leave a trace: the health call below would then
    // answer 401.
    expect(await rawRequest('/token', headers, '{}')).toBe(status);
    // The owner token was not rotated.
    expect((await standIn.call('/v1/health')).status).toBe(200);
  });

  it.each([
    { name: 'localhost', host: 'localhost' },
    { name: 'the IPv6 loopback', host: '[::1]' },
  ])('takes $name as the host name', async ({ host }) => {
    expect(await rawRequest('/token', { ...authorised, host: `${host}:${controlPort}` }, '{}')).toBe(200);
  });

  it('refuses what it does not know', async () => {
    expect((await control('/v1/snapshot')).status).toBe(404);
    expect((await control('/close', { code: 99 })).status).toBe(400);
  });
});

// The guards around the host's server: the names it answers to, and clients that stall or send too much.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CLIENT_FRAME } from './httpServer.js';
import { loopbackHost } from './requestGuards.js';
import { readStream, testStandIn, TEST_TOKEN } from './testing.js';

type Started = Awaited<ReturnType<typeof testStandIn>>;
let standIn: Started;

beforeEach(async () => {
  // Short limits let the stalled clients below be cut off in well under a second; a fresh server
  // for each test keeps connections apart.
  standIn = await testStandIn({ timeouts: { headersMs: 300, requestMs: 600 } });
});
afterEach(() => standIn.close());

function health(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port: standIn.port, path: '/v1/health', headers: { host, authorization: `Bearer ${TEST_TOKEN}` } }, (answer) => {
      // The body is not needed, but it has to be drained for the response to finish.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Sends raw bytes and stalls; resolves with what came back once the server closes the connection. */
function stall(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(standIn.port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    // Resolves on close and not on the first data, so a server that answers but keeps the
    // connection open makes the test time out.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('the host names the server answers to', () => {
  // The rows cover what the comparison must ignore, such as port and letter case, and what it must
  // not: a name that merely starts with a loopback name is another name.
  it.each([
    { host: '127.0.0.1:47100', ok: true },
    { host: 'localhost:47100', ok: true },
    { host: 'LOCALHOST', ok: true },
    { host: '[::1]:47100', ok: true },
    { host: 'evil.example', ok: false },
    { host: 'evil.example:47100', ok: false },
    { host: 'localhost.evil.example', ok: false },
    { host: '127.0.0.1.nip.io', ok: false },
    { host: '127.0.0.1:47100@evil.example', ok: false },
  ])('takes $host: $ok', async ({ host, ok }) => {
    // The rule is checked by itself and then through the server, which shows that requests really
    // pass through it.
    expect(loopbackHost(host)).toBe(ok);
    expect(await health(host)).toBe(ok ? 200 : 403);
  });

  it('refuses an event stream asked for under another name', async () => {
    // Written as raw bytes, with a valid token, so only the Host line can cause the refusal. The
    // two empty strings at the end give the blank line that closes the headers.
    const answer = await stall([
      'GET /v1/events?cursor=0 HTTP/1.1', 'Host: evil.example', 'Upgrade: websocket', 'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Version: 13', `Sec-WebSocket-Protocol: bearer.${TEST_TOKEN}`, '', '',
    ].join('\r\n'));
    // The refusal is a plain HTTP answer, so the upgrade to a stream never took place.
    expect(answer).toMatch(/^HTTP\/1\.1 403/);
  });
});

describe('clients that stall or send too much', { timeout: 5_000 }, () => {
  // One case for each time limit: the first never ends its headers, the second announces 1,000
  // bytes of body and sends 8.
  it.each([
    { name: 'half-sent headers', text: 'GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
    { name: 'an authorised body that stops short', text: `POST /v1/commands HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${TEST_TOKEN}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"type":` },
  ])('cuts off $name within seconds', async ({ text }) => {
    const started = Date.now();
    const answer = await stall(text);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Far above the 600 ms set for requests, so a slow machine passes, yet low enough to show that
    // the short limits are in force.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('closes an event stream that is sent a frame above the limit', async () => {
    // Starting at the log's current cursor leaves no earlier events to replay.
    const stream = readStream(`ws://127.0.0.1:${standIn.port}/v1/events?cursor=${standIn.host.log.cursor}`);
    await stream.opened;
    // Each 'x' is one byte, so the frame is over the limit by exactly one.
    stream.send('x'.repeat(MAX_CLIENT_FRAME + 1));
    // 1009 is the WebSocket close code for a message that is too big.
    expect((await stream.closed).code).toBe(1009);
  });
});

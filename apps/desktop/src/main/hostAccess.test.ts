import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnection } from './connection.js';
import { dataDir, healthy, readConnection, readHostOrigin, type Fetch } from './hostAccess.js';
import { createHostStarter, type HostStartResult } from './hostBootstrap.js';
import { withHostCors } from './hostCors.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ob-host-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('dataDir', () => {
  // OSTROBOT_DATA_DIR wins on each platform, and an empty variable counts as unset. On darwin
  // XDG_DATA_HOME is not looked at; any other platform, win32 included, takes the XDG path with
  // ~/.local/share as its fallback.
  it.each<[string, Record<string, string>, string]>([
    ['linux', { OSTROBOT_DATA_DIR: '/srv/ob' }, '/srv/ob'],
    ['darwin', { OSTROBOT_DATA_DIR: '/srv/ob' }, '/srv/ob'],
    ['darwin', {}, '/home/u/Library/Application Support/OstroBot'],
    ['darwin', { OSTROBOT_DATA_DIR: '', XDG_DATA_HOME: '/x' }, '/home/u/Library/Application Support/OstroBot'],
    ['linux', { XDG_DATA_HOME: '/x' }, '/x/ostrobot'],
    ['linux', { XDG_DATA_HOME: '' }, '/home/u/.local/share/ostrobot'],
    ['win32', {}, '/home/u/.local/share/ostrobot'],
  ])('on %s with %j is %s', (platform, env, expected) => {
    expect(dataDir(platform, env, '/home/u')).toBe(expected);
  });
});

describe('readHostOrigin', () => {
  it.each<[string, unknown, string]>([
    ['no file', undefined, 'http://127.0.0.1:47100'],
    ['malformed', '{port:', 'http://127.0.0.1:47100'],
    ['a list', [1], 'http://127.0.0.1:47100'],
    ['port only', { port: 5000 }, 'http://127.0.0.1:5000'],
    ['port as text', { port: '5000' }, 'http://127.0.0.1:47100'],
    ['empty bind', { bind: '' }, 'http://127.0.0.1:47100'],
    ['0.0.0.0', { bind: '0.0.0.0', port: 1 }, 'http://127.0.0.1:1'],
    ['localhost', { bind: 'localhost' }, 'http://127.0.0.1:47100'],
    ['::', { bind: '::' }, 'http://[::1]:47100'],
    ['[::]', { bind: '[::]' }, 'http://[::1]:47100'],
    ['::1', { bind: '::1', port: 8 }, 'http://[::1]:8'],
    ['an address', { bind: '192.168.1.20' }, 'http://192.168.1.20:47100'],
    ['a host name', { bind: 'box-1.lan' }, 'http://box-1.lan:47100'],
    ['other fields', { bind: '10.0.0.2', port: 9, name: 'x' }, 'http://10.0.0.2:9'],
    // The token follows this origin: nothing but a host may stand in bind.
    ['a path', { bind: 'evil.example/x?' }, 'http://127.0.0.1:47100'],
    ['a user part', { bind: 'me@evil.example' }, 'http://127.0.0.1:47100'],
    ['an address with a port', { bind: 'evil.example:80' }, 'http://127.0.0.1:47100'],
    ['a zone id', { bind: 'fe80::1%eth0' }, 'http://127.0.0.1:47100'],
    ['a scheme', { bind: 'https://evil.example' }, 'http://127.0.0.1:47100'],
    ['a port out of range', { port: 70000 }, 'http://127.0.0.1:47100'],
    ['a fractional port', { port: 80.5 }, 'http://127.0.0.1:47100'],
    // Names a URL parser reads as another address, or as none at all.
    ['a bare number', { bind: '999' }, 'http://127.0.0.1:47100'],
    ['a short IPv4 form', { bind: '127.1' }, 'http://127.0.0.1:47100'],
    ['a hex address', { bind: '0x7f.0.0.1' }, 'http://127.0.0.1:47100'],
    ['an address out of range', { bind: '10.0.0.256' }, 'http://127.0.0.1:47100'],
    ['a name ending in a number', { bind: 'box.lan.5' }, 'http://127.0.0.1:47100'],
    ['a name in capitals', { bind: 'Box-1.LAN' }, 'http://Box-1.LAN:47100'],
  ])('%s gives %s', (_, file, origin) => {
    // A string is written as raw text, so '{port:' is really broken JSON; stringify would turn it
    // into a valid JSON string.
    if (file !== undefined) writeFileSync(join(dir, 'host.json'), typeof file === 'string' ? file : JSON.stringify(file));
    expect(readHostOrigin(dir)).toBe(origin);
  });

  it('every origin it gives parses as a URL', () => {
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ bind: '[::ffff:10.0.0.1]', port: 65535 }));
    // The URL parser writes the mapped IPv4 part in hex, 10.0 as a00 and 0.1 as 1. 65535 is the
    // highest port that isPort accepts.
    expect(new URL(readHostOrigin(dir)).origin).toBe('http://[::ffff:a00:1]:65535');
  });

  it('a bind that would not parse never reaches the connection', async () => {
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ bind: '300.1.2.3' }));
    writeFileSync(join(dir, 'host-token'), 'tok');
    const origins: string[] = [];
    const connection = createConnection({ starter: createHostStarter(async () => ({ ok: true })), dataDir: dir, setHostOrigin: (o) => origins.push(o) });
    await expect(connection()).resolves.toEqual({ baseUrl: 'http://127.0.0.1:47100', token: 'tok' });
    expect(origins).toEqual(['http://127.0.0.1:47100']);
  });
});

describe('readConnection', () => {
  // Both files change between the two calls on the same folder, so a cached port or token would
  // fail the second check. The first token has spaces and a line break around it, which could not
  // stay in the authorization header.
  it('reads both files afresh and trims the token', () => {
    writeFileSync(join(dir, 'host-token'), '  secret\n');
    expect(readConnection(dir)).toEqual({ baseUrl: 'http://127.0.0.1:47100', token: 'secret' });
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ port: 1234 }));
    writeFileSync(join(dir, 'host-token'), 'renewed');
    expect(readConnection(dir)).toEqual({ baseUrl: 'http://127.0.0.1:1234', token: 'renewed' });
  });

  it('fails without a token', () => {
    // The anchors demand the whole message; a plain string would also match as part of a longer
    // one.
    expect(() => readConnection(dir)).toThrow(/^host token not found$/);
  });
});

describe('healthy', () => {
  const answering = (status: number): Fetch => async () => ({ ok: status < 300, status, json: async () => ({}) });

  // 299 and 300 mark the edge of the success range. Any other status means not healthy, even
  // though a host did answer.
  it.each([[200, true], [299, true], [300, false], [401, false], [503, false]])('status %d is healthy: %s', async (status, up) => {
    writeFileSync(join(dir, 'host-token'), 't');
    await expect(healthy(dir, answering(status))).resolves.toBe(up);
  });

  it('sends the token to the health route with a 2 s limit', async () => {
    writeFileSync(join(dir, 'host-token'), 't');
    const fetcher = vi.fn(answering(200));
    await healthy(dir, fetcher);
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:47100/v1/health', expect.objectContaining({
      method: 'GET', headers: { authorization: 'Bearer t' }, signal: expect.any(AbortSignal),
    }));
  });

  // The order matters: the first check needs the folder still without a token. healthy turns each
  // of these failures into false, so its callers need no catch for them.
  it('is false without a token, on refusal and on time-out', async () => {
    await expect(healthy(dir, answering(200))).resolves.toBe(false);
    writeFileSync(join(dir, 'host-token'), 't');
    await expect(healthy(dir, async () => { throw new TypeError('fetch failed'); })).resolves.toBe(false);
    // Settles only when the request's own signal aborts, so this step really waits the 2000 ms of
    // HEALTH_TIMEOUT_MS. A much longer limit would run into the test's own time-out.
    const slow: Fetch = (_url, init) => new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(init.signal.reason)));
    await expect(healthy(dir, slow)).resolves.toBe(false);
  });
});

describe('connection', () => {
  // Builds a connection whose host start has a fixed outcome, and records each origin passed to
  // setHostOrigin in order.
  function connectionWith(result: HostStartResult) {
    const origins: string[] = [];
    const connection = createConnection({ starter: createHostStarter(async () => result), dataDir: dir, setHostOrigin: (o) => origins.push(o) });
    return { connection, origins };
  }

  it('answers the connection and points the header rewrite at its origin', async () => {
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ port: 47200 }));
    writeFileSync(join(dir, 'host-token'), 'tok');
    const { connection, origins } = connectionWith({ ok: true });
    await expect(connection()).resolves.toEqual({ baseUrl: 'http://127.0.0.1:47200', token: 'tok' });
    expect(origins).toEqual(['http://127.0.0.1:47200']);
  });

  // The detail of nodeMissing is the whole message, while that of startFailed follows a general
  // sentence.
  it.each<[HostStartResult, string]>([
    [{ ok: false, reason: 'nodeMissing', detail: 'Found Node.js v22.4.0, but…' }, 'Found Node.js v22.4.0, but…'],
    [{ ok: false, reason: 'startFailed', detail: "OstroBot didn't answer within 10 seconds." }, "Couldn't start OstroBot on this machine. OstroBot didn't answer within 10 seconds."],
  ])('a failed start %j fails with %s', async (result, message) => {
    await expect(connectionWith(result).connection()).rejects.toThrow(message);
  });

  // The start succeeds, but the folder has no host-token, so a good start alone does not give a
  // connection.
  it('a started host without its token fails with the token message', async () => {
    await expect(connectionWith({ ok: true }).connection()).rejects.toThrow('host token not found');
  });
});

describe('withHostCors', () => {
  const host = 'http://127.0.0.1:47100';

  // The host's own cross-origin headers are replaced whatever their case, and max-age is dropped,
  // while Content-Type stays. toEqual fails on any extra header left behind.
  it('answers a preflight with 204 and exactly the three cross-origin headers', () => {
    const rewrite = withHostCors({
      url: `${host}/v1/commands`,
      method: 'OPTIONS',
      headers: { 'Access-Control-Allow-Origin': ['https://elsewhere'], 'access-control-max-age': ['5'], 'Content-Type': ['text/plain'] },
    }, host);
    expect(rewrite).toEqual({
      statusLine: 'HTTP/1.1 204 No Content',
      headers: {
        'Content-Type': ['text/plain'],
        'Access-Control-Allow-Origin': ['*'],
        'Access-Control-Allow-Headers': ['authorization, content-type'],
        'Access-Control-Allow-Methods': ['GET, POST, PUT, PATCH, DELETE, OPTIONS'],
      },
    });
  });

  it('keeps the host status for other methods', () => {
    expect(withHostCors({ url: `${host}/v1/snapshot`, method: 'GET', headers: {} }, host)).not.toHaveProperty('statusLine');
  });

  it.each(['http://127.0.0.1:47101/v1/x', 'https://127.0.0.1:47100/', 'http://localhost:47100/', 'not a url'])('leaves %s alone', (url) => {
    expect(withHostCors({ url, method: 'OPTIONS', headers: {} }, host)).toBeNull();
  });
});

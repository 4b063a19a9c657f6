// The time limits of what the shell waits for outside itself, each against something that
// never answers: the host's command line, the runtime's version query, the host's crash
// pick-up and snapshot look-up, and the desktop bus probe.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nudgeHost } from './crashFiles.js';
import { fetchTask } from './editor.js';
import { childRunner, CLI_TIMEOUT_MS, execVersion } from './hostBootstrap.js';
import { defaultRun } from './linuxDesktop.js';

const node = process.execPath;
/**
 * A child process that answers nothing and stays alive for 60 s, longer than either limit tested
 * here, so an earlier end comes from the limit.
 */
const forever = ['-e', 'setTimeout(() => {}, 60000)'];

let dir: string;
let server: Server;
/**
 * One entry for each request in order of arrival; `closedAt` minus `at` is how long the caller
 * kept its connection open.
 */
let arrived: { path: string; at: number; closedAt: Promise<number> }[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ob-limits-'));
  arrived = [];
  // A host that takes every request and never answers.
  server = createServer((request: IncomingMessage) => {
    // No response is ever written, so during a test the socket closes when the caller gives up.
    // The listener is attached on arrival, before that close can happen.
    arrived.push({ path: request.url ?? '', at: Date.now(), closedAt: new Promise((resolve) => request.socket.once('close', () => resolve(Date.now()))) });
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  writeFileSync(join(dir, 'host.json'), JSON.stringify({ port: (server.address() as AddressInfo).port }));
  writeFileSync(join(dir, 'host-token'), 'tok');
});

afterEach(async () => {
  // `close` waits for open connections to end, so unanswered ones must be cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
  vi.useRealTimers();
});

describe('time limits', () => {
  it('the host’s command line is stopped after 30 s', async () => {
    // Must come before the runner sets its timer. Only the timeouts are faked; the child process
    // still runs and ends in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = childRunner()(node, forever);
    let result: { code: number } | null = null;
    void run.then((value) => (result = value));
    // At 29 999 ms the run must still be pending; the next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(CLI_TIMEOUT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(result).toEqual(expect.objectContaining({ code: 1 })));
    expect(CLI_TIMEOUT_MS).toBe(30_000);
  });

  it('the version query, the bus probe, the snapshot look-up and the pick-up give up after 5 s', async () => {
    // A runtime whose version query never answers.
    const stalled = join(dir, 'stalled-runtime');
    // `exec` puts `sleep` in the shell's place, so ending the started process leaves no sleeping
    // child behind.
    writeFileSync(stalled, '#!/bin/sh\nexec sleep 60\n', { mode: 0o755 });
    const began = Date.now();
    // Success and failure count alike, because only the time until the work settles matters.
    const settled = async (work: Promise<unknown>) => {
      await work.then(() => 'answered', () => 'failed');
      return Date.now() - began;
    };
    // Run side by side, the three waits take about 5 s together; the pick-up adds about 5 s more,
    // which fits the test's 20 s.
    const [version, probe, lookup] = await Promise.all([
      settled(execVersion(stalled)),
      settled(defaultRun(node, forever)),
      settled(fetchTask(dir, 'h1:task_x')),
    ]);
    // Nothing is awaited here, so this limit is measured from the server's side. Starting it after
    // the look-up has settled fixes the order of `arrived`.
    nudgeHost(dir);
    await vi.waitFor(() => expect(arrived.map((request) => request.path)).toEqual(['/v1/snapshot', '/v1/reports/pickup']));
    const pickup = arrived[1]!;
    const heldFor = (await pickup.closedAt) - pickup.at;
    for (const waited of [version, probe, lookup, heldFor]) {
      // The pick-up is timed from its arrival, a little after the caller began, so slightly under
      // 5000 ms must pass too.
      expect(waited).toBeGreaterThanOrEqual(4900);
      expect(waited).toBeLessThan(9000);
    }
  }, 20_000);
});

/*
 * Checks that the page server keeps one origin across runs by remembering its port in a file in
 * the user data folder, and how it picks a port when that fails. Each test that starts a server or
 * reads the file makes its own temporary folder in `dir`, which `start` reads, so `dir` must be
 * set first. Started servers are collected in `open` and closed after the test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PAGE_PORT_FILE, portsToTry, rememberedPort, startPageServer, type PageServer } from './pageServer.js';

const answer = async () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: new TextEncoder().encode('page') });
let dir = '';
let open: PageServer[] = [];
afterEach(async () => {
  // Servers are closed before their folder is removed.
  for (const server of open) await server.close();
  open = [];
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});
const start = async () => {
  const server = await startPageServer(answer, { userData: dir });
  open.push(server);
  return server;
};
const portOf = (origin: string) => Number(new URL(origin).port);

describe("the pages' origin", () => {
  it('is the same from run to run, so the page finds its storage again', async () => {
    dir = mkdtempSync(join(tmpdir(), 'page-port-'));
    const first = await start();
    expect(rememberedPort(dir)).toBe(portOf(first.origin));
    await first.close();
    // The first server is already closed, so it is dropped from the list to keep the cleanup from
    // closing it again.
    open = [];
    const second = await start();
    expect(second.origin).toBe(first.origin);
    expect(await (await fetch(`${second.origin}/index.html`)).text()).toBe('page');
  });

  it('moves to another port when its own is taken, and remembers that one', async () => {
    dir = mkdtempSync(join(tmpdir(), 'page-port-'));
    const squatter = createServer();
    // Listening on port 0 lets the system choose a free port, which stays occupied until the
    // `finally` block.
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', () => resolve()));
    const taken = (squatter.address() as { port: number }).port;
    writeFileSync(join(dir, PAGE_PORT_FILE), JSON.stringify({ port: taken }));
    try {
      const server = await start();
      expect(portOf(server.origin)).not.toBe(taken);
      expect(JSON.parse(readFileSync(join(dir, PAGE_PORT_FILE), 'utf8'))).toEqual({ port: portOf(server.origin) });
    } finally {
      squatter.close();
    }
  });

  it.each<[string, string, number | null]>([
    ['a port', '{"port":23456}', 23456],
    ['no port', '{"port":0}', null],
    ['a port out of range', '{"port":70000}', null],
    ['a fraction', '{"port":2.5}', null],
    ['a torn file', '{"po', null],
  ])('a remembered file with %s names %s', (_name, text, port) => {
    dir = mkdtempSync(join(tmpdir(), 'page-port-'));
    writeFileSync(join(dir, PAGE_PORT_FILE), text);
    expect(rememberedPort(dir)).toBe(port);
  });

  it('tries the remembered port first and any port last', () => {
    // The fixed 0.5 stands in for the random source, making the candidates repeatable.
    const ports = portsToTry(30_001, () => 0.5);
    expect(ports[0]).toBe(30_001);
    // Port 0 asks the system for any free port, so a start can still succeed when the named
    // candidates are all taken.
    expect(ports.at(-1)).toBe(0);
    expect(ports.slice(1, -1).every((port) => port >= 20_000 && port < 32_000)).toBe(true);
    // With nothing remembered the list opens with a drawn port, and a draw of 0 gives the bottom
    // of the range, 20000.
    expect(portsToTry(null, () => 0)[0]).toBe(20_000);
  });
});

/*
 * Drives the real command line in child processes through one life of an installed host: status
 * before the install, install, restart, file modes, a second install and a failed start. The
 * second group shares one temporary data folder, and its tests build on each other, so they must
 * run in the order written. Checks go through exit codes and printed text, the files in the
 * folder, and HTTP requests to the port found in host.json. Only the refusals of bad arguments
 * call runCli inside the test process.
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './cli.js';
import { freePort } from './testing.js';

/**
 * Resolved from this module's own address, so the suite works from any working directory.
 */
const BIN = fileURLToPath(new URL('../bin/', import.meta.url));
const NODE24 = join(BIN, 'node24');
const ENTRY = join(BIN, 'stand-in-host.mjs');

type Run = { code: number; stdout: string; stderr: string };

/**
 * Runs the entry script under the wrapper and resolves even when the command fails, so tests can
 * inspect the exit code. A numeric error.code is the exit code of the child; a failed spawn has a
 * text code and a timeout kill has none, and both become 1.
 */
function cli(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(NODE24, [ENTRY, ...args], { env: { ...process.env, ...env }, timeout: 30_000 }, (error, stdout, stderr) => {
      const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * Reads the port afresh on each call, so it follows an install that rewrites host.json. Without a
 * token the header is left out entirely, which is how the tests ask as a stranger.
 */
async function health(dir: string, token?: string): Promise<Response> {
  const { port } = JSON.parse(readFileSync(join(dir, 'host.json'), 'utf8')) as { port: number };
  return fetch(`http://127.0.0.1:${port}/v1/health`, { headers: token === undefined ? undefined : { authorization: `Bearer ${token}` } });
}

describe('the runtime wrapper', () => {
  it('reports a version of major 24 and runs scripts with the real runtime', async () => {
    const version = await new Promise<string>((resolve) => execFile(NODE24, ['--version'], (_e, out) => resolve(out.trim())));
    expect(version).toMatch(/^v24\.\d+\.\d+$/);
    const ran = await new Promise<string>((resolve) => execFile(NODE24, ['-e', 'console.log(process.version)'], (_e, out) => resolve(out.trim())));
    // The wrapper must end up on the same version that runs this suite, not merely on some 24.
    expect(ran).toBe(process.version);
  });
});

describe('the command line against a temporary data folder', { timeout: 20_000 }, () => {
  let dir: string;
  // A function, because dir is assigned in beforeAll, after this line has run.
  const env = () => ({ OSTROBOT_DATA_DIR: dir });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-cli-'));
  });
  afterAll(async () => {
    // The host runs detached and would outlive the suite, so it is stopped before its folder is
    // deleted.
    await cli(['service', 'stop', '--data-dir', dir]);
    rmSync(dir, { recursive: true, force: true });
  });

  // Must stay first in this group: it needs the folder before anything was installed. Status
  // treats the missing install as an answer with code 0, restart as a failure.
  it('says "not installed" before the install, and restart fails with a sentence', async () => {
    const status = await cli(['service', 'status'], env());
    expect(status).toMatchObject({ code: 0, stdout: 'not installed\n' });
    const restart = await cli(['service', 'restart'], env());
    expect(restart.code).not.toBe(0);
    expect(restart.stderr.trim()).toContain('not installed');
  });

  // These command lines are refused while the arguments are read, so nothing is installed or
  // started. In the port case --data-dir is fine, and "http" fails the digits check before the
  // install is reached.
  it.each([
    { args: ['service', 'install'], why: 'needs --data-dir' },
    { args: ['service', 'install', '--data-dir'], why: 'needs a value' },
    { args: ['service', 'install', '--data-dir', '/tmp/x', '--port', 'http'], why: 'must be a port number' },
    { args: ['service', 'frobnicate'], why: 'unknown service action' },
    { args: ['start'], why: 'unknown command' },
  ])('refuses $args with code 2', async ({ args, why }) => {
    const run = await runCli(args);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(why);
  });

  it('installs: writes the folder, the address and a fresh private token, and starts the host detached', async () => {
    // A port of its own: other runs of this suite on the machine reach for the usual one too.
    const install = await cli(['service', 'install', '--data-dir', dir, '--port', String(await freePort())]);
    expect(install.stderr).toBe('');
    expect(install.code).toBe(0);
    const config = JSON.parse(readFileSync(join(dir, 'host.json'), 'utf8')) as { port: number; bind: string };
    expect(config.bind).toBe('127.0.0.1');
    expect(Number.isInteger(config.port)).toBe(true);
    const token = readFileSync(join(dir, 'host-token'), 'utf8').trim();
    // At least 32 characters from the URL-safe base64 alphabet.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // The mask drops the file type bits that mode also carries, leaving the permissions: read and
    // write for the owner, nothing for others.
    expect(statSync(join(dir, 'host-token')).mode & 0o777).toBe(0o600);
    for (const sub of ['reports/client', 'outputs', 'attachments', 'backups', 'bots']) expect(existsSync(join(dir, sub))).toBe(true);
    expect((await health(dir, token)).status).toBe(200);
    // Both a missing token and the right token with one character added must be turned away, so a
    // match on the beginning is not enough.
    expect((await health(dir)).status).toBe(401);
    expect((await health(dir, `${token}x`)).status).toBe(401);
    const status = await cli(['service', 'status'], env());
    expect(status.code).toBe(0);
    expect(status.stdout.trim()).not.toMatch(/^not installed/);
  });

  it('restarts on the same token and keeps its state', async () => {
    const token = readFileSync(join(dir, 'host-token'), 'utf8').trim();
    const before = (await (await health(dir, token)).json()) as { pid: number; bootId: string };
    const port = (JSON.parse(readFileSync(join(dir, 'host.json'), 'utf8')) as { port: number }).port;
    const snapshot = await fetch(`http://127.0.0.1:${port}/v1/snapshot`, { headers: { authorization: `Bearer ${token}` } });
    // Taken before the pause below, so its cursor is the mark that the later one has to pass.
    const first = (await snapshot.json()) as { bots: { id: string }[]; cursor: number };
    const bots = first.bots.map((bot) => bot.id);
    // Gives the host a change to remember: the pause must still be there after the restart.
    const paused = await fetch(`http://127.0.0.1:${port}/v1/commands`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'host.pause', commandId: 'before-restart' }),
    });
    expect(paused.status).toBe(200);
    const restart = await cli(['service', 'restart'], env());
    expect(restart.code).toBe(0);
    const after = (await (await health(dir, token)).json()) as { pid: number; bootId: string };
    // A different process id shows that a new process answers, not the old one left running.
    expect(after.pid).not.toBe(before.pid);
    const again = await fetch(`http://127.0.0.1:${port}/v1/snapshot`, { headers: { authorization: `Bearer ${token}` } });
    const second = (await again.json()) as { bots: { id: string }[]; cursor: number; paused: boolean };
    expect(second.bots.map((bot) => bot.id)).toEqual(bots);
    expect(second.paused).toBe(true);
    // The pause moved the cursor on, and the restart must continue from there. A counter that
    // began again could hand clients numbers they have already seen.
    expect(second.cursor).toBeGreaterThan(first.cursor);
  });

  it('keeps every folder and file of the data folder to the owner alone', async () => {
    // A log and a folder from before, made for everyone to read.
    chmodSync(join(dir, 'host.log'), 0o644);
    // Loosened on purpose: the restart has to tighten entries that already exist, not just create
    // new ones with the right mode.
    chmodSync(join(dir, 'outputs'), 0o755);
    expect((await cli(['service', 'restart'], env())).code).toBe(0);
    // Collects offenders instead of failing at the first, so a failure lists the paths with their
    // octal modes.
    const open: string[] = [];
    const walk = (path: string): void => {
      const stats = statSync(path);
      // Folders need the execute bit to be entered, hence 700 for them and 600 for files.
      if ((stats.mode & 0o777) !== (stats.isDirectory() ? 0o700 : 0o600)) open.push(`${path} ${(stats.mode & 0o777).toString(8)}`);
      if (stats.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    };
    walk(dir);
    expect(open).toEqual([]);
    // Guards the walk above, which would also pass if these files had never been written.
    for (const name of ['host.json', 'service.json', 'host.log', 'host-token', 'stand-in-state.json']) expect(existsSync(join(dir, name))).toBe(true);
  });

  it('a second install gives a fresh token and replaces the running host', async () => {
    const old = readFileSync(join(dir, 'host-token'), 'utf8').trim();
    // No port is given this time. The health checks below still find the host, because they read
    // host.json again.
    expect((await cli(['service', 'install', '--data-dir', dir])).code).toBe(0);
    const token = readFileSync(join(dir, 'host-token'), 'utf8').trim();
    expect(token).not.toBe(old);
    expect((await health(dir, token)).status).toBe(200);
    // The old token must stop working at once, which also shows that the earlier host no longer
    // answers on this port.
    expect((await health(dir, old)).status).toBe(401);
  });

  it('fails the restart with the host\'s own words when it cannot start', async () => {
    const hostJson = join(dir, 'host.json');
    const saved = readFileSync(hostJson, 'utf8');
    // Valid JSON with a port that is not a number, so the file is found and parsed but cannot be
    // used.
    writeFileSync(hostJson, '{"port":"nope"}');
    try {
      const restart = await cli(['service', 'restart'], env());
      expect(restart.code).not.toBe(0);
      // One sentence of this start only: no stack, no lines an earlier start logged.
      expect(restart.stderr.trim()).toBe(`The stand-in host could not start: there is no usable host.json in ${dir}.`);
    } finally {
      // Put back even if a check fails, so the stop in afterAll works on the folder as it was.
      writeFileSync(hostJson, saved);
    }
  });
});

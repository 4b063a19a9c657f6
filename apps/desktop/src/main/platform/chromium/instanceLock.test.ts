/*
 * Tests the lock with real processes and real lock files, each case in a temporary folder of its
 * own that is removed afterwards. Rival starts are child processes that report on standard output
 * whether they got the lock; dead or silent holders are imitated by writing the lock file by hand.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCK_FILE, parseArgv, takeInstanceLock, unansweredText } from './instanceLock.js';

const LOCK_MODULE = fileURLToPath(new URL('./instanceLock.ts', import.meta.url));
let dirs: string[] = [];
afterEach(() => {
  dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  dirs = [];
});
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lock-test-'));
  dirs = [...dirs, dir];
  return dir;
};

/** Another process asks for the same lock with the given command line. */
function secondStart(userData: string, argv: string[], holdMs = 0): Promise<string> {
  // Values go in through JSON.stringify, so quotes or backslashes in a path stay valid source. The
  // child waits for the hand-over before it reports. A winner lives on through its timer, since
  // the lock's own server is unref'd and would not keep the process running.
  const script = `
    import { takeInstanceLock } from ${JSON.stringify(LOCK_MODULE)};
    const lock = takeInstanceLock({ userData: ${JSON.stringify(userData)}, argv: ${JSON.stringify(argv)}, onSecondInstance: () => {} });
    await lock.handedOver;
    process.stdout.write(String(lock.held));
    if (lock.held) setTimeout(() => lock.release(), ${holdMs});
  `;
  return new Promise((resolve, reject) => {
    // The tsx loader lets a plain Node child import the TypeScript module; its errors show in the
    // test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => { out += chunk.toString(); });
    child.on('exit', () => resolve(out));
    child.on('error', reject);
  });
}

describe('the single-instance lock', () => {
  it('refuses a second process and hands its command line to the holder', async () => {
    const userData = folder();
    const received: string[][] = [];
    const lock = takeInstanceLock({ userData, argv: ['shell'], onSecondInstance: (argv) => received.push(argv) });
    try {
      expect(lock.held).toBe(true);
      expect(await secondStart(userData, ['shell', 'ostrobot://tasks'])).toBe('false');
      // Polled, because the child can finish sending and exit before this process has read the
      // connection to its end.
      await expect.poll(() => received).toEqual([['shell', 'ostrobot://tasks']]);
    } finally {
      lock.release();
    }
    expect(existsSync(join(userData, LOCK_FILE))).toBe(false);
    // The lock file is gone after the release, so the same kind of start that lost before now
    // wins.
    expect(await secondStart(userData, ['shell'])).toBe('true');
  }, 20_000);

  it('lets exactly one of several starts at the same moment hold it', async () => {
    const userData = folder();
    // The winner holds on for 3000 ms so that the slower children still meet a live holder. With
    // an early release, one of them could rightly take the lock too and the count would be 2.
    const held = await Promise.all([1, 2, 3, 4].map(() => secondStart(userData, ['shell'], 3000)));
    expect(held.filter((h) => h === 'true')).toHaveLength(1);
  }, 20_000);

  it('takes over from a holder that died without letting go', () => {
    const userData = folder();
    // This number is 4206649, above the highest process id Linux hands out (4194304), so no
    // running process can have it.
    writeFileSync(join(userData, LOCK_FILE), JSON.stringify({ pid: 2 ** 22 + 12345, socket: '/nowhere.sock' }));
    const lock = takeInstanceLock({ userData, argv: [], onSecondInstance: () => undefined });
    expect(lock.held).toBe(true);
    lock.release();
  });

  it('says so when the process the lock names never answers, and leaves the lock to the owner', async () => {
    const userData = folder();
    const lockPath = join(userData, LOCK_FILE);
    // A live process that is no shell: the number of one that died went to it.
    writeFileSync(lockPath, JSON.stringify({ pid: process.ppid, socket: join(userData, 'nobody.sock') }));
    const lock = takeInstanceLock({ userData, argv: [], onSecondInstance: () => undefined });
    expect(lock.held).toBe(false);
    // Nobody listens on that socket, so the hand-over keeps retrying for about three seconds
    // before it settles with this text.
    expect(await lock.handedOver).toBe(unansweredText(process.ppid, lockPath));
    expect(existsSync(lockPath)).toBe(true);
  });

  // A single element that is not text drops the whole list; the remaining texts are not kept.
  it.each<[string, string[] | null]>([
    ['["a","ostrobot://tasks"]', ['a', 'ostrobot://tasks']],
    ['["a",1]', null],
    ['{"argv":[]}', null],
    ['not json', null],
  ])('reads the command line %s as %j', (text, argv) => {
    expect(parseArgv(text)).toEqual(argv);
  });
});

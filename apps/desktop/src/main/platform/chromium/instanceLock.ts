// One instance per user-data folder, across processes: a lock file names the
// holder's process and the socket on which it takes later starts' command lines.
import { createHash } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const LOCK_FILE = 'SingletonLock.json';
const HAND_OVER_MS = 3000;
/** A holder that has just taken the lock may not listen yet: the socket is asked again this often. */
const RETRY_MS = 100;
const MAX_ARGV_BYTES = 64 * 1024;

export type InstanceLock = {
  held: boolean;
  /**
   * Settles when a start that lost the lock has handed its command line over, with null, or has
   * given up, with what to tell the owner: a holder that never answers may be a process that took
   * a dead shell's number.
   */
  handedOver: Promise<string | null>;
  release(): void;
};

type Holder = { pid: number; socket: string };

/** Whether a process of that number runs (one of another user's counts). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(path: string): Holder | null {
  try {
    const value = JSON.parse(readFileSync(path, 'utf8')) as Partial<Holder>;
    return typeof value.pid === 'number' && typeof value.socket === 'string' ? { pid: value.pid, socket: value.socket } : null;
  } catch {
    return null;
  }
}

/** Socket paths are short on Linux, so the socket lives in a private folder of its own. */
export function socketPath(userData: string, base = tmpdir()): string {
  const uid = process.getuid?.() ?? 0;
  const name = createHash('sha256').update(userData).digest('hex').slice(0, 16);
  return join(base, `ostrobot-lock-${uid}`, `${name}.sock`);
}

function unlinkQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

/** Reads one command line: a JSON list of texts; anything else is dropped. */
export function parseArgv(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((arg) => typeof arg === 'string') ? value : null;
  } catch {
    return null;
  }
}

function listen(socket: string, onSecondInstance: (argv: string[]) => void): Server {
  mkdirSync(join(socket, '..'), { recursive: true, mode: 0o700 });
  unlinkQuietly(socket);
  const server = createServer((conn) => {
    let text = '';
    conn.setEncoding('utf8');
    conn.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_ARGV_BYTES) conn.destroy();
    });
    conn.on('end', () => {
      const argv = parseArgv(text);
      if (argv !== null) onSecondInstance(argv);
    });
    conn.on('error', () => undefined);
  });
  server.on('error', () => undefined);
  server.listen(socket, () => {
    try {
      chmodSync(socket, 0o600);
    } catch {
      // the folder is private already
    }
  });
  server.unref();
  return server;
}

export function unansweredText(pid: number, lockPath: string): string {
  return `Another OstroBot (process ${pid}) holds this user-data folder but does not answer. If none is running, remove ${lockPath} and start again.`;
}

/** True once a holder took the connection; false when none listened in the time given. */
function handOver(socket: string, argv: readonly string[]): Promise<boolean> {
  const end = Date.now() + HAND_OVER_MS;
  return new Promise((resolve) => {
    const attempt = () => {
      const conn = createConnection(socket);
      let sent = false;
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        conn.destroy();
      }, Math.max(0, end - Date.now()));
      conn.on('connect', () => {
        sent = true;
        conn.end(JSON.stringify(argv));
      });
      conn.on('error', () => undefined);
      conn.on('close', () => {
        clearTimeout(timer);
        if (sent) resolve(true);
        else if (!late && Date.now() + RETRY_MS < end) setTimeout(attempt, RETRY_MS);
        else resolve(false);
      });
    };
    attempt();
  });
}

export function takeInstanceLock(options: {
  userData: string;
  argv: readonly string[];
  onSecondInstance(argv: string[]): void;
  socketBase?: string;
}): InstanceLock {
  const lockPath = join(options.userData, LOCK_FILE);
  const socket = socketPath(options.userData, options.socketBase);
  mkdirSync(options.userData, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      // Made whole beside it and linked into place, so another start never reads half a lock.
      const draft = `${lockPath}.${process.pid}`;
      writeFileSync(draft, JSON.stringify({ pid: process.pid, socket }), { mode: 0o600 });
      try {
        linkSync(draft, lockPath);
      } finally {
        unlinkQuietly(draft);
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(lockPath);
      if (holder !== null && holder.pid !== process.pid && alive(holder.pid)) {
        const handedOver = handOver(holder.socket, options.argv).then((delivered) => (delivered ? null : unansweredText(holder.pid, lockPath)));
        return { held: false, handedOver, release: () => undefined };
      }
      // The holder died without letting go.
      unlinkQuietly(lockPath);
      continue;
    }
    const server = listen(socket, options.onSecondInstance);
    return {
      held: true,
      handedOver: Promise.resolve(null),
      release: () => {
        server.close();
        unlinkQuietly(socket);
        if (readHolder(lockPath)?.pid === process.pid) unlinkQuietly(lockPath);
      },
    };
  }
  // Another start took the folder between our two attempts.
  return { held: false, handedOver: Promise.resolve(null), release: () => undefined };
}

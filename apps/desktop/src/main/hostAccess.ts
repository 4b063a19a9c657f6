// Where the local host keeps its data and how to reach it: its origin from
// host.json and its owner token from host-token.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { HOST_ROUTES } from '@ostrobot/contracts';

export type Connection = { baseUrl: string; token: string };

export const DEFAULT_PORT = 47100;
export const DEFAULT_BIND = '127.0.0.1';
export const HEALTH_TIMEOUT_MS = 2000;
export const HOST_TOKEN_MISSING = 'host token not found';

type Env = Readonly<Record<string, string | undefined>>;

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

export function dataDir(platform: string, env: Env, home: string): string {
  const set = nonEmpty(env.OSTROBOT_DATA_DIR);
  if (set !== undefined) return set;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'OstroBot');
  return join(nonEmpty(env.XDG_DATA_HOME) ?? join(home, '.local', 'share'), 'ostrobot');
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** The host a URL parser reads from `name`, which differs for names that read as numbers. */
function parsedHost(name: string): string | null {
  try {
    return new URL(`http://${name}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * host.json is a file anyone with access to the folder can write, and the
 * owner token goes to whatever origin it names: only a bare IP address or a
 * host name may stand there, never a path, user part or zone id. A name that
 * a URL parser would read as another address ("999", "10.0.0.256") is none.
 */
export function isPlainHost(bind: string): boolean {
  if (bind.includes('%')) return false;
  if (isIP(bind) !== 0) return true;
  return bind.length <= 253 && HOST_NAME.test(bind) && parsedHost(bind) === bind.toLowerCase();
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function readHostOrigin(dir: string): string {
  let port = DEFAULT_PORT;
  let bind = DEFAULT_BIND;
  const file = readJson(join(dir, 'host.json'));
  if (typeof file === 'object' && file !== null && !Array.isArray(file)) {
    const fields = file as Record<string, unknown>;
    if (isPort(fields.port)) port = fields.port;
    if (typeof fields.bind === 'string' && fields.bind !== '') bind = fields.bind;
  }
  if (bind === 'localhost' || bind === '0.0.0.0') bind = DEFAULT_BIND;
  if (bind.startsWith('[') && bind.endsWith(']')) bind = bind.slice(1, -1);
  if (bind === '::') bind = '::1';
  if (!isPlainHost(bind)) bind = DEFAULT_BIND;
  return bind.includes(':') ? `http://[${bind}]:${port}` : `http://${bind}:${port}`;
}

/** Reads both files afresh, so a host that moved or renewed its token is followed. */
export function readConnection(dir: string): Connection {
  const baseUrl = readHostOrigin(dir);
  let token: string;
  try {
    token = readFileSync(join(dir, 'host-token'), 'utf8').trim();
  } catch {
    throw new Error(HOST_TOKEN_MISSING);
  }
  return { baseUrl, token };
}

export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; signal: AbortSignal }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** One request to the host with the owner token and a time limit. */
/** One of the host's routes the shell itself calls, by the route table; it reads the answers its own way. */
export type ShellRoute = (typeof HOST_ROUTES)['health' | 'reportsPickup' | 'snapshot'];

export function hostRequest(conn: Connection, route: ShellRoute, timeoutMs: number, fetcher: Fetch = fetch) {
  return fetcher(`${conn.baseUrl}${route.path}`, {
    method: route.method,
    headers: { authorization: `Bearer ${conn.token}` },
    signal: AbortSignal.timeout(timeoutMs),
  });
}

/** Whether the host of `dir` answers its health check with a success status in time. */
export async function healthy(dir: string, fetcher: Fetch = fetch): Promise<boolean> {
  try {
    const answer = await hostRequest(readConnection(dir), HOST_ROUTES.health, HEALTH_TIMEOUT_MS, fetcher);
    return answer.status >= 200 && answer.status <= 299;
  } catch {
    return false;
  }
}

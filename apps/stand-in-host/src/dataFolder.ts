// The host's data folder: where the shell finds the address and token, and where files live.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { SKILL_MD_FILE, botFolderName, isSkillSlug } from '@ostrobot/contracts';
import { readJson, writeFileAtomic } from '@ostrobot/node-files';

export const DEFAULT_PORT = 47100;
export const BIND = '127.0.0.1';
/** The addresses a host.json may name for the stand-in host; anything else falls back to BIND. */
export const BINDS: readonly string[] = [BIND, '::1', '::'];

export const HOST_JSON = 'host.json';
export const HOST_TOKEN = 'host-token';
export const SERVICE_JSON = 'service.json';
export const STATE_JSON = 'stand-in-state.json';
export const HOST_LOG = 'host.log';
/** The bearer token of the test controls, written afresh by each start that has them. */
export const TEST_CONTROL_TOKEN = 'test-control-token';
/** The port the test controls listen on, written by each start that has them. */
export const TEST_CONTROL_PORT = 'test-control-port';

export const SUBFOLDERS = ['reports/client', 'outputs', 'attachments', 'backups', 'bots'] as const;

type Env = Readonly<Record<string, string | undefined>>;

/** The same folder the shell picks when it is not told one. */
export function defaultDataDir(env: Env = process.env, platform: string = process.platform, home = homedir()): string {
  const given = env.OSTROBOT_DATA_DIR;
  if (given !== undefined && given !== '') return given;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'OstroBot');
  const xdg = env.XDG_DATA_HOME;
  return join(xdg !== undefined && xdg !== '' ? xdg : join(home, '.local', 'share'), 'ostrobot');
}

/** Only the owner may look inside the data folder: it holds tokens, chats and bots' files. */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes a folder and the ones above it that are missing, private; one that was there becomes private too. */
export function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: PRIVATE_FOLDER });
  chmodSync(path, PRIVATE_FOLDER);
}

export function prepareDataFolder(dir: string): void {
  privateFolder(dir);
  for (const sub of SUBFOLDERS) privateFolder(join(dir, sub));
}

/** URL-safe, so it travels unchanged in a header and in a WebSocket sub-protocol. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function writePrivate(path: string, text: string): void {
  writeFileAtomic(path, text, PRIVATE_FILE);
  // The mode of open() is masked by umask and ignored for an existing file.
  chmodSync(path, PRIVATE_FILE);
}

export function writeToken(dir: string, token: string): void {
  writePrivate(join(dir, HOST_TOKEN), `${token}\n`);
}

export function writeControlToken(dir: string, token: string): void {
  writePrivate(join(dir, TEST_CONTROL_TOKEN), `${token}\n`);
}

export function writeControlPort(dir: string, port: number): void {
  writePrivate(join(dir, TEST_CONTROL_PORT), `${port}\n`);
}

export function readToken(dir: string): string | null {
  try {
    const token = readFileSync(join(dir, HOST_TOKEN), 'utf8').trim();
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

export type HostConfig = { port: number; bind: string };

export function writeHostConfig(dir: string, config: HostConfig): void {
  writeFileAtomic(join(dir, HOST_JSON), `${JSON.stringify(config, null, 2)}\n`, PRIVATE_FILE);
}

export function readHostConfig(dir: string): HostConfig | null {
  const found = readJson(join(dir, HOST_JSON));
  const raw = found.ok ? found.value : null;
  if (typeof raw !== 'object' || raw === null) return null;
  const { port, bind } = raw as { port?: unknown; bind?: unknown };
  const kept = typeof bind === 'string' && BINDS.includes(bind) ? bind : BIND;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536 ? { port, bind: kept } : null;
}

/** A bot's folder inside the data folder, or null for an id that would lead out of it. */
export function botFolder(dir: string, botId: string): string | null {
  const name = botFolderName(botId);
  return name === null ? null : join(dir, 'bots', name);
}

export function prepareBotFolder(dir: string, botId: string, skillSlugs: readonly string[] = []): void {
  const folder = botFolder(dir, botId);
  if (folder === null) return;
  privateFolder(folder);
  privateFolder(join(folder, 'skills'));
  for (const slug of skillSlugs) {
    if (/^[a-z0-9][a-z0-9-]*$/.test(slug)) privateFolder(join(folder, 'skills', slug));
  }
}

/** Writes or removes a skill's SKILL.md in its bot's folder; ids and slugs that could lead out are skipped. */
export function writeSkillFile(dir: string, botId: string, slug: string, text: string | null): void {
  const folder = botFolder(dir, botId);
  if (folder === null || !isSkillSlug(slug)) return;
  const skillDir = join(folder, 'skills', slug);
  if (text === null) {
    rmSync(skillDir, { recursive: true, force: true });
    return;
  }
  privateFolder(skillDir);
  writeFileAtomic(join(skillDir, SKILL_MD_FILE), text, PRIVATE_FILE);
}

// The stand-in host of one test: a data folder of its own on a free port, its
// test-control API, and its command line for stopping it afterwards.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { TEST_CONTROL_PORT, TEST_CONTROL_TOKEN } from '../../apps/stand-in-host/src/dataFolder.js';
import { freePort } from '../../apps/stand-in-host/src/testing.js';
import { ROOT } from './paths.js';

const run = promisify(execFile);

export const HOST_MAIN = join(ROOT, 'apps', 'stand-in-host', 'bin', 'stand-in-host.mjs');
export const HOST_NODE = join(ROOT, 'apps', 'stand-in-host', 'bin', 'node24');

export type LoggedRequest = { method: string; path: string; [field: string]: unknown };

export type StandInHost = {
  dataDir: string;
  port: number;
  baseUrl: string;
  /** What the shell needs in its environment to find and start this host. */
  env: Record<string, string>;
  /** Installs and starts the host through its command line, as the shell would. */
  install(): Promise<void>;
  /** Restarts the host through its command line, as the shell's restart does. */
  restart(): Promise<void>;
  token(): string;
  /** Loads a state on this machine, or on the other machine named. */
  fixture(body: { crew?: boolean; state?: unknown; machine?: string }): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
};

export async function prepareHost(dir: string): Promise<StandInHost> {
  const dataDir = join(dir, 'host-data');
  mkdirSync(dataDir, { recursive: true });
  const port = await freePort();
  // The host keeps the port it used before, so a fresh install lands on this one and not on a real host's.
  writeFileSync(join(dataDir, 'host.json'), JSON.stringify({ port, bind: '127.0.0.1' }));
  const env = {
    OSTROBOT_DATA_DIR: dataDir,
    OSTROBOT_HOST_MAIN: HOST_MAIN,
    OSTROBOT_NODE: HOST_NODE,
    // Any free port, told back in the data folder: one picked here could be taken before the host starts.
    OSTROBOT_STANDIN_TEST_CONTROL_PORT: '0',
  };
  const cli = (...args: string[]) => run(HOST_NODE, [HOST_MAIN, 'service', ...args], { env: { ...process.env, ...env }, timeout: 30_000 });
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    // Each start of the host keys its controls afresh, on a port of its own.
    const controlToken = readFileSync(join(dataDir, TEST_CONTROL_TOKEN), 'utf8').trim();
    const controlPort = readFileSync(join(dataDir, TEST_CONTROL_PORT), 'utf8').trim();
    const answer = await fetch(`http://127.0.0.1:${controlPort}${path}`, {
      method,
      headers: { authorization: `Bearer ${controlToken}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const value: unknown = await answer.json();
    if (!answer.ok) throw new Error(`stand-in control ${method} ${path}: ${answer.status} ${JSON.stringify(value)}`);
    return value;
  };
  return {
    dataDir,
    port,
    baseUrl: `http://127.0.0.1:${port}`,
    env,
    install: async () => {
      await cli('install', '--data-dir', dataDir);
    },
    restart: async () => {
      await cli('restart', '--data-dir', dataDir);
    },
    token: () => readFileSync(join(dataDir, 'host-token'), 'utf8').trim(),
    fixture: async (body) => {
      await control('POST', '/fixture', body);
    },
    requests: async () => ((await control('GET', '/requests')) as { requests: LoggedRequest[] }).requests,
    control,
    stop: async () => {
      await cli('stop', '--data-dir', dataDir).catch(() => undefined);
    },
  };
}

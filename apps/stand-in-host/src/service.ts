// The host's service: installed into a data folder, started detached, restarted on request.
import { spawn } from 'node:child_process';
import { chmodSync, closeSync, existsSync, openSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { readJson, writeFileAtomic } from '@ostrobot/node-files';
import {
  BIND, DEFAULT_PORT, HOST_LOG, PRIVATE_FILE, SERVICE_JSON, newToken, prepareDataFolder, readHostConfig, readToken,
  writeHostConfig, writeToken,
} from './dataFolder.js';

/**
 * Used both to launch the host and, in isOurServer, to recognise it in a process's argument list,
 * so the two uses must keep the same path string.
 */
const ENTRY = fileURLToPath(new URL('../bin/stand-in-host.mjs', import.meta.url));
const START_WAIT_MS = 10_000;
const STOP_WAIT_MS = 5_000;

/**
 * pid is null while no process is recorded. Requiring a positive number matters because
 * process.kill treats 0 and negative values as process groups, not single processes.
 */
const ServiceRecordSchema = z.object({
  dataDir: z.string(),
  installedAt: z.string(),
  pid: z.number().int().positive().nullable(),
});
export type ServiceRecord = z.infer<typeof ServiceRecordSchema>;

export type ServiceOutcome = { code: number; stdout: string; stderr: string };

const ok = (stdout: string): ServiceOutcome => ({ code: 0, stdout, stderr: '' });
const failed = (stderr: string, code = 1): ServiceOutcome => ({ code, stdout: '', stderr });

/**
 * A missing file, unreadable JSON and a record of the wrong shape all come back as null, which
 * callers report as not installed.
 */
export function readServiceRecord(dataDir: string): ServiceRecord | null {
  const found = readJson(join(dataDir, SERVICE_JSON));
  const parsed = ServiceRecordSchema.safeParse(found.ok ? found.value : null);
  return parsed.success ? parsed.data : null;
}

function writeServiceRecord(dataDir: string, record: ServiceRecord): void {
  writeFileAtomic(join(dataDir, SERVICE_JSON), `${JSON.stringify(record, null, 2)}\n`, PRIVATE_FILE);
}

/**
 * Signal 0 delivers nothing and only tests that the pid exists. EPERM means the process is there
 * but belongs to another user, so it counts as alive; other errors, such as ESRCH, count as dead.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Health = { pid: number } | null;

/**
 * Asks the server at the port and token now on disk, so the answer is only meaningful while those
 * files match the running process. A missing config or token, a refused connection, a non-2xx
 * status, a bad body or a second without an answer all give null.
 */
async function health(dataDir: string): Promise<Health> {
  const config = readHostConfig(dataDir);
  const token = readToken(dataDir);
  if (config === null || token === null) return null;
  try {
    const answer = await fetch(`http://${BIND}:${config.port}/v1/health`, {
      headers: { authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(1000),
    });
    if (!answer.ok) return null;
    const body = (await answer.json()) as { pid?: unknown };
    return typeof body.pid === 'number' ? { pid: body.pid } : null;
  } catch {
    return null;
  }
}

/**
 * Whether the recorded process is still this folder's server. A recycled pid
 * belongs to someone else and must never be signalled.
 */
async function isOurServer(pid: number, dataDir: string): Promise<boolean> {
  if (!alive(pid)) return false;
  if ((await health(dataDir))?.pid === pid) return true;
  try {
    // Reached when the process lives but health did not confirm its pid, for example while it
    // hangs or is still starting. Linux separates the arguments here with NUL bytes, so the split
    // gives whole arguments, and dataDir must equal the string passed at spawn. Without /proc the
    // read throws and the answer is false.
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return command.includes(ENTRY) && command.includes(dataDir);
  } catch {
    return false;
  }
}

/**
 * Does nothing unless the pid is proven to be this folder's server. Otherwise it sends SIGTERM,
 * looks every 50 ms for up to 5 seconds, and then uses SIGKILL. The caller updates the record.
 */
async function stop(record: ServiceRecord): Promise<void> {
  const pid = record.pid;
  if (pid === null || !(await isOurServer(pid, record.dataDir))) return;
  process.kill(pid, 'SIGTERM');
  const until = Date.now() + STOP_WAIT_MS;
  while (alive(pid) && Date.now() < until) await sleep(50);
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // Resolves only once the probe has closed, so the port is released before the host tries to
    // bind it.
    probe.listen(port, BIND, () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, BIND, () => {
      // Port 0 lets the system pick. The address has to be read before close, since a closed
      // server no longer has one.
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The asked port, else the one used before, else the usual one; a taken one gives way to a free one. */
async function choosePort(dataDir: string, asked: number | undefined): Promise<number> {
  if (asked !== undefined) return asked;
  const previous = readHostConfig(dataDir)?.port ?? DEFAULT_PORT;
  return (await portFree(previous)) ? previous : anyFreePort();
}

function logSize(dataDir: string): number {
  try {
    return statSync(join(dataDir, HOST_LOG)).size;
  } catch {
    return 0;
  }
}

/** What this start wrote to the log: earlier starts' lines would tell the owner the wrong story. */
export function logTail(dataDir: string, from: number): string {
  try {
    // The offset counts bytes, so the buffer is cut before decoding. With 1200 bytes logged
    // earlier, from is 1200 and reading begins at the first new byte. Trimming first keeps the
    // final newline from using up one of the five lines.
    return readFileSync(join(dataDir, HOST_LOG)).subarray(from).toString('utf8').trim().split('\n').slice(-5).join('\n');
  } catch {
    return '';
  }
}

async function start(dataDir: string): Promise<ServiceOutcome & { pid: number | null }> {
  // Taken before the child is spawned, so that everything the child writes lies past this offset.
  const from = logSize(dataDir);
  const logPath = join(dataDir, HOST_LOG);
  const log = openSync(logPath, 'a', PRIVATE_FILE);
  // A log from before files were kept private.
  chmodSync(logPath, PRIVATE_FILE);
  const child = spawn(process.execPath, [ENTRY, 'serve', '--data-dir', dataDir], {
    detached: true,
    stdio: ['ignore', log, log],
    env: process.env,
  });
  // The child holds its own copy of the descriptor; this one would otherwise stay open in the
  // parent.
  closeSync(log);
  let exited: number | null = null;
  child.once('exit', (code) => {
    // The code is null when a signal ended the process; 1 keeps that distinct from the null that
    // means still running.
    exited = code ?? 1;
  });
  child.unref();
  const pid = child.pid ?? null;
  const until = Date.now() + START_WAIT_MS;
  while (Date.now() < until) {
    if (exited !== null) {
      const tail = logTail(dataDir, from);
      return { ...failed(tail === '' ? `The stand-in host stopped with code ${exited}.` : tail), pid: null };
    }
    if ((await health(dataDir)) !== null) return { ...ok(''), pid };
    await sleep(100);
  }
  // The pid is kept although the start failed: the process may still be running, and a later stop
  // needs it.
  return { ...failed('The stand-in host did not answer within 10 seconds.'), pid };
}

export async function serviceStatus(dataDir: string): Promise<ServiceOutcome> {
  const record = readServiceRecord(dataDir);
  if (record === null) return ok('not installed\n');
  const running = record.pid !== null && (await isOurServer(record.pid, dataDir));
  const config = readHostConfig(dataDir);
  return ok(running && config !== null
    ? `installed, running at http://${BIND}:${config.port} (pid ${record.pid}), data folder ${dataDir}\n`
    : `installed, stopped, data folder ${dataDir}\n`);
}

export async function serviceInstall(dataDir: string, options: { port?: number } = {}): Promise<ServiceOutcome> {
  try {
    prepareDataFolder(dataDir);
    const previous = readServiceRecord(dataDir);
    // Must come before the port and token are rewritten, because isOurServer checks health with
    // the old ones. It also frees the old port, so choosePort can keep it.
    if (previous !== null) await stop(previous);
    const port = await choosePort(dataDir, options.port);
    writeHostConfig(dataDir, { port, bind: readHostConfig(dataDir)?.bind ?? BIND });
    writeToken(dataDir, newToken());
    const record: ServiceRecord = { dataDir, installedAt: new Date().toISOString(), pid: null };
    // Written before the start, so a failed start still leaves an installed folder that
    // serviceRestart accepts.
    writeServiceRecord(dataDir, record);
    const started = await start(dataDir);
    writeServiceRecord(dataDir, { ...record, pid: started.pid });
    return started.code === 0 ? ok(`installed, running at http://${BIND}:${port}\n`) : started;
  } catch (error) {
    return failed(`Couldn't install the stand-in host in ${dataDir}: ${(error as Error).message}`);
  }
}

export async function serviceRestart(dataDir: string): Promise<ServiceOutcome> {
  const record = readServiceRecord(dataDir);
  if (record === null || !existsSync(dataDir)) {
    return failed(`The stand-in host is not installed in ${dataDir}. Run "service install --data-dir <dir>" first.`);
  }
  try {
    await stop(record);
    const started = await start(dataDir);
    // Only the pid changes; port, token and installedAt survive a restart. After an early exit the
    // pid is null.
    writeServiceRecord(dataDir, { ...record, pid: started.pid });
    return started.code === 0 ? ok('restarted\n') : started;
  } catch (error) {
    return failed(`Couldn't restart the stand-in host: ${(error as Error).message}`);
  }
}

/** Asks the service to restart the host from outside it, since the restart stops this very process. */
export function restartByService(dataDir: string): void {
  const child = spawn(process.execPath, [ENTRY, 'service', 'restart', '--data-dir', dataDir], { detached: true, stdio: 'ignore', env: process.env });
  child.unref();
}

export async function serviceStop(dataDir: string): Promise<ServiceOutcome> {
  const record = readServiceRecord(dataDir);
  if (record === null) return ok('not installed\n');
  await stop(record);
  // The record stays, with no pid, so status says stopped and a restart remains possible.
  writeServiceRecord(dataDir, { ...record, pid: null });
  return ok('stopped\n');
}

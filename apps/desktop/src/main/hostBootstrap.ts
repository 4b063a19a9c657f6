// Bringing the local host up: its health check, its own command line (run
// without a shell, after a runtime version check) and the one shared start.
import { execFile, spawn, type ChildProcess } from 'node:child_process';

export type HostStartResult =
  | { ok: true }
  | { ok: false; reason: 'nodeMissing' | 'startFailed'; detail: string };

export type CliResult = { code: number; stdout: string; stderr: string; reason?: 'nodeMissing' };

export type RunProgram = (program: string, args: readonly string[]) => Promise<CliResult>;

/** How this build runs the host's command line. */
export type CliRunner = {
  program: string;
  entry: string;
  version(): Promise<string>;
  run: RunProgram;
};

export type EnsureDeps = {
  health(): Promise<boolean>;
  serviceInstalled(): Promise<boolean>;
  runCli(args: readonly string[]): Promise<CliResult>;
  sleep(ms: number): Promise<void>;
};

export const POLL_MS = 500;
export const WAIT_MS = 10000;
export const CLI_TIMEOUT_MS = 30000;
export const VERSION_TIMEOUT_MS = 5000;
export const MIN_RUNTIME_MAJOR = 24;
export const NO_ANSWER = "OstroBot didn't answer within 10 seconds.";
export const START_FAILED = "Couldn't start OstroBot on this machine.";
export const RESTART_FAILED = "Couldn't restart OstroBot.";

type Env = Readonly<Record<string, string | undefined>>;

export async function ensureHost(deps: EnsureDeps, dataDir: string): Promise<HostStartResult> {
  if (await deps.health()) return { ok: true };
  const args = (await deps.serviceInstalled()) ? ['service', 'restart'] : ['service', 'install', '--data-dir', dataDir];
  const run = await deps.runCli(args);
  if (run.code !== 0) {
    const detail = run.stderr.trim() || `OstroBot stopped with code ${run.code}.`;
    return { ok: false, reason: run.reason === 'nodeMissing' ? 'nodeMissing' : 'startFailed', detail };
  }
  for (let i = 0; i < WAIT_MS / POLL_MS; i += 1) {
    if (await deps.health()) return { ok: true };
    await deps.sleep(POLL_MS);
  }
  if (await deps.health()) return { ok: true };
  return { ok: false, reason: 'startFailed', detail: NO_ANSWER };
}

/** Installed exactly when "service status" succeeds with something other than "not installed". */
export function isInstalled(status: CliResult): boolean {
  const out = status.stdout.trim();
  return status.code === 0 && out !== '' && !out.startsWith('not installed');
}

export function runtimeMajor(version: string): number | null {
  const match = /^v?(\d+)\./.exec(version.trim());
  return match?.[1] === undefined ? null : Number(match[1]);
}

function nodeMissing(stderr: string): CliResult {
  return { code: 127, stdout: '', stderr, reason: 'nodeMissing' };
}

export async function runHostCli(args: readonly string[], runner: CliRunner): Promise<CliResult> {
  let version: string;
  try {
    version = await runner.version();
  } catch {
    return nodeMissing(
      `Couldn't run "${runner.program}" to start OstroBot. OstroBot needs Node.js ${MIN_RUNTIME_MAJOR} or newer; set OSTROBOT_NODE to the one to use.`,
    );
  }
  const major = runtimeMajor(version);
  if (major === null || major < MIN_RUNTIME_MAJOR) {
    return nodeMissing(`Found Node.js ${version.trim() || 'of an unknown version'}, but OstroBot needs version ${MIN_RUNTIME_MAJOR} or newer.`);
  }
  try {
    return await runner.run(runner.program, [runner.entry, ...args]);
  } catch (error) {
    return { code: 1, stdout: '', stderr: error instanceof Error ? error.message : String(error) };
  }
}

// Output that is still in the pipes when the program exits is read for this
// long; a server the command line left behind may hold them open for good.
export const OUTPUT_GRACE_MS = 200;

/**
 * Runs a program directly (no command interpreter) with the 30 s limit and
 * answers once it has exited, not once its output pipes close; never fails.
 */
export function childRunner(env?: Env, timeoutMs = CLI_TIMEOUT_MS): RunProgram {
  return (program, args) =>
    new Promise((resolve) => {
      const command = [program, ...args].join(' ');
      let stdout = '';
      let stderr = '';
      let settled = false;
      const finish = (code: number, failure: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        child?.stdout?.destroy();
        child?.stderr?.destroy();
        resolve({ code, stdout, stderr: stderr === '' && code !== 0 ? failure : stderr });
      };
      let child: ChildProcess | null = null;
      const limit = setTimeout(() => {
        child?.kill('SIGKILL');
        finish(1, `Command timed out after ${timeoutMs} ms: ${command}`);
      }, timeoutMs);
      try {
        child = spawn(program, [...args], { env: { ...(env ?? process.env) }, windowsHide: true, shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
      } catch (error) {
        finish(1, error instanceof Error ? error.message : String(error));
        return;
      }
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
      child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
      child.once('error', (error) => finish(1, error.message));
      child.once('exit', (code, signal) => {
        const result = code === 0 ? 0 : code !== null ? code : 1;
        const failure = signal !== null ? `Command failed: ${command} (ended by ${signal})` : `Command failed: ${command}`;
        const streams = [child?.stdout, child?.stderr].filter((stream) => stream != null && !stream.readableEnded);
        if (streams.length === 0) return finish(result, failure);
        const grace = setTimeout(() => finish(result, failure), OUTPUT_GRACE_MS);
        let open = streams.length;
        for (const stream of streams) {
          stream!.once('end', () => {
            open -= 1;
            if (open === 0) {
              clearTimeout(grace);
              finish(result, failure);
            }
          });
        }
      });
    });
}

/** The development runtime's "--version" answer, with its own 5 s limit. */
export function execVersion(program: string, env?: Env): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, ['--version'], { env: { ...(env ?? process.env) }, timeout: VERSION_TIMEOUT_MS, shell: false, encoding: 'utf8' }, (error, stdout) => {
      if (error === null) resolve(stdout);
      else reject(error);
    });
  });
}

/** Packaged builds run the host with the runtime inside the shell's own executable. */
export function packagedCliDeps(
  execPath: string,
  mainPath: string,
  env: Env,
  runtime: { version: string; env: Record<string, string> },
): CliRunner {
  return {
    program: execPath,
    entry: mainPath,
    version: async () => runtime.version,
    run: childRunner({ ...env, ...runtime.env }),
  };
}

export function nodeCliDeps(mainPath: string, env: Env): CliRunner {
  const program = env.OSTROBOT_NODE !== undefined && env.OSTROBOT_NODE !== '' ? env.OSTROBOT_NODE : 'node';
  return { program, entry: mainPath, version: () => execVersion(program, env), run: childRunner(env) };
}

export type HostStarter = { start(): Promise<HostStartResult>; forget(): void };

/**
 * The host start is shared by every request that arrives while it runs; a
 * failure is forgotten so the next request tries again, a success stands.
 */
export function createHostStarter(run: () => Promise<HostStartResult>): HostStarter {
  let bootstrap: Promise<HostStartResult> | null = null;
  return {
    start() {
      if (bootstrap !== null) return bootstrap;
      // A start that throws, even before its first await, is a failed start.
      const attempt = new Promise<HostStartResult>((resolve) => resolve(run())).catch((error: unknown): HostStartResult => ({
        ok: false, reason: 'startFailed', detail: error instanceof Error ? error.message : String(error),
      }));
      bootstrap = attempt;
      void attempt.then((result) => {
        if (!result.ok && bootstrap === attempt) bootstrap = null;
      });
      return attempt;
    },
    forget() {
      bootstrap = null;
    },
  };
}

/** "service restart"; on success the next connection request checks the host afresh. */
export async function restartHost(cli: (args: readonly string[]) => Promise<CliResult>, starter: HostStarter): Promise<void> {
  const run = await cli(['service', 'restart']);
  if (run.code !== 0) throw new Error(run.stderr.trim() || RESTART_FAILED);
  starter.forget();
}

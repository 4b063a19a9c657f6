/*
 * Checks how the local host is brought up, from the health poll down to real child processes. The
 * ensureHost cases run on stubbed dependencies, two of them on a fake clock, and the runHostCli
 * cases use a stub runner, so neither group starts a program. The childRunner cases spawn the Node
 * executable that runs the tests, to see real exit codes, pipes and time limits. The last group
 * covers the starter that shares one start between requests, and restartHost, which clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  childRunner, createHostStarter, ensureHost, isInstalled, nodeCliDeps, packagedCliDeps, restartHost, runHostCli, runtimeMajor,
  type CliResult, type CliRunner, type EnsureDeps, type HostStartResult,
} from './hostBootstrap.js';

const ok: CliResult = { code: 0, stdout: '', stderr: '' };

/**
 * The defaults describe a host that is down and not installed, with a command line that succeeds.
 * Only the default runCli fills `runs`; a case that overrides it has to push to the returned array
 * itself.
 */
function hostDeps(overrides: Partial<EnsureDeps> = {}) {
  const runs: (readonly string[])[] = [];
  const deps: EnsureDeps = {
    health: async () => false,
    serviceInstalled: async () => false,
    runCli: async (args) => {
      runs.push(args);
      return ok;
    },
    // setTimeout is looked up when the call happens, so a case that installs fake timers first
    // also controls this sleep.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  };
  return { deps, runs };
}

afterEach(() => {
  // Without this, the child processes further down would have their time limits on a clock that
  // nobody advances.
  vi.useRealTimers();
});

describe('ensureHost', () => {
  it('gives ok without the command line when the host answers at once', async () => {
    const { deps, runs } = hostDeps({ health: async () => true });
    await expect(ensureHost(deps, '/data')).resolves.toEqual({ ok: true });
    expect(runs).toEqual([]);
  });

  it.each([
    [true, ['service', 'restart']],
    [false, ['service', 'install', '--data-dir', '/data dir']],
  ])('installed %s runs %j', async (installed, args) => {
    // The host comes up only through the command: the check before it fails, and the first one
    // after it succeeds without a sleep.
    let up = false;
    const { deps, runs } = hostDeps({
      health: async () => up,
      serviceInstalled: async () => installed,
      runCli: async (a) => {
        // `runs` is still being declared when this closure is created. That works because
        // ensureHost calls it only after the destructuring is done.
        runs.push(a);
        up = true;
        return ok;
      },
    });
    await expect(ensureHost(deps, '/data dir')).resolves.toEqual({ ok: true });
    // Comparing the whole list proves a single command ran, and that a data directory with a space
    // stays one argument.
    expect(runs).toEqual([args]);
  });

  it.each<[CliResult, HostStartResult]>([
    [{ code: 3, stdout: '', stderr: '  port taken \n' }, { ok: false, reason: 'startFailed', detail: 'port taken' }],
    [{ code: 3, stdout: 'x', stderr: ' ' }, { ok: false, reason: 'startFailed', detail: 'OstroBot stopped with code 3.' }],
    [{ code: 127, stdout: '', stderr: 'too old', reason: 'nodeMissing' }, { ok: false, reason: 'nodeMissing', detail: 'too old' }],
  ])('a failed run %j gives %j', async (run, result) => {
    // A non-zero code ends ensureHost before any polling. The detail is the trimmed stderr; a
    // blank one falls back to the sentence with the code, and stdout is ignored. The nodeMissing
    // reason comes from the result's own field, not from code 127.
    const { deps } = hostDeps({ runCli: async () => run });
    await expect(ensureHost(deps, '/d')).resolves.toEqual(result);
  });

  it('a host that first answers after 3 s gives ok at about that time', async () => {
    // Fake timers replace Date as well, so Date.now() moves only when the timers are advanced.
    vi.useFakeTimers();
    const started = Date.now();
    const { deps } = hostDeps({ health: async () => Date.now() - started >= 3000 });
    const result = ensureHost(deps, '/d');
    // The async variant lets promises settle between timers. The poll loop needs that, because it
    // schedules its next sleep only after awaiting a health check.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toEqual({ ok: true });
    // Checks fall at 0, 500, 1000 ms and so on, so the one at exactly 3000 ms succeeds and no
    // further sleep follows.
    expect(Date.now() - started).toBe(3000);
  });

  it('a host that never answers fails after 21 checks following the command line', async () => {
    vi.useFakeTimers();
    const health = vi.fn(async () => false);
    const { deps } = hostDeps({ health });
    const result = ensureHost(deps, '/d');
    await vi.advanceTimersByTimeAsync(10000);
    await expect(result).resolves.toEqual({ ok: false, reason: 'startFailed', detail: "OstroBot didn't answer within 10 seconds." });
    // One check comes before the command. Then 10000 / 500 = 20 rounds each check and sleep, and a
    // last check follows the final sleep at 10 s: 1 + 20 + 1 = 22 calls.
    expect(health).toHaveBeenCalledTimes(1 + 21);
  });
});

describe('service status', () => {
  it.each<[CliResult, boolean]>([
    [{ code: 0, stdout: 'not installed\n', stderr: '' }, false],
    [{ code: 0, stdout: '  \n', stderr: '' }, false],
    [{ code: 0, stdout: 'running', stderr: '' }, true],
    [{ code: 0, stdout: ' installed, stopped', stderr: '' }, true],
    [{ code: 1, stdout: 'running', stderr: '' }, false],
  ])('%j counts as installed: %s', (status, installed) => {
    // Exit code and text both count: "running" with code 1 is not installed, nor is blank output
    // with code 0. Surrounding white space is trimmed before the text is compared.
    expect(isInstalled(status)).toBe(installed);
  });
});

describe('runHostCli', () => {
  // `run` is returned beside the runner so that a case can assert that the host's entry was never
  // started.
  function runner(version: () => Promise<string>) {
    const run = vi.fn(async () => ({ code: 0, stdout: 'done', stderr: '' }));
    const r: CliRunner = { program: '/opt/node', entry: '/host/main.js', version, run };
    return { r, run };
  }

  it.each([
    ['22.4.0', false], ['v22.4.0', false], ['v23.99.1', false], ['24', false], ['', false], ['node 24.1.0', false],
    ['24.0.0', true], ['v24.1.0', true], ['v24.1.0\n', true], ['25.0.0-pre', true], ['100.0.0', true],
  ])('runtime %j passes: %s', async (version, passes) => {
    // The major number must start the text and be followed by a dot, so "24" and "node 24.1.0" are
    // unreadable and refused. The comparison is numeric: "100.0.0" passes, though as text "100"
    // sorts before "24".
    const { r, run } = runner(async () => version);
    const result = await runHostCli(['service', 'status'], r);
    if (passes) {
      expect(result).toEqual({ code: 0, stdout: 'done', stderr: '' });
      expect(run).toHaveBeenCalledWith('/opt/node', ['/host/main.js', 'service', 'status']);
    } else {
      expect(result).toMatchObject({ code: 127, reason: 'nodeMissing' });
      expect(result.stderr).toContain('24 or newer');
      expect(run).not.toHaveBeenCalled();
    }
  });

  it('names the runtime it could not run and OSTROBOT_NODE', async () => {
    const { r, run } = runner(async () => {
      // A rejected version call takes a different path from an old version, and its message names
      // the program that was tried.
      throw new Error('ENOENT');
    });
    const result = await runHostCli(['service', 'restart'], r);
    expect(result).toMatchObject({ code: 127, reason: 'nodeMissing' });
    expect(result.stderr).toContain('/opt/node');
    expect(result.stderr).toContain('OSTROBOT_NODE');
    expect(run).not.toHaveBeenCalled();
  });

  it('reads the major number', () => {
    expect([runtimeMajor('v24.11.1'), runtimeMajor('24.'), runtimeMajor('x24.1'), runtimeMajor('24')]).toEqual([24, 24, null, null]);
  });
});

describe('the runners of the two builds', () => {
  it.each<[Record<string, string>, string]>([
    [{ OSTROBOT_NODE: '/opt/node24/bin/node' }, '/opt/node24/bin/node'],
    [{ OSTROBOT_NODE: '' }, 'node'],
    [{}, 'node'],
  ])('a development build with %j runs %s', (env, program) => {
    expect(nodeCliDeps('/src/host/main.js', env)).toMatchObject({ program, entry: '/src/host/main.js' });
  });

  it('a development build asks the runtime itself for its version', async () => {
    // The answer keeps its line feed; runtimeMajor trims it later.
    await expect(nodeCliDeps('/h.js', { OSTROBOT_NODE: process.execPath }).version()).resolves.toBe(`${process.version}\n`);
    await expect(nodeCliDeps('/h.js', { OSTROBOT_NODE: '/no/such/node' }).version()).rejects.toThrow();
  });

  it('a packaged build runs its own executable in runtime-only mode and never runs it for the version', async () => {
    // The program doesn't exist, so version() can resolve only if nothing is spawned.
    const runner = packagedCliDeps('/no/such/app', '/res/host/main.js', { PATH: process.env.PATH ?? '' }, { version: 'v24.11.1', env: { RUN_AS_NODE: '1' } });
    expect(runner).toMatchObject({ program: '/no/such/app', entry: '/res/host/main.js' });
    await expect(runner.version()).resolves.toBe('v24.11.1');
    // This time the executable is real, to show that the runtime's variables reach the child even
    // when the base environment is empty.
    const echo = packagedCliDeps(process.execPath, '/res/host/main.js', {}, { version: 'v24.11.1', env: { RUN_AS_NODE: '1' } });
    await expect(echo.run(process.execPath, ['-e', 'process.stdout.write(process.env.RUN_AS_NODE ?? "")'])).resolves.toMatchObject({ code: 0, stdout: '1' });
  });
});

describe('childRunner', () => {
  const node = process.execPath;

  it('runs the program directly: arguments are never read by a shell', async () => {
    const run = childRunner();
    // With "-e", Node puts the extra arguments straight after the executable in process.argv,
    // hence slice(1).
    const result = await run(node, ['-e', 'process.stdout.write(process.argv.slice(1).join("|"))', 'a b', '$(echo hi); rm -rf x', '"q"']);
    expect(result).toEqual({ code: 0, stdout: 'a b|$(echo hi); rm -rf x|"q"', stderr: '' });
  });

  it.each<[string, number, RegExp]>([
    ['process.stderr.write("bad"); process.exit(4)', 4, /^bad$/],
    ['process.exit(2)', 2, /Command failed/],
    ['process.kill(process.pid, "SIGTERM")', 1, /./],
  ])('%s gives code %d', async (script, code, stderr) => {
    // A program's own stderr is kept, a silent failure gets the "Command failed" text, and a
    // signal, which leaves no exit code, counts as 1.
    const result = await childRunner()(node, ['-e', script]);
    expect(result.code).toBe(code);
    expect(result.stderr).toMatch(stderr);
  });

  it('a program that does not exist gives code 1 with the platform description', async () => {
    // A missing program makes spawn emit "error" instead of "exit", so the promise still resolves.
    const result = await childRunner()('/no/such/program', []);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/ENOENT/);
  });

  it('uses the given environment', async () => {
    // The given environment replaces the process's own instead of extending it.
    const result = await childRunner({ PATH: process.env.PATH, MARK: 'yes' })(node, ['-e', 'process.stdout.write(process.env.MARK ?? "none")']);
    expect(result.stdout).toBe('yes');
  });

  it('answers when the program exits, though a server it started still holds its output', async () => {
    // The child starts a detached server on the same pipes and exits at once.
    // Waiting for the pipes would run into the time limit, which gives code 1.
    const server = 'setTimeout(() => {}, 10000)';
    const script = `require("node:child_process").spawn(process.execPath, ["-e", ${JSON.stringify(server)}], { stdio: "inherit", detached: true }).unref(); process.stdout.write("started")`;
    // The server lives 10 s, longer than the 8 s limit, so only the short grace after the exit can
    // give code 0 here.
    const result = await childRunner(undefined, 8000)(node, ['-e', script]);
    expect(result).toEqual({ code: 0, stdout: 'started', stderr: '' });
  }, 20_000);

  it('stops a run at the time limit with code 1', async () => {
    const result = await childRunner(undefined, 300)(node, ['-e', 'setTimeout(() => {}, 10000)']);
    expect(result.code).toBe(1);
  });
});

describe('the shared host start', () => {
  it('runs once for concurrent requests and stands after success', async () => {
    // The placeholder satisfies the type checker. start() calls `run` synchronously, so `finish`
    // is the real resolver by the time it is used.
    let finish: (r: HostStartResult) => void = () => undefined;
    const run = vi.fn(() => new Promise<HostStartResult>((resolve) => { finish = resolve; }));
    const starter = createHostStarter(run);
    const first = starter.start();
    const second = starter.start();
    finish({ ok: true });
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: true }, { ok: true }]);
    await starter.start();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure so the next request tries again', async () => {
    const run = vi.fn()
      .mockResolvedValueOnce({ ok: false, reason: 'startFailed', detail: 'x' })
      .mockResolvedValueOnce({ ok: true });
    const starter = createHostStarter(run);
    await expect(starter.start()).resolves.toMatchObject({ ok: false });
    // No extra wait is needed: the starter attached its clearing step to the promise before
    // returning it, so that step runs ahead of the caller's.
    await expect(starter.start()).resolves.toEqual({ ok: true });
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('turns a thrown start into a failure and forgets it', async () => {
    const run = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce({ ok: true });
    const starter = createHostStarter(run);
    await expect(starter.start()).resolves.toEqual({ ok: false, reason: 'startFailed', detail: 'boom' });
    await expect(starter.start()).resolves.toEqual({ ok: true });
  });

  it('turns a start that throws before it awaits anything into a failure and forgets it', async () => {
    // Not an async function, so the error is thrown straight out of the call instead of arriving
    // as a rejection.
    const run = vi.fn((): Promise<HostStartResult> => {
      throw new Error('no runner');
    });
    const starter = createHostStarter(run);
    await expect(starter.start()).resolves.toEqual({ ok: false, reason: 'startFailed', detail: 'no runner' });
    await expect(starter.start()).resolves.toMatchObject({ ok: false });
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('restartHost clears a standing start only when the restart succeeds', async () => {
    const run = vi.fn(async (): Promise<HostStartResult> => ({ ok: true }));
    const starter = createHostStarter(run);
    await starter.start();
    // With empty stderr the fixed message is used; the next call shows that real stderr is trimmed
    // and preferred.
    await expect(restartHost(async () => ({ code: 1, stdout: '', stderr: '' }), starter)).rejects.toThrow("Couldn't restart OstroBot.");
    await expect(restartHost(async () => ({ code: 1, stdout: '', stderr: ' locked \n' }), starter)).rejects.toThrow(/^locked$/);
    await starter.start();
    // Two failed restarts left the first start standing, so `run` wasn't called again. After the
    // successful one the count rises to 2.
    expect(run).toHaveBeenCalledTimes(1);
    await restartHost(async () => ok, starter);
    await starter.start();
    expect(run).toHaveBeenCalledTimes(2);
  });
});

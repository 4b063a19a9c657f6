// One end-to-end case: its own folder, stand-in host and shells, all taken
// down afterwards, with a screenshot of every page when the case fails.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it, onTestFinished } from 'vitest';
import { ARTIFACTS } from './paths.js';
import { startShell, runShell, type Shell, type ShellSetup } from './shell.js';
import { prepareHost, type StandInHost } from './standInHost.js';

export type Session = {
  dir: string;
  host: StandInHost;
  /** Starts the shell against this session's host. */
  shell(setup?: Omit<ShellSetup, 'dir' | 'env'> & { env?: Record<string, string> }): Promise<Shell>;
  /** A start that is expected to hand over to a running shell and leave. */
  secondStart(shell: Shell, args: string[]): Promise<{ code: number | null; output: string }>;
};

function tail(path: string, lines: number): string {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}

async function screenshots(name: string, shells: readonly Shell[]): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  let n = 0;
  for (const shell of shells) {
    for (const page of shell.pages()) {
      n += 1;
      await page.screenshot({ path: join(ARTIFACTS, `${slug(name)}-${n}.png`), timeout: 5000 }).catch(() => undefined);
    }
  }
}

export function shellTest(name: string, body: (session: Session) => Promise<void>, timeoutMs = 60_000): void {
  it(name, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ostrobot-e2e-'));
    const host = await prepareHost(dir);
    const shells: Shell[] = [];
    const session: Session = {
      dir,
      host,
      shell: async (setup = {}) => {
        const shell = await startShell({ ...setup, dir, env: { ...host.env, ...setup.env } });
        shells.push(shell);
        return shell;
      },
      secondStart: async (shell, args) => {
        const run = runShell({ dir, env: host.env, args, userData: shell.userData, name: `second-${shells.length}` });
        const code = await Promise.race([run.exited, new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), 20_000))]);
        if (code === 'late') {
          run.kill();
          throw new Error(`the second start did not leave:\n${run.output()}`);
        }
        return { code, output: run.output() };
      },
    };
    let cleaned: Promise<void> | null = null;
    const cleanup = () => {
      cleaned ??= (async () => {
        for (const shell of shells) await shell.stop();
        await host.stop();
        rmSync(dir, { recursive: true, force: true });
      })();
      return cleaned;
    };
    // Also after a time-out, when the case itself never gets to its end.
    onTestFinished(cleanup);
    try {
      await body(session);
    } catch (error) {
      await screenshots(name, shells);
      const output = shells.map((shell) => shell.output()).join('\n');
      if (error instanceof Error && output !== '') error.message += `\n--- shell output ---\n${output}`;
      const hostLog = tail(join(host.dataDir, 'host.log'), 20);
      if (error instanceof Error && hostLog !== '') error.message += `\n--- host log ---\n${hostLog}`;
      throw error;
    } finally {
      await cleanup();
    }
  }, timeoutMs);
}

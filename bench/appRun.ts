// The real shell on the Chromium adapter with the page as it ships, against a plain host
// that serves one snapshot: what the benchmarks of the running app start from.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PAGE_DOCUMENT, ROOT } from '../e2e/harness/paths.js';
import { startShell, type Shell } from '../e2e/harness/shell.js';
import { serveSnapshot, type SnapshotHost } from '../e2e/harness/snapshotHost.js';

const TOKEN = 'bench-app-token-0123456789abcdef';

/** Builds the page as it ships: a test runner's NODE_ENV would build React's development form. */
export function buildShippedPage(): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'renderer/vite.config.ts', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (!existsSync(PAGE_DOCUMENT)) throw new Error('the page did not build');
}

/** Runs `body` with a shell started against a host of the snapshot text; both go afterwards. */
export async function withShellOn<T>(snapshotText: string, body: (shell: Shell, host: SnapshotHost) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrobot-bench-app-'));
  const host = await serveSnapshot(dir, snapshotText, TOKEN);
  const shell = await startShell({ dir, env: { OSTROBOT_DATA_DIR: host.dataDir } });
  try {
    return await body(shell, host);
  } catch (error) {
    console.log(shell.output().slice(-2000));
    throw error;
  } finally {
    await shell.stop();
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

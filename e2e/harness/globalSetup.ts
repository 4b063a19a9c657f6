// The page the shell opens is the build of the page's sources; it is built
// once for the whole run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_DOCUMENT, ROOT } from './paths.js';

export default function setup(): void {
  try {
    execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'renderer/vite.config.ts', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      // The stand-in also plays the company service, for the triage pages.
      env: { ...process.env, VITE_COMPANY_THROUGH_HOST: '1' },
    });
  } catch (error) {
    // A tree being edited may not build for a moment; an earlier build still serves, a fresh clone has none.
    if (!existsSync(PAGE_DOCUMENT)) throw error;
    process.stderr.write('The page did not build; the runs use its earlier build.\n');
  }
}

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const SHELL_MAIN = join(ROOT, 'apps', 'desktop', 'src', 'main', 'platform', 'chromium', 'main.ts');
export const PAGE_DOCUMENT = join(ROOT, 'renderer', 'dist', 'index.html');

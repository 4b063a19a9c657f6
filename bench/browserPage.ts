// Builds one page of renderer/bench as it ships (React's production form), serves it, opens it
// in Chromium and waits for the figures it leaves in `window.benchResult`. With BENCH_PROFILE set
// the page is built unminified and the parts it marks are profiled (see cpuProfile.ts).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../e2e/harness/paths.js';
import { PROFILE_FOLDER, watchProfiles } from './cpuProfile.js';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function browserPage<T>(file: string, viewport = { width: 1280, height: 800 }): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrobot-bench-page-'));
  process.env.NODE_ENV = 'production';
  await build({
    configFile: join(ROOT, 'renderer', 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, minify: PROFILE_FOLDER === undefined, rollupOptions: { input: join(ROOT, 'renderer', 'bench', file) } },
  });
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://127.0.0.1').pathname).replace(/^([/\\])+/, '');
    const served = join(outDir, path);
    if (!served.startsWith(outDir)) return void response.writeHead(404).end();
    try {
      response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' }).end(readFileSync(served));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const profiled = PROFILE_FOLDER === undefined ? null : await watchProfiles(page, PROFILE_FOLDER);
    await page.goto(`http://127.0.0.1:${port}/bench/${file}`);
    const handle = await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, undefined, { timeout: 180_000 });
    const result = (await handle.jsonValue()) as T;
    await profiled?.();
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return result;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

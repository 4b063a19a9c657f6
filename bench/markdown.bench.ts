// Markdown in the browser: a 50 KB reply of mixed markdown (tables, code, lists, 500 links)
// drawn by the answer renderer in Chromium, first whole and then re-drawn for each of 200
// streamed deltas as it grows. Goals: first render under 30 ms, each delta under 5 ms.
// The page is built as it ships (React's production form) from renderer/bench/markdown.html.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../e2e/harness/paths.js';

interface Result {
  length: number;
  links: number;
  wantedLinks: number;
  firstCold: number;
  firstWarm: number;
  again: number;
  deltaMedian: number;
  deltaP95: number;
  deltaMax: number;
  deltaStep: number;
  finish: number;
}

const outDir = mkdtempSync(join(tmpdir(), 'ostrobot-bench-md-'));
process.env.NODE_ENV = 'production';
await build({
  configFile: join(ROOT, 'renderer', 'vite.config.ts'),
  logLevel: 'error',
  mode: 'production',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'renderer', 'bench', 'markdown.html') } },
});

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((request, response) => {
  const path = normalize(new URL(request.url ?? '/', 'http://127.0.0.1').pathname).replace(/^([/\\])+/, '');
  const file = join(outDir, path);
  if (!file.startsWith(outDir)) return void response.writeHead(404).end();
  try {
    const body = readFileSync(file);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const port = typeof address === 'object' && address !== null ? address.port : 0;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${port}/bench/markdown.html`);
  const handle = await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, undefined, { timeout: 120_000 });
  const result = (await handle.jsonValue()) as Result;
  if (errors.length > 0) throw new Error(errors.join('\n'));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`reply: ${(result.length / 1000).toFixed(1)} K chars, ${result.links} links drawn (${result.wantedLinks} written)`);
  console.log(`first render:  cold ${ms(result.firstCold)}, warm ${ms(result.firstWarm)} (a text not drawn before, median of 5; goal under 30 ms)`);
  console.log(`drawn again:   ${ms(result.again)} (the same text in a fresh root, median of 5)`);
  console.log(`per delta:     median ${ms(result.deltaMedian)}, p95 ${ms(result.deltaP95)}, max ${ms(result.deltaMax)} over 200 deltas of ${result.deltaStep} chars (goal under 5 ms)`);
  console.log(`final redraw:  ${ms(result.finish)} (streaming over, held line released)`);
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}

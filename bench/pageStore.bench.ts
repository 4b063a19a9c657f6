// The store alone in the page: the busy feed folded as stream frames in headless Chromium,
// under the app page's own content policy (no eval), with 2,000 bots and 10,000 deliveries.
// Prints the median of the events folded a second over several passes after one to warm
// up. Goal: over 50,000 events a second. The same fold in Node is in hostData.bench.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { PAGE_POLICY } from '../apps/desktop/src/main/pageOrigin.js';
import { findChromium } from '../apps/desktop/src/main/platform/chromium/browser.js';
import { ROOT } from '../e2e/harness/paths.js';
import { median } from './storeFold.js';

const DELIVERIES = 10_000;
const PASSES = 5;
const GOAL = 50_000;

// A policy in a page's own text cannot forbid framing; the rest holds as when the shell sends it.
const policy = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.split('; ').filter((d) => !d.startsWith('frame-ancestors')).join('; ')}">`;

const dir = mkdtempSync(join(tmpdir(), 'ostrobot-bench-page-store-'));
await build({
  entryPoints: [join(ROOT, 'bench', 'pageStore.entry.ts')],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  minify: true,
  define: { 'process.env.NODE_ENV': '"production"' },
  outfile: join(dir, 'store.js'),
  logLevel: 'error',
});
writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${policy}</head><body><script src="./store.js"></script></body></html>`);

const executablePath = findChromium(process.env);
if (executablePath === null) throw new Error('Chromium was not found');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--allow-file-access-from-files'] });
try {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
  });
  await page.goto(pathToFileURL(join(dir, 'index.html')).href);
  const rates = await page.evaluate(([deliveries, passes]) => globalThis.foldRates(deliveries!, passes!), [DELIVERIES, PASSES]);
  const violations = await page.evaluate(() => (globalThis as { policyViolations?: string[] }).policyViolations ?? []);
  const rate = Math.round(median(rates));
  console.log(`store alone in the page: 2,000 bots, ${DELIVERIES.toLocaleString('en')} deliveries, the busy feed as stream frames`);
  console.log(`  ${rate.toLocaleString('en').padStart(10)} events a second (median of ${PASSES}; goal ${GOAL.toLocaleString('en')})`);
  console.log(`  content policy violations: ${violations.length}`);
  if (rate < GOAL || violations.length > 0) process.exitCode = 1;
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}

// From the shell's window to the page: the real shell on the Chromium adapter opens the
// built page against a host that serves the large generated install, and the page is
// timed to its first painted app frame and to the frame with every bot in it. The first
// load is cold; the warm figure is the median of later reloads. The goal is under 1 s warm.
// The Chromium adapter carries every host answer through its browser connection, which
// drops an answer as large as the whole 100,000-delivery install (116 MB), so the run
// uses a tenth of it unless BENCH_APP_DELIVERIES says otherwise.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';
import { startShell } from '../e2e/harness/shell.js';
import { PAGE_DOCUMENT, ROOT } from '../e2e/harness/paths.js';
import { BOTS, install } from './largeInstall.js';

const DELIVERIES = Number(process.env.BENCH_APP_DELIVERIES ?? 10_000);
const RELOADS = 5;
const TOKEN = 'bench-app-token-0123456789abcdef';

// The page as it ships: a test runner's NODE_ENV would build React's development form.
execFileSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', 'renderer/vite.config.ts', '--logLevel', 'error'], {
  cwd: ROOT,
  env: { ...process.env, NODE_ENV: 'production' },
});
if (!existsSync(PAGE_DOCUMENT)) throw new Error('the page did not build');

const snapshot = { ...install(DELIVERIES), cloudAccount: { id: 'acct', email: 'owner@example.com', deviceId: 'dev-1' } };
const snapshotText = JSON.stringify(snapshot);

function cors(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin
    ? { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'authorization, content-type', 'access-control-allow-methods': 'GET, POST, PUT, DELETE' }
    : {};
}

function answer(request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  const send = (status: number, body: string) => {
    response.writeHead(status, { 'content-type': 'application/json', ...cors(request) });
    response.end(body);
  };
  if (request.method === 'OPTIONS') return send(204, '');
  if (path === '/v1/health') return send(200, '{"ok":true}');
  if (request.headers.authorization !== `Bearer ${TOKEN}`) return send(401, '{"error":{"code":"unauthorized","message":"no"}}');
  if (path === '/v1/snapshot') return send(200, snapshotText);
  if (path === '/v1/home') return send(200, '{"self":"dev-1","home":null}');
  if (/^\/v1\/deliveries\/[^/]+\/events$/.test(path)) return send(200, '{"events":[]}');
  send(404, '{"error":{"code":"not_found","message":"nothing here"}}');
}

const server = createServer(answer);
const sockets = new WebSocketServer({ server, handleProtocols: (protocols) => (protocols.has(`bearer.${TOKEN}`) ? `bearer.${TOKEN}` : false) });
sockets.on('connection', () => {});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const port = typeof address === 'object' && address !== null ? address.port : 0;

const dir = mkdtempSync(join(tmpdir(), 'ostrobot-bench-app-'));
const dataDir = join(dir, 'host-data');
execFileSync('mkdir', ['-p', dataDir]);
writeFileSync(join(dataDir, 'host.json'), JSON.stringify({ port, bind: '127.0.0.1' }));
writeFileSync(join(dataDir, 'host-token'), TOKEN);

const shell = await startShell({ dir, env: { OSTROBOT_DATA_DIR: dataDir } });
try {
  const page = await shell.mainPage();
  // Times from the page's navigation start, which is when the shell hands the window its page.
  const timeTo = async () => {
    const frame = (await page.waitForFunction(() => (document.querySelector('.ob-app') ? performance.now() : null), undefined, { polling: 'raf', timeout: 60_000 })).jsonValue();
    const data = (await page.waitForFunction((bots) => (document.querySelectorAll('.ob-sidebar-row').length >= bots ? performance.now() : null), BOTS, { polling: 'raf', timeout: 120_000 })).jsonValue();
    const answered = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((item) => item.name.endsWith('/v1/snapshot'));
      return entry ? (entry as PerformanceResourceTiming).responseEnd : 0;
    });
    return { frame: (await frame) as number, data: (await data) as number, answered };
  };
  const cold = await timeTo();
  const warm: { frame: number; data: number; answered: number }[] = [];
  for (let n = 0; n < RELOADS; n += 1) {
    await page.reload();
    warm.push(await timeTo());
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const warmFrame = median(warm.map((run) => run.frame));
  const warmData = median(warm.map((run) => run.data));
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`install: ${BOTS.toLocaleString('en')} bots, ${DELIVERIES.toLocaleString('en')} deliveries, snapshot ${(snapshotText.length / 1e6).toFixed(1)} MB`);
  console.log(`first painted app frame: cold ${ms(cold.frame)}, warm ${ms(warmFrame)} (median of ${RELOADS})`);
  console.log(`frame with data:         cold ${ms(cold.data)}, warm ${ms(warmData)} (goal under 1000 ms warm)`);
  console.log(`snapshot answer in:      cold ${ms(cold.answered)}, warm ${ms(median(warm.map((run) => run.answered)))}`);
} catch (error) {
  console.log(shell.output().slice(-2000));
  throw error;
} finally {
  await shell.stop();
  sockets.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
}

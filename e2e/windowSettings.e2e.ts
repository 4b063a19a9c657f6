// A settings change made in the main window reaches a bot's browser window that is already open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { expect } from 'vitest';
import { ROOT, shellTest } from './harness/index.js';
import './harness/bridge.js';

const BOT = 'h1:bot_0b0b0b0b-0b0b-4b0b-8b0b-0b0b0b0b0b0b';

/** The page's own settings writer, as its screens call it, bundled to run inside a window. */
async function settingsWriter(): Promise<string> {
  const bundled = await build({
    stdin: {
      contents: "import { bridgeSettings } from './core/shell'; globalThis.writeSettings = (patch) => bridgeSettings(globalThis.ostrobot).set(patch);",
      resolveDir: join(ROOT, 'renderer'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return bundled.outputFiles[0]!.text;
}

shellTest("a bot's browser window follows the theme the main window sets", async ({ shell, dir }) => {
  const writer = await settingsWriter();
  // Dark to begin with, so that following the system's new colours alone cannot pass for following the setting.
  const userData = join(dir, 'user-data');
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(userData, 'settings.json'), JSON.stringify({ theme: 'dark' }));
  const app = await shell({ userData });
  const main = await app.mainPage();
  await main.evaluate((id) => ostrobot.openBrowserWindow(id), BOT);
  const isPopout = (url: string) => url.includes('?browser=');
  await expect.poll(() => app.pages().some((p) => isPopout(p.url())), { timeout: 10_000 }).toBe(true);
  const popout = app.pages().find((p) => isPopout(p.url()))!;
  await popout.waitForLoadState('load');
  const themes = () => Promise.all([main, popout].map((page) => page.evaluate(() => document.documentElement.dataset.theme)));
  expect(await themes()).toEqual(['dark', 'dark']);

  await main.evaluate(writer);
  await main.evaluate(() => (globalThis as unknown as { writeSettings(patch: object): void }).writeSettings({ theme: 'light' }));
  await expect.poll(themes, { timeout: 10_000 }).toEqual(['light', 'light']);
});

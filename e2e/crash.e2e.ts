import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';

shellTest("a window's page process that crashes leaves a crash record in the host's data folder", async ({ shell, host }) => {
  const app = await shell();
  const page = await app.mainPage();
  await page.goto('chrome://crash').catch(() => undefined);
  const folder = join(host.dataDir, 'reports', 'client');
  await expect.poll(() => readdirSync(folder).filter((name) => name.endsWith('.json')), { timeout: 10_000 }).toHaveLength(1);
  const [name] = readdirSync(folder).filter((file) => file.endsWith('.json'));
  expect(JSON.parse(readFileSync(join(folder, name!), 'utf8'))).toMatchObject({ part: 'desktop-window', error: { name: 'Error', code: 'died' } });
});

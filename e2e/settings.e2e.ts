/*
 * Follows a settings patch from the page through the bridge to settings.json and back again. The
 * steps share one settings file and build on each other: the dark theme stored first is still
 * expected in the last read, so their order matters.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';

shellTest('the settings channel round-trips through the settings file', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  const file = join(app.userData, 'settings.json');
  const onDisk = () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

  expect(await page.evaluate(() => ostrobot.settings.get())).toMatchObject({ theme: 'system', editor: 'code' });
  await page.evaluate(() => ostrobot.settings.set({ theme: 'dark', timeFormat: '24' }));
  // `editor` was not in the patch, so its presence shows that a patch is merged over the earlier
  // settings instead of replacing them.
  expect(onDisk()).toMatchObject({ theme: 'dark', timeFormat: '24', editor: 'code' });
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
  await app.waitForRecorded('theme', (entry) => entry.source === 'dark');

  // A refused patch writes nothing.
  const before = readFileSync(file, 'utf8');
  // `JSON.parse` returns `any`, which lets a theme outside the declared values past the type
  // checker.
  await page.evaluate(() => ostrobot.settings.set(JSON.parse('{"theme":"blue"}')));
  expect(readFileSync(file, 'utf8')).toBe(before);

  // A hand-edited file takes effect at the next read.
  writeFileSync(file, JSON.stringify({ ...onDisk(), editor: 'vim' }));
  expect(await page.evaluate(() => ostrobot.settings.get())).toMatchObject({ theme: 'dark', timeFormat: '24', editor: 'vim' });
});

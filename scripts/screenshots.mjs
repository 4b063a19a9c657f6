#!/usr/bin/env node
// Saves a screenshot of each window of the app that `npm start` runs on the
// Chromium adapter, for a machine without a display. The app has to be started
// with its windows open to look at:
//   OSTROBOT_CHROMIUM_CONTROL_DIR=$PWD/.tmp/stand-in/control npm start
//   node scripts/screenshots.mjs [folder]
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const controlDir = process.env.OSTROBOT_CHROMIUM_CONTROL_DIR || join(root, '.tmp', 'stand-in', 'control');
const out = resolve(process.argv[2] ?? join(root, '.tmp', 'screenshots'));

let info;
try {
  info = JSON.parse(readFileSync(join(controlDir, 'control.json'), 'utf8'));
} catch {
  console.error(`No running app found (no ${join(controlDir, 'control.json')}): start it with OSTROBOT_CHROMIUM_CONTROL_DIR=${controlDir} npm start first.`);
  process.exit(1);
}
if (typeof info.cdp !== 'string') {
  console.error('The running app does not offer its windows to look at.');
  process.exit(1);
}

const browser = await chromium.connectOverCDP(info.cdp);
try {
  mkdirSync(out, { recursive: true });
  const pages = browser.contexts().flatMap((context) => context.pages());
  let n = 0;
  for (const page of pages) {
    n += 1;
    const path = join(out, `window-${n}.png`);
    await page.screenshot({ path });
    console.log(`${path}  ${await page.title()}`);
  }
  if (n === 0) console.log('The app has no window open.');
} finally {
  // Leaves the app running: only this connection ends.
  await browser.close().catch(() => undefined);
}

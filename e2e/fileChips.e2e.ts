// Files a bot shares, through the real shell, page and stand-in host: a picture shown as a
// thumbnail fetched with the owner token, a document chip that opens the preview, a file the
// host lost shown as missing; and the turn's work line opening to the step that shared them.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { askForSharedFiles, botsOf, darkTheme } from './harness/chat.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `fileChips-${name}.png`) });

shellTest('a reply with shared files shows their chips, which open the preview', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const files = await askForSharedFiles(page, bots['Quill']!);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  const chart = files.getByRole('img', { name: 'Sales by month' });
  await chart.waitFor({ timeout: 30_000 });
  // The SVG is shown only as a picture from a data URL, never as a document of its own.
  expect(await chart.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
  await files.getByText('File missing').waitFor();
  expect(await files.getByRole('button', { name: 'Preview old-chart.png' }).count()).toBe(0);

  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const outputs = Object.values(state.outputs);
  const idOf = (name: string) => outputs.find((output) => output.name === name)!.id;
  const reads = (await host.requests()).filter((request) => request.method === 'GET' && request.path.startsWith('/v1/files/'));
  // Only pictures are fetched for thumbnails; a document never is.
  const read = [...new Set(reads.map((request) => decodeURIComponent(request.path.slice('/v1/files/'.length))))].sort();
  expect(read).toEqual([idOf('sales-chart.svg'), idOf('old-chart.png')].sort());

  const report = files.getByRole('button', { name: 'Preview report.md' });
  expect(await report.textContent()).toMatch(/^report\.md \d+ B$/);
  await report.click();
  await page.getByRole('complementary', { name: 'report.md' }).getByRole('heading', { name: 'Report', level: 1 }).waitFor({ timeout: 15_000 });
  await files.getByRole('button', { name: 'Preview Sales by month' }).press('Enter');

  const work = conversation.getByRole('button', { name: /^1 step/ });
  await work.click();
  await conversation.getByText('Shared sales-chart.svg').waitFor();
  expect(await accessibilityProblems(page, '.ob-timeline')).toEqual([]);
  await shot(page, 'light');
  await darkTheme(page);
  await chart.waitFor({ timeout: 30_000 });
  expect(await accessibilityProblems(page, '.ob-timeline')).toEqual([]);
  await shot(page, 'dark');
}, 120_000);

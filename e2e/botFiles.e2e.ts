// The bot panel's Files page and the preview pane, through the real shell, page and stand-in
// host: a bot shares a file of every kind, the owner opens the panel on its Files page,
// previews each kind, opens one with the system, deletes a file and downloads an attachment;
// the page a bot made runs its script but reaches neither the page, its storage, the token
// nor the host.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DASHBOARD_RAN, FILE_KIND_NAMES } from '../apps/stand-in-host/src/fixtures/fileKinds.js';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, commandsOf, conversationOf, dropFile, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

async function outputsByName(host: StandInHost) {
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  return Object.fromEntries(Object.values(state.outputs).map((output) => [output.name, output]));
}

const fileReads = async (host: StandInHost, id: string) =>
  (await host.requests()).filter((request) => request.method === 'GET' && decodeURIComponent(request.path) === `/v1/files/${id}`).length;

async function bothThemesAtWidths(page: Page, name: string) {
  const { bothThemes, atWidths } = shots(page, 'botFiles');
  await bothThemes(name);
  await atWidths(name, [1000]);
}

shellTest('the owner previews a file of every kind from the Files page, opens, downloads and deletes files', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const quill = bots['Quill']!;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const box = await openChat(page, quill);

  // With nothing stored the panel starts minimised.
  expect(await page.getByRole('complementary', { name: 'Quill panel' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Files', exact: true }).click();
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  const filesPage = panel.getByRole('complementary', { name: 'Files' });
  await filesPage.getByText('No files yet').waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await shots(page, 'botFiles').bothThemes('empty');

  await box.fill('Please share files of every kind');
  await box.press('Enter');
  await conversationOf(page).getByText('I shared one file of every kind.').waitFor({ timeout: 30_000 });
  const list = filesPage.getByRole('list', { name: 'Files' });
  await expect.poll(() => list.getByRole('listitem').count(), { timeout: 15_000 }).toBe(8);
  expect(await filesPage.getByText(/^8 files · \d+\.\d MB$/).count()).toBe(1);
  const outputs = await outputsByName(host);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await bothThemesAtWidths(page, 'list');

  const preview = (title: string) => panel.getByRole('complementary', { name: title });
  const open = async (name: string, title: string) => {
    await list.getByRole('button', { name: `Preview ${name}` }).click();
    const pane = preview(title);
    await pane.waitFor();
    return pane;
  };
  const close = async (title: string) => {
    await preview(title).getByRole('button', { name: 'Close preview' }).click();
    await list.waitFor();
  };

  // A long log: the first 1 MB of it.
  const log = await open(FILE_KIND_NAMES.log, 'Server log');
  await log.getByText('Showing the first 1 MB').waitFor({ timeout: 15_000 });
  expect((await log.locator('pre').textContent())?.length).toBe(1_048_576);
  await close('Server log');

  const summary = await open(FILE_KIND_NAMES.markdown, 'Weekly summary');
  await summary.getByRole('heading', { name: 'Weekly summary', level: 1 }).waitFor({ timeout: 15_000 });
  expect(await summary.getByRole('table').count()).toBe(1);
  await close('Weekly summary');

  // A picture fits the pane until the owner asks for its own size.
  const photo = await open(FILE_KIND_NAMES.png, 'Sunset photo');
  const zoom = photo.getByRole('button', { name: 'View at 100%' });
  await zoom.getByRole('img', { name: 'Sunset photo' }).waitFor({ timeout: 15_000 });
  await zoom.click();
  expect(await photo.getByRole('button', { name: 'Fit to pane' }).getAttribute('aria-pressed')).toBe('true');
  expect(await accessibilityProblems(page, '.ob-preview')).toEqual([]);
  await bothThemesAtWidths(page, 'picture');
  await close('Sunset photo');

  // An SVG is only ever a picture from a data address, never a document of its own.
  const diagram = await open(FILE_KIND_NAMES.svg, FILE_KIND_NAMES.svg);
  const drawing = diagram.getByRole('img', { name: FILE_KIND_NAMES.svg });
  await drawing.waitFor({ timeout: 15_000 });
  expect(await drawing.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
  expect(await diagram.locator('iframe').count()).toBe(0);
  await close(FILE_KIND_NAMES.svg);

  const brochure = await open(FILE_KIND_NAMES.pdf, 'Spring brochure');
  const pdfFrame = brochure.locator(`iframe[title="${FILE_KIND_NAMES.pdf}"]`);
  await pdfFrame.waitFor({ timeout: 15_000 });
  expect(await pdfFrame.getAttribute('src')).toMatch(/^blob:/);
  await close('Spring brochure');

  // The bot's page runs its script in a frame of scripts alone, and reaches nothing outside it.
  const healthBefore = (await host.requests()).filter((request) => request.path === '/v1/health').length;
  const dashboard = await open(FILE_KIND_NAMES.html, FILE_KIND_NAMES.html);
  const frameElement = dashboard.locator(`iframe[title="${FILE_KIND_NAMES.html}"]`);
  await frameElement.waitFor({ timeout: 15_000 });
  expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts');
  const frame = page.frameLocator(`iframe[title="${FILE_KIND_NAMES.html}"]`);
  await frame.getByText(DASHBOARD_RAN).waitFor({ timeout: 15_000 });
  const probes = frame.locator('[data-probe]');
  await expect.poll(() => probes.count(), { timeout: 10_000 }).toBe(4);
  expect((await probes.allTextContents()).sort()).toEqual(['host: blocked', 'page: blocked', 'storage: blocked', 'token: blocked']);
  expect((await host.requests()).filter((request) => request.path === '/v1/health').length).toBe(healthBefore);
  expect(await accessibilityProblems(page, '.ob-preview')).toEqual([]);
  await bothThemesAtWidths(page, 'html');
  await close(FILE_KIND_NAMES.html);

  // Too large, or of no kind a preview shows: said so, and never fetched.
  const big = outputs[FILE_KIND_NAMES.bigHtml]!;
  const export_ = await open(FILE_KIND_NAMES.bigHtml, FILE_KIND_NAMES.bigHtml);
  await export_.getByText('Too large to preview').waitFor();
  expect(await export_.getByRole('button', { name: 'Open', exact: true }).count()).toBe(2);
  await close(FILE_KIND_NAMES.bigHtml);
  const archive = await open(FILE_KIND_NAMES.archive, FILE_KIND_NAMES.archive);
  await archive.getByText('No preview for this type').waitFor();
  // Open hands the file to the system.
  await archive.getByRole('button', { name: 'Open', exact: true }).first().click();
  await app.waitForRecorded('open', (entry) => entry.kind === 'open' && entry.how === 'path' && String(entry.target).endsWith(FILE_KIND_NAMES.archive));
  await close(FILE_KIND_NAMES.archive);
  expect([await fileReads(host, big.id), await fileReads(host, outputs[FILE_KIND_NAMES.archive]!.id)]).toEqual([0, 0]);

  // A file of the home machine offers what the desktop does with it, not a download.
  await list.getByRole('button', { name: `Actions for ${FILE_KIND_NAMES.pdf}` }).click();
  expect(await page.getByRole('menu', { name: `Actions for ${FILE_KIND_NAMES.pdf}` }).getByRole('menuitem').allTextContents()).toEqual([
    'Open', 'Show in folder', 'Copy path', 'Jump to message', 'Delete…',
  ]);
  await page.getByRole('menuitem', { name: 'Delete…' }).click();
  const confirm = page.getByRole('dialog', { name: `Delete ${FILE_KIND_NAMES.pdf}?` });
  await confirm.getByText("The file is deleted. This can't be undone.").waitFor();
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => list.getByRole('listitem').count()).toBe(7);
  expect(await commandsOf(host, 'output.delete')).toEqual([expect.objectContaining({ outputId: outputs[FILE_KIND_NAMES.pdf]!.id })]);

  // An attachment downloads through the host, saved under its own name.
  const form = page.getByRole('form', { name: 'Message composer' });
  await dropFile(form, 'notes.txt', 'the owner notes');
  await expect.poll(() => form.getByRole('list', { name: 'Attachments' }).getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
  await box.fill('Here are my notes');
  await box.press('Enter');
  await conversationOf(page).getByText('I got your file notes.txt.', { exact: false }).waitFor({ timeout: 30_000 });
  await conversationOf(page).getByRole('button', { name: 'Preview notes.txt' }).click();
  const notes = panel.getByRole('complementary', { name: 'notes.txt' });
  await notes.getByText('the owner notes').waitFor({ timeout: 15_000 });
  const download = page.waitForEvent('download');
  await notes.getByRole('button', { name: 'Download', exact: true }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('notes.txt');
  expect(await readFile(await saved.path(), 'utf8')).toBe('the owner notes');
}, 240_000);

shellTest('a narrow window floats the panel over the chat; Escape and the scrim close the preview, giving focus back', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Quill']!);
  await box.fill('Please share files of every kind');
  await box.press('Enter');
  await conversationOf(page).getByText('I shared one file of every kind.').waitFor({ timeout: 30_000 });
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}/files`), bots['Quill']!);
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  const row = panel.getByRole('button', { name: `Preview ${FILE_KIND_NAMES.markdown}` });
  await row.waitFor({ timeout: 15_000 });

  await row.click();
  await panel.getByRole('complementary', { name: 'Weekly summary' }).getByRole('heading', { name: 'Weekly summary', level: 1 }).waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await panel.getByRole('complementary', { name: 'Files' }).waitFor();
  expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);

  await row.press('Enter');
  await panel.getByRole('complementary', { name: 'Weekly summary' }).waitFor();
  await page.mouse.click(20, 400);
  await panel.getByRole('complementary', { name: 'Files' }).waitFor();
  expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);

  // Escape on the page closes the panel, leaving the choice of wide windows alone.
  await page.keyboard.press('Escape');
  await expect.poll(() => panel.count()).toBe(0);
  expect(await page.evaluate(() => location.hash)).toBe(`#/bots/${encodeURIComponent(bots['Quill']!)}`);
  expect(await page.evaluate(() => localStorage.getItem('ob.botPanel'))).toBeNull();
}, 120_000);

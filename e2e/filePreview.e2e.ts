// The preview pane in each state a load ends in, and the Files page with files and without,
// as the gallery shows them in Chromium: what each says, an accessibility audit, and a
// screenshot in both themes.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityProblems } from './harness/axe.js';
import { galleryForFile } from './harness/galleryPage.js';
import { ARTIFACTS } from './harness/paths.js';

const gallery = galleryForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `file-preview-${name}.png`), fullPage: true });

describe('the file preview and the Files page', () => {
  it.each(['light', 'dark'] as const)('say what each load came to, in the %s theme', async (theme) => {
    const { page, errors } = await gallery.open('previewStates', theme);
    const pane = (caption: string) => page.locator(`[data-gallery-preview="${caption}"]`);
    await pane('Loading').getByRole('status').waitFor();
    await pane('Failed').getByText("Couldn't load this file.").waitFor();
    expect(await pane('Failed').getByRole('button', { name: 'Try again' }).count()).toBe(1);
    await pane('Text over 1 MB').getByText('Showing the first 1 MB').waitFor();
    await pane('Markdown').getByRole('heading', { name: 'Weekly summary', level: 1 }).waitFor();
    expect(await pane('Deleted').getByText('This file was deleted').count()).toBe(1);
    await pane('Expired attachment').getByText('This file expired').waitFor();
    await pane('Picture no longer kept').getByText('This picture is no longer kept').waitFor();
    expect(await pane('Too large').getByText('Too large to preview').count()).toBe(1);
    expect(await pane('No preview').getByText('No preview for this type').count()).toBe(1);
    // A file the host no longer keeps has nothing to act on.
    for (const gone of ['Deleted', 'Expired attachment', 'Picture no longer kept']) {
      expect(await pane(gone).getByRole('button', { name: /^Actions for |^Download$|^Open$/ }).count()).toBe(0);
    }
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(errors).toEqual([]);
    await shot(page, `states-${theme}`);

    const files = await gallery.open('filesPage', theme, 1000);
    const list = files.page.getByRole('list', { name: 'Files' });
    expect(await list.getByRole('listitem').count()).toBe(4);
    await files.page.getByText('No files yet').waitFor();
    expect(await accessibilityProblems(files.page)).toEqual([]);
    expect(files.errors).toEqual([]);
    await shot(files.page, `page-${theme}`);
  });
});

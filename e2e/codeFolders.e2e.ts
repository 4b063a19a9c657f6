// The code folders section against the stand-in host: the owner adds a folder of this computer
// through the native chooser, sees a file refused, removes the folder again, and on another
// machine types the folder's path.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type LoggedRequest } from './harness/index.js';
import { shots } from './harness/shots.js';

/**
 * Returns the bodies of one command type in the order they were logged. commandId is taken out
 * because the rest is compared whole with toEqual, so an unexpected extra field, such as a machine
 * on a local add, fails the test. The path is matched by its end, so a prefixed path counts too.
 */
const commandsOf = (requests: LoggedRequest[], type: string) =>
  requests
    .filter((request) => request.method === 'POST' && request.path.endsWith('/v1/commands'))
    .map((request) => request['body'] as Record<string, unknown>)
    .filter((body) => body['type'] === type)
    .map(({ commandId: _id, ...rest }) => rest);

/**
 * Reads the titles once, without waiting, and gives an empty list while no row is there. After a
 * step that changes the list, poll it rather than reading it once.
 */
const rowTitles = (page: Page) => page.getByRole('region', { name: 'Code folders' }).locator('.ob-lrow-title').allTextContents();

async function openCodeFolders(page: Page): Promise<void> {
  // The app's navigation has to be on the page before the hash changes, which shows that the app
  // has rendered and can follow the new route.
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  // Changing only the hash keeps the loaded document, so nothing restarts. The call returns before
  // the section is drawn, hence the wait on the next line.
  await page.evaluate(() => (location.hash = '#/settings/repos'));
  await page.getByRole('region', { name: 'Code folders' }).waitFor();
}

/** A folder with a git head naming its branch, and a file beside it. */
function folders() {
  // Each call gets its own random directory, and everything else is made beneath it, so a single
  // recursive remove clears it all.
  const root = mkdtempSync(join(tmpdir(), 'ob-e2e-folders-'));
  const app = join(root, 'shop-web');
  mkdirSync(join(app, '.git'), { recursive: true });
  // This one file is all there is of a repository here, so the branch shown later can only come
  // from reading it. A page that assumed a usual name such as main would not show trunk.
  writeFileSync(join(app, '.git', 'HEAD'), 'ref: refs/heads/trunk\n');
  // The file really exists, so its refusal is about its kind and not about a missing path.
  const file = join(root, 'notes.txt');
  writeFileSync(file, 'not a folder');
  const far = join(root, 'rack-tools');
  mkdirSync(far);
  return { root, app, file, far, remove: () => rmSync(root, { recursive: true, force: true }) };
}

shellTest('the owner adds a folder through the native chooser, sees a file refused and removes the folder', async ({ host, shell }) => {
  const paths = folders();
  try {
    await host.install();
    const app = await shell();
    const page = await app.mainPage();
    await openCodeFolders(page);
    const section = page.getByRole('region', { name: 'Code folders' });
    const shot = shots(page, 'code-folders');

    await section.getByText('No code folders yet').waitFor();
    expect(await section.getByText('Add a folder so bots can work on the code in it.').isVisible()).toBe(true);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot.bothThemes('empty');
    await shot.atWidths('empty');

    // The chooser answers with the folder: it is added at once, with no dialog of the page's.
    await app.control('dialog/answer', { canceled: false, paths: [paths.app] });
    await section.getByRole('button', { name: 'Add folder' }).click();
    // Polled because the row appears only after the command has been answered.
    await expect.poll(() => rowTitles(page)).toEqual(['shop-web']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await app.waitForRecorded('dialog')).toMatchObject({ type: 'folder', paths: [paths.app] });
    // Paths of up to 40 characters are shown whole. With /tmp as the temporary directory,
    // /tmp/ob-e2e-folders- plus six random characters plus /shop-web makes 35, so the whole path
    // is expected; a longer one keeps its first and last parts around an ellipsis.
    expect(await section.locator('.ob-lrow-meta').textContent()).toBe(paths.app.length <= 40 ? paths.app : '/tmp/…/shop-web');
    await section.getByText('Details: full paths and branches').click();
    await section.getByText(`shop-web · ${paths.app} · trunk`).waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot.bothThemes('list');
    await shot.atWidths('list');

    // A file is no folder: the host refuses it and the owner reads why.
    await app.control('dialog/answer', { canceled: false, paths: [paths.file] });
    await section.getByRole('button', { name: 'Add folder' }).click();
    await page.getByRole('region', { name: 'Messages' }).getByText('That path is a file, not a folder.').waitFor();
    // The message above marks the end of the attempt, so one read is enough to show that no row
    // was added.
    expect(await rowTitles(page)).toEqual(['shop-web']);

    // A cancelled choice sends nothing.
    await app.control('dialog/answer', { canceled: true, paths: [] });
    await section.getByRole('button', { name: 'Add folder' }).click();
    // An enabled button means the cancelled choice is over. That nothing was sent is proved at the
    // end, where the log holds two adds for three presses.
    await expect.poll(async () => section.getByRole('button', { name: 'Add folder' }).isEnabled()).toBe(true);

    // Removed by keyboard from the row's menu, after the confirm.
    await section.getByRole('button', { name: 'More for shop-web' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    const confirm = page.getByRole('dialog', { name: 'Remove shop-web?' });
    await confirm.getByText('Bots stop working in it. The files on your disk are not touched.').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot.shot('remove-confirm');
    await confirm.getByRole('button', { name: 'Remove folder' }).click();
    await section.getByText('No code folders yet').waitFor();

    const requests = await host.requests();
    // The file's path is in the log too: the page passes it on and the refusal comes from the
    // host. Neither body has a machine field, as both adds are for this computer.
    expect(commandsOf(requests, 'repo.add')).toEqual([{ type: 'repo.add', path: paths.app }, { type: 'repo.add', path: paths.file }]);
    // The test cannot know the id in advance, so only its :repo_ part is checked.
    expect(commandsOf(requests, 'repo.remove')).toEqual([{ type: 'repo.remove', repoId: expect.stringMatching(/:repo_/) }]);
  } finally {
    paths.remove();
  }
}, 120_000);

shellTest('on another machine the owner types the folder\'s path, which is sent trimmed to that machine', async ({ host, shell }) => {
  const paths = folders();
  try {
    await host.install();
    const app = await shell();
    const page = await app.mainPage();
    // The second machine is set up before the section opens, and the picker is then waited for.
    await host.control('POST', '/machines', { machines: [{ deviceId: 'dev-server', hostId: 'h-server', name: 'Rack server' }] });
    await openCodeFolders(page);
    const section = page.getByRole('region', { name: 'Code folders' });
    const picker = section.getByRole('combobox', { name: 'Machine' });
    await picker.waitFor();
    await picker.selectOption({ label: 'Rack server' });
    await section.getByText('No code folders yet').waitFor();

    await section.getByRole('button', { name: 'Add folder' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add folder' });
    const field = dialog.getByRole('textbox', { name: 'Where the folder is' });
    // The missing leading slash makes this an error, and real key presses let the page check the
    // text while it is being typed.
    await field.pressSequentially('srv/tools');
    await dialog.getByText('Use a full path, starting with /').waitFor();
    expect(await dialog.getByRole('button', { name: 'Add folder' }).isDisabled()).toBe(true);
    expect(await accessibilityProblems(page)).toEqual([]);
    await shots(page, 'code-folders').shot('typed-error');

    // fill replaces the faulty text and leaves the focus in the field, so Enter submits from
    // there. The two spaces in front and the one behind must be gone from the path in the logged
    // command.
    await field.fill(`  ${paths.far} `);
    await page.keyboard.press('Enter');
    await expect.poll(() => rowTitles(page)).toEqual(['rack-tools']);
    expect(await dialog.count()).toBe(0);
    // No native chooser was opened: it could only show this computer's folders, not those of the
    // chosen machine.
    expect(app.recorded('dialog')).toEqual([]);

    // The home machine has none of it.
    await picker.selectOption({ index: 0 });
    await section.getByText('No code folders yet').waitFor();

    // The machine is named by its deviceId, not by its hostId or the label in the picker. A single
    // entry also shows that the path without a slash was never sent.
    expect(commandsOf(await host.requests(), 'repo.add')).toEqual([{ type: 'repo.add', path: paths.far, machine: 'dev-server' }]);
  } finally {
    paths.remove();
  }
}, 120_000);

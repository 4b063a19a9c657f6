// The bot panel's Now and Skills pages through the real shell, page and stand-in host: the owner
// opens a bot's skill, edits its SKILL.md, sees the new version and its changed lines in the
// history, brings the old version back, deletes the skill and restores it from the deleted list.
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandFromElsewhere, commandsOf, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

const SKILL = '---\nname: Weekly report\ndescription: Sums up the week for the team.\n---\nCount the closed tickets.\nList the three largest.\n';
const EDITED = SKILL.replace('List the three largest.', 'List the five largest.');

shellTest('the owner edits a skill, sees the new version in its history, restores the old one, deletes and brings it back', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const quill = bots['Quill']!;
  const app = await shell();
  const page = await app.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openChat(page, quill);
  const look = shots(page, 'botSkills');

  // The Now page, opened from the chat header.
  await page.getByRole('button', { name: 'Show panel' }).click();
  const panel = page.getByRole('complementary', { name: 'Quill panel' });
  const now = panel.getByRole('complementary', { name: 'Now' });
  await now.getByText('Nothing right now').waitFor({ timeout: 15_000 });
  await now.getByRole('region', { name: 'More for this bot' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('now');

  // No skill yet, then one the bot's owner installs.
  await now.getByRole('button', { name: /^Skills/ }).click();
  const skills = panel.getByRole('complementary', { name: 'Skills' });
  await skills.getByText('No skills yet').waitFor({ timeout: 15_000 });
  await look.bothThemes('empty');
  expect(await commandFromElsewhere(host, { type: 'skill.install', botId: quill, skills: [{ slug: 'weekly-report', text: SKILL }] })).toBe(true);
  await skills.getByRole('button', { name: /^Weekly report/ }).click();
  const text = skills.getByLabel('SKILL.md', { exact: true });
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toBe('Count the closed tickets.\nList the three largest.');
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('skill');
  await look.atWidths('skill');

  // Edit: a broken front matter cannot be saved; a good edit can.
  await skills.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit skill' });
  const box = dialog.getByRole('textbox', { name: 'SKILL.md' });
  await box.fill(SKILL.replace('name: Weekly report\n', ''));
  await dialog.getByRole('alert').waitFor();
  expect(await dialog.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
  expect(await accessibilityProblems(page, '[role="dialog"]')).toEqual([]);
  await look.bothThemes('edit-error');
  await box.fill(EDITED);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toContain('List the five largest.');
  expect((await commandsOf(host, 'skill.update')).map((body) => body.text)).toEqual([EDITED]);

  // The history holds both versions; the new one shows its changed lines.
  await skills.getByRole('button', { name: 'History' }).click();
  const history = skills.getByRole('region', { name: /^History/ });
  const newest = history.getByRole('button', { name: /^Version 2: Updated by You/ });
  await newest.click();
  await expect.poll(() => history.getByLabel('SKILL.md changes').textContent(), { timeout: 15_000 }).toBe('- List the three largest.\n+ List the five largest.\n');
  expect(await history.getByRole('button', { name: 'Restore this version' }).count()).toBe(0);
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('history');

  // Restoring version 1 makes a third version with the old text.
  await history.getByRole('button', { name: /^Version 1: Created by You/ }).click();
  await history.getByRole('button', { name: 'Restore this version' }).click();
  const restore = page.getByRole('dialog', { name: 'Restore version 1 of Weekly report?' });
  await restore.getByRole('button', { name: 'Restore' }).click();
  await restore.waitFor({ state: 'detached' });
  await history.getByRole('button', { name: /^Version 3: Restored by You/ }).waitFor({ timeout: 15_000 });
  await expect.poll(() => text.textContent(), { timeout: 15_000 }).toContain('List the three largest.');
  expect((await commandsOf(host, 'skill.restore')).map((body) => body.version)).toEqual([1]);

  // Deleting goes back to the list, where the skill waits under the deleted ones.
  await skills.getByRole('button', { name: 'Delete…' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete skill Weekly report?' });
  await remove.getByRole('button', { name: 'Delete' }).click();
  const deleted = skills.getByRole('region', { name: /^Deleted in the last 30 days/ });
  await deleted.waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page, '.ob-bpanel')).toEqual([]);
  await look.bothThemes('deleted');
  await deleted.getByRole('button', { name: 'Restore Weekly report' }).click();
  const back = page.getByRole('dialog', { name: 'Restore skill Weekly report?' });
  await back.getByRole('button', { name: 'Restore' }).click();
  await skills.getByRole('button', { name: /^Weekly report/ }).waitFor({ timeout: 15_000 });
  await deleted.waitFor({ state: 'detached', timeout: 15_000 });
  expect((await commandsOf(host, 'skill.restore')).map((body) => body.version)).toEqual([1, 3]);
});

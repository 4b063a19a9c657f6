// Settings › Machines opened as the owner would reach it, once the app shows its bots.
import type { Locator, Page } from 'playwright-core';

export async function openMachinesSection(page: Page): Promise<Locator> {
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/settings/machines'));
  const section = page.getByRole('region', { name: 'Machines' });
  await section.getByRole('button', { name: 'Add machine' }).waitFor({ timeout: 20_000 });
  return section;
}

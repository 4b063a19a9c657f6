// Screenshots of a banner as the owner may see it: light and dark, wide and narrow.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS } from './paths.js';
import './bridge.js';

const WIDTHS = [1280, 900] as const;

/** Saves `banner-<name>-<theme>-<width>.png` for each, then puts the page back as it was. */
export async function bannerShots(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 1280, height: 800 };
  const theme = (await page.evaluate(() => ostrobot.settings.get())).theme;
  for (const shade of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), shade);
    await page.locator(`html[data-theme="${shade}"]`).waitFor();
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: size.height });
      await page.screenshot({ path: join(ARTIFACTS, `banner-${name}-${shade}-${width}.png`) });
    }
  }
  await page.setViewportSize(size);
  await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
}

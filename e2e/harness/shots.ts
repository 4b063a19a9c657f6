// Screenshots of what a case shows, saved as e2e/artifacts/<prefix>-<name>.png: as it stands, in
// both themes, or at narrower window widths.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inBothThemes } from './chat.js';
import { ARTIFACTS } from './paths.js';

const THEME_EASE_MS = 400;

export interface Shots {
  shot(name: string): Promise<unknown>;
  /** `<name>-light` and `<name>-dark`. */
  bothThemes(name: string): Promise<void>;
  /** `<name>-<width>` for each width, then the window at its own size again. */
  atWidths(name: string, widths?: readonly number[]): Promise<void>;
}

export function shots(page: Page, prefix: string): Shots {
  const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${prefix}-${name}.png`) });
  return {
    shot,
    bothThemes: (name) =>
      inBothThemes(page, async (theme) => {
        // colours ease into the new theme
        await page.waitForTimeout(THEME_EASE_MS);
        await shot(`${name}-${theme}`);
      }),
    async atWidths(name, widths = [1000, 900]) {
      // A window the shell opened has no viewport of Playwright's own: its size is read from the page.
      const size = page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
      for (const width of widths) {
        await page.setViewportSize({ width, height: size.height });
        await shot(`${name}-${width}`);
      }
      await page.setViewportSize(size);
    },
  };
}

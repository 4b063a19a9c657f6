// The component gallery served by Vite and opened in Chromium, for components that no screen
// of the app shows yet: one browser for a test file, a page per sample and theme.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { join } from 'node:path';
import { ROOT } from './paths.js';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface GalleryBrowser {
  /** The gallery showing only the sample `only`, in a theme, with what the page logged as errors. */
  open(only: string, theme: 'light' | 'dark', width?: number): Promise<{ page: Page; errors: string[] }>;
  close(): Promise<void>;
}

export async function galleryBrowser(): Promise<GalleryBrowser> {
  const server: ViteDevServer = await createServer({
    configFile: join(ROOT, 'renderer', 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser: Browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  return {
    async open(only, theme, width = 1280) {
      // A context of its own, as the accessibility audit asks for.
      const context = await browser.newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      page.on('close', () => void context.close());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`http://127.0.0.1:${port}/gallery.html?theme=${theme}&only=${encodeURIComponent(only)}`);
      await page.locator(`html[data-theme="${theme}"]`).waitFor();
      return { page, errors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The gallery for a whole test file: started before its first test and closed after its last. */
export function galleryForFile(): Pick<GalleryBrowser, 'open'> {
  let gallery: GalleryBrowser | undefined;
  beforeAll(async () => {
    gallery = await galleryBrowser();
  }, 60_000);
  afterAll(async () => {
    await gallery?.close();
  });
  return {
    open(only, theme, width) {
      if (!gallery) throw new Error('the gallery is opened only inside a test');
      return gallery.open(only, theme, width);
    },
  };
}

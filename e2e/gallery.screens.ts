// Screenshots of the UI kit gallery in Chromium, light and dark, with the open states
// that need a key press or a click, the avatars in every mood and colour at each size
// the app uses, and the bot form wide and narrow. Run: npx tsx e2e/gallery.screens.ts [outDir]
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { PLUSH_SAMPLE_SIZES } from '../renderer/bots/avatar/plushShape.js';

const root = resolve(import.meta.dirname, '..');
/**
 * An output folder given on the command line resolves against the current directory, while the
 * default sits under the repository root wherever the script is run from.
 */
const outDir = resolve(process.argv[2] ?? join(root, 'e2e', 'artifacts', 'gallery'));
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function shoot(page: Page, name: string, fullPage = false) {
  await page.screenshot({ path: join(outDir, `${name}.png`), fullPage });
}

/**
 * Needs a page showing the whole gallery, since it goes through several sections. The states share
 * that page, so each is dismissed before the next is opened; one left open would show in later
 * shots or cover the next button.
 */
async function openStates(page: Page, theme: string) {
  const section = (title: string) => page.locator(`[data-gallery="${title}"]`);

  // a scroll hides a tooltip, so the button is brought into view before it takes focus
  await page.locator('[data-gallery-tip]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(100);
  // Chromium decides whether focus counts as keyboard focus from the last input. The caller has
  // just clicked with the mouse, so a harmless key press comes before the scripted focus.
  await page.keyboard.press('Shift');
  await page.locator('[data-gallery-tip]').focus();
  await page.getByRole('tooltip').waitFor();
  await shoot(page, `${theme}-tooltip`);
  await page.keyboard.press('Escape');

  await section('Menus and popover').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Bot menu' }).click();
  await page.keyboard.press('ArrowDown');
  await shoot(page, `${theme}-menu`);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Toggle popover' }).click();
  await shoot(page, `${theme}-popover`);
  // The popover is closed by the button that opened it: the second click toggles it back.
  await page.getByRole('button', { name: 'Toggle popover' }).click();

  await section('Cards').scrollIntoViewIfNeeded();
  // The search for "More" stays inside one card because a Playwright click fails when its locator
  // matches several elements.
  await page.getByRole('article', { name: 'Command approval' }).getByRole('button', { name: 'More' }).click();
  await shoot(page, `${theme}-card-more`);
  await page.keyboard.press('Escape');

  for (const [button, name] of [
    ['Dialog', 'dialog'],
    ['Confirm, danger', 'confirm-danger'],
    ['Type to confirm: full', 'type-to-confirm'],
  ] as const) {
    // Without `exact`, Playwright matches names by substring and ignores case, so "Dialog" would
    // also match any longer button name containing that word.
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole('dialog').waitFor();
    // The keys go to whatever holds focus, so this relies on the open dialog having focused its
    // text field.
    if (name === 'type-to-confirm') await page.keyboard.type('full');
    await shoot(page, `${theme}-${name}`);
    await page.keyboard.press('Escape');
  }
}

/** A gallery page whose errors are collected under a label. */
async function openGallery(browser: Browser, url: string, label: string, problems: string[], viewport = { width: 1280, height: 900 }) {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  // Both listeners are attached before `goto`, so errors during the first load are collected too.
  // They push into the caller's array, which outlives the page.
  page.on('pageerror', (error) => problems.push(`${label}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${label}: ${message.text()}`);
  });
  await page.goto(url);
  return page;
}

// In-page code is passed as text: the TypeScript runner would add helper calls the page lacks.
const EVERY_PLUSH_DRAWN = `[...document.querySelectorAll('canvas.ob-plush')].every((canvas) =>
  canvas.getContext('2d').getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data[3] > 0)`;

/**
 * Opens a fresh page per size, because the size is part of the address, and captures only the
 * avatar section.
 */
async function shootAvatars(browser: Browser, origin: string, theme: string, problems: string[]) {
  for (const size of PLUSH_SAMPLE_SIZES) {
    const page = await openGallery(browser, `${origin}/gallery.html?theme=${theme}&only=avatars&avatarSize=${size}`, `${theme} avatars ${size}`, problems, { width: 1900, height: 1000 });
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    const section = page.locator('[data-gallery="Avatars"]');
    await section.waitFor();
    // fur is painted after the first frame, a colour at a time: every Plush waits for its own
    await page.waitForFunction(EVERY_PLUSH_DRAWN, undefined, { timeout: 20_000 });
    // The check above samples just the centre pixel of each canvas, so this pause leaves time for
    // the rest of the painting.
    await page.waitForTimeout(300);
    await section.screenshot({ path: join(outDir, `${theme}-avatars-${size}.png`) });
    await page.close();
  }
}

/** The bot form's samples at a wide and a narrow window, with its picker, large editor and access question open. */
async function shootBotForm(browser: Browser, origin: string, theme: string, problems: string[]) {
  // Two widths by three samples give six pages per theme. The wide `botForm` page adds three more
  // shots, so a theme yields nine files.
  for (const width of [1280, 900]) {
    for (const sample of ['botForm', 'botSettingsForm', 'botFormMessages']) {
      const page = await openGallery(browser, `${origin}/gallery.html?theme=${theme}&only=${sample}`, `${theme} ${sample} ${width}`, problems, { width, height: 800 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.locator(`html[data-theme="${theme}"] .ob-bot-form`).waitFor();
      await shoot(page, `${theme}-${sample}-${width}`, true);
      // These steps build on one another in one page: what is opened first stays for the later
      // shots, and the large editor must be closed before the radio can be clicked.
      if (sample === 'botForm' && width === 1280) {
        await page.getByRole('button', { name: 'Change look' }).click();
        await page.getByRole('button', { name: 'Add a backup' }).click();
        await page.getByRole('switch', { name: 'Can control Mac apps' }).click();
        await shoot(page, `${theme}-${sample}-open`, true);
        await page.getByRole('button', { name: 'Open large editor' }).click();
        await shoot(page, `${theme}-${sample}-editor`);
        await page.keyboard.press('Escape');
        await page.getByRole('radio', { name: 'Asks before risky things' }).click();
        await page.keyboard.type('trus');
        await shoot(page, `${theme}-${sample}-word`);
      }
      await page.close();
    }
  }
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const server = await createServer({
    configFile: join(root, 'renderer', 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen`.
  const port = typeof address === 'object' && address ? address.port : 5173;
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const problems: string[] = [];
  try {
    for (const theme of ['light', 'dark']) {
      const page = await openGallery(browser, `http://127.0.0.1:${port}/gallery.html?theme=${theme}`, theme, problems);
      await page.locator(`html[data-theme="${theme}"]`).waitFor();
      await page.locator('.ob-gallery').waitFor();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.getByText('Details: request').click();
      await shoot(page, `${theme}-gallery`, true);
      // Any non-empty value turns on one shot per section, numbered from zero in page order, such
      // as `light-section-0.png`.
      if (process.env.GALLERY_SECTIONS) {
        for (const [n, section] of (await page.locator('[data-gallery]').all()).entries()) {
          await section.screenshot({ path: join(outDir, `${theme}-section-${n}.png`) });
        }
      }
      await openStates(page, theme);
      await page.close();
      await shootAvatars(browser, `http://127.0.0.1:${port}`, theme, problems);
      await shootBotForm(browser, `http://127.0.0.1:${port}`, theme, problems);
    }
  } finally {
    // Runs after a failed step too, so neither the browser nor the server keeps the process alive;
    // the error then carries on past the report below.
    await browser.close();
    await server.close();
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    // Page errors don't stop the shots. Setting the exit code instead of exiting lets the last
    // line still print the folder.
    process.exitCode = 1;
  }
  console.log(`screenshots in ${outDir}`);
}

await main();

// A bot that browses while it works, against the stand-in host: its turn shows the live page,
// leaves the view to the Browser panel once that is open, and keeps a picture of the page after;
// the panel switches tabs, opens an address and takes the keyboard for "Take over".
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { BROWSE_SITE } from '../apps/stand-in-host/src/botScript.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, inBothThemes, openChat } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * The path is relative, so the pictures land under the directory the run was started from, and a
 * name used twice keeps only the later picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `browser-${name}.png`) });

/**
 * Filters the host's request log down to the bodies of this bot's POSTs for one browser action, in
 * logged order. The path must match exactly, so `open` does not pick up `signin/open`. The log is
 * not cleared in this test, so a result holds every such call so far: callers compare the whole
 * list or take its last entry.
 */
async function browserCalls(host: StandInHost, botId: string, path: string): Promise<unknown[]> {
  const prefix = `/v1/browser/${encodeURIComponent(botId)}/`;
  return (await host.requests()).filter((request) => request.method === 'POST' && request.path === `${prefix}${path}`).map((request) => request.body);
}

shellTest(
  "a browsing bot's turn shows its live page and its picture after; the panel switches tabs, opens an address and takes the keyboard",
  async ({ host, shell }) => {
    const bots = await botsOf(host);
    const scout = bots['Scout']!;
    const app = await shell();
    const page = await app.mainPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    const box = await openChat(page, scout);

    // The turn has to be still running until "Take over" has been tried and the typed text has
    // arrived, so this message asks for a long browse.
    await box.fill('Read the top story for me, browse long');
    await box.press('Enter');
    // A locator is looked up afresh on each use. No second message is sent in this test, so
    // `.last()` stays on this one reply while it goes from live view to kept picture.
    const reply = page.getByRole('list', { name: 'Conversation' }).getByRole('article', { name: 'Scout' }).last();
    const turn = reply.getByRole('region', { name: 'Browser' });
    // The first browser step starts the browser before anything can be shown.
    await turn.getByText('Starting the browser…').waitFor({ timeout: 30_000 });
    await turn.getByRole('img', { name: "Snapshot of the bot's browser" }).waitFor({ timeout: 30_000 });
    await turn.getByText('Live', { exact: true }).waitFor();
    await turn.getByText(BROWSE_SITE, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await accessibilityProblems(page)).toEqual([]);
    await inBothThemes(page, (theme) => shot(page, `turn-live-${theme}`));

    // The panel outranks the turn: one viewer, shown in the panel.
    await turn.getByRole('button', { name: 'Open panel' }).click();
    // The turn has a region named Browser too; going through the side panel first keeps the two
    // apart.
    const panel = page.getByRole('complementary', { name: / panel$/ }).getByRole('region', { name: 'Browser' });
    await panel.getByRole('img', { name: "Snapshot of the bot's browser" }).waitFor({ timeout: 30_000 });
    await turn.getByText('Showing in the Browser panel').waitFor();
    // `count()` answers at once without waiting, so these two zeros mean something only after the
    // handover text above has appeared.
    expect(await turn.getByRole('button', { name: 'Open panel' }).count()).toBe(0);
    expect(await turn.getByRole('img').count()).toBe(0);

    const tabs = panel.getByRole('list', { name: 'Tabs' });
    await expect.poll(() => tabs.getByRole('button').count()).toBe(1);
    // No field is filled by name here: the typing goes to whatever has focus, so this also relies
    // on Open putting the focus in the address field.
    await panel.getByRole('button', { name: 'Open', exact: true }).click();
    await page.keyboard.type('example.com/docs');
    await page.keyboard.press('Enter');
    await expect.poll(() => tabs.getByRole('button').count()).toBe(2);
    expect(await browserCalls(host, scout, 'open')).toEqual([{ url: 'https://example.com/docs' }]);
    await expect.poll(() => tabs.locator('[aria-current="true"]').textContent()).toContain('https://example.com/docs');
    expect(await accessibilityProblems(page)).toEqual([]);
    await inBothThemes(page, (theme) => shot(page, `panel-${theme}`));
    await shots(page, 'browser').atWidths('panel');

    // An address the browser does not open is sent as typed, and the host says no.
    await panel.getByRole('button', { name: 'Open', exact: true }).click();
    await page.keyboard.type('javascript:alert(1)');
    await page.keyboard.press('Enter');
    await page.getByText("That wasn't accepted. Check it and try again.").waitFor({ timeout: 10_000 });
    expect((await browserCalls(host, scout, 'open')).at(-1)).toEqual({ url: 'javascript:alert(1)' });
    // The refusal is already on screen at this point, so a plain count is enough: the two tabs
    // from before, and none for the refused address.
    expect(await tabs.getByRole('button').count()).toBe(2);
    await panel.getByRole('button', { name: 'Cancel' }).click();

    await tabs.getByRole('button').first().click();
    await expect.poll(() => tabs.getByRole('button').first().getAttribute('aria-current')).toBe('true');
    expect(await browserCalls(host, scout, 'activate')).toEqual([{ tab: 'tab-1' }]);

    // "Take over" in the turn puts the keyboard on the panel's view, and typing reaches the page.
    await page.getByRole('textbox', { name: 'Browser keyboard input' }).evaluate((catcher: HTMLElement) => catcher.blur());
    await turn.getByRole('button', { name: 'Take over' }).click();
    // Typing has to wait for this, since keys go to the focused element and early ones would be
    // lost to the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Browser keyboard input');
    await page.keyboard.type('hello');
    // Keys may arrive split over several batches, so their text is joined before comparing: `he`
    // in one and `llo` in the next still give `hello`. Events of another kind add an empty string.
    const typed = async () =>
      (await browserCalls(host, scout, 'input'))
        .flatMap((batch) => (batch as { events: { event: { kind: string; text?: string } }[] }).events)
        .map(({ event }) => (event.kind === 'text' ? event.text : ''))
        .join('');
    await expect.poll(typed).toBe('hello');

    // Once over, the turn keeps the picture the host saves a moment later.
    await reply.getByText('Saving a picture of the page…').waitFor({ timeout: 120_000 });
    // The long browse has to run out before the picture can come, hence the wide timeouts. The
    // lookup goes through the whole reply, not the live view's region.
    await reply.getByRole('img', { name: `Picture of ${BROWSE_SITE}` }).waitFor({ timeout: 120_000 });
    await reply.getByRole('button', { name: `Open the picture of ${BROWSE_SITE}` }).waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    await shot(page, 'turn-still');
  },
  180_000,
);

// Both cases run in one chat, one after the other. Each `.last()` moves on to the newest Scout
// reply, so the first case must be finished with before the second message is sent. Until the
// second reply appears, its locator may still point at the first one; waiting for its particular
// text covers that gap.
shellTest('a turn whose picture is gone says so, and one that kept none says why', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  const conversation = page.getByRole('list', { name: 'Conversation' });

  await box.fill('Look it up, browse and forget');
  await box.press('Enter');
  const gone = conversation.getByRole('article', { name: 'Scout' }).last();
  await gone.getByText('The picture is no longer kept').waitFor({ timeout: 60_000 });

  await box.fill('Look it up, browse, a secret is there');
  await box.press('Enter');
  const secret = conversation.getByRole('article', { name: 'Scout' }).last();
  await secret.getByText('No picture was saved: a saved secret was on the page.').waitFor({ timeout: 60_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot(page, 'turn-no-picture');
}, 150_000);

// Cards a bot raises in its chat, answered through the real shell and page against the stand-in host:
// a command allowed once, always (the next identical command then asks nothing), a destructive one
// asked sharply, and a card answered in another window folding in this one.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { botsOf, conversationOf, openChat, say, waitingCard } from './harness/chat.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `cards-${name}.png`) });

/**
 * Folded cards come in chat order and stay in the chat, so the tests below use their count as a
 * running total and `nth(n)` for the card answered n + 1 in turn.
 */
const foldedCards = (page: Page) => conversationOf(page).locator('.ob-card-answered .ob-card-folded');

/**
 * Lists the decisions sent to the host so far, in order, leaving out all other commands. A
 * response without a decision would show up as the text `undefined` instead of vanishing, so a
 * comparison with the expected list would still fail.
 */
async function answers(host: StandInHost): Promise<string[]> {
  return (await host.requests())
    .filter((request) => request.method === 'POST' && request.path === '/v1/commands')
    .map((request) => request['body'] as Record<string, unknown>)
    .filter((body) => body['type'] === 'approval.respond')
    .map((body) => String(body['decision']));
}

// The steps build on each other in one chat: the folded count goes 1, 2, stays 2 for the command
// that asks nothing, then 3. The list of answers sent to the host is checked alongside it, so a
// card that folded without its answer being sent, or an answer sent twice, is noticed.
shellTest('a bot asks to run commands: allowed once, always allowed for the next identical one, and a destructive one asked sharply', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);

  // Allow once: the card folds and the bot finishes.
  await say(box, 'please run the listing');
  // This locator only matches a card that is still waiting. Once the card folds it finds nothing,
  // so each later step looks up its own card.
  const card = waitingCard(page).getByRole('article', { name: 'Approval: Chat' });
  await card.getByText('Run this command?').waitFor({ timeout: 30_000 });
  expect(await card.locator('.ob-card-code').textContent()).toBe('ls -la ~/Documents');
  expect(await card.getByRole('button').allTextContents()).toEqual(['Allow once', 'Always allow', 'Deny']);
  // The button that saves a rule is tied to an element whose id starts with `rule-`, so assistive
  // technology can read out the description along with the button.
  expect(await card.getByRole('button', { name: 'Always allow' }).getAttribute('aria-describedby')).toMatch(/^rule-/);
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    // The attribute on the root element shows that the page has taken the new theme; a picture
    // before that could still have the old colours.
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await shot(page, `command-${theme}`);
  }
  // Back to light, because the `destructive-light` picture further down does not set the theme
  // itself.
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
  await card.getByRole('button', { name: 'Allow once' }).click();
  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  // The pattern stops at the separator, so what follows it on the line is left unchecked.
  expect(await foldedCards(page).first().textContent()).toMatch(/^Run a command: you allowed it · /);
  // The bot's answer quotes the message it was sent, which ties this line to this request and not
  // to an earlier one.
  await conversationOf(page).getByText(/You allowed it, so I went ahead: please run the listing/).waitFor({ timeout: 20_000 });

  // Always allow: a rule is saved, and the same command next time runs without asking.
  await say(box, 'run the listing again');
  await waitingCard(page).getByRole('button', { name: 'Always allow' }).click({ timeout: 30_000 });
  // The first card is still in the chat, so the second one folding makes two.
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(2);
  expect(await foldedCards(page).nth(1).textContent()).toMatch(/^Run a command: you always allow it · /);
  await conversationOf(page).getByText(/went ahead: run the listing again/).waitFor({ timeout: 20_000 });
  await say(box, 'run the listing a third time');
  await conversationOf(page).getByText(/went ahead: run the listing a third time/).waitFor({ timeout: 30_000 });
  // These counts do not wait. They are sound because the bot has already said it went ahead with
  // the third request: by then a card would have been raised. No waiting card, still two folded
  // ones and only two answers together show that the saved rule was used.
  expect(await waitingCard(page).count()).toBe(0);
  expect(await foldedCards(page).count()).toBe(2);
  expect(await answers(host)).toEqual(['allowOnce', 'alwaysAllow']);

  // A destructive command: the sharp variant, never for good.
  await say(box, 'run a destructive cleanup');
  const risky = waitingCard(page).getByRole('article', { name: 'Approval: Chat' });
  await risky.getByText('Delete files with this command?').waitFor({ timeout: 30_000 });
  expect(await risky.getAttribute('class')).toContain('ob-card-risk');
  // The full list of buttons is compared, so an "Always allow" offered on a destructive command
  // would fail here.
  expect(await risky.getByRole('button').allTextContents()).toEqual(['Run it', "Don't"]);
  expect(await risky.locator('.ob-card-notes').textContent()).toBe('This cannot be undone.');
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shot(page, 'destructive-light');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'dark' }));
  await page.locator('html[data-theme="dark"]').waitFor();
  await shot(page, 'destructive-dark');
  await risky.getByRole('button', { name: "Don't" }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(3);
  // The "Don't" button counts as a denial, both in the folded line and as `deny` in the answers
  // compared at the end.
  expect(await foldedCards(page).nth(2).textContent()).toMatch(/^Run a command: you denied it · /);

  // Opened again, the folded card is read-only.
  await foldedCards(page).nth(2).click();
  const again = conversationOf(page).locator('.ob-card-answered .ob-card-readonly');
  await again.waitFor();
  // With no buttons left, a card that was answered cannot be answered a second time from its
  // reopened form.
  expect(await again.getByRole('button').count()).toBe(0);
  expect(await again.locator('.ob-card-code').textContent()).toBe('rm -rf ./build/cache');
  expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
  await shot(page, 'reopened-dark');
  // Still three answers: opening the folded card again sent nothing to the host.
  expect(await answers(host)).toEqual(['allowOnce', 'alwaysAllow', 'deny']);
}, 150_000);

// Two shells share one host, and both have the chat open before the message is sent, so the card
// waits in both. The answer is given in the second window, and each check after that is made on
// the first, which has to learn of it without any action of its own.
shellTest('a card answered in another window folds in this one', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const first = await (await shell()).mainPage();
  const second = await (await shell({ name: 'other' })).mainPage();
  const box = await openChat(first, bots['Quill']!);
  // The input box of the second window is not needed, only its open chat.
  await openChat(second, bots['Quill']!);
  await say(box, 'run the listing');
  await waitingCard(first).getByText('Run this command?').waitFor({ timeout: 30_000 });
  await waitingCard(second).getByRole('button', { name: 'Deny' }).click({ timeout: 30_000 });
  await foldedCards(first).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(first).first().textContent()).toMatch(/^Run a command: you denied it · /);
  // The folded line has been seen by now, so this makes sure the card did not stay behind as a
  // waiting one too.
  expect(await waitingCard(first).count()).toBe(0);
  await conversationOf(first).getByText(/Okay, I left it alone\./).waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(first, '.ob-thread-card')).toEqual([]);
}, 120_000);

// Two kinds of card, an approval and a question, are answered first, then the same two lines are
// expected in the same order after a page reload and again after both the app and the host were
// stopped and started.
shellTest('answered cards keep their lines in the chat after a reload and after the app and its host restart', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  await say(box, 'please run the listing');
  await waitingCard(page).getByRole('button', { name: 'Allow once' }).click({ timeout: 30_000 });
  await conversationOf(page).getByText(/went ahead: please run the listing/).waitFor({ timeout: 20_000 });
  await say(box, 'a question please');
  const question = waitingCard(page).getByRole('article', { name: 'Question' });
  await question.getByRole('radio', { name: 'Blue' }).check({ timeout: 30_000 });
  await question.getByRole('button', { name: 'Send answer' }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(2);
  // Cuts the last separator and what follows, so only the wording is compared: `Run a command: you
  // allowed it · 10:42` becomes `Run a command: you allowed it`. The page is a parameter because
  // the check after the restart runs on a different one.
  const lines = async (on: Page) => (await foldedCards(on).allTextContents()).map((line) => line.replace(/ · [^·]+$/, ''));
  const answered = ['Run a command: you allowed it', 'Colour should the report use: you chose Blue'];
  expect(await lines(page)).toEqual(answered);

  await page.reload();
  await openChat(page, bots['Scout']!);
  // The chat fills in again some time after it is opened, so the lines are polled for instead of
  // read once.
  await expect.poll(() => lines(page), { timeout: 20_000 }).toEqual(answered);

  await app.stop();
  await host.restart();
  // The first page went away with its app, so the last check needs a page from a newly started
  // shell.
  const again = await (await shell({ name: 'again' })).mainPage();
  await openChat(again, bots['Scout']!);
  await expect.poll(() => lines(again), { timeout: 20_000 }).toEqual(answered);
}, 120_000);

/** Light and dark shots of what is on screen, with the cards audited in both. */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    // The audit is repeated for each theme because colour contrast can pass in one and fail in the
    // other.
    expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
    await shot(page, `${name}-${theme}`);
  }
  // Leaves the page in light, so the steps after a call do not depend on which theme was pictured
  // last.
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
}

// The sign-in is opened twice: the first try meets a busy browser and must leave Done disabled,
// the second goes through and enables it. The skill card then follows in the same chat, which is
// why its folded line is the second.
shellTest('a sign-in hands the browser over, a busy browser says so, and a skill is copied to another bot', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Scout']!);

  // The words after `card:` name the kind of card to raise, and the rest of the message sets its
  // circumstances, here a sign-in with the browser busy.
  await say(box, 'card:browserSubmit signin to the shop while it is busy');
  const signIn = waitingCard(page).getByRole('article', { name: 'Browser request' });
  await signIn.getByText('Sign in to shop.example.com?').waitFor({ timeout: 30_000 });
  const done = signIn.getByRole('button', { name: 'Done' });
  expect(await done.isDisabled()).toBe(true);
  await shots(page, 'sign-in');
  await signIn.getByRole('button', { name: 'Open browser' }).click();
  await page.getByText('The bot is using its browser right now. Press Open browser again in a moment.').waitFor({ timeout: 10_000 });
  // A refused try does not count as having opened the browser, so Done must not have been released
  // by it.
  expect(await done.isDisabled()).toBe(true);
  await signIn.getByRole('button', { name: 'Open browser' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/bots/${encodeURIComponent(bots['Scout']!)}/browser`);
  // Done is checked after the address has changed to the bot's browser; the card stays within
  // reach there, so it can be answered without going back.
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
  await foldedCards(page).first().waitFor({ timeout: 20_000 });
  expect(await foldedCards(page).first().textContent()).toMatch(/^Sign in to shop\.example\.com: you allowed it · /);
  const opened = (await host.requests()).filter((request) => request.path === `/v1/browser/${encodeURIComponent(bots['Scout']!)}/signin/open`);
  // One request for the busy try and one for the try that worked. Pressing the button again really
  // asks the host again.
  expect(opened).toHaveLength(2);

  await say(box, 'card:skill please');
  const copy = waitingCard(page).getByRole('article', { name: 'Skill request' });
  await copy.getByText(/^Copy skill Weekly report to \w+\?$/).waitFor({ timeout: 30_000 });
  // The test does not fix which bot gets the skill, so the name is read from the title: `Copy
  // skill Weekly report to Quill?` leaves `Quill`. It has to be read while the card is still
  // waiting, and serves below as the key into `bots`.
  const target = (await copy.locator('.ob-card-title').textContent())!.replace(/^Copy skill Weekly report to /, '').replace(/\?$/, '');
  await shots(page, 'skill');
  await copy.getByRole('button', { name: 'Copy' }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(2);
  expect(await foldedCards(page).nth(1).textContent()).toMatch(/^The skill Weekly report: you allowed it · /);
  const state = (await host.control('GET', '/state')) as { skills: Record<string, { botId: string; slug: string }> };
  // Looks past the card at the host's own state: exactly two skills with this slug, the one Scout
  // has and the copy, in that order. A missing copy, a second copy or one given to another bot
  // would fail.
  expect(Object.values(state.skills).filter((skill) => skill.slug === 'weekly-report').map((skill) => skill.botId)).toEqual([bots['Scout'], bots[target]]);
}, 120_000);

shellTest("Ostro proposes a Google bot and a team, and a bot's deletion is asked in the risk tone", async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Ostro']!);

  await say(box, 'card:botCreate on google from a template');
  const proposal = waitingCard(page).getByRole('article', { name: 'New bot' });
  await proposal.getByText('Create Pixel?').waitFor({ timeout: 30_000 });
  expect(await proposal.getByRole('list', { name: 'Warnings' }).textContent()).toBe('The morning digest reads a lot of mail');
  await shots(page, 'bot-create');
  // Names otherwise match any part of a label, ignoring case, so a "Don't create" button would
  // match as well.
  await proposal.getByRole('button', { name: 'Create', exact: true }).click();
  // Create does not answer the card by itself for a Google bot. This dialog comes first, and only
  // confirming it sends the response, which then carries `confirmGoogle`.
  const google = page.getByRole('dialog', { name: 'Use your Google plan here?' });
  await google.waitFor();
  await shot(page, 'bot-create-google');
  await google.getByRole('button', { name: 'Use Google' }).click();
  // Looked for in the list of bots, since the name also stands in the chat and would prove nothing
  // there.
  await page.getByRole('complementary', { name: 'Bots' }).getByText('Pixel', { exact: true }).waitFor({ timeout: 20_000 });
  const responds = (await host.requests())
    .filter((request) => request.path === '/v1/commands')
    .map((request) => request['body'] as Record<string, unknown>)
    .filter((body) => body['type'] === 'approval.respond');
  // The outer array has to match in full, so exactly one response was sent; within it, fields
  // other than the two named are left open.
  expect(responds).toEqual([expect.objectContaining({ decision: 'allowOnce', confirmGoogle: true })]);

  await say(box, 'card:teamCreate for the launch');
  const team = waitingCard(page).getByRole('article', { name: 'New team' });
  await team.getByText('Create the team Launch crew?').waitFor({ timeout: 30_000 });
  // Opened before the pictures so that the member's details are part of both the audit and the
  // shots.
  await team.locator('details > summary', { hasText: 'Pilot' }).click();
  await shots(page, 'team-create');
  await team.getByRole('button', { name: "Don't create" }).click();
  // The bot proposal answered above is the first folded card, this one the second, and the
  // deletion below makes three.
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(2);
  expect(await foldedCards(page).nth(1).textContent()).toMatch(/^Create the team Launch crew: you denied it · /);

  await say(box, 'card:botDelete the old one');
  const deletion = waitingCard(page).getByRole('article', { name: 'Delete bot' });
  // Which bot is offered for deletion is left open; only the form of the question is checked.
  await deletion.getByText(/^Delete \w+\?$/).waitFor({ timeout: 30_000 });
  expect(await deletion.getAttribute('class')).toContain('ob-card-risk');
  await shots(page, 'bot-delete');
  await deletion.getByRole('button', { name: 'Keep' }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(3);
}, 120_000);

shellTest('a desktop app and a browser press are asked with what they would do', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Forge']!);

  await say(box, 'card:desktopApp in notes');
  const desktop = waitingCard(page).getByRole('article', { name: 'Desktop request' });
  await desktop.getByText('Forge wants to use Notes.').waitFor({ timeout: 30_000 });
  // The lasting choice names the app it covers, so the reader sees how far the permission would
  // reach.
  expect(await desktop.getByRole('button').allTextContents()).toEqual(['Allow once', 'Always allow Notes', 'Not now']);
  await shots(page, 'desktop');
  await desktop.getByRole('button', { name: 'Always allow Notes' }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(1);
  expect(await foldedCards(page).first().textContent()).toMatch(/^Use Notes: you always allow it · /);

  await say(box, 'card:browserAction on the page');
  const press = waitingCard(page).getByRole('article', { name: 'Browser request' });
  await press.getByText('Forge wants to send on example.com.').waitFor({ timeout: 30_000 });
  // For a browser press the lasting choice is limited to the site, and it stands first, unlike in
  // the desktop card above.
  expect(await press.getByRole('button').allTextContents()).toEqual(['Allow for this site', 'Allow once', 'Deny']);
  await shots(page, 'browser-action');
  await press.getByRole('button', { name: 'Deny' }).click();
  await expect.poll(() => foldedCards(page).count(), { timeout: 20_000 }).toBe(2);
}, 120_000);

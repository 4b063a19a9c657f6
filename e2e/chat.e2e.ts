// A bot's chat against the stand-in host: paging back through a long history, jumps to linked
// messages, a message from another client arriving at the bottom, and a reader's foot.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema, type HostState } from '../apps/stand-in-host/src/hostState.js';
import { longChatText, withLongChat } from '../apps/stand-in-host/src/fixtures/longChat.js';
import { markdownReply } from '../apps/stand-in-host/src/botScript.js';
import { ApprovalSchema } from '@ostrobot/contracts';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { reveal } from './harness/chat.js';
import './harness/bridge.js';

/**
 * 600 messages at 20 to a page make 30 pages. `PAGE` has to agree with the number the app asks for
 * at a time, since the expected request counts and the distances of the linked messages are worked
 * out from it.
 */
const MESSAGES = 600;
const PAGE = 20;

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `chat-${name}.png`) });

/**
 * Puts a long chat into the host by reading its whole state, adding the messages for one bot and
 * writing the state back. The returned `ids` run from oldest to newest, so `ids[MESSAGES - 1]` is
 * the latest delivery. The tests call this before they start a shell, so the app finds the chat
 * already there.
 */
async function longChatHost(
  host: StandInHost,
  extra: Partial<HostState> = {},
  change: (long: HostState, ids: string[]) => HostState = (long) => long,
): Promise<{ botId: string; ids: string[] }> {
  await host.install();
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const bot = Object.values(state.bots).find((each) => each.role !== 'main');
  if (!bot) throw new Error('the stand-in host has no bot besides the main one');
  const { state: long, ids } = withLongChat(state, { botId: bot.id, messages: MESSAGES, days: 30, now: new Date().toISOString() });
  // `extra` is spread last and replaces whole top-level keys: deliveries passed that way would
  // wipe out the long chat. Changes inside the generated state therefore go through `change`,
  // which gets the state and the ids.
  await host.fixture({ state: { ...change(long, ids), ...extra } });
  return { botId: bot.id, ids };
}

const timelineOf = (page: Page) => page.locator('.ob-timeline');

/** A command from another client, to wherever the host listens now (it takes another port when its own is taken). */
function commandFromElsewhere(host: StandInHost, body: Record<string, unknown>): Promise<Response> {
  const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
  // Goes straight to the host over loopback, bypassing the app, with a fresh command id for each
  // call. The response is returned unread, so a caller can check either its success or its error
  // body.
  return fetch(`http://127.0.0.1:${port}/v1/commands`, {
    method: 'POST',
    headers: { authorization: `Bearer ${host.token()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ commandId: crypto.randomUUID(), ...body }),
  });
}

/** Pixels between the middle of a row and the middle of the timeline's view. */
const offCentre = (row: Locator) =>
  row.evaluate((element) => {
    const view = element.closest('.ob-timeline')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Both boxes are measured against the window, so the scroll position needs no correction. A
    // view from 100 with height 600 has its middle at 400; a row from 380 with height 60 has its
    // middle at 410, which gives 10.
    return Math.abs(box.top + box.height / 2 - (view.top + view.height / 2));
  });

const jumpTo = (page: Page, botId: string, at: string) =>
  page.evaluate(([bot, id]) => (location.hash = `#/bots/${encodeURIComponent(bot!)}?at=${encodeURIComponent(id!)}`), [botId, at]);

/** Pixels between the bottom of the timeline's content and the bottom of its view. */
const belowView = (timeline: Locator) => timeline.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);

/**
 * Gives the `before` value of each history request in logged order. A request without one, which
 * asks for the newest page, comes out as an empty string, so callers can tell it from paging back.
 */
async function historyBefores(host: StandInHost, botId: string): Promise<string[]> {
  const path = `/v1/bots/${encodeURIComponent(botId)}/history`;
  return (await host.requests())
    .filter((request) => request.method === 'GET' && request.path === path)
    .map((request) => new URLSearchParams(String(request['query'] ?? '')).get('before') ?? '');
}

shellTest('a long chat pages back to its first message, jumps to linked messages and follows a new reply at the bottom', async ({ host, shell }) => {
  const { botId, ids } = await longChatHost(host);
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), botId);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  // The match is exact because the text of one message could otherwise be found inside that of
  // another. The newest message showing means the first page has been loaded.
  await conversation.getByText(longChatText(MESSAGES), { exact: true }).waitFor({ timeout: 30_000 });
  const timeline = timelineOf(page);
  await expect.poll(() => belowView(timeline)).toBeLessThan(40);
  await shot(page, 'opened');
  expect(await accessibilityProblems(page)).toEqual([]);

  // Paging back: each scroll to the top brings the next older page.
  await host.control('DELETE', '/requests');
  const first = conversation.getByText(longChatText(1), { exact: true });
  // Older rows put in above push the content down, so the top has to be sought again each time.
  // The limit turns a stalled chat into a clear failure after about 20 seconds: some 200 rounds of
  // 100 ms.
  for (let scrolls = 0; (await first.count()) === 0; scrolls += 1) {
    if (scrolls > 200) throw new Error('the first message never came');
    await timeline.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(100);
  }
  const befores = await historyBefores(host, botId);
  // Of the 30 pages the newest came on opening, before the log was cleared, so 29 requests are
  // left. The next line checks that no page was asked for twice.
  expect(befores.length).toBe(MESSAGES / PAGE - 1);
  expect(new Set(befores).size).toBe(befores.length);
  // The sentinel goes away once the first message is reached and there is nothing older to load.
  await expect.poll(() => page.locator('.ob-sentinel').count()).toBe(0);
  await page.getByRole('button', { name: 'Jump to latest' }).waitFor();
  await shot(page, 'first-message');

  // A link to a message three pages back: the chat pages back to it, shows it and flashes it; the link is used up.
  const near = ids[MESSAGES - 3 * PAGE - 5]!;
  // The index is 600 - 60 - 5 = 535. The newest three pages cover 540 to 599, so this message lies
  // in the fourth.
  await page.evaluate(([bot, at]) => (location.hash = `#/bots/${encodeURIComponent(bot!)}?at=${encodeURIComponent(at!)}`), [botId, near]);
  // The plain address without `at` shows that the link was used up.
  await page.waitForFunction((bot) => location.hash === `#/bots/${encodeURIComponent(bot)}`, botId, { timeout: 30_000 });
  const row = page.locator(`li[data-delivery-id="${near}"]`);
  await row.waitFor({ timeout: 30_000 });
  expect(await row.evaluate((element) => element.classList.contains('ob-flash'))).toBe(true);
  // Shown in the middle of the view, where the jump puts it.
  await expect.poll(() => offCentre(row)).toBeLessThan(24);

  // A link to a message 25 pages back: twenty older pages, then it gives up and says so.
  await host.control('DELETE', '/requests');
  const far = ids[MESSAGES - 25 * PAGE - 2]!;
  // The index is 600 - 500 - 2 = 98. The newest page and twenty older ones reach back only to 600
  // - 420 = 180, so the message is still out of reach when the chat gives up.
  await page.evaluate(([bot, at]) => (location.hash = `#/bots/${encodeURIComponent(bot!)}?at=${encodeURIComponent(at!)}`), [botId, far]);
  await page.getByText('That message is no longer in this chat.').waitFor({ timeout: 60_000 });
  // The load of the newest page has an empty `before` and is left out, so only steps further back
  // are counted.
  expect((await historyBefores(host, botId)).filter((before) => before !== '').length).toBe(20);

  // Another client writes: the message and the bot's reply arrive at the bottom, followed there.
  await page.getByRole('button', { name: 'Jump to latest' }).click().catch(() => undefined);
  // A failed click on the button is ignored above, so this is the line that makes sure the view is
  // at the bottom. It has to be there before the message is sent, since following new content is
  // what gets tested.
  await expect.poll(() => belowView(timeline)).toBeLessThan(40);
  const answer = await commandFromElsewhere(host, { type: 'message.send', botId, chat: 'personal', message: { text: 'Sent from the phone', attachments: [] } });
  expect(answer.ok).toBe(true);
  const sent = conversation.getByText('Sent from the phone', { exact: true });
  await sent.waitFor({ timeout: 20_000 });
  await page.locator('.ob-turn').last().locator('.ob-reply .ob-answer, .ob-reply .ob-md').first().waitFor({ timeout: 20_000 });
  // Measured again only after the reply has content, because the reply adds height below the
  // message.
  await expect.poll(() => belowView(timeline)).toBeLessThan(40);
  // Ties the last turn to the message just sent; otherwise an older turn with a reply could have
  // met the wait above.
  await expect.poll(async () => (await page.locator('.ob-turn').last().textContent())?.includes('Sent from the phone')).toBe(true);
  await shot(page, 'new-reply');
}, 180_000);

shellTest('a jump to a long reply pages back and lands it in the middle, and the same link followed again lands there again', async ({ host, shell }) => {
  // Long answers around the one linked to, two pages back: rows far taller than the list's first guess.
  const tall = (long: HostState, ids: string[]): HostState => {
    const deliveries = { ...long.deliveries };
    // Ten rows get a long reply, indexes 552 to 561, and the target at 600 - 40 - 4 = 556 is among
    // them. Rows on both sides of it are tall as well, so a position worked out from guessed
    // heights would miss. The deliveries are copied first, leaving the state passed in untouched.
    for (const at of ids.slice(MESSAGES - 2 * PAGE - 8, MESSAGES - 2 * PAGE + 2)) deliveries[at] = { ...deliveries[at]!, replyText: markdownReply('Scout') };
    return { ...long, deliveries };
  };
  const { botId, ids } = await longChatHost(host, {}, tall);
  const target = ids[MESSAGES - 2 * PAGE - 4]!;
  const app = await shell();
  const page = await app.mainPage();
  // Waits until the app is up, so the jump arrives as a change of address in a running page.
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await jumpTo(page, botId, target);
  const row = page.locator(`li[data-delivery-id="${target}"]`);
  await row.waitFor({ timeout: 30_000 });
  // Polled because the row may still shift while it and the rows around it get their real heights.
  await expect.poll(() => offCentre(row), { timeout: 10_000 }).toBeLessThan(24);
  // The link must be gone from the address before it is followed again, or setting the same hash
  // would change nothing.
  await page.waitForFunction((bot) => location.hash === `#/bots/${encodeURIComponent(bot)}`, botId);

  // Back at the newest message, the same link again is a new jump.
  await page.getByRole('button', { name: 'Jump to latest' }).click();
  // Moves the target out of the middle; otherwise the second jump could pass with the row still
  // where the first one left it.
  await expect.poll(() => belowView(timelineOf(page))).toBeLessThan(40);
  await jumpTo(page, botId, target);
  await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => offCentre(row), { timeout: 10_000 }).toBeLessThan(24);
  await expect.poll(() => row.evaluate((element) => element.classList.contains('ob-flash'))).toBe(true);
}, 120_000);

shellTest('the needs bar brings back a waiting card whose row the timeline no longer draws, centred, focused and flashed', async ({ host, shell }) => {
  const waiting = (long: HostState, ids: string[]): HostState => {
    // Index 584 lies in the newest page, 580 to 599, so the card is loaded on opening, yet it is
    // far enough up to drop out of the drawn rows at the bottom.
    const deliveryId = ids[MESSAGES - 16]!;
    const at = long.deliveries[deliveryId]!.createdAt;
    // Parsing makes a badly formed card fail here, before it reaches the host. The bot id and
    // delivery id come from the delivery itself, so the card belongs to a row that exists.
    const card = ApprovalSchema.parse({
      id: `${long.hostId}:apr_00000000-0000-4000-8000-0000000000aa`, botId: long.deliveries[deliveryId]!.botId, deliveryId, providerRequestId: 'stand-in',
      kind: 'command', use: { kind: 'shell', command: 'git status --short', paths: [], tool: 'Bash' }, detail: 'git status --short', unattended: false,
      status: 'pending', decision: null, answers: null, expiresAt: null, createdAt: at, updatedAt: at,
    });
    return { ...long, approvals: { ...long.approvals, [card.id]: card } };
  };
  const { botId } = await longChatHost(host, {}, waiting);
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), botId);
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await conversation.getByText(longChatText(MESSAGES), { exact: true }).waitFor({ timeout: 30_000 });
  const frame = page.locator('.ob-thread-card[data-card-id]');
  // Brings the card on screen once, so its absence further down is known to come from scrolling
  // away and not from a card that never came.
  await reveal(page, frame);
  await timelineOf(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const bar = page.getByRole('button', { name: '1 needs you · Jump to it' });
  await bar.waitFor({ timeout: 10_000 });
  // The row must really be undrawn before the click, or the bar would only have to scroll to an
  // element that is already there.
  await expect.poll(() => frame.count()).toBe(0);

  await bar.click();
  await expect.poll(() => offCentre(frame), { timeout: 10_000 }).toBeLessThan(24);
  expect(await frame.evaluate((element) => element === document.activeElement)).toBe(true);
  // Gives `false` without the class and the animation's name with it, so one comparison covers
  // both the class and the style that goes with it.
  expect(await frame.evaluate((element) => element.classList.contains('ob-flash') && getComputedStyle(element).animationName)).toBe('ob-flash');
  // The card is still unanswered; the bar goes because the card it points to is now in view.
  await bar.waitFor({ state: 'detached' });
}, 120_000);

shellTest('a team member reading the owner\'s chat sees the read-only foot, and the host refuses their writes there', async ({ host, shell }) => {
  // The viewer is an admin with a lane of their own, so the refusal below shows that even this
  // role does not allow writing in the owner's chat.
  const viewer = { email: 'bea@example.com', role: 'admin' as const, lane: 'person:bea@example.com' };
  const { botId, ids } = await longChatHost(host, { viewer, teams: true });
  const app = await shell();
  const page = await app.mainPage();
  // `chat=main` opens the owner's chat instead of the viewer's own, which the button at the end
  // leads back to.
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}?chat=main`), botId);
  const note = page.getByRole('note');
  await note.waitFor({ timeout: 30_000 });
  expect(await note.textContent()).toContain("You're reading the account owner's chat. Only they can write here.");
  // The note has been seen by now, so the missing message box is the read-only foot and not a page
  // still loading.
  expect(await page.getByRole('combobox', { name: 'Message' }).count()).toBe(0);
  await page.getByRole('list', { name: 'Conversation' }).getByText(longChatText(MESSAGES), { exact: true }).waitFor();
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await page.locator(`html[data-theme="${theme}"]`).waitFor();
    await shot(page, `read-only-${theme}`);
  }

  // A client-only rule is no rule: the host itself refuses a change to the owner's chat.
  const refused = await commandFromElsewhere(host, { type: 'delivery.retry', deliveryId: ids[MESSAGES - 1] });
  // A command that was accepted would carry no error, which makes this `undefined` and fails the
  // comparison instead of throwing.
  expect(((await refused.json()) as { error?: { code: string } }).error?.code).toBe('forbidden');
  // Never marked read on the owner's behalf.
  const marks = (await host.requests()).filter((request) => request.method === 'POST' && JSON.stringify(request).includes('chat.markRead'));
  // The requests were searched as text, so the command would be found wherever in the request it
  // stood. Opening and reading the chat must not have sent one.
  expect(marks).toEqual([]);

  await page.getByRole('button', { name: 'Back to your chat' }).click();
  // The message box coming back and the note going away show that the limit belongs to the owner's
  // chat and not to the viewer as such.
  await page.getByRole('combobox', { name: 'Message' }).waitFor();
  expect(await page.getByRole('note').count()).toBe(0);
}, 120_000);

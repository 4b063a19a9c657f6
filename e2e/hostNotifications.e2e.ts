// Notifications from the stand-in host as the owner meets them: native notifications and
// toasts for each kind of event, clicks that open the right place, the tray's count, and the
// owner's switches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest, type Recorded, type Shell, type StandInHost } from './harness/index.js';
import './harness/bridge.js';

/**
 * The index is what the click control takes to pick out this notification.
 */
type Note = Recorded & { title: string; body: string; route?: string; index: number };
type Tray = Recorded & { toolTip: string };
type Bot = { id: string; name: string; role: string };

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `notifications-${name}.png`) });

/** Until the page follows the host's events: what happens from then on is new to it. */
async function following(host: StandInHost): Promise<void> {
  // The poll wants exactly one follower, so it also keeps waiting while a second connection is
  // open.
  const followers = async () => ((await host.control('GET', '/followers')) as { followers: number }).followers;
  await expect.poll(followers, { timeout: 30_000 }).toBe(1);
}

/** Reloads the page and waits until it follows the host's events again. */
async function reloaded(page: Page): Promise<void> {
  // The wait starts before the reload so that the new socket cannot open unnoticed. The follower
  // count would not do here, as it may still be counting the connection of the page being left.
  const socket = page.waitForEvent('websocket', { predicate: (ws) => ws.url().includes('/v1/events'), timeout: 30_000 });
  await page.reload();
  await socket;
}

/**
 * Tests begin through here: the window is up, the bots are listed and the event stream is followed
 * before anything is made to happen. The main bot is left out of the returned list, so the first
 * entry is an ordinary bot.
 */
async function opened(shell: () => Promise<Shell>, host: StandInHost): Promise<{ app: Shell; page: Page; bots: Bot[] }> {
  const app = await shell();
  const page = await app.mainPage();
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  await following(host);
  const state = (await host.control('GET', '/state')) as { bots: Record<string, Bot> };
  return { app, page, bots: Object.values(state.bots).filter((bot) => bot.role !== 'main') };
}

/** A command from another client, to wherever the host listens now. */
async function command(host: StandInHost, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { port } = JSON.parse(readFileSync(join(host.dataDir, 'host.json'), 'utf8')) as { port: number };
  // Each call gets a fresh command id, so two commands with the same content are two commands. The
  // answer is returned whatever its status; a caller that needs success has to check it, as the
  // send helper does.
  const answer = await fetch(`http://127.0.0.1:${port}/v1/commands`, {
    method: 'POST',
    headers: { authorization: `Bearer ${host.token()}`, 'content-type': 'application/json' },
    body: JSON.stringify({ commandId: crypto.randomUUID(), ...body }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function send(host: StandInHost, botId: string, text: string): Promise<void> {
  const answer = await command(host, { type: 'message.send', botId, chat: 'personal', message: { text, attachments: [] } });
  expect(answer.ok).toBe(true);
}
/** Waits until the host has finished the reply to a message of this text. */
async function replied(host: StandInHost, text: string): Promise<void> {
  // Deliveries are matched by text alone, so a test must not reuse a text: an earlier finished one
  // would end the wait at once.
  const done = async () => {
    const state = (await host.control('GET', '/state')) as { deliveries: Record<string, { text: string; status: string }> };
    return Object.values(state.deliveries).some((delivery) => delivery.text === text && delivery.status === 'done');
  };
  await expect.poll(done, { timeout: 20_000 }).toBe(true);
}

/**
 * This holds everything recorded since the app started. A test interested in a later stretch notes
 * the length first and slices from there.
 */
const notes = (app: Shell) => app.recorded('notification') as Note[];
const happen = (host: StandInHost, what: string) => host.control('POST', '/happen', { what });
const toasts = (page: Page) => page.getByRole('region', { name: 'Messages' });

/**
 * Whether the page thinks its window has the focus. A headless window always has it, so
 * leaving it is played by the page's own focus check.
 */
async function focus(page: Page, focused: boolean): Promise<void> {
  // The override lives in the loaded document, so a reload brings the browser's own check back. A
  // test that reloads has to call this again if the focus matters afterwards.
  await page.evaluate((value) => {
    document.hasFocus = () => value;
  }, focused);
  expect(await page.evaluate(() => document.hasFocus())).toBe(focused);
}

shellTest('an approval asked while the window has no focus makes a notification whose click opens its card, and the tray counts it', async ({ host, shell }) => {
  const { app, page, bots } = await opened(shell, host);
  const bot = bots[0]!;
  // The page records each route the shell sends it, and this is in place before the click so that
  // the first one is not missed.
  await page.evaluate(() => {
    globalThis.seenHashes = [];
    ostrobot.onNavigate((hash) => globalThis.seenHashes.push(hash));
  });
  // The page must count as unfocused before the message goes out, since the approval may be asked
  // at any moment after that.
  await focus(page, false);
  await send(host, bot.id, 'Please approve this step');
  const note = (await app.waitForRecorded('notification', (entry) => (entry as Note).title === `${bot.name} needs you`, 20_000)) as Note;
  await app.waitForRecorded('tray', (entry) => (entry as Tray).toolTip === 'OstroBot · 1 need you');

  const state = (await host.control('GET', '/state')) as { approvals: Record<string, { id: string; status: string; detail: string }> };
  // The card is taken from the host's own state, so the notification is compared with what was
  // asked and not with what the page made of it.
  const card = Object.values(state.approvals).find((each) => each.status === 'pending')!;
  // The notification says what the card asks: its command.
  expect(note.body).toBe(card.detail);
  // Without this, two empty texts would pass the comparison above.
  expect(note.body).not.toBe('');
  await app.control('notification/click', { index: note.index });
  const cardRoute = `#/bots/${encodeURIComponent(bot.id)}?card=${encodeURIComponent(card.id)}`;
  await page.waitForFunction(() => globalThis.seenHashes.length > 0);
  // Comparing the whole list shows that one click navigates exactly once, to the card and not just
  // to the bot.
  expect(await page.evaluate(() => globalThis.seenHashes)).toEqual([cardRoute]);
  // Only the start of the address is compared, so it does not matter whether the card part stays
  // there after the page has handled it.
  await page.waitForFunction((id) => location.hash.startsWith(`#/bots/${encodeURIComponent(id)}`), bot.id);

  // Answered, the card no longer needs the owner and the count goes back.
  await command(host, { type: 'approval.respond', approvalId: card.id, decision: 'allowOnce' });
  // The plain tooltip can also have been recorded before the approval. Requiring a later time than
  // the notification's keeps such an entry from ending the wait.
  await app.waitForRecorded('tray', (entry) => entry.at > note.at && (entry as Tray).toolTip === 'OstroBot', 20_000);
});

shellTest('a reply notifies unless its chat is open in the focused window, and the replies switch silences it', async ({ host, shell }) => {
  const { app, page, bots } = await opened(shell, host);
  const [first, second] = bots;
  // Opening the first bot's chat and then taking the focus sets up the one case in which a reply
  // should stay quiet.
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), first!.id);
  await focus(page, true);
  await send(host, first!.id, 'hello first');
  // The second bot's chat is not open, so its reply must notify. That shows notifications work
  // while the first one's is held back.
  await send(host, second!.id, 'hello second');
  // The silence means something only once the first reply is finished, so the host is asked for
  // that. The short pause further down gives a stray notification time to appear.
  await replied(host, 'hello first');
  await app.waitForRecorded('notification', (entry) => (entry as Note).title === `${second!.name} replied`, 20_000);
  // The open chat's reply made no notification.
  await page.waitForTimeout(500);
  expect(notes(app).map((note) => note.title)).toEqual([`${second!.name} replied`]);

  // The same chat is still open; only the focus has changed, and that is enough for its reply to
  // notify.
  await focus(page, false);
  await send(host, first!.id, 'and again');
  const reply = (await app.waitForRecorded('notification', (entry) => (entry as Note).title === `${first!.name} replied`, 20_000)) as Note;
  await app.control('notification/click', { index: reply.index });
  await page.waitForFunction((id) => location.hash === `#/bots/${encodeURIComponent(id)}`, first!.id);

  // Switched off, replies stay quiet; a low disk still speaks up, whatever the switches say.
  await page.evaluate(() => ostrobot.settings.set({ notify: { needsYou: true, taskDone: true, runFailed: true, budget: false, replies: false } }));
  await reloaded(page);
  // Counting here leaves the earlier reply notifications out of the comparison below.
  const before = notes(app).length;
  await send(host, second!.id, 'quietly now');
  await replied(host, 'quietly now');
  // The budget switch is off too, so this event must stay as quiet as the reply. The low disk
  // event comes after it and, once notified, shows that the page is still handling events.
  await happen(host, 'holdBudget');
  await happen(host, 'lowDisk');
  await app.waitForRecorded('notification', (entry) => (entry as Note).title === 'Disk is low');
  await page.waitForTimeout(500);
  // If the list held 2 entries before, only the third may be new, and it has to be the disk's. A
  // late reply or budget notification would make the slice longer and fail.
  expect(notes(app).slice(before).map((note) => note.title)).toEqual(['Disk is low']);
  await toasts(page).getByText('Disk is low').waitFor();
});

// What each event at the host shows: its native notification's title and its toast, if any.
const KINDS: { what: string; note: string | RegExp; toast: string | RegExp | null }[] = [
  { what: 'runFailed', note: 'Routine a routine failed', toast: 'Routine a routine failed' },
  { what: 'runPaused', note: 'Routine a routine paused after 10 failures in a row. Fix it and resume it.', toast: 'Routine a routine paused after 10 failures in a row. Fix it and resume it.' },
  { what: 'runRecovered', note: 'Routine a routine is working again', toast: 'Routine a routine is working again' },
  { what: 'signedOut', note: /^Sign in to .+ again$/, toast: /^Sign in to .+ again$/ },
  { what: 'usageLow', note: /^.+ is under 10% for this 5h, until .+$/, toast: /^.+ is under 10% for this 5h, until .+$/ },
  { what: 'taskDone', note: '<bot> finished a task', toast: null },
  { what: 'taskBlocked', note: '<bot> is blocked on a task', toast: null },
  { what: 'holdGroupLimit', note: '<bot> is paused: Sales reached its monthly limit', toast: null },
  { what: 'budgetStop', note: '<bot> went over its daily budget', toast: null },
  { what: 'guardRefused', note: '<bot> was refused: delivery limit reached', toast: '<bot> was refused: delivery limit reached' },
  { what: 'quiet', note: '<bot> has been quiet for 12 min in Bash', toast: null },
  { what: 'watchdog', note: '<bot> has been working for 45 minutes — looks stuck', toast: null },
  { what: 'cardExpired', note: "<bot>'s card expired before anyone answered it", toast: "<bot>'s card expired before anyone answered it" },
  { what: 'cardsNeedYou', note: '3 cards need you', toast: null },
  { what: 'groupLimit90', note: 'Sales used 90% of its monthly limit', toast: null },
  { what: 'boxEnding', note: /^Lab box will be deleted on \d+ \w+( \d{4})?$/, toast: null },
  { what: 'routineScheduled', note: '<bot> scheduled a routine', toast: '<bot> scheduled a routine' },
];

shellTest('each kind of event at the host shows its notification and toast', async ({ host, shell }) => {
  const { app, page, bots } = await opened(shell, host);
  const name = bots[0]!.name;
  // The placeholder stands for the first bot's name: with a bot called Ada, "<bot> finished a
  // task" becomes "Ada finished a task". Patterns pass through unchanged.
  const named = (text: string | RegExp) => (typeof text === 'string' ? text.replaceAll('<bot>', name) : text);
  // Plain texts must equal the whole title. The patterns carry no global flag, so testing one
  // repeatedly keeps no position between calls.
  const matches = (title: string, text: string | RegExp) => (typeof text === 'string' ? title === named(text) : text.test(title));
  // The events are raised one at a time, each waiting for its own notification, so a failure
  // points to the kind that caused it.
  for (const kind of KINDS) {
    await happen(host, kind.what);
    await app.waitForRecorded('notification', (entry) => matches((entry as Note).title, kind.note));
    // A null toast skips this wait. The first match is taken because the same text may stand in
    // the region more than once.
    if (kind.toast !== null) await toasts(page).getByText(named(kind.toast), { exact: true }).first().waitFor();
  }
  // One native notification per event, no more.
  expect(notes(app)).toHaveLength(KINDS.length);

  // A routine's toast opens the routine; the notification of a blocked task opens the tasks.
  await toasts(page).getByText('Routine a routine failed', { exact: true }).locator('..').getByRole('button', { name: 'Open routine' }).click();
  await page.waitForFunction(() => location.hash.startsWith('#/routines/'));
  const blocked = notes(app).find((note) => note.title === `${name} is blocked on a task`)!;
  await app.control('notification/click', { index: blocked.index });
  await page.waitForFunction(() => location.hash === '#/tasks');
});

shellTest('the sticky toasts read well in light and dark, pass the audit, and a recovery request is denied from its toast', async ({ host, shell }) => {
  const { app, page } = await opened(shell, host);
  for (const theme of ['light', 'dark'] as const) {
    // The setting is followed by a reload, and the theme attribute on the root element is then
    // awaited, so the picture and the audit see the intended colours.
    await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
    await reloaded(page);
    await page.locator(`html[data-theme="${theme}"] .ob-app`).waitFor({ timeout: 20_000 });
    // All three are raised again for each theme, so by the end of the loop each has happened
    // twice.
    for (const what of ['lowDisk', 'runPaused', 'recovery']) await happen(host, what);
    const region = toasts(page);
    // The button belongs to the recovery request, the last of the three events. Waiting for it and
    // for the disk text keeps the screenshot from being taken too early.
    await region.getByRole('button', { name: 'Deny' }).waitFor();
    await region.getByText('Disk is low').waitFor();
    await shot(page, `toasts-${theme}`);
    expect(await accessibilityProblems(page, '.ob-toasts')).toEqual([]);
  }

  // Clearing the request log leaves only what the click causes, so one denial can be counted
  // exactly.
  await host.control('DELETE', '/requests');
  // Playwright refuses to click when several elements match, so this also requires that a single
  // request with this button is on screen.
  await toasts(page).getByRole('button', { name: 'Deny' }).click();
  await toasts(page).getByText("Denied. That device won't get in.").waitFor();
  const denied = (await host.requests()).filter((request) => request.method === 'POST' && /^\/v1\/recovery-requests\/[^/]+\/deny$/.test(request.path));
  expect(denied).toHaveLength(1);
  // Two is one for each theme. The denial itself adds none.
  expect(notes(app).filter((note) => note.title === 'Old laptop asked to get in')).toHaveLength(2);
});

shellTest('a restart that waits asks once, under the needs-you switch', async ({ host, shell }) => {
  const { app } = await opened(shell, host);
  await happen(host, 'restart');
  // The wait compares the full title, and the same title is counted at the end to show that the
  // question came once.
  const asked = (await app.waitForRecorded('notification', (entry) => (entry as Note).title === 'Restart now or keep waiting?')) as Note;
  expect(asked.body).toMatch(/^Still waiting on 1 running turn\. Open Settings to decide\.$/);
  await app.control('notification/click', { index: asked.index });
  const page = await app.mainPage();
  await page.waitForFunction(() => location.hash === '#/settings/host');
  // Later changes of the host state do not ask the same question again.
  await happen(host, 'lowDisk');
  // This notification shows that the later event has been through the page, so a repeated question
  // would have had its chance to appear before the count.
  await app.waitForRecorded('notification', (entry) => (entry as Note).title === 'Disk is low');
  expect(notes(app).filter((note) => note.title === 'Restart now or keep waiting?')).toHaveLength(1);
});

shellTest("a bot's name with control characters reaches neither the desktop nor the terminal with them, and an address holding them is not opened", async ({ host, shell }) => {
  // The host is installed before the window opens because its state has to exist to be edited. The
  // page then meets the odd name in its first load.
  await host.install();
  const state = (await host.control('GET', '/state')) as { bots: Record<string, Bot> };
  const bot = Object.values(state.bots).find((each) => each.role !== 'main')!;
  // The name mixes terminal sequences with line breaks. The escape and bell characters are dropped
  // and the carriage return and line feed each become a space, which leaves "Scout]0;owned[2J rm
  // -rf Done".
  const name = 'Scout\u001b]0;owned\u0007\u001b[2J\rrm -rf\nDone';
  await host.fixture({ state: { ...state, bots: { ...state.bots, [bot.id]: { ...bot, name } } } });
  const { app, page } = await opened(shell, host);
  await focus(page, false);
  await send(host, bot.id, 'hello there');
  // Matching just the ending lets a wrongly cleaned name reach the exact comparison below, where
  // the difference is shown, instead of running into a timeout.
  const note = (await app.waitForRecorded('notification', (entry) => (entry as Note).title.endsWith('replied'), 20_000)) as Note;
  expect(note.title).toBe('Scout]0;owned[2J rm -rf Done replied');
  expect(app.output()).toContain('Notification: Scout]0;owned[2J rm -rf Done replied');
  // Tab and line feed are left out of the ranges because ordinary output uses them. The other
  // control characters fail, carriage return included.
  expect(app.output()).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/);

  // These cover an escape, a line break and a tab inside the host name. URL parsers strip tabs and
  // line breaks, so the last two would look ordinary once parsed; the check has to see the raw
  // text.
  for (const url of ['https://example.com/\u001b[2J', 'https://example.com/a\r\nb', 'https://exam\tple.com/']) {
    await page.evaluate((address) => ostrobot.openExternal(address), url);
  }
  // A plain address goes last as a marker: when it has been recorded, the earlier ones have had
  // their turn, and the list must hold nothing else.
  await page.evaluate(() => ostrobot.openExternal('https://example.com/fine'));
  await app.waitForRecorded('open', (entry) => entry.target === 'https://example.com/fine');
  expect(app.recorded('open').map((entry) => entry.target)).toEqual(['https://example.com/fine']);
});

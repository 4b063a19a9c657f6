// The "Waiting on you" strip against the stand-in host: a request paused at its delivery limit
// is approved for more and the bot goes on; the strip's cards from a crew's state are answered;
// a quiet turn and the Watchdog's notice are let be.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { WAITING_ON_YOU, withWaitingOnYou } from '../apps/stand-in-host/src/fixtures/waitingOnYou.js';
import { withLongChat } from '../apps/stand-in-host/src/fixtures/longChat.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, inBothThemes, openChat, say } from './harness/chat.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `waiting-on-you-${name}.png`) });

/**
 * The theme goes into the file name, so the two pictures of one state do not overwrite each other.
 */
const bothThemes = (page: Page, name: string) => inBothThemes(page, (theme) => shot(page, `${name}-${theme}`));


/**
 * Looked up at each use, so it means the strip of whichever chat is open at that moment. With no
 * card left the whole region leaves the page, which is why tests wait for it to be detached.
 */
const stripOf = (page: Page) => page.getByRole('region', { name: 'Waiting on you' });
const cardIn = (strip: Locator, name: string) => strip.getByRole('article', { name });

shellTest('a request paused at its delivery limit is approved for more from the strip, and the bot goes on', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Forge']!);
  await box.fill('Split this up and pass it on limit:deliveries');
  await box.press('Enter');

  const paused = cardIn(stripOf(page), 'Paused request');
  await paused.getByText('Paused: deliveries.').waitFor({ timeout: 20_000 });
  await paused.getByText('Bots stopped passing work along because the delivery limit was reached.').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'paused');

  await paused.getByRole('button', { name: 'Approve more' }).click();
  await stripOf(page).waitFor({ state: 'detached' });
  // The whole list is compared, so an approval sent twice would fail as well as one with another
  // number of deliveries.
  await expect.poll(() => commandsOf(host, 'rootRequest.approveMore')).toEqual([
    expect.objectContaining({ rootRequestId: expect.any(String), deliveries: 32 }),
  ]);
  // Only the limit that was reached may be raised. The check above has settled that there is one
  // command, so this one fails just when that command also carries `tokens`.
  expect(await commandsOf(host, 'rootRequest.approveMore')).not.toEqual([expect.objectContaining({ tokens: expect.anything() })]);
  await page.getByRole('list', { name: 'Conversation' }).getByText('Thanks, I went on and finished.', { exact: false }).waitFor({ timeout: 20_000 });
});

shellTest('the strip holds a bot\'s limits, a cut-off reply, a proposal and a move, and the main bot sees a teammate over budget', async ({ host, shell }) => {
  await host.install();
  // The host's own state after the install is the base for the fixture. Parsing it checks its
  // shape and gives it a type before it is changed and sent back.
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  const named = (name: string) => Object.values(seeded.bots).find((bot) => bot.name === name)!;
  const scout = named('Scout');
  const forge = named('Forge');
  // Sent before the shell starts, so the page opens on the finished state. The present time goes
  // in because cards such as the provider limit speak of times relative to now.
  await host.fixture({ state: withWaitingOnYou(seeded, { botId: scout.id, otherBotId: forge.id, now: new Date().toISOString() }) });
  const app = await shell();
  const page = await app.mainPage();
  await openChat(page, scout.id);
  const strip = stripOf(page);
  await cardIn(strip, 'Outcome unknown').getByText('OstroBot restarted during this message.').waitFor({ timeout: 20_000 });
  // Checks the order as well as the set of cards. `evaluateAll` does not wait for anything, so the
  // wait for a card just above has to come first. The move is not in this list because it belongs
  // to Forge's chat.
  expect(await strip.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual([
    'Paused request', 'Provider limit', 'Daily budget', 'Outcome unknown', 'Routine proposal',
  ]);
  const calls = cardIn(strip, 'Outcome unknown').getByRole('list', { name: 'Calls sent before the restart' });
  // Anchored at both ends, with only the part after the comma left open, so a second call in the
  // list would have to fit in that gap and still end in the same words.
  expect(await calls.textContent()).toMatch(/^post_message from slack, .* \(may not have finished\)$/);
  await cardIn(strip, 'Provider limit').getByText(/^Provider limit until .+\.$/).waitFor();
  const proposal = cardIn(strip, 'Routine proposal');
  await proposal.getByText(`Your bot proposes a change to ${WAITING_ON_YOU.routine}.`).waitFor();
  await proposal.getByText('Run budget: No limit → 80000').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'cards');
  for (const width of [1000, 900]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `cards-${width}`);
  }
  // Back to the wide window before the cards are worked on, so the steps below do not depend on
  // the last width photographed.
  await page.setViewportSize({ width: 1280, height: 800 });

  // The proposal is saved under the owner's name for it; the routine takes it.
  const name = proposal.getByRole('textbox', { name: 'Name' });
  await name.fill(WAITING_ON_YOU.proposedName);
  await proposal.getByRole('button', { name: 'Save' }).click();
  await proposal.waitFor({ state: 'detached' });
  // The object inside `edits` is compared in full, so the command may carry the changed name and
  // no other edit, even though the card shows a run budget too.
  await expect.poll(() => commandsOf(host, 'routineProposal.save')).toEqual([expect.objectContaining({ edits: { name: WAITING_ON_YOU.proposedName } })]);

  // The cut-off reply is tried again: the card goes and the message runs anew.
  await cardIn(strip, 'Outcome unknown').getByRole('button', { name: 'Try again' }).click();
  await cardIn(strip, 'Outcome unknown').waitFor({ state: 'detached' });
  await expect.poll(() => commandsOf(host, 'delivery.resolveUnknown')).toEqual([expect.objectContaining({ action: 'retry' })]);

  // The daily budget is extended.
  await cardIn(strip, 'Daily budget').getByRole('button', { name: 'Extend by 500k tokens' }).click();
  // Here the card's going is the whole check; the command behind it is not looked at.
  await cardIn(strip, 'Daily budget').waitFor({ state: 'detached' });

  // Forge's chat shows its move; the main bot's strip shows Forge over its daily budget.
  await openChat(page, forge.id);
  // The same helper now finds Forge's strip, because the chat was switched on the line before.
  const move = cardIn(stripOf(page), 'Moving');
  await move.getByText(`Moving to ${WAITING_ON_YOU.target}.`).waitFor();
  await move.getByText('Moving after this task').waitFor();
  await move.getByRole('button', { name: 'Move now instead' }).click();
  await move.getByText('Moving… 5%').waitFor();
  // Read after the progress text has shown, since `allTextContents` does not wait. Once the move
  // runs, the button that started it early must be gone and only cancelling is left.
  expect(await move.getByRole('button').allTextContents()).toEqual(['Cancel move']);
  // Forge's overrun is not shown in its own chat here but in that of Ostro, the main bot, whose
  // strip names the teammate and its figures.
  await openChat(page, named('Ostro').id);
  const over = cardIn(stripOf(page), 'Budget stop');
  await over.getByText('Forge went over its daily budget: 1.2M of 1M tokens.').waitFor();
  await shot(page, 'budget-stop');
  await over.getByRole('button', { name: 'Allow more' }).click();
  await over.waitFor({ state: 'detached' });
});

shellTest('a quiet turn is waited on without a word to the host, and the Watchdog is told to let a turn go on', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Quill']!);
  await box.fill('Go quiet for a while');
  await box.press('Enter');
  const quiet = cardIn(stripOf(page), 'Quiet turn');
  // The minutes are left open, because they depend on the clock at the time of the run.
  await quiet.getByText(/^Quill has been quiet for \d+ min in Bash\.$/).waitFor({ timeout: 20_000 });
  await bothThemes(page, 'quiet');
  // Cleared after the message itself was sent, so a command found in the log later can only come
  // from what follows.
  await host.control('DELETE', '/requests');
  await quiet.getByRole('button', { name: 'Keep waiting' }).click();
  await quiet.waitFor({ state: 'detached' });
  // Read once the card has gone, when the press has been dealt with. Only posted commands count;
  // the page may go on reading from the host meanwhile.
  expect((await host.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/commands')).toEqual([]);

  const ledger = await openChat(page, bots['Ledger']!);
  await ledger.fill('Check on the watchdog');
  await ledger.press('Enter');
  const dog = cardIn(stripOf(page), 'Watchdog');
  await dog.getByText('Ledger has been working for 45 minutes — looks stuck.').waitFor({ timeout: 20_000 });
  await dog.getByText("Watchdog's guess: it keeps waiting on a prompt nobody answers").waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await bothThemes(page, 'watchdog');
  await dog.getByRole('button', { name: 'Keep going' }).click();
  await dog.waitFor({ state: 'detached' });
  // The command names the delivery it lets go on, and it must be sent once.
  await expect.poll(() => commandsOf(host, 'watchdog.mute')).toEqual([expect.objectContaining({ deliveryId: expect.any(String) })]);
  // The closing reply proves that the turn was left to run to its end and was not stopped.
  await page.getByRole('list', { name: 'Conversation' }).getByText('Thanks, I went on and finished.', { exact: false }).waitFor({ timeout: 20_000 });
});

/** Where the parts of the chat page stand, in pixels. */
const layoutOf = (page: Page) =>
  page.evaluate(() => {
    // Defined inside `evaluate` because that code runs in the browser and cannot reach helpers of
    // this module. A part that is not on the page gives null, so a test uses `!` only for parts it
    // has waited for. `scroll` is the full height of the content: a value above `height` means
    // that something is cut off or has to be scrolled to.
    const box = (element: Element | null) => {
      if (element === null) return null;
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, height: rect.height, width: rect.width, scroll: element.scrollHeight };
    };
    // Everything is measured in one call, so the numbers belong to the same moment and can be
    // compared with each other.
    const strip = document.querySelector('.ob-cards');
    return {
      chat: box(document.querySelector('.ob-chat')),
      timeline: box(document.querySelector('.ob-timeline')),
      column: box(document.querySelector('.ob-timeline-list')),
      strip: box(strip),
      plan: box(document.querySelector('.ob-plan-strip')),
      queue: box(document.querySelector('.ob-chat-queue')),
      cards: Array.from(strip?.querySelectorAll(':scope > .ob-card') ?? []).map((card) => ({ name: card.getAttribute('aria-label'), ...box(card)! })),
    };
  });

/** Every button of every strip card, once the strip is scrolled to the card, lies inside the strip. */
async function buttonsReachable(page: Page): Promise<string[]> {
  // Gives the name of each button that fails, as "card: button", so an empty list is a pass and a
  // failure says where to look. The strip must be on the page. Afterwards it stays scrolled to its
  // last card.
  return page.evaluate(() => {
    const strip = document.querySelector('.ob-cards')!;
    const hidden: string[] = [];
    for (const card of Array.from(strip.querySelectorAll(':scope > .ob-card'))) {
      // `nearest` scrolls as little as it can, and not at all for a card already in view. The
      // boxes are read after this, since scrolling moves them.
      card.scrollIntoView({ block: 'nearest' });
      const view = strip.getBoundingClientRect();
      for (const button of Array.from(card.querySelectorAll('button'))) {
        const rect = button.getBoundingClientRect();
        // One pixel of slack allows for fractional positions. In a strip from 100 to 460, a button
        // ending at 461 passes and one ending at 462 is listed. A button under 20 pixels high
        // counts as squashed even if it lies inside.
        if (rect.height < 20 || rect.top < view.top - 1 || rect.bottom > view.bottom + 1) hidden.push(`${card.getAttribute('aria-label')}: ${button.textContent}`);
      }
    }
    return hidden;
  });
}

shellTest('in long chats the strip keeps its cards whole and as wide as the messages, and it and the queue leave the conversation room', async ({ host, shell }) => {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  const named = (name: string) => Object.values(seeded.bots).find((bot) => bot.name === name)!;
  const [scout, forge, ostro, quill] = [named('Scout'), named('Forge'), named('Ostro'), named('Quill')];
  let state = withWaitingOnYou(seeded, { botId: scout.id, otherBotId: forge.id, now: new Date().toISOString() });
  // Each pass adds a long chat to the state the pass before returned, so the waiting cards and the
  // earlier chats are kept. Forge is left out because its chat is not opened here.
  for (const bot of [scout, ostro, quill]) state = withLongChat(state, { botId: bot.id, messages: 80, days: 3, now: new Date().toISOString() }).state;
  await host.fixture({ state });
  const app = await shell();
  const page = await app.mainPage();

  // One card in a long chat: the strip is as tall as the card and as wide as the message column.
  await openChat(page, ostro.id);
  // `layoutOf` measures once without waiting, so the card has to be complete, with its button,
  // before it is called.
  await cardIn(stripOf(page), 'Budget stop').getByRole('button', { name: 'Allow more' }).waitFor({ timeout: 20_000 });
  const alone = await layoutOf(page);
  // The strip is at least as tall as its content, give or take a pixel, so a single card needs no
  // scrolling.
  expect(alone.strip!.height).toBeGreaterThanOrEqual(alone.strip!.scroll - 1);
  // Comparing a list with one entry also proves that there is just one card. Widths are rounded,
  // so fractions of a pixel do not matter.
  expect(alone.cards.map((card) => Math.round(card.width))).toEqual([Math.round(alone.column!.width)]);
  expect(Math.round(alone.cards[0]!.left)).toBe(Math.round(alone.column!.left));
  expect(await buttonsReachable(page)).toEqual([]);
  await shot(page, 'long-chat-budget-stop');

  // Five cards: the strip stops at its bound and scrolls; no card is cut inside, every button can be reached.
  await openChat(page, scout.id);
  await cardIn(stripOf(page), 'Routine proposal').getByRole('button', { name: 'Save' }).waitFor({ timeout: 20_000 });
  const five = await layoutOf(page);
  expect(five.strip!.scroll).toBeGreaterThan(five.strip!.height);
  // The bound is 45% of a window 800 pixels high plus a pixel of slack: 0.45 × 800 + 1 = 361. At
  // another window height the 800 has to change too.
  expect(five.strip!.height).toBeLessThanOrEqual(0.45 * 800 + 1);
  // A card whose content is taller than the card itself is being cut, so the strip must scroll as
  // a whole rather than squeeze its cards.
  expect(five.cards.filter((card) => card.scroll > card.height + 1)).toEqual([]);
  // The tallest card, the proposal with its fields, fits the strip whole.
  expect(Math.max(...five.cards.map((card) => card.height))).toBeLessThanOrEqual(five.strip!.height);
  // Even with the strip at its bound the messages keep a quarter of the chat: a chat 720 pixels
  // high needs a timeline of at least 179.
  expect(five.timeline!.height).toBeGreaterThanOrEqual(0.25 * five.chat!.height - 1);
  expect(await buttonsReachable(page)).toEqual([]);
  await shot(page, 'long-chat-five-cards');

  // A running plan, three queued messages and one being edited: the queue scrolls, the conversation keeps most of the page.
  const box = await openChat(page, quill.id);
  await say(box, 'A long plan for the week, please');
  // The plan must be showing before more is sent, because the messages below queue only while a
  // turn is running.
  await page.locator('.ob-plan-strip').getByRole('button').waitFor({ timeout: 20_000 });
  for (const text of ['First question', 'Second question', 'Third question']) {
    await box.fill(text);
    await box.press('Enter');
    // An empty box means the message was taken. Filling in the next one sooner could run into that
    // clearing.
    await expect.poll(() => box.inputValue()).toBe('');
  }
  const queue = page.getByRole('region', { name: 'Queued messages' });
  await queue.getByRole('heading', { name: 'Queued (3)' }).waitFor({ timeout: 10_000 });
  // Counted from zero, so this is the third message. Its edit box makes the queue taller, which is
  // the crowded case to be measured.
  await queue.getByRole('listitem').nth(2).getByRole('button', { name: 'Edit' }).click();
  await queue.getByRole('textbox', { name: 'Edit message' }).waitFor();
  const queued = await layoutOf(page);
  expect(queued.timeline!.height).toBeGreaterThanOrEqual(0.4 * queued.chat!.height);
  // The queue starts where the plan ends or lower, so the two do not overlap.
  expect(queued.queue!.top).toBeGreaterThanOrEqual(queued.plan!.bottom - 1);
  // The list holds more than it shows, so the queue scrolls inside itself instead of taking more
  // height from the conversation.
  expect(await queue.getByRole('list').evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  await bothThemes(page, 'long-chat-crowded');
}, 120_000);

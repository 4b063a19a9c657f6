// Writing to a bot through the real shell, page and stand-in host: a mention picked from the
// keyboard, a pasted picture and a dropped file, the message pending until the host has it and
// the scripted reply naming the files; a refused send tried again; a lost answer applied once;
// a draft that survives a reload; Stop; and how the composer looks.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type LoggedRequest, type StandInHost } from './harness/index.js';
import { botsOf, dropFile, openChat } from './harness/chat.js';
import './harness/bridge.js';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * directory that holds e2e. A repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `composer-${name}.png`) });

/** Files as the clipboard or a drag hands them to the page. */
async function pasteFile(box: Locator, name: string, type: string, bytes: number[]) {
  // Arguments to evaluate are serialised on their way to the page, so the content travels as plain
  // numbers and the File is built on the other side.
  await box.evaluate((element, [fileName, fileType, content]) => {
    const data = new DataTransfer();
    data.items.add(new File([new Uint8Array(content as number[])], fileName as string, { type: fileType as string }));
    // The event bubbles so that a listener on an element around the box receives it too, and it is
    // cancelable so that the page can stop the default paste.
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, [name, type, bytes] as const);
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];

/**
 * Repeated tries of one message appear as separate entries in log order. commandId is kept, since
 * the retry test compares it between tries. The optional access skips logged requests that have no
 * body.
 */
const sends = (requests: LoggedRequest[]) =>
  requests.filter((request) => request.method === 'POST' && request.path === '/v1/commands' && (request['body'] as { type?: string } | undefined)?.type === 'message.send')
    .map((request) => request['body'] as { commandId: string; message: { text: string; attachments: { name: string; path: string }[] } });

/**
 * Reads the host's own state rather than the page, so it shows what was really applied. The text
 * must match in full, which is why each message in these tests has its own wording. The list is
 * empty until the delivery exists, so poll where it may still be on its way.
 */
async function deliveriesWith(host: StandInHost, text: string) {
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  return Object.values(state.deliveries).filter((delivery) => delivery.text === text);
}

shellTest('the owner mentions a bot, pastes a picture, drops a file, sends, and reads the reply that names them', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Quill']!);
  const form = page.getByRole('form', { name: 'Message composer' });

  await box.pressSequentially('Please ask @sc');
  const list = page.getByRole('listbox', { name: 'Mention a bot' });
  await list.waitFor();
  expect(await list.getByRole('option').allTextContents()).toEqual(['@Scout']);
  await box.press('Enter');
  await box.pressSequentially('to look at these');
  expect(await box.inputValue()).toBe('Please ask @Scout to look at these');

  // The pasted file has an empty name, so the page has to supply one; pasted-file.png is expected
  // below.
  await pasteFile(box, '', 'image/png', PNG);
  await dropFile(form, 'notes.txt', 'the notes');
  const chips = form.getByRole('list', { name: 'Attachments' });
  await expect.poll(() => chips.getByRole('listitem').allTextContents()).toEqual(['pasted-file.png', 'notes.txt']);
  // The progress bars must be gone before the send, so that both uploads are finished. The names
  // are checked first because this count is also zero when there are no chips at all.
  await expect.poll(() => chips.getByRole('progressbar').count()).toBe(0);
  expect(await accessibilityProblems(page, '.ob-composer')).toEqual([]);
  await shot(page, 'files');

  // A slow answer keeps the message pending long enough to see it.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', commandType: 'message.send', kind: 'delay', delayMs: 1500 }] });
  await box.press('Enter');
  const conversation = page.getByRole('list', { name: 'Conversation' });
  // The delay of 1500 ms is the time in which this label, the emptied box and the vanished chips
  // can be checked.
  await conversation.getByText('Sending…').waitFor();
  expect(await box.inputValue()).toBe('');
  expect(await chips.count()).toBe(0);
  await shot(page, 'sending');
  await conversation.getByText('I got your 2 files: pasted-file.png, notes.txt.', { exact: false }).waitFor({ timeout: 30_000 });
  expect(await conversation.getByText('Sending…').count()).toBe(0);
  // Exactly one match means that the pending entry was replaced by the delivered message and not
  // shown beside it. The bot's reply does not count, as its text differs.
  expect(await conversation.getByText('Please ask @Scout to look at these', { exact: true }).count()).toBe(1);

  const requests = await host.requests();
  const uploads = requests.filter((request) => request.method === 'POST' && request.path === '/v1/uploads');
  // One upload for each file; the send itself then refers to them by name and path.
  expect(uploads).toHaveLength(2);
  const [sent] = sends(requests);
  expect(sent?.message.attachments.map((file) => file.name)).toEqual(['pasted-file.png', 'notes.txt']);
  expect(await deliveriesWith(host, 'Please ask @Scout to look at these')).toHaveLength(1);
}, 120_000);

shellTest('a refused send is tried again under the same command, and a lost answer still makes one message', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Forge']!);
  const conversation = page.getByRole('list', { name: 'Conversation' });

  // The fault answers the send with a status of 500. The test relies on it being over by the time
  // Try again is pressed.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', commandType: 'message.send', kind: 'status', status: 500, code: 'internal', message: 'The disk hiccuped.' }] });
  await box.fill('Build the thing');
  await box.press('Enter');
  const failed = conversation.getByRole('alert');
  await failed.getByText('Not sent').waitFor({ timeout: 20_000 });
  // The owner reads the page's own wording here, not the message text given in the fault.
  expect(await failed.textContent()).toContain("That didn't work. Try again.");
  await shot(page, 'failed');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await conversation.getByText('Build the thing', { exact: true }).waitFor();
  // The alert has to go before the log is read, or the second try might not be in it yet.
  await expect.poll(() => conversation.getByRole('alert').count(), { timeout: 20_000 }).toBe(0);
  const [first, again] = sends(await host.requests());
  // Keeping the commandId across tries marks them as the same command, and the check below finds
  // one delivery, not two.
  expect(again?.commandId).toBe(first?.commandId);
  await expect.poll(async () => (await deliveriesWith(host, 'Build the thing')).length).toBe(1);

  // Every try's answer lost: the client gives up, but the delivery the stream brings takes the pending send's place.
  await host.control('DELETE', '/requests');
  // The log was cleared just above, so the tries counted below belong to this message alone. The
  // fault loses the answer of four tries, while the command itself still reaches the host and is
  // applied.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', commandType: 'message.send', kind: 'dropAnswer', count: 4 }] });
  await box.fill('Only once please');
  await box.press('Enter');
  await conversation.getByText('Only once please', { exact: true }).waitFor();
  await expect.poll(async () => (await deliveriesWith(host, 'Only once please')).length, { timeout: 20_000 }).toBe(1);
  // Polled because the pending entry and the delivered message may both be visible for a moment
  // before one takes the other's place.
  await expect.poll(() => conversation.getByText('Only once please', { exact: true }).count(), { timeout: 20_000 }).toBe(1);
  expect(await conversation.getByRole('alert').count()).toBe(0);
  const tries = sends(await host.requests());
  // The number of tries is left open, but they must all share one id. A size of 1 also fails if
  // nothing was sent.
  expect(new Set(tries.map((body) => body.commandId)).size).toBe(1);
}, 120_000);

shellTest('a draft survives a reload, per chat, and the composer reads well at every width and theme', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  let box = await openChat(page, bots['Ledger']!);
  await box.fill('Half a thought about the budget');
  await page.reload();
  // The reload discards the page's state, so the chat is opened anew and the draft must come from
  // somewhere that outlives the page.
  box = await openChat(page, bots['Ledger']!);
  expect(await box.inputValue()).toBe('Half a thought about the budget');
  const other = await openChat(page, bots['Scout']!);
  expect(await other.inputValue()).toBe('');

  // Going back to the first chat shows that visiting another, with its empty box, did not
  // overwrite the draft.
  box = await openChat(page, bots['Ledger']!);
  expect(await box.inputValue()).toBe('Half a thought about the budget');
  // End puts the caret behind the restored text, and the space makes the @ start a new word, which
  // opens the list with no letters typed.
  await box.press('End');
  await box.pressSequentially(' @');
  await page.getByRole('listbox', { name: 'Mention a bot' }).waitFor();
  expect(await accessibilityProblems(page, '.ob-composer')).toEqual([]);
  // Three widths in two themes give six pictures, each with its own name.
  for (const width of [1280, 1000, 900]) {
    await page.setViewportSize({ width, height: 800 });
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((value) => ostrobot.settings.set({ theme: value }), theme);
      // Setting the theme and showing it are separate steps; without this wait a picture could
      // still have the old colours.
      await page.locator(`html[data-theme="${theme}"]`).waitFor();
      await shot(page, `mention-${width}-${theme}`);
    }
  }
}, 120_000);

shellTest('Stop ends the turn the bot is working on in this chat', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const box = await openChat(page, bots['Scout']!);
  await box.fill('Take it slow with this one');
  await box.press('Enter');
  const stop = page.getByRole('form', { name: 'Message composer' }).getByRole('button', { name: 'Stop the work in this chat' });
  await stop.waitFor({ timeout: 20_000 });
  // Only the start of the status is fixed, so whatever follows it may vary.
  expect(await page.locator('.ob-composer-stop [role="status"]').textContent()).toMatch(/^Scout is working/);
  await shot(page, 'working');
  await stop.click();
  // The button leaves the page when the turn ends. Reading the host's state before that could find
  // the delivery still unfinished.
  await stop.waitFor({ state: 'detached', timeout: 20_000 });
  const [delivery] = await deliveriesWith(host, 'Take it slow with this one');
  expect(delivery?.status).toBe('interrupted');
  const interrupts = (await host.requests()).filter((request) => (request['body'] as { type?: string } | undefined)?.type === 'lane.interrupt');
  // Comparing with a list of one shows that a single click sent a single interrupt.
  // objectContaining leaves other fields, such as the command's id, open.
  expect(interrupts.map((request) => request['body'])).toEqual([expect.objectContaining({ botId: bots['Scout'], lane: 'main' })]);
}, 120_000);

// Tool servers and the apps behind them, through the real shell and page against the stand-in host:
// a bot asks for the tool-integration service's server (a project key is kept back, the right one
// goes to the host and nowhere else), and a bot's e-mail through the service is edited and sent.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { botsOf, commandsOf, conversationOf, inBothThemes, openChat, say, waitingCard } from './harness/chat.js';
import { shots as shotsOf } from './harness/shots.js';
import './harness/bridge.js';

const shot = (page: Page, name: string) => page.screenshot({ path: join('e2e', 'artifacts', `tool-servers-${name}.png`) });

/** Light and dark shots of what is on screen, with the cards audited in both. */
async function shots(page: Page, name: string): Promise<void> {
  await inBothThemes(page, async (theme) => {
    expect(await accessibilityProblems(page, '.ob-thread-card')).toEqual([]);
    await shot(page, `${name}-${theme}`);
  });
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
}

const CONSUMER_KEY = 'ck_e2e-consumer-key-5150';

shellTest("a bot asks for the service's tool server: a project key is kept back, the right one reaches the host only", async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Quill']!);

  await say(box, 'card:toolServer composio so I can send mail');
  const card = waitingCard(page).getByRole('article', { name: 'Tool server request' });
  await card.getByText('Add tool server composio?').waitFor({ timeout: 30_000 });
  expect(await card.getByRole('checkbox', { name: 'Quill' }).isChecked()).toBe(true);
  const key = card.getByLabel('x-consumer-api-key key');
  const addButton = card.getByRole('button', { name: 'Add' });
  expect(await addButton.isDisabled()).toBe(true);
  await key.fill('ak_project-key');
  await card.getByRole('alert').getByText('This is a project key. Composio needs the key that starts with ck_.').waitFor();
  await key.press('Enter');
  expect(await addButton.isDisabled()).toBe(true);
  await shots(page, 'project-key');

  await key.fill(CONSUMER_KEY);
  await key.press('Enter');
  // Answered, the card stays while the server is checked, then folds saying how the check went.
  const folded = conversationOf(page).locator('.ob-card-answered .ob-card-folded');
  await folded.waitFor({ timeout: 20_000 });
  expect(await folded.textContent()).toMatch(/^The tool server composio: connected with 6 tools · /);
  // One command, with the right key (the host's log keeps only a key's length); the project key never left.
  await expect.poll(() => commandsOf(host, 'toolServer.approve')).toEqual([
    expect.objectContaining({ type: 'toolServer.approve', botIds: [bots['Quill']], key: `[${CONSUMER_KEY.length} characters]` }),
  ]);
  // Nowhere in the page once sent: not in a field, not in the text.
  expect(await page.evaluate((typed) => document.documentElement.outerHTML.includes(typed) || Array.from(document.querySelectorAll('input'), (input) => input.value).some((value) => value.includes(typed)), CONSUMER_KEY)).toBe(false);
  await conversationOf(page).getByText(/You allowed it, so I went ahead/).waitFor({ timeout: 20_000 });

  // Opened again, the card tells how the server's check went.
  await folded.click();
  const again = conversationOf(page).locator('.ob-card-answered .ob-card-readonly');
  await again.getByRole('status').getByText('Connected: 6 tools').waitFor();
  expect(await again.getByRole('button').count()).toBe(0);
  await shots(page, 'added');
}, 120_000);

shellTest('a new key for a tool server is checked before its card folds, and a refused one leaves the ways out open', async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Quill']!);

  await say(box, 'card:toolServer replace the notes key');
  const card = conversationOf(page).locator('.ob-thread-card').getByRole('article', { name: 'Tool server request' });
  await card.getByText('Replace the key for notes?').waitFor({ timeout: 30_000 });
  await card.getByLabel('x-api-key key').fill('still the wrong key');
  await card.getByRole('button', { name: 'Save key' }).click();
  await card.getByRole('status').getByText('Checking the new key…').waitFor();
  await shots(page, 'checking');
  await card.getByRole('status').getByText('401 Unauthorized: the server refused the key.').waitFor({ timeout: 20_000 });
  expect(await conversationOf(page).locator('.ob-card-folded').count()).toBe(0);
  await shots(page, 'refused');

  await card.getByRole('button', { name: 'Replace key' }).click();
  await card.getByLabel('New key for notes').fill('the right key');
  await card.getByLabel('New key for notes').press('Enter');
  const folded = conversationOf(page).locator('.ob-card-answered .ob-card-folded');
  await folded.waitFor({ timeout: 20_000 });
  expect(await folded.textContent()).toMatch(/^The tool server notes: connected with 6 tools · /);
  expect((await commandsOf(host, 'toolServer.setKey')).map((command) => command['approvalId'] === undefined)).toEqual([false, true]);
}, 120_000);

shellTest("a bot's e-mail through a connected app is edited and sent: the host receives exactly the edited subject", async ({ host, shell }) => {
  const bots = await botsOf(host);
  const page = await (await shell()).mainPage();
  const box = await openChat(page, bots['Quill']!);

  await say(box, 'card:serverTool email Ann the launch notes');
  const card = waitingCard(page).getByRole('article', { name: 'Tool request' });
  await card.getByText('Quill wants to send an email.').waitFor({ timeout: 30_000 });
  const mail = card.getByRole('region', { name: 'Email in Gmail' });
  expect(await mail.getByLabel('To').inputValue()).toBe('ann@example.com, bo@example.com');
  expect(await card.locator('.ob-card-actions > button').allTextContents()).toEqual(['Send', 'Always allow Quill to send', "Don't send"]);
  await shots(page, 'email');
  await shotsOf(page, 'tool-servers').atWidths('email');

  const subject = mail.getByLabel('Subject');
  await subject.fill('Launch notes, final');
  // The body typed back as it was is no change, and does not travel.
  const message = mail.getByLabel('Message');
  const body = await message.inputValue();
  await message.fill(`${body}!`);
  await message.fill(body);
  await shots(page, 'email-edited');
  await card.getByRole('button', { name: 'Send', exact: true }).click();

  const folded = conversationOf(page).locator('.ob-card-answered .ob-card-folded');
  await folded.waitFor({ timeout: 20_000 });
  const responses = await commandsOf(host, 'approval.respond');
  expect(responses.map(({ commandId: _id, approvalId: _card, ...rest }) => rest)).toEqual([
    { type: 'approval.respond', decision: 'allowOnce', answers: { email: JSON.stringify({ 0: { subject: 'Launch notes, final' } }) } },
  ]);
  await conversationOf(page).getByText('Quill here. I sent the email "Launch notes, final" to ann@example.com, bo@example.com.').waitFor({ timeout: 20_000 });

  // Opened again, the card shows the e-mail as the owner sent it.
  await folded.click();
  const again = conversationOf(page).locator('.ob-card-answered .ob-card-readonly');
  expect(await again.getByLabel('Subject').inputValue()).toBe('Launch notes, final');
  await shots(page, 'email-sent');
}, 120_000);

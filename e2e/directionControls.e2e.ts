// Names with characters that steer bidirectional text, as a bot can write them: a file name
// that would show another extension than its own, and a bot name that would turn round what
// stands beside it.
import { join } from 'node:path';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { shellTest } from './harness/index.js';
import { askForSharedFiles, botsOf, openChat } from './harness/chat.js';

const SPOOFED_FILE = 'report\u202Efdp.exe';
const REVERSING_NAME = 'Quill\u202E the owner';

shellTest("a file shows its real extension, and a bot's name with an override turns round nothing beside it", async ({ host, shell }) => {
  const bots = await botsOf(host);
  const app = await shell();
  const page = await app.mainPage();
  const files = await askForSharedFiles(page, bots['Quill']!);
  await files.getByRole('button', { name: 'Preview report.md' }).waitFor({ timeout: 30_000 });

  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const report = Object.values(state.outputs).find((output) => output.name === 'report.md')!;
  const quill = state.bots[bots['Quill']!]!;
  await host.fixture({
    state: { ...state, outputs: { ...state.outputs, [report.id]: { ...report, name: SPOOFED_FILE } }, bots: { ...state.bots, [quill.id]: { ...quill, name: REVERSING_NAME } } },
  });
  await page.reload();
  await openChat(page, bots['Quill']!);

  // The file is shown by what it is: its name ends in .exe, with nothing to turn it round.
  const chip = files.getByRole('button', { name: 'Preview reportfdp.exe' });
  await chip.waitFor({ timeout: 30_000 });
  expect(await chip.locator('.ob-file-name').textContent()).toBe('reportfdp.exe');

  // The name keeps its own characters, isolated from the header and the sidebar around it.
  const title = page.locator('.ob-chat-title');
  await expect.poll(() => title.textContent()).toBe(REVERSING_NAME);
  const row = page.getByRole('complementary', { name: 'Bots' }).locator('.ob-bot-row-name', { hasText: 'Quill' });
  for (const name of [title, row]) expect(await name.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('isolate');
  await page.screenshot({ path: join('e2e', 'artifacts', 'direction-controls.png') });
}, 90_000);

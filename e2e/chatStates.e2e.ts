// A chat's history while it loads and when it cannot be loaded, against the stand-in host: the
// loading line, then the failed state with its retry. The bot has said nothing yet, so the
// states stand alone in the timeline rather than above messages the store already holds.
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest } from './harness/index.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

shellTest('a chat says while its messages load, says when they could not be loaded, and loads them on retry', async ({ host, shell }) => {
  await host.install();
  const seeded = HostStateSchema.parse(await host.control('GET', '/state'));
  const scout = Object.values(seeded.bots).find((bot) => bot.name === 'Scout')!;
  const app = await shell();
  const page = await app.mainPage();
  const shot = shots(page, 'chat-states');
  await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
  const history = `/v1/bots/${encodeURIComponent(scout.id)}/history`;
  const conversation = page.getByRole('list', { name: 'Conversation' });

  await host.control('POST', '/faults', { faults: [{ path: history, method: 'GET', kind: 'delay', delayMs: 6000 }] });
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), scout.id);
  const loading = page.getByRole('status', { name: 'Loading messages' });
  await loading.waitFor({ timeout: 20_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('loading');
  await shot.atWidths('loading');
  await loading.waitFor({ state: 'detached', timeout: 20_000 });

  // Back to the sidebar's first bot, then to Scout again with the history refused.
  await host.control('POST', '/faults', { faults: [{ path: history, method: 'GET', kind: 'status', status: 500, code: 'internal', count: 1 }] });
  await page.evaluate(() => (location.hash = '#/'));
  await page.evaluate((id) => (location.hash = `#/bots/${encodeURIComponent(id)}`), scout.id);
  const failed = page.getByRole('alert').filter({ hasText: "Couldn't load messages." });
  await failed.waitFor({ timeout: 20_000 });
  await page.getByText("Couldn't load the chat history.").waitFor();
  expect(await accessibilityProblems(page, '.ob-timeline')).toEqual([]);
  await shot.bothThemes('failed');
  await shot.atWidths('failed');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await failed.waitFor({ state: 'detached', timeout: 20_000 });
  await loading.waitFor({ state: 'detached', timeout: 20_000 });
  expect(await conversation.count()).toBe(1);
});

// The new-routine board against the stand-in host: the owner drags a chain of three bots out of
// the trigger, is told why a loop can't be drawn, names the routine in the trigger's inspector,
// creates it and finds it in the list; a chain is also built from the keyboard alone, and a
// refused create keeps the board as it was.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

async function openBoard(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#/routines/new-board'));
  const board = page.getByRole('region', { name: 'Routine board' });
  await board.locator('.react-flow__node').first().waitFor();
  return board;
}

const nodeOf = (board: Locator, name: string | RegExp) => board.getByRole('group', { name, exact: true });
const handleOf = (node: Locator) => node.locator('.react-flow__handle.source');

/** A drag from a node's source handle to a point of the page, in small steps as a hand makes it. */
async function dragFrom(page: Page, node: Locator, to: { x: number; y: number }): Promise<void> {
  const box = (await handleOf(node).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** A point of empty canvas below a node, where a bot dropped there stands in full view. */
async function below(node: Locator): Promise<{ x: number; y: number }> {
  const box = (await node.boundingBox())!;
  return { x: box.x + 24, y: box.y + box.height + 60 };
}

/** The view is fitted again a moment after a dropped bot is drawn. */
const refitted = (page: Page) => page.waitForTimeout(400);

/** Edges are drawn in SVG, which has no box of its own to be seen by. */
const drawn = (edge: Locator) => edge.waitFor({ state: 'attached' });

async function centreOf(node: Locator): Promise<{ x: number; y: number }> {
  const box = (await node.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function routineNamed(host: StandInHost, name: string) {
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  return Object.values(state.routines).find((routine) => routine.name === name);
}

shellTest('the owner drags a chain of three bots out of the trigger, names it, creates it and finds it in the list', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  const board = await openBoard(page);
  const shot = shots(page, 'new-board');

  await board.getByText('Drag from the trigger to pick the first bot.').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('empty');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  // The first bot, dropped on empty canvas and picked there.
  await dragFrom(page, nodeOf(board, /^Trigger: /), await below(nodeOf(board, /^Trigger: /)));
  const picker = page.getByRole('dialog', { name: 'Add a bot' });
  await picker.getByRole('button', { name: 'Ostro' }).waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('picker');
  await picker.getByRole('button', { name: 'Quill' }).click();
  await board.getByText('Drag from Quill to add the next bot.').waitFor();

  // Two more along the chain.
  await dragFrom(page, nodeOf(board, 'Quill'), await below(nodeOf(board, 'Quill')));
  // The owner is already on the chain, so the picker never offers it.
  expect(await picker.getByRole('button', { name: 'Quill' }).count()).toBe(0);
  await picker.getByRole('button', { name: 'Scout' }).click();
  await nodeOf(board, 'Scout').waitFor();
  await refitted(page);
  await dragFrom(page, nodeOf(board, 'Scout'), await below(nodeOf(board, 'Scout')));
  await picker.getByRole('button', { name: 'Forge' }).click();
  await nodeOf(board, 'Forge').waitFor();
  await drawn(board.getByRole('group', { name: 'Link from Scout to Forge' }));
  await refitted(page);

  // Back to Scout would close a loop: the board says so and draws nothing.
  await dragFrom(page, nodeOf(board, 'Forge'), await centreOf(nodeOf(board, 'Scout')));
  await board.getByRole('status').filter({ hasText: 'this would make a loop' }).waitFor();
  expect(await board.getByRole('group', { name: /^Link from Forge/ }).count()).toBe(0);

  // The handoff to Forge, typed in the link's inspector.
  const inspector = board.getByRole('complementary', { name: 'Inspector' });
  await inspector.getByLabel('Handoff to Forge').fill('Turn the notes into a short memo.');

  // The name, in the trigger's inspector.
  await nodeOf(board, /^Trigger: /).click();
  await inspector.getByLabel('Name').fill('Morning chain');
  await inspector.getByText('Next runs').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('chain');
  await shot.atWidths('chain', [1280, 1000, 900]);
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.waitForFunction(() => /^#\/routines\/[^/]+\/board$/.test(location.hash));
  const made = (await routineNamed(host, 'Morning chain'))!;
  expect(page.url()).toContain(`${encodeURIComponent(made.id)}/board`);
  const [created] = await commandsOf(host, 'routine.create');
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  const names = Object.fromEntries(Object.values(state.bots).map((bot) => [bot.id, bot.name]));
  const links = created!.links as { fromBotId: string; toBotId: string; instruction: string }[];
  expect(links.map((link) => [names[link.fromBotId], names[link.toBotId], link.instruction])).toEqual([
    ['Quill', 'Scout', ''],
    ['Scout', 'Forge', 'Turn the notes into a short memo.'],
  ]);
  expect((created!.positions as { node: string }[]).map((point) => names[point.node] ?? point.node)).toEqual(['trigger', 'Quill', 'Scout', 'Forge']);
  expect(Object.keys(state.boards[made.id] ?? {})).toHaveLength(4);
  expect(made).toMatchObject({ ownerBotId: links[0]!.fromBotId, active: true });

  // Back leaves the made routine, never the board it was drawn on.
  await page.evaluate(() => (location.hash = '#/routines'));
  await page.getByRole('region', { name: 'Routines' }).getByRole('button', { name: /^Morning chain\b/ }).waitFor();
  await page.getByRole('button', { name: 'Draw on a board' }).click();
  await board.getByText('Drag from the trigger to pick the first bot.').waitFor();
}, 120_000);

shellTest('a chain is built from the keyboard, its link removed with Delete, and the board left after a question', async ({ host, shell }) => {
  await host.install();
  const app = await shell();
  const page = await app.mainPage();
  const board = await openBoard(page);
  const picker = page.getByRole('dialog', { name: 'Add a bot' });

  await board.getByRole('button', { name: 'Choose the first bot' }).focus();
  await page.keyboard.press('Enter');
  await picker.getByRole('button', { name: 'Ostro' }).waitFor();
  // Escape closes the picker alone; the trigger's inspector stays.
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  await board.getByRole('complementary', { name: 'Inspector' }).getByLabel('Name').waitFor();

  await page.keyboard.press('Enter');
  await picker.getByRole('button', { name: 'Ostro' }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await board.getByText(/^Drag from .+ to add the next bot\.$/).waitFor();
  const first = (await board.locator('.react-flow__node-bot').first().getAttribute('aria-label'))!;
  await board.getByRole('button', { name: `Add a bot after ${first}` }).focus();
  await page.keyboard.press('Enter');
  await picker.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  const link = board.getByRole('group', { name: new RegExp(`^Link from ${first} to `) });
  await drawn(link);

  // The new link is selected: Delete removes it at once.
  await link.focus();
  await page.keyboard.press('Delete');
  await link.waitFor({ state: 'detached' });
  await board.getByText(`Drag from ${first} to add the next bot.`).waitFor();

  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'Discard this routine?' });
  expect(await ask.textContent()).toContain('The board you built is not saved and will be lost.');
  expect(await accessibilityProblems(page)).toEqual([]);
  await ask.getByRole('button', { name: 'Discard' }).click();
  await page.waitForFunction(() => location.hash === '#/routines');
  expect(await commandsOf(host, 'routine.create')).toEqual([]);
});

shellTest('the new board waits for the host state, and a refused create keeps the chain with its failure under the header', async ({ host, shell }) => {
  await host.install();
  await host.control('POST', '/faults', { faults: [{ path: '/v1/snapshot', method: 'GET', kind: 'delay', delayMs: 4000, count: 3 }] });
  const app = await shell();
  const page = await app.mainPage();
  await page.evaluate(() => (location.hash = '#/routines/new-board'));
  const screen = page.getByRole('region', { name: 'New routine' });
  const loading = screen.getByRole('status', { name: 'Loading the board' });
  await loading.waitFor({ timeout: 30_000 });
  const shot = shots(page, 'new-board');
  await shot.shot('loading');
  const board = page.getByRole('region', { name: 'Routine board' });
  await board.locator('.react-flow__node').first().waitFor({ timeout: 30_000 });

  await host.control('POST', '/faults', {
    faults: [{ path: '/v1/commands', method: 'POST', commandType: 'routine.create', kind: 'status', status: 500, code: 'internal', message: 'routine store locked' }],
  });
  await board.getByRole('complementary', { name: 'Inspector' }).getByLabel('Name').fill('Evening chain');
  await board.getByRole('button', { name: 'Choose the first bot' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Add a bot' }).getByRole('button', { name: 'Scout' }).click();
  await board.getByText('Drag from Scout to add the next bot.').waitFor();
  // Placed by the keyboard one column on, the bot is brought into view.
  const within = async () => {
    const [node, canvas] = await Promise.all([nodeOf(board, 'Scout').boundingBox(), board.locator('.ob-board-canvas').boundingBox()]);
    return node !== null && canvas !== null && node.x >= canvas.x && node.x + node.width <= canvas.x + canvas.width;
  };
  await expect.poll(within).toBe(true);

  const create = page.getByRole('button', { name: 'Create', exact: true });
  await create.click();
  const failure = screen.locator('.ob-new-board-failure');
  await failure.getByRole('alert').waitFor();
  await failure.getByText('Details', { exact: true }).click();
  expect(await failure.textContent()).toContain('routine store locked');
  // The draft stays whole and can be sent again.
  await nodeOf(board, 'Scout').waitFor();
  expect(await create.isEnabled()).toBe(true);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('create-failed');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  await create.click();
  await page.waitForFunction(() => /^#\/routines\/[^/]+\/board$/.test(location.hash));
  const [refused, made] = await commandsOf(host, 'routine.create');
  // A refusal the host may not have acted on is sent again as the same command.
  expect(made!.commandId).toBe(refused!.commandId);
  expect(await routineNamed(host, 'Evening chain')).toMatchObject({ name: 'Evening chain' });
});

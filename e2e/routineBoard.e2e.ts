// A saved routine's board and page against the stand-in host: the owner moves a node and finds it
// there after a reload, removes a link (with the one hanging off it) and takes both back, and
// runs the routine now to watch the run light the board and land as the page's run card; a move
// the host fails to save stays where it was put and is saved on the next try.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HostStateSchema } from '../apps/stand-in-host/src/hostState.js';
import { accessibilityProblems, shellTest, type StandInHost } from './harness/index.js';
import { commandsOf } from './harness/chat.js';
import { shots } from './harness/shots.js';
import './harness/bridge.js';

/**
 * The id holds a colon, so openBoard encodes it for the address: "standin:rtn_board" becomes
 * "standin%3Artn_board".
 */
const ROUTINE = 'standin:rtn_board';
const MADE = '2026-03-01T08:00:00.000Z';

/** The crew with one routine of Quill's handing on to Scout, then Forge. */
async function withChain(host: StandInHost): Promise<Record<string, string>> {
  // Two steps are needed: the crew has to exist before its ids can be read back, and the routine
  // and links are then built from those ids and put in with the whole state.
  await host.fixture({ crew: true });
  const base = HostStateSchema.parse(await host.control('GET', '/state'));
  // Maps each bot's name to its id, so the tests can say "Scout" where the host wants an id. Two
  // bots with one name would leave only the later one.
  const ids = Object.fromEntries(Object.values(base.bots).map((bot) => [bot.name, bot.id]));
  const routine = {
    id: ROUTINE, ownerBotId: ids.Quill, name: 'Morning notes', instruction: 'Gather the news', trigger: { kind: 'daily', time: '07:30', tz: 'UTC' },
    policies: { missed: 'skip', limit: 'wait' }, desktopAllowed: false, runBudget: null, active: true, skill: null, lastTickAt: null,
    createdAt: MADE, updatedAt: MADE,
  };
  const link = (id: string, from: string, to: string) => ({ id, routineId: ROUTINE, fromBotId: ids[from], toBotId: ids[to], instruction: '', createdAt: MADE });
  // Each link is stored under its own id, so the key and the id inside must be the same.
  const flowLinks = { 'standin:flk_b1': link('standin:flk_b1', 'Quill', 'Scout'), 'standin:flk_b2': link('standin:flk_b2', 'Scout', 'Forge') };
  // routines and flowLinks replace what the crew state held, so this routine and its two links are
  // the only ones. The rest of the state is kept.
  await host.fixture({ state: { ...base, routines: { [ROUTINE]: routine }, flowLinks } });
  return ids as Record<string, string>;
}

/**
 * Returns once the first node is drawn, not just the region, because the nodes are what the tests
 * go on to measure and drag. A link may still be missing at that point, so wait for it separately.
 */
async function openBoard(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'App' }).waitFor({ timeout: 30_000 });
  await page.evaluate((id) => (location.hash = `#/routines/${encodeURIComponent(id)}/board`), ROUTINE);
  const board = page.getByRole('region', { name: 'Routine board' });
  await board.locator('.react-flow__node').first().waitFor();
  return board;
}

/**
 * exact matters for plain names: without it "Forge" would also match the group "Link from Scout to
 * Forge". It has no effect on a pattern.
 */
const nodeOf = (board: Locator, name: string | RegExp) => board.getByRole('group', { name, exact: true });
/**
 * Reads the inline style the board sets on a node, in the form "translate(120px, 40px)", so
 * positions can be compared as text without regard to zoom or scrolling.
 */
const translateOf = (node: Locator) => node.evaluate((element) => (element as HTMLElement).style.transform);

shellTest('the owner moves a node, removes a link and takes it back, and runs the routine from its page', async ({ host, shell }) => {
  await host.install();
  const ids = await withChain(host);
  const app = await shell();
  const page = await app.mainPage();
  const board = await openBoard(page);
  const shot = shots(page, 'routine-board');
  // Asks only that the link is in the page, not visible: Playwright takes an element with an empty
  // box for hidden, and a straight line can have no width or height.
  await board.getByRole('group', { name: 'Link from Scout to Forge' }).waitFor({ state: 'attached' });
  await page.getByText('No runs yet').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('chain');
  await shot.atWidths('chain', [1280, 1000, 900]);
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));

  // A drag of Forge is saved on the host.
  const forge = nodeOf(board, 'Forge');
  const box = (await forge.boundingBox())!;
  // Grabs the node in the middle, 12 px below its top edge. The pointer then goes 40 px right and
  // 118 px down (130 - 12), in ten steps so the board sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + 130, { steps: 10 });
  await page.mouse.up();
  // One drag must give one command, not one for each of the ten steps.
  await expect.poll(async () => (await commandsOf(host, 'board.move')).length, { timeout: 5000 }).toBe(1);
  const [moved] = await commandsOf(host, 'board.move');
  const point = (moved!.positions as { node: string; x: number; y: number }[])[0]!;
  expect(point.node).toBe(ids.Forge);
  const placed = await translateOf(forge);
  // What was sent must be what is drawn: x 640 and y 228 would have to show as "translate(640px,
  // 228px)". The text is kept in placed for the checks after Undo and after the reload.
  expect(placed).toBe(`translate(${point.x}px, ${point.y}px)`);

  // Removing Quill → Scout takes Scout → Forge with it; Undo brings both back.
  await board.getByRole('group', { name: 'Link from Quill to Scout' }).focus();
  await page.keyboard.press('Enter');
  // Enter selects the focused link and Delete then acts on the selection, so the order of the two
  // keys matters.
  await page.keyboard.press('Delete');
  const confirm = page.getByRole('dialog', { name: 'Remove link' });
  await confirm.getByText('Removes 2 links: Quill → Scout, Scout → Forge').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('remove');
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await board.getByText('Removed 2 links').waitFor();
  expect(await board.getByRole('group', { name: 'Link from Quill to Scout' }).count()).toBe(0);
  await board.getByText('Drag from Quill to add the next bot.').waitFor();
  await board.getByRole('button', { name: 'Undo' }).click();
  await board.getByRole('group', { name: 'Link from Scout to Forge' }).waitFor({ state: 'attached' });
  const [restored] = await commandsOf(host, 'flowLink.restore');
  // The links come back in chain order, Quill's before Scout's, so the one that the other hangs
  // off is there first.
  expect((restored!.links as { fromBotId: string }[]).map((link) => link.fromBotId)).toEqual([ids.Quill, ids.Scout]);
  // Forge comes back where it was put.
  await expect.poll(() => translateOf(nodeOf(board, 'Forge'))).toBe(placed);

  // Run now from the routine's page: the run shows as its card and lights the board.
  await page.getByRole('link', { name: 'Morning notes' }).click();
  const routinePage = page.getByRole('region', { name: 'Morning notes' });
  await routinePage.getByText("Hasn't run yet").waitFor();
  await routinePage.getByText('Then: Quill → Scout → Forge').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('page-empty');
  await page.evaluate(() => ostrobot.settings.set({ theme: 'light' }));
  await routinePage.getByRole('button', { name: 'Run now' }).click();
  const card = routinePage.getByRole('article', { name: 'Last run' });
  await card.getByText(/^Running now · /).waitFor();
  // A single start marked manual, so the click did not start the routine twice and the run is told
  // apart from its daily trigger.
  expect(await commandsOf(host, 'run.start')).toEqual([expect.objectContaining({ routineId: ROUTINE, source: 'manual' })]);
  await routinePage.getByRole('button', { name: 'Stop' }).waitFor();

  await routinePage.getByRole('button', { name: 'Board' }).click();
  await board.getByText('Links are locked while a run is live.').waitFor();
  const picked = board.getByRole('combobox', { name: 'Run', exact: true });
  // The select's value is not what the owner reads, so the chosen option's text is checked
  // instead.
  expect(await picked.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Running now');
  await expect.poll(() => board.locator('.ob-board-lit').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.shot('running');
  // The lock notice goes when the run ends, so its leaving is the signal that the routine's page
  // can be checked for a finished run.
  await board.getByText('Links are locked while a run is live.').waitFor({ state: 'detached', timeout: 20_000 });

  await page.getByRole('link', { name: 'Morning notes' }).click();
  // This is the same card as before: it keeps the name "Last run" throughout, and only its text
  // goes from "Running now" to "Last run".
  await card.getByText(/^Last run · /).waitFor({ timeout: 10_000 });
  await card.getByText('All done: Gather the news').waitFor();
  expect(await accessibilityProblems(page)).toEqual([]);
  await shot.bothThemes('page-run');
  await shot.atWidths('page-run', [1280, 1000, 900]);

  // The move was kept on the host: a reload of the board draws Forge where it was put.
  await page.getByRole('button', { name: 'Board' }).click();
  await nodeOf(board, 'Forge').waitFor();
  // A reload keeps the address, hash included, so the board opens again while the page's own
  // memory of the drag is gone.
  await page.reload();
  await board.locator('.react-flow__node').first().waitFor({ timeout: 30_000 });
  expect(await translateOf(nodeOf(board, 'Forge'))).toBe(placed);
}, 150_000);

shellTest('a move the host fails to save is kept, said so, and saved on a later try', async ({ host, shell }) => {
  await host.install();
  const ids = await withChain(host);
  const app = await shell();
  const page = await app.mainPage();
  const board = await openBoard(page);
  // The fault hits only board.move and only once, so other commands still get through and the next
  // save succeeds. It is set before the drag so that the first save is the one that fails.
  await host.control('POST', '/faults', { faults: [{ path: '/v1/commands', method: 'POST', commandType: 'board.move', kind: 'status', status: 500, code: 'internal', count: 1 }] });

  const scout = nodeOf(board, 'Scout');
  const box = (await scout.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + 150, { steps: 10 });
  await page.mouse.up();
  // Taken right after the release, before the failure shows. The same value afterwards proves that
  // the node did not jump back.
  const placed = await translateOf(scout);
  await board.getByText("Couldn't save layout").waitFor({ timeout: 15_000 });
  expect(await accessibilityProblems(page)).toEqual([]);
  expect(await translateOf(scout)).toBe(placed);
  // Nothing is clicked here, so the notice can only go by the page trying again by itself. The
  // host's state is read after that, when the move should be stored.
  await board.getByText("Couldn't save layout").waitFor({ state: 'detached', timeout: 15_000 });
  const state = HostStateSchema.parse(await host.control('GET', '/state'));
  // Positions are kept by routine and then by bot. If none was saved, the text becomes
  // "translate(undefinedpx, undefinedpx)" and the comparison fails plainly.
  expect(`translate(${state.boards[ROUTINE]?.[ids.Scout!]?.x}px, ${state.boards[ROUTINE]?.[ids.Scout!]?.y}px)`).toBe(placed);
}, 90_000);

/*
 * Checks the sidebar's flat list of lines, the order of its bots, and the nesting of lines into
 * sections and folders. The line cases turn each item into a short text, so a whole sidebar
 * compares as one array of strings. The nesting cases feed the output of sidebarItems into
 * nestLines and compare the resulting tree. The order cases pass an earlier result back into
 * orderBots and compare the outcome with a fresh sort, or check that records and lists are the
 * very same objects. The fixtures are shared by the cases, which copy them rather than change
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Bot, BotGroups, MoveView } from '@ostrobot/contracts';
import { IdMap } from '../../core/host/idMap';
import { bot as makeBot, machineView } from '../../core/testing/records';
import { seededRandom } from '../../core/testing/seededRandom';
import { orderBots } from './botOrder';
import { nestLines, sidebarItems, type LineTree, type SidebarInput, type SidebarItem } from './sidebarItems';

const bot = (id: string, name: string, role: Bot['role'] = 'member') => makeBot({ id, name, role });
/**
 * Tree stands before Sam on purpose: sidebarItems keeps the order it is given, while orderBots has
 * to put Sam first.
 */
const BOTS = [bot('m', 'Ostro', 'main'), bot('a', 'Archer'), bot('r', 'Rex'), bot('t', 'Tree'), bot('s', 'Sam')];
/**
 * Ostro and Archer have no group, g2 has no bots, and g3 holds only Sam, who lives on the second
 * machine.
 */
const GROUPS: BotGroups = { groups: [{ id: 'g1', name: 'Research' }, { id: 'g2', name: 'Empty' }, { id: 'g3', name: 'Away' }], byBot: { r: 'g1', t: 'g1', s: 'g3' } };
const HOME = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true });
const SERVER = machineView({ deviceId: 'dev-2', name: 'Server', online: false });
const BOX = machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box', power: 'asleep', online: false });
/**
 * Splits Research over two machines, with Rex on dev-1 and Tree on dev-2, and leaves dev-3 without
 * bots.
 */
const ON: Record<string, string> = { m: 'dev-1', a: 'dev-1', r: 'dev-1', t: 'dev-2', s: 'dev-2' };
const move = (botId: string, botName: string, to: string): MoveView => ({ moveId: `mv-${botId}`, botId, botName, toDeviceId: to, toName: '', step: 'sending', percent: 10 } as MoveView);

/**
 * Without overrides there are no machines, no search, no moves and nothing collapsed; a case names
 * only what differs.
 */
function lines(over: Partial<SidebarInput> = {}): string[] {
  const input: SidebarInput = { bots: BOTS, query: '', moving: [], machines: [], machineOf: (id) => ON[id] ?? null, groups: GROUPS, collapsed: new Set(), ...over };
  return sidebarItems(input).map(lineOf);
}

/**
 * Square brackets mark a machine, angle brackets a folder with its count, a trailing + a collapsed
 * head, two leading spaces a row inside a folder, and ~ a moving bot.
 */
function lineOf(item: SidebarItem): string {
  switch (item.kind) {
    case 'machine': return `[${item.machine.name}${item.expanded ? '' : ' +'}]`;
    case 'empty': return '(none)';
    case 'folder': return `<${item.group.name} ${item.count}${item.expanded ? '' : ' +'}>`;
    case 'bot': return `${item.nested ? '  ' : ''}${item.bot.name}`;
    case 'moving': return `~${item.move.botName}`;
  }
}

describe('sidebarItems', () => {
  it('without machines: ungrouped bots, then folders, empty folders too, then moving rows', () => {
    // Zed's target is dev-1, but with no machine sections the moving row goes to the end of the
    // list.
    expect(lines({ moving: [move('z', 'Zed', 'dev-1')] })).toEqual(['Ostro', 'Archer', '<Research 2>', '  Rex', '  Tree', '<Empty 0>', '<Away 1>', '  Sam', '~Zed']);
  });

  it('a collapsed folder keeps its head and hides its rows, unless a search is typed', () => {
    expect(lines({ collapsed: new Set(['g1']) })).toContain('<Research 2 +>');
    expect(lines({ collapsed: new Set(['g1']) })).not.toContain('  Rex');
    // Only bot names are searched: 're' finds Rex and Tree. Empty and Away vanish because a search
    // hides folders without a match.
    expect(lines({ collapsed: new Set(['g1']), query: 're' })).toEqual(['<Research 2>', '  Rex', '  Tree']);
  });

  it('a search keeps matching bots of every machine and folder, opens collapsed ones and drops machines without a match', () => {
    const machines = [HOME, SERVER, BOX];
    // Both collapsed keys are overridden by the search. Each Research head counts just the matches
    // on its own machine, hence 1 and 1 rather than 2.
    expect(lines({ machines, query: 're', collapsed: new Set(['g1', 'machine:dev-2']) })).toEqual(['[Laptop]', '<Research 1>', '  Rex', '[Server]', '<Research 1>', '  Tree']);
  });

  it('with machines: sections in order, empty groups only at home, and a note for a machine with no bots', () => {
    // Away is missing under Laptop because Sam occupies it elsewhere, while Empty has no bots
    // anywhere and so shows at home.
    expect(lines({ machines: [HOME, SERVER, BOX] })).toEqual([
      '[Laptop]', 'Ostro', 'Archer', '<Research 1>', '  Rex', '<Empty 0>',
      '[Server]', '<Research 1>', '  Tree', '<Away 1>', '  Sam',
      '[Box]', '(none)',
    ]);
  });

  it('a collapsed machine shows only its head; a bot on its way shows under its target, even in an otherwise empty section', () => {
    const machines = [HOME, SERVER, BOX];
    const out = lines({ machines, collapsed: new Set(['machine:dev-2']), moving: [move('z', 'Zed', 'dev-3')] });
    // Were the Server head missing, indexOf would give -1 and the slice would hold only the last
    // line, so the comparison would still fail. Box has no bots, yet the arriving Zed replaces the
    // "(none)" note.
    expect(out.slice(out.indexOf('[Server +]'))).toEqual(['[Server +]', '[Box]', '~Zed']);
  });

  it('a search finds a moving bot by its name and keeps its machine', () => {
    expect(lines({ machines: [HOME, SERVER, BOX], query: 'zed', moving: [move('z', 'Zed', 'dev-3')] })).toEqual(['[Box]', '~Zed']);
  });
});

describe('orderBots', () => {
  const map = (list: readonly Bot[]) => new Map(list.map((b) => [b.id, b]));

  it('puts the main bot first, then sorts by name', () => {
    expect(orderBots(map(BOTS), null).list.map((b) => b.name)).toEqual(['Ostro', 'Archer', 'Rex', 'Sam', 'Tree']);
  });

  it('keeps the same list while names and roles stay, and swaps in new records without sorting', () => {
    const first = orderBots(map(BOTS), null);
    const touched = BOTS.map((b) => (b.id === 'r' ? { ...b, description: 'busy' } : b));
    const second = orderBots(map(touched), first);
    expect(second.list.map((b) => b.id)).toEqual(first.list.map((b) => b.id));
    // toBe compares identity: the list must hold the new record for Rex, which is at index 2, and
    // the untouched one for Archer.
    expect(second.list.find((b) => b.id === 'r')).toBe(touched[2]);
    expect(second.list.find((b) => b.id === 'a')).toBe(first.list.find((b) => b.id === 'a'));
    // A new map over the same records must hand back the earlier list object itself, not an equal
    // copy.
    const same = orderBots(map(BOTS.map((b) => b)), first);
    expect(same.list).toBe(first.list);
  });

  it('sorts again when a bot is renamed, added or removed', () => {
    const first = orderBots(map(BOTS), null);
    const renamed = orderBots(map(BOTS.map((b) => (b.id === 'a' ? { ...b, name: 'Zara' } : b))), first);
    expect(renamed.list.map((b) => b.name)).toEqual(['Ostro', 'Rex', 'Sam', 'Tree', 'Zara']);
    const fewer = orderBots(map(BOTS.slice(0, 4)), first);
    expect(fewer.list).toHaveLength(4);
    // Sam is swapped for Bea, so the count stays at five and comparing sizes alone would miss the
    // change.
    const swapped = orderBots(map([...BOTS.slice(0, 4), bot('n', 'Bea')]), first);
    expect(swapped.list.map((b) => b.name)).toEqual(['Ostro', 'Archer', 'Bea', 'Rex', 'Tree']);
  });

  it('moves many renamed bots into the same order a whole sort gives', () => {
    // The numbers are padded to three digits so that name order matches number order; with the
    // main bot there are 200 records.
    const many = [bot('m', 'Ostro', 'main'), ...Array.from({ length: 199 }, (_, n) => bot(`b${n}`, `Bot ${String(n).padStart(3, '0')}`))];
    const first = orderBots(map(many), null);
    // Renames 4, 29 and 67 of the 200 bots in turn. The main bot, at index 0, is never among them.
    for (const every of [50, 7, 3]) {
      // Scatters the new names over the list: index 1 becomes "Bot 37x" and index 8 "Bot 85x". As
      // 211 is prime, no two renamed bots get the same number.
      const renamed = many.map((b, n) => (n % every === 1 ? { ...b, name: `Bot ${(n * 37) % 211}x` } : b));
      const expected = orderBots(map(renamed), null).list.map((b) => b.id);
      expect(orderBots(map(renamed), first).list.map((b) => b.id)).toEqual(expected);
    }
  });

  it('moved on from the map’s own changes, gives the list and records of a pass over every bot', () => {
    // The fixed seed repeats the same changes on every run, so a failing step can be reproduced.
    const random = seededRandom(7);
    // 'Bo' is listed twice to make equal names more common, which tests how ties are ordered.
    const names = ['Ann', 'Bo', 'Cy', 'Dee', 'Bo'];
    let bots = IdMap.from(Array.from({ length: 60 }, (_, n) => [`b${n}`, bot(`b${n}`, `${names[n % 5]} ${n % 7}`, n === 0 ? 'main' : 'member')] as const));
    let order = orderBots(bots, null);
    for (let step = 0; step < 400; step += 1) {
      for (let change = random(4); change >= 0; change -= 1) {
        // Ids are drawn from a wider range than the sixty made at the start, so a step can add a
        // bot as well as change or delete one.
        const id = `b${random(64)}`;
        const was = bots.get(id);
        const roll = random(10);
        if (was === undefined) bots = bots.set(id, bot(id, `${names[random(5)]} ${random(7)}`));
        else if (roll === 0) bots = bots.delete(id);
        else if (roll < 4) bots = bots.set(id, { ...was, title: `step ${step}` });
        else if (roll === 4) bots = bots.set(id, { ...was, role: was.role === 'main' ? 'member' : 'main' });
        else bots = bots.set(id, { ...was, name: `${names[random(5)]} ${random(7)}` });
      }
      // Plain Map copies carry no changes of their own to move on from, so this result comes from
      // a pass over every bot. It must be computed before the next line replaces order, since both
      // start from the same previous result.
      const byPass = orderBots(new Map(bots), { bots: new Map(order.bots), list: order.list });
      order = orderBots(bots, order);
      expect(order.list.map((b) => b.id)).toEqual(byPass.list.map((b) => b.id));
      order.list.forEach((b, at) => expect(b).toBe(byPass.list[at]));
    }
  });
});

describe('nestLines', () => {
  const input = (over: Partial<SidebarInput> = {}): SidebarInput =>
    ({ bots: BOTS, query: '', moving: [], machines: [], machineOf: (id) => ON[id] ?? null, groups: GROUPS, collapsed: new Set(), ...over });
  // Turns a place into an object with its label as the single key, and a line into its short text.
  const shape = (nodes: LineTree<SidebarItem>[]): unknown[] =>
    nodes.map((node) => (node.kind === 'line' ? lineOf(node.line) : { [node.place.label]: shape(node.children) }));

  it('holds each folder\'s rows in its group, and each section\'s folders and rows in its own', () => {
    const items = sidebarItems(input({ machines: [HOME, SERVER] }));
    // Research appears in both sections as separate groups, because a folder's key includes the
    // device id: dev-1/group:g1 and dev-2/group:g1.
    expect(shape(nestLines(items, (item) => item))).toEqual([
      { Laptop: ['[Laptop]', 'Ostro', 'Archer', { Research: ['<Research 1>', '  Rex'] }, { Empty: ['<Empty 0>'] }] },
      { Server: ['[Server]', { Research: ['<Research 1>', '  Tree'] }, { Away: ['<Away 1>', '  Sam'] }] },
    ]);
  });

  it('names the groups of rows whose heads are not drawn', () => {
    // Bot rows carry their folder themselves, so the groups survive without their heads. Empty has
    // no rows and disappears.
    const items = sidebarItems(input()).filter((item) => item.kind === 'bot');
    expect(shape(nestLines(items, (item) => item))).toEqual(['Ostro', 'Archer', { Research: ['  Rex', '  Tree'] }, { Away: ['  Sam'] }]);
  });
});

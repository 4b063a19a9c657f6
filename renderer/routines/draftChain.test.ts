/*
 * Checks the chain of bots drawn before a routine exists, from the first link to the command that
 * creates it. Most tests build a chain through drawn, which uses the same functions as the board
 * code, then change its links, first bot or places and compare what is left. The counter behind
 * draft ids lives as long as the module, so tests read ids from the chain and do not assume their
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { RoutineCreateCommandSchema } from '@ostrobot/contracts';
import {
  addDraftLink,
  chainCreateCommand,
  emptyDraftChain,
  keepReachablePositions,
  newDraftLink,
  removeDraftLink,
  setDraftInstruction,
  setDraftOwner,
  type DraftChain,
} from './draftChain';
import { defaultRoutineDetails } from './routineDetails';

/** The chain after adding each link in turn; a refused link fails the test. */
function drawn(owner: string, ...links: Array<[string, string]>): DraftChain {
  // The owner has to be set first, since addDraftLink refuses a chain without one. Each accepted
  // link yields a new chain, which the next one builds on.
  let chain = setDraftOwner(emptyDraftChain(), owner);
  for (const [from, to] of links) {
    const change = addDraftLink(chain, from, to);
    if (change.chain === undefined) throw new Error(change.error);
    chain = change.chain;
  }
  return chain;
}

/**
 * Shortens links to "A>B", leaving out ids and times that depend on how many links earlier tests
 * drew.
 */
const ends = (chain: DraftChain) => chain.links.map((l) => `${l.fromBotId}>${l.toBotId}`);

describe('draft links', () => {
  it('number on across discarded drafts, with a time that sorts in drawing order', () => {
    const first = newDraftLink('A', 'B', '');
    drawn('A', ['A', 'B'], ['B', 'C']);
    const later = newDraftLink('A', 'C', 'Hand on');
    // Earlier links in the same module may have used up numbers, so the start is read from the
    // first link. The chain thrown away above takes n + 1 and n + 2, which leaves n + 3 for the
    // later one.
    const n = Number(first.id.slice('draft-'.length));
    expect(first).toEqual({ id: `draft-${n}`, routineId: '', fromBotId: 'A', toBotId: 'B', instruction: '', createdAt: String(n).padStart(12, '0') });
    expect(later.id).toBe(`draft-${n + 3}`);
    // The times are compared as strings. The zero padding makes that agree with number order:
    // without it "10" would sort before "9".
    expect(later.createdAt > first.createdAt).toBe(true);
    expect(later.createdAt).toHaveLength(12);
  });
});

describe('drawing a chain', () => {
  it('asks for the first bot before any link', () => {
    expect(addDraftLink(emptyDraftChain(), 'A', 'B')).toEqual({ error: 'pick the first bot first' });
  });

  // Each row gives the links already drawn, the link to try and the refusal. In the loop row C is
  // reached through B, so C>B would close the circle.
  it.each<[string, Array<[string, string]>, [string, string], string]>([
    ['the same link twice', [['A', 'B']], ['A', 'B'], 'already connected'],
    ['a link into the first bot', [['A', 'B']], ['B', 'A'], 'a routine cannot take an input'],
    ['a link off the chain', [], ['X', 'Y'], "connect from a bot on this routine's path"],
    ['a loop', [['A', 'B'], ['B', 'C']], ['C', 'B'], 'this would make a loop'],
  ])('refuses %s', (_name, links, [from, to], error) => {
    expect(addDraftLink(drawn('A', ...links), from, to)).toEqual({ error });
  });

  it('places a dropped bot on the grid, and a bot already on the chain keeps its place', () => {
    const chain = drawn('A', ['A', 'B']);
    const placed = { ...chain, positions: { B: { x: 500, y: 10 } } };
    // The dropped point 250, 130 is moved to 256, 128. B keeps 500, 10, which shows that places
    // set earlier are not snapped again.
    expect(addDraftLink(placed, 'B', 'C', { x: 250, y: 130 }).chain?.positions).toEqual({ B: { x: 500, y: 10 }, C: { x: 256, y: 128 } });
    // Without a drop point the new bot gets no place of its own; the layout supplies one when the
    // command is made.
    expect(addDraftLink(placed, 'A', 'C').chain?.positions).toEqual({ B: { x: 500, y: 10 } });
  });

  it('removes a link with those that hung off it, and their places', () => {
    const chain = { ...drawn('A', ['A', 'B'], ['B', 'C'], ['A', 'D']), positions: { trigger: { x: 1, y: 1 }, B: { x: 2, y: 2 }, C: { x: 3, y: 3 }, D: { x: 4, y: 4 } } };
    // Cutting A>B leaves B without an input, so B>C goes as well. A>D does not depend on it and
    // stays, and so does the trigger's place.
    const cut = removeDraftLink(chain, chain.links[0]!.id);
    expect(ends(cut)).toEqual(['A>D']);
    expect(cut.positions).toEqual({ trigger: { x: 1, y: 1 }, D: { x: 4, y: 4 } });
    // A chain without a first bot has no links to cut and comes back as it was.
    expect(removeDraftLink(emptyDraftChain(), 'draft-1')).toEqual(emptyDraftChain());
  });

  it('changes one instruction and leaves the chain it was given alone', () => {
    const chain = drawn('A', ['A', 'B'], ['B', 'C']);
    const told = setDraftInstruction(chain, chain.links[1]!.id, 'Only the totals');
    expect(told.links.map((l) => l.instruction)).toEqual(['', 'Only the totals']);
    // The old chain must still hold empty texts: the change is made on copies.
    expect(chain.links.map((l) => l.instruction)).toEqual(['', '']);
  });
});

describe('changing the first bot', () => {
  it('drops the link that would join the new first bot to itself', () => {
    const chain = drawn('A', ['A', 'B'], ['B', 'C']);
    // A>B turns into B>B under the new owner and is refused; B>C already leaves B and stays.
    expect(ends(setDraftOwner(chain, 'B'))).toEqual(['B>C']);
  });

  it('moves links out of the old first bot to an unrelated new one and forgets the old one place', () => {
    const chain = { ...drawn('A', ['A', 'B'], ['B', 'C']), positions: { A: { x: 1, y: 1 }, B: { x: 2, y: 2 } } };
    const moved = setDraftOwner(chain, 'X');
    // X was not on the chain, so it simply takes over A's outgoing link. A is no longer reachable
    // and loses its place.
    expect(ends(moved)).toEqual(['X>B', 'B>C']);
    expect(moved.positions).toEqual({ B: { x: 2, y: 2 } });
    expect(ends(chain)).toEqual(['A>B', 'B>C']);
  });

  it('drops a link that would lead into the new first bot', () => {
    // C becomes first: the links out of A now leave C, and B>C would give C an input.
    const chain = drawn('A', ['A', 'B'], ['B', 'C'], ['A', 'D']);
    // Links are tried again in drawing order against those kept so far: A>B becomes C>B, B>C is
    // refused, A>D becomes C>D.
    expect(ends(setDraftOwner(chain, 'C'))).toEqual(['C>B', 'C>D']);
  });

  it('keeps only the trigger and reachable bots of placed points', () => {
    const links = drawn('A', ['A', 'B']).links;
    expect(keepReachablePositions('A', links, { trigger: { x: 0, y: 0 }, B: { x: 1, y: 1 }, Z: { x: 2, y: 2 } })).toEqual({ trigger: { x: 0, y: 0 }, B: { x: 1, y: 1 } });
    // With no first bot nothing is reachable, so the trigger's place alone survives.
    expect(keepReachablePositions(null, links, { trigger: { x: 0, y: 0 }, B: { x: 1, y: 1 } })).toEqual({ trigger: { x: 0, y: 0 } });
  });
});

describe('the create command', () => {
  const details = { ...defaultRoutineDetails('Europe/Berlin'), name: 'Digest', instruction: 'Sum up the news' };

  it('refuses a chain without a first bot', () => {
    // Here the missing first bot throws, whereas addDraftLink returns an error for the board to
    // show.
    expect(() => chainCreateCommand(emptyDraftChain(), details, true)).toThrow('a routine needs its first bot');
  });

  it('sends the details, the links without draft ids and every place, the trigger first', () => {
    // "Gone" is on no link, so its place must not reach the command. C has a place set by hand,
    // which wins over the layout; A and B take theirs from the layout.
    const chain = { ...drawn('A', ['A', 'B'], ['A', 'C']), positions: { C: { x: 600, y: 300 }, Gone: { x: 9, y: 9 } } };
    const command = chainCreateCommand(setDraftInstruction(chain, chain.links[0]!.id, 'Pass it on'), details, false);
    expect(command).toEqual({
      type: 'routine.create',
      input: { ...details, ownerBotId: 'A', active: false },
      links: [
        { fromBotId: 'A', toBotId: 'B', instruction: 'Pass it on' },
        { fromBotId: 'A', toBotId: 'C', instruction: '' },
      ],
      positions: [
        { node: 'trigger', x: 0, y: 0 },
        { node: 'A', x: 240, y: 0 },
        { node: 'B', x: 480, y: 0 },
        { node: 'C', x: 600, y: 300 },
      ],
    });
    // The built command carries no id, so one is added before the shared schema judges the whole.
    expect(RoutineCreateCommandSchema.safeParse({ ...command, commandId: crypto.randomUUID() }).success).toBe(true);
  });
});

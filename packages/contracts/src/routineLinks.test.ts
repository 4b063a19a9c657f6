import { describe, expect, it } from 'vitest';
import { linkDepths, linkProblem, linksRemovedWith, reachableBots, type LinkEnds } from './routineLinks.js';

/** Links from "A>B B>C" shorthand, each id naming its ends. */
function chain(text: string): LinkEnds[] {
  return text
    .split(' ')
    .filter(Boolean)
    .map((pair) => {
      const [fromBotId, toBotId] = pair.split('>') as [string, string];
      return { id: `${fromBotId}${toBotId}`, fromBotId, toBotId };
    });
}

/** Fifty valid links hanging off owner A, so only the count rule can refuse. */
const fifty = Array.from({ length: 50 }, (_, i) => ({ id: `l${i}`, fromBotId: 'A', toBotId: `B${i}` }));

describe('reachableBots', () => {
  it.each([
    ['A', '', ['A']],
    ['A', 'A>B B>C', ['A', 'B', 'C']],
    ['A', 'A>B C>D', ['A', 'B']],
    ['B', 'A>B B>C C>B', ['B', 'C']],
  ])('from %s over "%s"', (start, links, expected) => {
    expect([...reachableBots(start, chain(links))].sort()).toEqual(expected);
  });
});

describe('linkProblem', () => {
  it.each([
    ['A>B', 'B', 'B', 'cannot connect to itself'],
    ['A>B', 'B', 'A', 'a routine cannot take an input'],
    ['A>B', 'A', 'B', 'already connected'],
    ['A>B', 'C', 'D', "connect from a bot on this routine's path"],
    ['A>B B>C', 'C', 'B', 'this would make a loop'],
    ['A>B B>C', 'C', 'D', null],
    // Self comes before the owner rule, and the owner rule before "already connected".
    ['A>B', 'A', 'A', 'cannot connect to itself'],
    ['A>B B>A', 'B', 'A', 'a routine cannot take an input'],
    // A second route to a bot is no loop.
    ['A>B A>C B>D', 'C', 'D', null],
  ])('over "%s" adding %s to %s', (links, from, to, expected) => {
    expect(linkProblem('A', chain(links), { from, to })).toBe(expected);
  });

  it('counts every link toward the limit, reachable or not', () => {
    expect(linkProblem('A', fifty, { from: 'A', to: 'Z' })).toBe('a routine can have at most 50 links');
    expect(linkProblem('A', fifty.slice(1), { from: 'A', to: 'Z' })).toBeNull();
    const offPath = [...fifty.slice(1), { id: 'x', fromBotId: 'X', toBotId: 'Y' }];
    expect(linkProblem('A', offPath, { from: 'A', to: 'Z' })).toBe('a routine can have at most 50 links');
  });

  it('reports the earlier rule when a full chain also breaks it', () => {
    expect(linkProblem('A', fifty, { from: 'A', to: 'B0' })).toBe('already connected');
  });
});

describe('linksRemovedWith', () => {
  it.each([
    ['A>B B>C C>D A>E', 'AB', ['AB', 'BC', 'CD']],
    ['A>B B>C C>D A>E', 'AE', ['AE']],
    // C stays on the path through the second route.
    ['A>B A>C B>D C>D D>E', 'AB', ['AB', 'BD']],
    // Links already off the path go with any removal.
    ['A>B X>Y', 'AB', ['AB', 'XY']],
    ['A>B', 'missing', ['missing']],
  ])('over "%s" removing %s', (links, id, expected) => {
    expect(linksRemovedWith('A', chain(links), id)).toEqual(expected);
  });
});

describe('linkDepths', () => {
  it.each([
    ['', { A: 0 }],
    ['A>B A>C B>C', { A: 0, B: 1, C: 2 }],
    // The longest path wins, whatever order the links come in.
    ['B>C C>D A>B A>D', { A: 0, B: 1, C: 2, D: 3 }],
    // Links off the owner's path are ignored.
    ['A>B X>B', { A: 0, B: 1 }],
    // B is on a loop: it gets a depth from A but is never taken, so C and D get none.
    ['A>B B>C C>B C>D', { A: 0, B: 1 }],
  ])('over "%s"', (links, expected) => {
    expect(Object.fromEntries(linkDepths('A', chain(links)))).toEqual(expected);
  });

  it('keeps the owner at 0 when stored links lead back into it', () => {
    expect(Object.fromEntries(linkDepths('A', chain('A>B B>A B>C')))).toEqual({ A: 0, B: 1, C: 2 });
  });
});

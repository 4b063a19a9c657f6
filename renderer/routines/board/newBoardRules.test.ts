/*
 * Checks the rules of the new-routine board on draft chains, and the stored draft that outlives a
 * single read. Chains are built through `linkOnNewBoard` itself, so the setup obeys the same link
 * checks as the cases. The chain rules take a chain and return a result, while the stored draft is
 * state shared between tests and has to be cleared after each one that touches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptyDraftChain, type DraftChain } from '../draftChain';
import { linkOnNewBoard, newBoardCandidates, newBoardGraph, newBoardNotice, selectionOnBoard } from './newBoardRules';
import { clearNewRoutineDraft, newRoutineDraftTouched, readNewRoutineDraft, updateDraftChain, updateDraftDetails, updateNewRoutineDraft } from './newRoutineDraft';

const [A, B, C, X] = ['h1:bot_a', 'h1:bot_b', 'h1:bot_c', 'h1:bot_x'];
const BOTS = [A, B, C, X].map((id) => ({ id }));

/** A chain made through the board's own road, link by link. */
function chain(owner: string, ...links: Array<[string, string]>): DraftChain {
  // A link out of the trigger sets the first bot, which has to exist before any link between bots
  // is accepted.
  let made = linkOnNewBoard(emptyDraftChain(), 'trigger', owner);
  for (const [from, to] of links) {
    // Stops at the first refused link, and the throw below then reports its reason instead of
    // handing a half-built chain to a test.
    if (made.error !== undefined) break;
    made = linkOnNewBoard(made.chain, from, to);
  }
  if (made.error !== undefined) throw new Error(made.error);
  return made.chain;
}

describe('linkOnNewBoard', () => {
  it('makes a bot picked from the trigger the first bot at the snapped drop point, without refitting', () => {
    const made = linkOnNewBoard(emptyDraftChain(), 'trigger', B, { x: 250, y: 7.9 });
    // The drop point is snapped to the nearest multiple of 16: 250 goes up to 256 and 7.9 down to
    // 0.
    expect(made).toEqual({ chain: { ownerBotId: B, links: [], positions: { [B]: { x: 256, y: 0 } } }, select: { kind: 'bot', botId: B }, refit: false });
  });

  it('moves the start of the chain to another bot dragged to from the trigger', () => {
    const drawn = chain(A, [A, B], [B, C]);
    const moved = linkOnNewBoard(drawn, 'trigger', X);
    expect(moved.error).toBeUndefined();
    expect(moved.chain!.ownerBotId).toBe(X);
    // Only the link that left the old first bot changes its start, A to B becoming X to B; B to C
    // stays as it was.
    expect(moved.chain!.links.map((link) => [link.fromBotId, link.toBotId])).toEqual([
      [X, B],
      [B, C],
    ]);
  });

  it('adds a link from a bot, selects it, and refits only after a drop', () => {
    const first = chain(A);
    const dropped = linkOnNewBoard(first, A, B, { x: 480, y: 120 });
    const link = dropped.chain!.links[0]!;
    expect(dropped).toMatchObject({ select: { kind: 'link', linkId: link.id }, refit: true });
    // 120 lies halfway between 112 and 128 and is rounded up.
    expect(dropped.chain!.positions[B]).toEqual({ x: 480, y: 128 });
    expect(linkOnNewBoard(first, A, B)).toMatchObject({ refit: false });
  });

  // The chains in these rows are built while the tests are being collected, so a refused setup
  // link throws before any case runs. The third row closes B to C back on itself, and the fourth
  // points at the chain's first bot.
  it.each([
    ['a link before the first bot', emptyDraftChain(), A, B, 'pick the first bot first'],
    ['the same link twice', chain(A, [A, B]), A, B, 'already connected'],
    ['a loop', chain(A, [A, B], [B, C]), C, B, 'this would make a loop'],
    ['a link into the first bot', chain(A, [A, B]), B, A, 'a routine cannot take an input'],
  ])('refuses %s with the check’s reason', (_name, drawn, from, to, reason) => {
    expect(linkOnNewBoard(drawn, from, to)).toEqual({ error: reason });
  });
});

describe('newBoardCandidates', () => {
  it('offers every bot from the trigger, the link check’s bots from a bot, and none before a first bot', () => {
    const drawn = chain(A, [A, B]);
    // From the trigger the very same array comes back, hence `toBe`. From B, the first bot A and B
    // itself drop out, which leaves C and X in the order given.
    expect(newBoardCandidates(drawn, 'trigger', BOTS)).toBe(BOTS);
    expect(newBoardCandidates(drawn, B, BOTS).map((bot) => bot.id)).toEqual([C, X]);
    expect(newBoardCandidates(emptyDraftChain(), A, BOTS)).toEqual([]);
  });
});

describe('the new board’s graph, notices and selection', () => {
  it('draws the trigger alone, where it was put, before a first bot', () => {
    expect(newBoardGraph({ ...emptyDraftChain(), positions: { trigger: { x: 32, y: 48 } } })).toEqual({
      nodes: [{ id: 'trigger', kind: 'trigger', botId: null, x: 32, y: 48 }],
      edges: [],
    });
    // With no stored position the trigger falls back to the origin.
    expect(newBoardGraph(emptyDraftChain()).nodes[0]).toMatchObject({ x: 0, y: 0 });
  });

  it('tells how to start, then how to go on, then nothing', () => {
    // The owner name plays no part before there is a first bot, so an empty one will do.
    expect(newBoardNotice(emptyDraftChain(), '')).toBe('Drag from the trigger to pick the first bot.');
    expect(newBoardNotice(chain(A), 'Ann')).toBe('Drag from Ann to add the next bot.');
    expect(newBoardNotice(chain(A, [A, B]), 'Ann')).toBeNull();
  });

  it('forgets a selected bot or link that left the board', () => {
    const drawn = chain(A, [A, B]);
    const { nodes } = newBoardGraph(drawn);
    const link = { kind: 'link', linkId: drawn.links[0]!.id } as const;
    // A selection that still holds is returned as the same object, not a copy.
    expect(selectionOnBoard(link, drawn, nodes)).toBe(link);
    expect(selectionOnBoard({ kind: 'link', linkId: 'draft-0' }, drawn, nodes)).toBeNull();
    expect(selectionOnBoard({ kind: 'bot', botId: C }, drawn, nodes)).toBeNull();
    expect(selectionOnBoard({ kind: 'trigger' }, drawn, nodes)).toEqual({ kind: 'trigger' });
  });
});

describe('the new routine draft', () => {
  // The draft lives outside the tests, so without this one case's edits would show up in the next.
  afterEach(() => clearNewRoutineDraft());

  it('starts on, with an empty chain, and counts only a bot, a link, a name or an instruction as touched', () => {
    const fresh = readNewRoutineDraft();
    expect(fresh).toMatchObject({ active: true, chain: { ownerBotId: null, links: [] }, details: { name: '', trigger: { kind: 'daily' } } });
    expect(newRoutineDraftTouched(fresh)).toBe(false);

    // Neither switching the routine off nor a name made of spaces counts as work worth keeping.
    updateNewRoutineDraft((was) => ({ ...was, active: false }));
    updateDraftDetails({ name: '   ' });
    expect(newRoutineDraftTouched(readNewRoutineDraft())).toBe(false);
    updateDraftDetails({ instruction: 'Sum up' });
    expect(newRoutineDraftTouched(readNewRoutineDraft())).toBe(true);
  });

  it('keeps the draft across reads until it is cleared', () => {
    // Choosing a first bot is enough to make the draft touched, even without links or text.
    updateDraftChain(() => chain(A));
    expect(readNewRoutineDraft().chain.ownerBotId).toBe(A);
    expect(newRoutineDraftTouched(readNewRoutineDraft())).toBe(true);
    clearNewRoutineDraft();
    expect(readNewRoutineDraft().chain.ownerBotId).toBeNull();
  });
});

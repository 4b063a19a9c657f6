/*
 * Exercises the board's model functions on small chains owned by bot A: where nodes stand, which
 * links may be added, what a removal takes along, and how runs and steps are picked and summed.
 * Records carry explicit times because creation and start moments decide much of the order.
 * Several lists are passed out of order to show that the result does not lean on input order. Each
 * test builds its own records, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { Run } from '@ostrobot/contracts';
import {
  boardAutoLayout,
  boardGraph,
  boardRunChoice,
  boardRuns,
  botRunSummaries,
  defaultBoardRun,
  linkCandidates,
  removedLinkRecords,
  removeLinksText,
  snapDroppedNode,
  snapToGrid,
} from './boardModel';
import { link, ROUTINE, run, step } from './testing/routineRecords';

/**
 * A larger minute is a later moment on the same morning; the padding keeps the text a valid ISO
 * time, so t(3) is 09:03 UTC.
 */
const t = (minute: number) => `2026-03-01T09:${String(minute).padStart(2, '0')}:00Z`;
const A = 'A';
const names: Record<string, string> = { A: 'Ada', B: 'Bo', C: 'Cy' };
/**
 * Bots missing from the table, such as Z below, read as deleted.
 */
const nameOf = (botId: string) => names[botId] ?? 'Deleted bot';

describe('automatic layout and the graph', () => {
  it('shows a routine without links as the trigger, the owner and the fixed edge', () => {
    // The owner stands one 240-wide column right of the trigger. The edge between them has no link
    // record behind it, hence the null linkId and the fixed flag.
    expect(boardGraph(A, [])).toEqual({
      nodes: [
        { id: 'trigger', kind: 'trigger', botId: null, x: 0, y: 0 },
        { id: A, kind: 'bot', botId: A, x: 240, y: 0 },
      ],
      edges: [{ id: 'trigger->A', linkId: null, from: 'trigger', to: A, hasInstruction: false, fixed: true }],
    });
  });

  it('stands a bot in the column of its longest path; a later link moves nothing', () => {
    // C is one link from A directly but two by way of B, and the longer path decides: 240 + 2 ×
    // 240 = 720, not 480.
    const links = [link('l1', A, 'B', t(1)), link('l2', A, 'C', t(2)), link('l3', 'B', 'C', t(3))];
    expect(boardAutoLayout(A, links)).toEqual({ trigger: { x: 0, y: 0 }, A: { x: 240, y: 0 }, B: { x: 480, y: 0 }, C: { x: 720, y: 0 } });
  });

  it('stacks the bots of one column in the order links first reached them, as moments', () => {
    // l2's text sorts first, but 10:00+02:00 is 08:00 UTC: l2 was made before l1.
    const links = [link('l1', A, 'B', '2026-03-01T09:00:00Z'), link('l2', A, 'C', '2026-03-01T10:00:00+02:00'), link('l3', A, 'D', '2026-03-01T09:30:00Z')];
    // By moment the order is C at 08:00, B at 09:00 and D at 09:30 UTC, in rows 120 apart: 0, 120
    // and 240.
    expect(boardAutoLayout(A, links)).toMatchObject({ C: { x: 480, y: 0 }, B: { x: 480, y: 120 }, D: { x: 480, y: 240 } });
  });

  it('draws neither node nor edge for a link off the chain, and no stored place brings a bot back', () => {
    // Nothing leads from A to X, so l2 is off the chain. The instruction of l1 is only spaces and
    // counts as none.
    const links = [link('l1', A, 'B', t(1), { instruction: '  ' }), link('l2', 'X', 'Y', t(2)), link('l3', 'B', 'C', t(3), { instruction: 'Sum up' })];
    // B's stored place replaces its automatic 480, 0. C has none stored and keeps its automatic
    // 720, 0, unmoved by B's shift.
    const { nodes, edges } = boardGraph(A, links, { B: { x: 5, y: 6 }, Y: { x: 1, y: 1 }, X: { x: 2, y: 2 } });
    expect(nodes.map(({ id, x, y }) => [id, x, y])).toEqual([['trigger', 0, 0], [A, 240, 0], ['B', 5, 6], ['C', 720, 0]]);
    expect(edges.map(({ id, hasInstruction }) => [id, hasInstruction])).toEqual([['trigger->A', false], ['l1', false], ['l3', true]]);
  });

  it('offers as link targets the bots a link may go to, in the given order', () => {
    const links = [link('l1', A, 'B', t(1)), link('l2', 'B', 'C', t(2))];
    const bots = [{ id: 'C' }, { id: A }, { id: 'B' }, { id: 'D' }];
    // from B: not to itself, not into the owner, not again to C
    expect(linkCandidates(A, links, 'B', bots).map((bot) => bot.id)).toEqual(['D']);
    // from C: back to B would close a loop
    expect(linkCandidates(A, links, 'C', bots).map((bot) => bot.id)).toEqual(['D']);
    // from a bot off the chain: nothing
    expect(linkCandidates(A, links, 'D', bots)).toEqual([]);
  });
});

describe('dropping and snapping', () => {
  // The grid step is 16, and a value exactly halfway goes up: 8 becomes 16, -8 becomes 0, and
  // 1000, which is 62.5 steps, becomes 1008. Just past halfway, -8.1 goes down to -16.
  it.each([
    [{ x: 7.9, y: -8 }, { x: 0, y: 0 }],
    [{ x: 8, y: 24 }, { x: 16, y: 32 }],
    [{ x: -8.1, y: 1000 }, { x: -16, y: 1008 }],
  ])('snaps %j to %j', (point, snapped) => {
    expect(snapToGrid(point)).toEqual(snapped);
  });

  it('places a dropped bot on the grid unless it is already on the chain', () => {
    const links = [link('l1', A, 'B', t(1))];
    // 250 is 15.6 steps and goes to 16 × 16 = 256; 130 is 8.1 steps and goes to 8 × 16 = 128.
    expect(snapDroppedNode(A, links, 'C', { x: 250, y: 130 })).toEqual([{ node: 'C', x: 256, y: 128 }]);
    expect(snapDroppedNode(A, links, 'B', { x: 250, y: 130 })).toEqual([]);
    // The owner counts as on the chain even though no link leads into it.
    expect(snapDroppedNode(A, links, A, { x: 250, y: 130 })).toEqual([]);
  });
});

describe('removing links', () => {
  it('takes the links that hung off a removed one along, and says so', () => {
    // The later link is passed first, yet the result and its wording start with l1.
    const links = [link('l2', 'B', 'C', t(2)), link('l1', A, 'B', t(1))];
    const gone = removedLinkRecords(A, links, 'l1');
    expect(gone.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(removeLinksText(gone, nameOf)).toBe('Removes 2 links: Ada → Bo, Bo → Cy');
  });

  it('removes only the one link into a bot another link also reaches', () => {
    const links = [link('l1', A, 'B', t(1)), link('l2', A, 'C', t(2)), link('l3', 'B', 'C', t(3))];
    // C can still be reached through l2, so nothing else loses its way from the owner.
    const gone = removedLinkRecords(A, links, 'l3');
    expect(gone.map((l) => l.id)).toEqual(['l3']);
    expect(removeLinksText(gone, nameOf)).toBe('Removes 1 link: Bo → Cy');
  });

  it('skips an id without a record and names a bot that is gone', () => {
    expect(removedLinkRecords(A, [link('l1', A, 'B', t(1))], 'nope').map((l) => l.id)).toEqual([]);
    expect(removeLinksText([link('l9', A, 'Z', t(1))], nameOf)).toBe('Removes 1 link: Ada → Deleted bot');
  });
});

describe('runs on the board', () => {
  // Finished run n is dated the nth of March, so a higher number is newer. Every third one failed,
  // which shows that failed runs are offered like succeeded ones.
  const finished = (n: number): Run => run(`h1:run_${String(n).padStart(2, '0')}`, { status: n % 3 === 0 ? 'failed' : 'succeeded', createdAt: `2026-03-${String(n).padStart(2, '0')}T08:00:00Z` });

  it('offers every going run, then the 20 newest finished ones', () => {
    // The going run dates from 2 March, older than most of the finished ones, and still comes
    // first. Of the 25 finished, days 25 down to 6 make up the 20 kept.
    const runs = [...Array.from({ length: 25 }, (_, n) => finished(n + 1)), run('h1:run_go', { status: 'running', createdAt: '2026-03-02T09:00:00Z' })];
    const offered = boardRuns(runs, ROUTINE);
    expect(offered).toHaveLength(21);
    expect(offered[0]!.id).toBe('h1:run_go');
    expect(offered[1]!.id).toBe('h1:run_25');
    expect(offered[20]!.id).toBe('h1:run_06');
  });

  it('never offers a queued webhook call, even as the default', () => {
    const calls = [run('h1:run_1', { status: 'queued', source: 'webhook' }), run('h1:run_2', { status: 'queued', source: 'webhook' })];
    expect(boardRuns(calls, ROUTINE)).toEqual([]);
    expect(defaultBoardRun(calls, ROUTINE)).toBeNull();
    // Asking for the queued call by its id does not get round the rule.
    expect(boardRunChoice(calls, ROUTINE, 'h1:run_1')).toBeNull();
  });

  // Each row gives a name, the runs, the chosen id and the expected id. In the first, both going
  // runs are older than the finished one and still win, and needsInput counts as going. In the
  // second, the queued webhook call is the newest of all but is passed over.
  it.each<[string, Run[], string | null, string | null]>([
    ['the newest going run first', [finished(9), run('h1:run_a', { status: 'needsInput', createdAt: t(1) }), run('h1:run_b', { status: 'running', createdAt: t(2) })], null, 'h1:run_b'],
    ['else the newest run', [finished(3), finished(9), run('h1:run_c', { status: 'queued', source: 'webhook', createdAt: '2026-04-01T00:00:00Z' })], null, 'h1:run_09'],
    ['a chosen run that is offered', [finished(3), finished(9)], 'h1:run_03', 'h1:run_03'],
    ['a chosen run of another routine falls back', [finished(3), run('h1:run_x', { routineId: 'h1:rtn_2' })], 'h1:run_x', 'h1:run_03'],
    ['no runs at all', [], 'h1:run_1', null],
  ])('choosing the run: %s', (_name, runs, chosen, choice) => {
    expect(boardRunChoice(runs, ROUTINE, chosen)).toBe(choice);
  });

  it("sums a bot's steps and takes the status of its last started one; a step not started counts last", () => {
    // The offset matters for B: s1 started at 09:05+01:00, which is 08:05 UTC, so s3 at 08:10 UTC
    // is its last step although its clock text is smaller.
    const steps = [
      step('s1', 'h1:run_1', { botId: 'B', status: 'done', startedAt: '2026-03-01T09:05:00+01:00', durationMs: 1000, tokens: 10 }),
      step('s2', 'h1:run_1', { botId: A, status: 'done', startedAt: '2026-03-01T07:00:00Z', durationMs: 500, tokens: 5 }),
      step('s3', 'h1:run_1', { botId: 'B', status: 'failed', startedAt: '2026-03-01T08:10:00Z', durationMs: null, tokens: 7 }),
      step('s4', 'h1:run_1', { botId: 'C', status: 'waiting', startedAt: null }),
      step('s5', 'h1:run_1', { botId: 'C', status: 'done', startedAt: '2026-03-01T08:30:00Z', durationMs: 200 }),
      step('s6', 'h1:run_2', { botId: A, status: 'failed' }),
    ];
    const summaries = botRunSummaries(steps, 'h1:run_1');
    // Bots come in the order the step list first names them; by start time A would lead.
    expect([...summaries.keys()]).toEqual(['B', A, 'C']);
    // The null duration of s3 adds nothing, so 1000 stays, while the tokens add up to 10 + 7 = 17.
    expect(summaries.get('B')).toMatchObject({ status: 'failed', durationMs: 1000, tokens: 17 });
    expect(summaries.get('B')!.steps.map((s) => s.id)).toEqual(['s1', 's3']);
    // s4 has not started, so it sorts after s5 despite coming first in the list, and its waiting
    // status wins.
    expect(summaries.get('C')).toMatchObject({ status: 'waiting', durationMs: 200 });
    expect(summaries.get('C')!.steps.map((s) => s.id)).toEqual(['s5', 's4']);
  });
});

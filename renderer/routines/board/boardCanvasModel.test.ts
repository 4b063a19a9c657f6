/*
 * Checks the pure functions that turn a board graph into canvas nodes and edges, merge fresh nodes
 * into the canvas's own copy and read how a drawn connection ended. One small graph, the trigger,
 * an owner and two bots in a row, serves the node and edge tests. The merge and pointer tests
 * build their own plain objects, so no canvas is rendered.
 */
import { describe, expect, it } from 'vitest';
import { bot } from '../../core/testing/records';
import { boardGraph } from '../boardModel';
import { link } from '../testing/routineRecords';
import {
  boardCanvasEdges,
  boardCanvasNodes,
  mergeCanvasNodes,
  pointerPoint,
  resolveConnectEnd,
  type BoardCanvasNode,
  type BotNodeData,
} from './boardCanvasModel';

const OWNER = 'h1:bot_a';
const B = 'h1:bot_b';
const C = 'h1:bot_c';
/**
 * C is left out on purpose: nameOf then falls back to 'Deleted bot', and botLook gives it a null
 * bot.
 */
const NAMES: Record<string, string> = { [OWNER]: 'Ann', [B]: 'Bea' };
const nameOf = (id: string) => NAMES[id] ?? 'Deleted bot';
/**
 * The chain runs from the owner to B and on to C. The first instruction has blanks around it and
 * must still count as one; the second link is made without one.
 */
const graph = boardGraph(OWNER, [link('l1', OWNER, B, '2026-01-01T00:00:01Z', { instruction: ' Sum up ' }), link('l2', B, C, '2026-01-01T00:00:02Z')]);

const botLook = (botId: string): BotNodeData => ({
  bot: NAMES[botId] === undefined ? null : bot({ id: botId, name: NAMES[botId] }),
  connectable: true,
  run: null,
  dim: false,
  led: 'idle',
  ledLabel: null,
});

describe('boardCanvasNodes', () => {
  it('marks the selected node, names each node and never lets one be deleted', () => {
    const looks = { trigger: { label: 'Every day at 09:00', connectable: true }, bot: botLook, draggable: true };
    const onBot = boardCanvasNodes(graph.nodes, { ...looks, selection: { kind: 'bot', botId: B } });
    // The trigger comes first and the bots follow in chain order. Draggable is true because looks
    // asks for it, while deletable is false regardless.
    expect(onBot.map((node) => [node.id, node.type, node.selected, node.ariaLabel, node.deletable, node.draggable])).toEqual([
      ['trigger', 'trigger', false, 'Trigger: Every day at 09:00', false, true],
      [OWNER, 'bot', false, 'Ann', false, true],
      [B, 'bot', true, 'Bea', false, true],
      [C, 'bot', false, 'Deleted bot', false, true],
    ]);
    const onTrigger = boardCanvasNodes(graph.nodes, { ...looks, selection: { kind: 'trigger' } });
    expect(onTrigger.filter((node) => node.selected).map((node) => node.id)).toEqual(['trigger']);
  });
});

describe('boardCanvasEdges', () => {
  it('leaves the fixed edge out of selection, focus, deletion and assistive technology', () => {
    // The lit test matches just the edge that ends at the owner, which is the fixed one, so the
    // stored links must come out without a class name.
    const edges = boardCanvasEdges(graph.edges, { kind: 'link', linkId: 'l2' }, nameOf, (edge) => edge.to === OWNER);
    // The fixed edge stands before the stored links, and these keep the order of the graph.
    const [fixed, first, second] = edges;
    expect(fixed).toMatchObject({ source: 'trigger', target: OWNER, selectable: false, focusable: false, deletable: false, selected: false, ariaLabel: null, className: 'ob-board-lit' });
    // A null label alone would leave the edge in the accessibility tree, so it is also hidden by
    // attribute.
    expect(fixed!.domAttributes).toEqual({ 'aria-hidden': true });
    expect(first).toMatchObject({ id: 'l1', selectable: true, focusable: true, deletable: true, selected: false, ariaLabel: 'Link from Ann to Bea', data: { hasInstruction: true, fixed: false } });
    expect(first!.className).toBeUndefined();
    expect(second).toMatchObject({ selected: true, ariaLabel: 'Link from Bea to Deleted bot', data: { hasInstruction: false } });
    expect(edges.every((edge) => edge.type === 'link' && edge.markerEnd !== undefined)).toBe(true);
  });

  it('never selects the fixed edge, even when the selection names no link', () => {
    // The lit test is left out here, which shows that it is optional. The selection has no link
    // id, and that absence must not be taken for a match with the fixed edge.
    const [fixed] = boardCanvasEdges(graph.edges, { kind: 'trigger' }, nameOf);
    expect(fixed!.selected).toBe(false);
  });
});

describe('mergeCanvasNodes', () => {
  // Builds a node with just the members the merge looks at; the cast stands in for the rest.
  const node = (id: string, x: number, more: Partial<BoardCanvasNode> = {}) =>
    ({ id, type: 'trigger', position: { x, y: 0 }, data: { label: id, connectable: true }, ...more }) as BoardCanvasNode;

  it('keeps measured sizes, and the dragged node where the pointer holds it', () => {
    const copy = [
      node('a', 10, { measured: { width: 180, height: 56 } }),
      node('b', 333, { measured: { width: 200, height: 56 }, dragging: true }),
      node('gone', 0),
    ];
    // Node a moves to 40 but keeps its width of 180. Node b is being dragged, so it stays at 333
    // and not at the 240 of the new list. 'gone' is dropped since the new list lacks it, and 'new'
    // has no size until it is measured.
    const merged = mergeCanvasNodes([node('a', 40, { selected: true }), node('b', 240), node('new', 480)], copy);
    expect(merged.map((each) => [each.id, each.position.x, each.measured?.width, each.dragging, each.selected])).toEqual([
      ['a', 40, 180, undefined, true],
      ['b', 333, 200, true, undefined],
      ['new', 480, undefined, undefined, undefined],
    ]);
  });

  it('lets a node go to its new place once its drag has ended', () => {
    // The same two places as above, but with dragging false the new list wins: 240 replaces 333.
    // Otherwise a line-up could not move a node that had been dragged before.
    const merged = mergeCanvasNodes([node('b', 240)], [node('b', 333, { dragging: false })]);
    expect(merged[0]!.position.x).toBe(240);
  });
});

describe('resolveConnectEnd', () => {
  const at = { clientX: 300, clientY: 200 };
  const nodes: Record<string, string> = { '300,200': C };
  // Stands in for the canvas: nodeAt answers with a fixed node whatever the point, and toCanvas
  // shifts by 100 and 50, so the screen point 300, 200 becomes 200, 150 on the canvas.
  const reads = (under: string | null) => ({ nodeAt: () => under, toCanvas: ({ x, y }: { x: number; y: number }) => ({ x: x - 100, y: y - 50 }) });
  // A drag from B that the canvas did not accept, which is when the drop has to be worked out from
  // the node under the pointer.
  const fromB = { isValid: false, fromNode: { id: B } };

  it.each([
    ['a connection the canvas accepted', at, { isValid: true, fromNode: { id: B } }, reads(null), { kind: 'none' }],
    ['a drag with no start node', at, { isValid: null, fromNode: null }, reads(null), { kind: 'none' }],
    ['a touch without a changed touch', { changedTouches: [] }, fromB, reads(null), { kind: 'none' }],
    ['a drop on the trigger', at, fromB, reads('trigger'), { kind: 'none' }],
    ['a drop on the node it started from', at, fromB, reads(B), { kind: 'none' }],
    ['a drop on another node', at, fromB, reads(nodes['300,200']!), { kind: 'link', from: B, to: C }],
    ['a drop on empty canvas', at, { isValid: null, fromNode: { id: B } }, reads(null), { kind: 'pick', from: B, screen: { x: 300, y: 200 }, canvas: { x: 200, y: 150 } }],
  ])('reads %s', (_name, event, ending, read, expected) => {
    // Dropped on another node, the drag makes a link; on empty canvas it asks for a pick and
    // carries both points, screen and canvas. The remaining cases do nothing, among them a
    // connection the canvas already accepted, which would otherwise be made twice.
    expect(resolveConnectEnd(event, ending, read)).toEqual(expected);
  });

  it('reads a touch by its first changed touch', () => {
    // Two fingers are given, and the second at 7, 8 must be ignored.
    expect(pointerPoint({ changedTouches: [{ clientX: 5, clientY: 6 }, { clientX: 7, clientY: 8 }] })).toEqual({ x: 5, y: 6 });
  });
});

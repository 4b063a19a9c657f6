// How a routine board's graph becomes the canvas's nodes and edges, how the canvas's own copy of
// the nodes takes in a newer graph, and how a link drag that ends away from a handle is read.
import { MarkerType, type Edge, type Node } from '@xyflow/react';
import { TRIGGER_NODE_ID, type Bot, type BoardPoint } from '@ostrobot/contracts';
import type { LedState } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import type { BoardEdge, BoardNode, BotRunSummary } from '../boardModel';

export const ROUTINE_BOARD_LABEL = 'Routine board';
export const BOARD_TOOLBAR_LABEL = 'Board';
export const SHOW_ALL_LABEL = 'Show all';
export const LINE_UP_LABEL = 'Line up';
export const TRIGGER_KICKER = 'Trigger';
export const HAS_INSTRUCTION_TEXT = 'Has an instruction';
export const INSTRUCTION_MARK = '≡';

/** The view fitted to the whole graph: never zoomed in past 1, with a fifth of room around. */
export const BOARD_FIT_VIEW = { maxZoom: 1, padding: 0.2 } as const;
export const BOARD_MIN_ZOOM = 0.25;
export const BOARD_MAX_ZOOM = 2;
/** After a bot is dropped, the view takes it in once it has been drawn. */
export const BOARD_DROP_FIT_MS = 200;

export const linkLabel = (from: string, to: string) => `Link from ${from} to ${to}`;
export const stepCountText = (count: number) => `×${count}`;

/** What the board shows as picked: the trigger, one bot or one link. */
export type BoardSelection = { kind: 'trigger' } | { kind: 'bot'; botId: string } | { kind: 'link'; linkId: string } | null;

export interface TriggerNodeData extends Record<string, unknown> {
  label: string;
  connectable: boolean;
}

export interface BotNodeData extends Record<string, unknown> {
  bot: Bot | null;
  connectable: boolean;
  run: BotRunSummary | null;
  dim: boolean;
  led: LedState;
  ledLabel: string | null;
}

export interface LinkEdgeData extends Record<string, unknown> {
  hasInstruction: boolean;
  fixed: boolean;
}

export type TriggerCanvasNode = Node<TriggerNodeData, 'trigger'>;
export type BotCanvasNode = Node<BotNodeData, 'bot'>;
export type BoardCanvasNode = TriggerCanvasNode | BotCanvasNode;
export type BoardCanvasEdge = Edge<LinkEdgeData, 'link'>;

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface CanvasNodeLooks {
  trigger: TriggerNodeData;
  bot: (botId: string) => BotNodeData;
  draggable: boolean;
  selection: BoardSelection;
}

export const botNodeName = (bot: Bot | null): string => bot?.name ?? DELETED_BOT_NAME;

/** One canvas node per graph node, marked selected as the board's selection says. */
export function boardCanvasNodes(nodes: readonly BoardNode[], looks: CanvasNodeLooks): BoardCanvasNode[] {
  const { selection, draggable } = looks;
  return nodes.map((node): BoardCanvasNode => {
    const common = { id: node.id, position: { x: node.x, y: node.y }, draggable, deletable: false };
    if (node.kind === 'trigger') {
      const data = looks.trigger;
      return { ...common, type: 'trigger', data, selected: selection?.kind === 'trigger', ariaLabel: `${TRIGGER_KICKER}: ${data.label}` };
    }
    const data = looks.bot(node.id);
    return { ...common, type: 'bot', data, selected: selection?.kind === 'bot' && selection.botId === node.id, ariaLabel: botNodeName(data.bot) };
  });
}

const ARROW = { type: MarkerType.ArrowClosed } as const;
// The canvas names an edge without a label after its ends; null alone tells it to name none.
const NO_LABEL = null as unknown as string;

/**
 * One canvas edge per graph edge. The fixed edge from the trigger is a picture only: it can't be
 * picked, focused or deleted, and assistive technology does not meet it.
 */
export function boardCanvasEdges(
  edges: readonly BoardEdge[],
  selection: BoardSelection,
  nameOf: (botId: string) => string,
  lit: (edge: BoardEdge) => boolean = () => false,
): BoardCanvasEdge[] {
  return edges.map((edge): BoardCanvasEdge => {
    const shape = {
      id: edge.id,
      source: edge.from,
      target: edge.to,
      type: 'link' as const,
      data: { hasInstruction: edge.hasInstruction, fixed: edge.fixed },
      markerEnd: ARROW,
      ...(lit(edge) ? { className: 'ob-board-lit' } : {}),
    };
    if (edge.fixed) return { ...shape, selectable: false, focusable: false, deletable: false, selected: false, ariaLabel: NO_LABEL, domAttributes: { 'aria-hidden': true } };
    return {
      ...shape,
      selectable: true,
      focusable: true,
      deletable: true,
      selected: selection?.kind === 'link' && selection.linkId === edge.linkId,
      ariaLabel: linkLabel(nameOf(edge.from), nameOf(edge.to)),
    };
  });
}

/**
 * The canvas's copy after the graph changed: the built nodes, each keeping the size the canvas
 * measured for it and, while it is being dragged, the place under the pointer.
 */
export function mergeCanvasNodes<N extends Node>(built: readonly N[], copy: readonly N[]): N[] {
  const held = new Map(copy.map((node) => [node.id, node]));
  return built.map((node) => {
    const was = held.get(node.id);
    if (was === undefined) return node;
    const sized = was.measured === undefined ? node : { ...node, measured: was.measured };
    return was.dragging === true ? { ...sized, position: was.position, dragging: true } : sized;
  });
}

/** The node of a graph node's id as the board's selection names it. */
export function nodeSelection(nodeId: string): BoardSelection {
  return nodeId === TRIGGER_NODE_ID ? { kind: 'trigger' } : { kind: 'bot', botId: nodeId };
}

/** A link from `start` to `target` may be asked for: never into the trigger, never to itself. */
export function linkableTarget(start: string, target: string | null | undefined): target is string {
  return target !== null && target !== undefined && target !== start && target !== TRIGGER_NODE_ID;
}

type PointerEventLike = Pick<MouseEvent, 'clientX' | 'clientY'> | { changedTouches: ArrayLike<Pick<Touch, 'clientX' | 'clientY'>> };

/** The screen point of a mouse event, or of a touch event's first changed touch. */
export function pointerPoint(event: PointerEventLike): ScreenPoint | null {
  if ('changedTouches' in event) {
    const touch = event.changedTouches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return { x: event.clientX, y: event.clientY };
}

export type ConnectEnd =
  | { kind: 'none' }
  | { kind: 'link'; from: string; to: string }
  | { kind: 'pick'; from: string; screen: ScreenPoint; canvas: BoardPoint };

export interface ConnectEndReads {
  /** The id of the canvas node under a screen point, if any. */
  nodeAt: (point: ScreenPoint) => string | null;
  toCanvas: (point: ScreenPoint) => BoardPoint;
}

/**
 * What a link drag that the canvas did not accept comes to: a link to the node it was dropped
 * on, the add-bot picker where it was dropped on empty canvas, or nothing.
 */
export function resolveConnectEnd(
  event: PointerEventLike,
  ending: { isValid: boolean | null; fromNode: { id: string } | null },
  reads: ConnectEndReads,
): ConnectEnd {
  const start = ending.fromNode?.id;
  if (ending.isValid === true || start === undefined) return { kind: 'none' };
  const screen = pointerPoint(event);
  if (screen === null) return { kind: 'none' };
  const under = reads.nodeAt(screen);
  if (under !== null) return linkableTarget(start, under) ? { kind: 'link', from: start, to: under } : { kind: 'none' };
  return { kind: 'pick', from: start, screen, canvas: reads.toCanvas(screen) };
}

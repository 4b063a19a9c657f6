// The routine board's graph: where the trigger, the owner and every bot the chain reaches stand
// when nobody placed them, which edges are drawn, where new links may go and where a dropped bot
// lands, which links go with a removed one, and the runs the board offers with each bot's part.
import {
  TRIGGER_NODE_ID,
  linkDepths,
  linkProblem,
  linksRemovedWith,
  reachableBots,
  type BoardPoint,
  type BoardPositions,
  type FlowLink,
  type Run,
  type RunStep,
} from '@ostrobot/contracts';
import { compareIds, compareInstants, sortByInstant } from './instantOrder';
import { isRunGoing, isTerminalRunStatus } from './routineRuns';

export const BOARD_COLUMN_WIDTH = 240;
export const BOARD_ROW_HEIGHT = 120;
export const BOARD_GRID = 16;
export const BOARD_RUNS_KEPT = 20;

/** What the board reads of a link, saved or still a draft. */
export type BoardLink = Pick<FlowLink, 'id' | 'fromBotId' | 'toBotId' | 'instruction' | 'createdAt'>;

export interface BoardNode {
  id: string;
  kind: 'trigger' | 'bot';
  botId: string | null;
  x: number;
  y: number;
}

export interface BoardEdge {
  id: string;
  linkId: string | null;
  from: string;
  to: string;
  hasInstruction: boolean;
  fixed: boolean;
}

export interface DroppedNode {
  node: string;
  x: number;
  y: number;
}

export interface BotRunSummary {
  status: RunStep['status'];
  steps: RunStep[];
  durationMs: number;
  tokens: number;
}

/** Links in the order they were made, ids settling ties; instants compared as moments. */
export function byCreatedThenId(a: Pick<BoardLink, 'id' | 'createdAt'>, b: Pick<BoardLink, 'id' | 'createdAt'>): number {
  return compareInstants(a.createdAt, b.createdAt) || compareIds(a.id, b.id);
}

const inLinkOrder = <T extends Pick<BoardLink, 'id' | 'createdAt'>>(links: readonly T[]): T[] => [...links].sort(byCreatedThenId);

export const fixedEdgeId = (ownerBotId: string): string => `${TRIGGER_NODE_ID}->${ownerBotId}`;

/** Node ids with their layout points, in the order they were placed. */
function layoutOrder(ownerBotId: string, links: readonly BoardLink[]): Array<[string, BoardPoint]> {
  const depths = linkDepths(ownerBotId, links);
  const placed = new Map<string, BoardPoint>([
    [TRIGGER_NODE_ID, { x: 0, y: 0 }],
    [ownerBotId, { x: BOARD_COLUMN_WIDTH, y: 0 }],
  ]);
  const rowsUsed = new Map<number, number>([[0, 1]]);
  for (const link of inLinkOrder(links)) {
    if (!depths.has(link.fromBotId) || placed.has(link.toBotId)) continue;
    const depth = depths.get(link.toBotId);
    // A target on a loop has no depth; such links are never drawn.
    if (depth === undefined) continue;
    const row = rowsUsed.get(depth) ?? 0;
    placed.set(link.toBotId, { x: (depth + 1) * BOARD_COLUMN_WIDTH, y: row * BOARD_ROW_HEIGHT });
    rowsUsed.set(depth, row + 1);
  }
  return [...placed];
}

/** Each bot in the column of its longest path from the owner, in the order links first reached it. */
export function boardAutoLayout(ownerBotId: string, links: readonly BoardLink[]): BoardPositions {
  return Object.fromEntries(layoutOrder(ownerBotId, links));
}

const ownPoint = (positions: BoardPositions | undefined, id: string): BoardPoint | undefined =>
  positions !== undefined && Object.prototype.hasOwnProperty.call(positions, id) ? positions[id] : undefined;

export function boardGraph(
  ownerBotId: string,
  links: readonly BoardLink[],
  positions?: BoardPositions,
): { nodes: BoardNode[]; edges: BoardEdge[] } {
  const reachable = reachableBots(ownerBotId, links);
  const nodes = layoutOrder(ownerBotId, links).map(([id, point]): BoardNode => {
    const { x, y } = ownPoint(positions, id) ?? point;
    const trigger = id === TRIGGER_NODE_ID;
    return { id, kind: trigger ? 'trigger' : 'bot', botId: trigger ? null : id, x, y };
  });
  const edges: BoardEdge[] = [
    { id: fixedEdgeId(ownerBotId), linkId: null, from: TRIGGER_NODE_ID, to: ownerBotId, hasInstruction: false, fixed: true },
  ];
  for (const link of inLinkOrder(links)) {
    if (!reachable.has(link.fromBotId)) continue;
    edges.push({
      id: link.id,
      linkId: link.id,
      from: link.fromBotId,
      to: link.toBotId,
      hasInstruction: link.instruction.trim() !== '',
      fixed: false,
    });
  }
  return { nodes, edges };
}

/** The bots of the list, in its order, that a new link from `fromBotId` may go to. */
export function linkCandidates<T extends { id: string }>(ownerBotId: string, links: readonly BoardLink[], fromBotId: string, bots: readonly T[]): T[] {
  return bots.filter((bot) => bot.id !== fromBotId && linkProblem(ownerBotId, links, { from: fromBotId, to: bot.id }) === null);
}

const toGrid = (value: number) => Math.round(value / BOARD_GRID) * BOARD_GRID + 0;

/** The nearest grid point; halves go up, and -0 is written as 0. */
export function snapToGrid(point: BoardPoint): BoardPoint {
  return { x: toGrid(point.x), y: toGrid(point.y) };
}

/** Where a dropped bot lands; a bot already on the chain keeps its place. */
export function snapDroppedNode(ownerBotId: string, links: readonly BoardLink[], botId: string, point: BoardPoint): DroppedNode[] {
  if (reachableBots(ownerBotId, links).has(botId)) return [];
  return [{ node: botId, ...snapToGrid(point) }];
}

/** The link and every link left hanging off the chain without it, as records. */
export function removedLinkRecords<T extends BoardLink>(ownerBotId: string, links: readonly T[], linkId: string): T[] {
  const byId = new Map(links.map((link) => [link.id, link]));
  return linksRemovedWith(ownerBotId, inLinkOrder(links), linkId)
    .map((id) => byId.get(id))
    .filter((link): link is T => link !== undefined);
}

export function removeLinksText(records: readonly Pick<BoardLink, 'fromBotId' | 'toBotId'>[], nameOf: (botId: string) => string): string {
  const count = records.length === 1 ? 'Removes 1 link: ' : `Removes ${records.length} links: `;
  return count + records.map((link) => `${nameOf(link.fromBotId)} → ${nameOf(link.toBotId)}`).join(', ');
}

/** Started steps by their start as moments; those not started after them, in their order. */
export function byStepStart(a: Pick<RunStep, 'startedAt'>, b: Pick<RunStep, 'startedAt'>): number {
  if (a.startedAt === null || b.startedAt === null) return (a.startedAt === null ? 1 : 0) - (b.startedAt === null ? 1 : 0);
  return compareInstants(a.startedAt, b.startedAt);
}

/** Each bot's part in one run, bots in the order of their first steps. */
export function botRunSummaries(steps: Iterable<RunStep>, runId: string): Map<string, BotRunSummary> {
  const byBot = new Map<string, RunStep[]>();
  for (const step of steps) {
    if (step.runId !== runId) continue;
    const list = byBot.get(step.botId);
    if (list) list.push(step);
    else byBot.set(step.botId, [step]);
  }
  const summaries = new Map<string, BotRunSummary>();
  for (const [botId, list] of byBot) {
    const ordered = [...list].sort(byStepStart);
    summaries.set(botId, {
      status: ordered[ordered.length - 1]!.status,
      steps: ordered,
      durationMs: ordered.reduce((sum, step) => sum + (step.durationMs ?? 0), 0),
      tokens: ordered.reduce((sum, step) => sum + step.tokens, 0),
    });
  }
  return summaries;
}

/** Newest first by creation, then by id. */
const newestFirst = (runs: Run[]): Run[] => sortByInstant(runs.sort((a, b) => compareIds(b.id, a.id)), (run) => run.createdAt, true);

/** Every going run, then the newest finished ones; a queued webhook call is neither. */
export function boardRuns(runs: Iterable<Run>, routineId: string): Run[] {
  const own = newestFirst([...runs].filter((run) => run.routineId === routineId));
  const going = own.filter(isRunGoing);
  const finished = own.filter((run) => isTerminalRunStatus(run.status)).slice(0, BOARD_RUNS_KEPT);
  return [...going, ...finished];
}

/** The routine's newest going run, else its newest run that is not a queued webhook call. */
export function defaultBoardRun(runs: Iterable<Run>, routineId: string): string | null {
  const own = newestFirst([...runs].filter((run) => run.routineId === routineId && (isRunGoing(run) || isTerminalRunStatus(run.status))));
  return (own.find(isRunGoing) ?? own[0])?.id ?? null;
}

export function boardRunChoice(runs: Iterable<Run>, routineId: string, chosen: string | null | undefined): string | null {
  const list = [...runs];
  if (chosen !== null && chosen !== undefined && boardRuns(list, routineId).some((run) => run.id === chosen)) return chosen;
  return defaultBoardRun(list, routineId);
}

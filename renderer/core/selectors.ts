// The questions every screen asks of the host data, answered once. Selectors run on
// every store notification, so each is a pass over one or two collections.
import {
  OPEN_DELIVERY_STATUSES,
  TEAM_LANE,
  TERMINAL_DELIVERY_STATUSES,
  desktopAppDetail,
  isPersonLane,
  isSideLane,
  type Approval,
  type Bot,
  type DesktopState,
  type Delivery,
} from '@ostrobot/contracts';
import { RUNNING_STATES, machineOf, type HostData } from './host/hostData';
import type { LiveTurn } from './host/liveTurn';
import { deliveriesByRequest } from './deliveryGroups';

export { RUNNING_STATES };
export const FINISHED_STATES: ReadonlySet<string> = new Set(TERMINAL_DELIVERY_STATUSES);
export const RUN_LANE_PREFIX = 'run:';
export const QUIET_TURN_MS = 300_000;
export const MAIN_LANE = 'main';
export const DELETED_BOT_NAME = 'Deleted bot';

/** The part of the store's state the selectors read. */
export interface SelectorState {
  readonly data: HostData | null;
  readonly live: ReadonlyMap<string, LiveTurn>;
}

export type ChatScope = 'team' | 'personal';

export const byCreatedAt = (a: { createdAt: string }, b: { createdAt: string }): number =>
  a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;

/** The main bot first, then by name. */
export const byBotOrder = (a: Pick<Bot, 'role' | 'name'>, b: Pick<Bot, 'role' | 'name'>): number => {
  const main = Number(b.role === 'main') - Number(a.role === 'main');
  return main !== 0 ? main : a.name.localeCompare(b.name);
};
export const compareBots = byBotOrder;

/** The lanes the viewer sees as their own: a team member's lane and the team chat, or the owner's chat. */
export function viewerLanes(data: Pick<HostData, 'viewer'>): string[] {
  return data.viewer ? [data.viewer.lane, TEAM_LANE] : [MAIN_LANE];
}

export function viewerLane(data: Pick<HostData, 'viewer'>): string {
  return data.viewer?.lane ?? MAIN_LANE;
}

/** The chat a delivery shows in: a side answer's parent chat, else its own lane. */
export function chatLane(delivery: Pick<Delivery, 'lane' | 'parentLane'>): string {
  return isSideLane(delivery.lane) ? (delivery.parentLane ?? MAIN_LANE) : delivery.lane;
}

/** @public */
export function inChatLane(delivery: Pick<Delivery, 'lane' | 'parentLane'>, lane: string): boolean {
  return chatLane(delivery) === lane;
}

export function laneScope(lane: string): ChatScope {
  return lane === TEAM_LANE ? 'team' : 'personal';
}

export function isTeamAdmin(data: Pick<HostData, 'teams' | 'viewer'>): boolean {
  return data.teams && (data.viewer === null || data.viewer.role === 'admin');
}

/** The owner of a loaded single-user install, who may turn it into a company install. */
export function teamsEligible(data: Pick<HostData, 'teams' | 'viewer'> | null): boolean {
  return data !== null && !data.teams && data.viewer === null;
}

/**
 * The account owner (no viewer) or a viewer on the owner's own lane.
 * @public
 */
export function isFounder(data: Pick<HostData, 'viewer'> | null): boolean {
  const viewer = data?.viewer ?? null;
  return viewer === null || viewer.lane === MAIN_LANE;
}

export function isHumanOrigin(delivery: Pick<Delivery, 'origin'>): boolean {
  return delivery.origin.kind === 'human';
}

/** The step that waits for the owner to step away from the computer; not something the owner answers. */
export function isAwayApproval(approval: Pick<Approval, 'kind' | 'detail'>): boolean {
  return approval.kind === 'desktopApp' && desktopAppDetail.decode(approval.detail)?.action === 'away';
}

/** Every screen that names a bot names it through this. */
export function botName(data: Pick<HostData, 'bots'> | null | undefined, botId: string | null | undefined): string {
  if (!data || !botId) return DELETED_BOT_NAME;
  return data.bots.get(botId)?.name ?? DELETED_BOT_NAME;
}

/** The bot of a request's oldest delivery, else of its oldest task. */
export function requestBot(data: Pick<HostData, 'deliveries' | 'tasks'>, rootRequestId: string): string | null {
  let oldest: Delivery | null = null;
  for (const delivery of deliveriesByRequest(data.deliveries).get(rootRequestId) ?? []) {
    if (oldest === null || byCreatedAt(delivery, oldest) < 0) oldest = delivery;
  }
  if (oldest) return oldest.botId;
  let task: { botId: string; createdAt: string } | null = null;
  for (const candidate of data.tasks.values()) {
    if (candidate.rootRequestId === rootRequestId && (task === null || byCreatedAt(candidate, task) < 0)) task = candidate;
  }
  return task?.botId ?? null;
}

const OTHER_TASK_WORK: ReadonlySet<string> = new Set(['queued', 'running']);

/** Whether other bots (or any task) still work on the request, and how many bots take part. */
export function otherWorkOnRequest(
  data: Pick<HostData, 'deliveries' | 'tasks'>,
  rootRequestId: string,
  botId: string,
): { otherWork: boolean; bots: number } {
  const bots = new Set([botId]);
  let otherWork = false;
  for (const delivery of deliveriesByRequest(data.deliveries).get(rootRequestId) ?? []) {
    if (delivery.botId === botId || !OPEN_DELIVERY_STATUSES.has(delivery.status)) continue;
    bots.add(delivery.botId);
    otherWork = true;
  }
  for (const task of data.tasks.values()) {
    if (task.rootRequestId !== rootRequestId || !OTHER_TASK_WORK.has(task.status)) continue;
    bots.add(task.botId);
    otherWork = true;
  }
  return { otherWork, bots: bots.size };
}

export function laneTitle(data: Pick<HostData, 'runs' | 'routines' | 'tasks'>, _botId: string, lane: string): string {
  if (lane === TEAM_LANE) return 'Team chat';
  if (lane === MAIN_LANE || isPersonLane(lane)) return 'Chat';
  if (isSideLane(lane)) return 'On the side';
  if (lane.startsWith(RUN_LANE_PREFIX)) {
    const run = data.runs.get(lane.slice(RUN_LANE_PREFIX.length));
    const routine = run ? data.routines.get(run.routineId) : undefined;
    return routine ? `Routine: ${routine.name}` : 'Routine';
  }
  const task = data.tasks.get(lane);
  return task ? `Task: ${task.title}` : 'Task';
}

/** The bot's running turn that has gone longest without an event, once that is five minutes or more. */
export function quietTurn(data: Pick<HostData, 'turns'>, botId: string, now: number): { minutes: number; lane: string } | null {
  let quietest: { at: number; lane: string } | null = null;
  for (const turn of data.turns.values()) {
    if (turn.botId !== botId) continue;
    const at = Date.parse(turn.lastEventAt);
    if (Number.isNaN(at)) continue;
    if (quietest === null || at < quietest.at) quietest = { at, lane: turn.lane };
  }
  if (quietest === null) return null;
  const quiet = now - quietest.at;
  return quiet >= QUIET_TURN_MS ? { minutes: Math.floor(quiet / 60_000), lane: quietest.lane } : null;
}

/** Who holds the screen of the machine a record lives on. */
export function desktopSessionOf(
  data: Pick<HostData, 'hostId' | 'machines' | 'desktop'> | null,
  id: string,
): { machine: string; state: DesktopState } | null {
  if (data === null) return null;
  const other = machineOf(data, id);
  if (other !== null) {
    const view = data.machines[other];
    if (!view || !view.online || !view.desktop) return null;
    return { machine: other, state: view.desktop };
  }
  if (!data.desktop) return null;
  const home = Object.values(data.machines).find((view) => view.isHome);
  return { machine: home?.deviceId ?? '', state: data.desktop };
}

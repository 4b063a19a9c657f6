// The host's read routes: state and history, team, templates and skills, this machine's checks.
// Each answer is read through its route's schema, so a screen never holds a record that is not one.
import {
  HOST_ROUTES,
  firstIssue,
  routePath,
  type HostRouteName,
  type HostRoutes,
  type RouteAnswer,
  type RouteParams,
  type RouteQuery,
} from '@ostrobot/contracts';
import { UnreadableAnswerError } from './hostErrors.js';
import type { Transport } from './hostTransport.js';

export interface ActivityOptions {
  kind?: string;
  before?: string;
  limit?: number;
}

export type TeamHistoryFilters = RouteQuery<HostRoutes['teamHistory']>;

const ACCOUNT_PREFIX = '/v1/account/';

/** The record of a route's answer; an answer that is not one rejects with `UnreadableAnswerError`. */
export function readAnswer<K extends HostRouteName>(name: K, answer: unknown): RouteAnswer<K> {
  const route = HOST_ROUTES[name];
  const parsed = route.answer.safeParse(answer);
  if (!parsed.success) throw new UnreadableAnswerError(`${route.method} ${route.path}`, firstIssue(parsed.error));
  return parsed.data as RouteAnswer<K>;
}

export type RouteRequest = <K extends HostRouteName>(
  name: K,
  params: RouteParams<HostRoutes[K]>,
  query?: RouteQuery<HostRoutes[K]>,
  body?: unknown,
) => Promise<RouteAnswer<K>>;

/** Requests of the route table: the account routes answer in the account service's error form. */
export function routeRequest(t: Transport): RouteRequest {
  return async (name, params, query, body) => {
    const route = HOST_ROUTES[name];
    const path = routePath(route, params, query);
    const answer = path.startsWith(ACCOUNT_PREFIX)
      ? await t.accountRequest(route.method, path.slice(ACCOUNT_PREFIX.length), body)
      : await t.call(route.method, path, body);
    return readAnswer(name, answer);
  };
}

const nonEmpty = (value: string | undefined) => (value ? value : undefined);

export function readRoutes(t: Transport) {
  const get = routeRequest(t);
  return {
    /**
     * The whole state, left unread here: `readSnapshot` keeps what it can of a snapshot with a
     * record it does not know, so one odd record never keeps the owner out of every screen.
     */
    snapshot: (): Promise<unknown> => t.read(routePath(HOST_ROUTES.snapshot, {})),
    history: (botId: string, before?: string, chat?: string) => get('history', { botId }, { before, chat }),
    deliveryEvents: (deliveryId: string) => get('deliveryEvents', { deliveryId }),
    deliveryChat: (deliveryId: string) => get('deliveryChat', { deliveryId }),
    search: (q: string, limit?: number) => get('search', {}, { q, limit }),
    taskDiff: (taskId: string) => get('taskDiff', { taskId }),
    usage: (days: number, tz: string, machine?: string) => get('usage', {}, { days, tz, machine: nonEmpty(machine) }),
    calendar: (from: string, to: string) => get('calendar', {}, { from, to }),
    botActivity: (botId: string, options: ActivityOptions = {}) =>
      get('botActivity', { botId }, { kind: nonEmpty(options.kind), before: nonEmpty(options.before), limit: options.limit }),
    requestActivity: (rootRequestId: string) => get('requestActivity', {}, { rootRequestId }),
    desktopLog: (botId: string) => get('desktopLog', { botId }),
    hookDeliveries: (routineId: string) => get('hookDeliveries', { routineId }),

    personChats: (botId: string) => get('personChats', {}, { bot: botId }),
    // The team reads answer with their lists, unwrapped here once for every screen.
    teamPeople: async () => (await get('teamPeople', {})).people,
    teamGroups: async () => (await get('teamGroups', {})).groups,
    pendingDevices: async () => (await get('pendingDevices', {})).pending,
    teamHistory: async (filters: TeamHistoryFilters = {}) => (await get('teamHistory', {}, filters)).entries,

    catalog: () => get('catalog', {}),
    catalogBot: (id: string) => get('catalogBot', { templateId: id }),
    catalogTeam: (id: string) => get('catalogTeam', { templateId: id }),
    exportBot: (botId: string) => get('exportBot', { botId }),
    exportGroup: (groupId: string) => get('exportGroup', { groupId }),
    skill: (skillId: string) => get('skill', { skillId }),
    skillVersions: async (skillId: string) => (await get('skillVersions', { skillId })).versions,
    skillVersion: (skillId: string, n: number) => get('skillVersion', { skillId, n }),
    deletedSkills: async (botId: string) => (await get('deletedSkills', { botId })).skills,

    hostInfo: (machine?: string) => get('hostInfo', {}, { machine: nonEmpty(machine) }),
    diagnostics: (machine?: string) => get('diagnostics', {}, { machine: nonEmpty(machine) }),
    reportSettings: (machine?: string) => get('reportSettings', {}, { machine: nonEmpty(machine) }),
    reportPreview: (offer?: string, machine?: string, bot?: string) => get('reportPreview', {}, { offer, machine, bot }),
    desktopStatus: (check?: boolean, machine?: string) =>
      get('desktopStatus', {}, { check: check === true ? 1 : undefined, machine: nonEmpty(machine) }),
    watchdog: (machine?: string) => get('watchdog', {}, { machine: nonEmpty(machine) }),
    movePreview: (botId: string, to: string) => get('movePreview', { botId }, { to }),
    mainMovePreview: (to: string) => get('mainMovePreview', {}, { to }),
  };
}

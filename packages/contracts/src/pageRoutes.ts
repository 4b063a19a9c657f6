// The location hash names the screen, so links, notification clicks, Back and the
// shell's navigation messages all reach screens the same way.
import { isChatLane } from './delivery.js';

/**
 * Panel names are compared with the raw third segment of a bot hash, without decoding or case
 * folding. An entry added here is accepted by parseBot and joins the BotPanel type at once.
 * "tasks" here is a panel of one bot, apart from the tasks page.
 */
export const BOT_PANELS = [
  'settings',
  'memory',
  'skills',
  'files',
  'pages',
  'browser',
  'desktop',
  'screen',
  'activity',
  'tasks',
  'worktrees',
  'usage',
] as const;
export type BotPanel = (typeof BOT_PANELS)[number];

// The team section's tabs; "plan" is the company's own tab.
export const TEAM_SUBS = ['people', 'groups', 'servers', 'history', 'plan'] as const;
export type TeamSub = (typeof TEAM_SUBS)[number];

// Every section the settings page can show, "teams" (switching to a company install) included.
export const SETTINGS_SECTIONS = [
  'team',
  'teams',
  'account',
  'phones',
  'machines',
  'providers',
  'repos',
  'toolServers',
  'desktop',
  'host',
  'watchdog',
  'permissions',
  'notifications',
  'appearance',
  'privacy',
  'help',
] as const;
export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

export type TemplateKind = 'bots' | 'teams';
export type RoutineView = 'board' | 'edit';

export interface BotRoute {
  page: 'bot';
  botId: string;
  panel?: BotPanel;
  /** Root request id; activity panel only. */
  request?: string;
  /** Skill id; skills panel only. */
  skill?: string;
  /** A chat lane; without a panel only. */
  chat?: string;
  /** Delivery to jump to; without a panel only. */
  at?: string;
  /** Approval to show; without a panel only, never with `at`. */
  card?: string;
}

export type Route =
  | BotRoute
  | { page: 'newBot'; byHand?: true }
  | { page: 'tasks'; groupId?: string }
  | { page: 'templates'; kind?: TemplateKind; id?: string }
  | { page: 'usage' }
  | { page: 'calendar' }
  | { page: 'routines' }
  | { page: 'newRoutine' }
  | { page: 'newRoutineBoard' }
  | { page: 'routine'; routineId: string; view?: RoutineView; run?: string }
  | { page: 'reports'; hash?: string }
  | { page: 'settings'; tab?: 'advanced'; section?: SettingsSection; sub?: TeamSub };

export type RoutePage = Route['page'];

/**
 * Lowercase hex of 1 to 64 digits, anchored at both ends. Nothing that matches needs escaping,
 * which lets formatRoute write the value as it is.
 */
const REPORT_HASH = /^[0-9a-f]{1,64}$/;

/**
 * The list is widened to strings because includes on a list of literals would not take an
 * arbitrary string; the predicate then narrows the value for the caller.
 */
const isOneOf = <T extends string>(list: readonly T[], value: string): value is T => (list as readonly string[]).includes(value);

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". Turning that into null lets the
 * parsers reject a bad hash instead of throwing while the app navigates.
 */
function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Pairs in query order with repeats kept, so the length also counts duplicates. Callers use null
 * for a hash without "?" and an empty list for a bare "?".
 */
type Params = [string, string][];

/** The query's only parameter when it is `name` with a non-empty value; else null. */
function soleParam(params: Params, name: string): string | null {
  // A repeated name fails here too: "?run=a&run=b" has length 2.
  if (params.length !== 1) return null;
  const [key, value] = params[0] ?? ['', ''];
  return key === name && value.length > 0 ? value : null;
}

/**
 * Undefined means the name is absent, while an empty string means it is there without a value.
 * parseBot depends on that difference.
 */
function firstParam(params: Params, name: string): string | undefined {
  return params.find(([key]) => key === name)?.[1];
}

function parseBot(idSegment: string, panelSegment: string | undefined, params: Params | null): Route | null {
  const botId = decode(idSegment);
  // "#/bots/" reaches this point with an empty segment and is refused.
  if (botId === null || botId.length === 0) return null;
  if (panelSegment !== undefined) {
    if (!isOneOf(BOT_PANELS, panelSegment)) return null;
    const panel = panelSegment;
    // Without a query any listed panel opens. With one, activity needs exactly a request and
    // skills exactly a skill; the other panels take no query, not even a bare "?".
    if (params === null) return { page: 'bot', botId, panel };
    if (panel === 'activity') {
      const request = soleParam(params, 'request');
      return request === null ? null : { page: 'bot', botId, panel, request };
    }
    if (panel === 'skills') {
      const skill = soleParam(params, 'skill');
      return skill === null ? null : { page: 'bot', botId, panel, skill };
    }
    return null;
  }
  if (params === null) return { page: 'bot', botId };
  const chat = firstParam(params, 'chat');
  const at = firstParam(params, 'at');
  const card = firstParam(params, 'card');
  // One chat is set aside, and what remains must be a single non-empty at or card, or nothing.
  // "?chat=L&at=d1" gives counted 1 and jump true, so it passes. "?at=d1&card=c1" gives 2 against
  // 1 and fails, "?chat=a&chat=b" gives 1 against 0 and fails, and so does "?at=".
  const counted = params.length - (chat === undefined ? 0 : 1);
  const jump = (at !== undefined && at.length > 0) || (card !== undefined && card.length > 0);
  if (counted !== (jump ? 1 : 0)) return null;
  // A bare "?" gets past the count as 0 against 0 and is stopped here.
  if (at === undefined && card === undefined && chat === undefined) return null;
  if (chat !== undefined && !isChatLane(chat)) return null;
  const route: BotRoute = { page: 'bot', botId };
  if (chat !== undefined) route.chat = chat;
  // The count above has ruled out at and card together, so this order decides nothing for a parsed
  // hash.
  if (at !== undefined) route.at = at;
  else if (card !== undefined) route.card = card;
  return route;
}

function parseRoutine(s1: string, s2: string | undefined, params: Params | null): Route | null {
  // Both words are compared before any id is decoded, and they take neither a further segment nor
  // a query.
  if (s1 === 'new' || s1 === 'new-board') {
    if (s2 !== undefined || params !== null) return null;
    return { page: s1 === 'new' ? 'newRoutine' : 'newRoutineBoard' };
  }
  const routineId = decode(s1);
  if (routineId === null || routineId.length === 0) return null;
  if (s2 !== undefined && s2 !== 'board' && s2 !== 'edit') return null;
  const view: RoutineView | undefined = s2;
  if (params !== null) {
    // A run can be shown with the board view or with no view, not while editing; formatRoute drops
    // it for "edit" in the same way.
    if (view === 'edit') return null;
    const run = soleParam(params, 'run');
    if (run === null) return null;
    return view === undefined ? { page: 'routine', routineId, run } : { page: 'routine', routineId, view, run };
  }
  return view === undefined ? { page: 'routine', routineId } : { page: 'routine', routineId, view };
}

/**
 * Lenient on one segment, strict on two: "#/settings/nope" opens the plain settings page, while
 * "#/settings/nope/x" is no route. A second segment is allowed after "team" alone.
 */
function parseSettings(s1: string | undefined, s2: string | undefined): Route | null {
  if (s1 === undefined) return { page: 'settings' };
  if (s2 !== undefined) {
    if (s1 !== 'team' || !isOneOf(TEAM_SUBS, s2)) return null;
    return { page: 'settings', section: 'team', sub: s2 };
  }
  if (s1 === 'advanced') return { page: 'settings', tab: 'advanced' };
  return isOneOf(SETTINGS_SECTIONS, s1) ? { page: 'settings', section: s1 } : { page: 'settings' };
}

/**
 * "#/tasks" has no id and is valid, but "#/tasks/" carries an empty one and gives null.
 */
function parseOptionalId<P extends 'tasks'>(page: P, s1: string | undefined, s2: string | undefined): Route | null {
  if (s2 !== undefined) return null;
  if (s1 === undefined) return { page };
  const groupId = decode(s1);
  return groupId === null || groupId.length === 0 ? null : { page, groupId };
}

function parseTemplates(s1: string | undefined, s2: string | undefined): Route | null {
  if (s1 === undefined) return { page: 'templates' };
  if (s1 !== 'bots' && s1 !== 'teams') return null;
  if (s2 === undefined) return { page: 'templates', kind: s1 };
  const id = decode(s2);
  return id === null || id.length === 0 ? null : { page: 'templates', kind: s1, id };
}

/** The route a location hash names, or null when it is no app route. */
export function parseRoute(hash: string): Route | null {
  const mark = hash.indexOf('?');
  let path = mark === -1 ? hash : hash.slice(0, mark);
  // URLSearchParams already decodes names and values, so they must not go through decode again. It
  // reads "+" as a space, which is harmless for formatted hashes because encodeURIComponent writes
  // a real plus as "%2B".
  const params: Params | null = mark === -1 ? null : [...new URLSearchParams(hash.slice(mark + 1))];
  // At most one "#" and one "/" are removed, so "#/tasks", "#tasks" and "tasks" name the same
  // screen, while "#//tasks" starts with an empty segment and matches none.
  if (path.startsWith('#')) path = path.slice(1);
  if (path.startsWith('/')) path = path.slice(1);
  const segments = path.split('/');
  // A trailing slash counts as a segment: "#/bots/a/memory/" splits into four and is refused.
  if (segments.length > 3) return null;
  const [s0 = '', s1, s2] = segments;
  // The parsers for the other pages never see the query, so a hash with one, even a bare "?", has
  // to be turned away here.
  if (params !== null && s0 !== 'bots' && s0 !== 'routines') return null;

  switch (s0) {
    case 'bots':
      return s1 === undefined ? null : parseBot(s1, s2, params);
    case 'routines':
      if (s1 === undefined) return params === null ? { page: 'routines' } : null;
      return parseRoutine(s1, s2, params);
    case 'new':
      if (s2 !== undefined) return null;
      if (s1 === undefined) return { page: 'newBot' };
      return s1 === 'hand' ? { page: 'newBot', byHand: true } : null;
    case 'tasks':
      return parseOptionalId('tasks', s1, s2);
    // A second spelling of a group's task page that requires the id: "#/boards/g1" gives the same
    // route as "#/tasks/g1", and formatRoute writes the latter.
    case 'boards':
      return s1 === undefined ? null : parseOptionalId('tasks', s1, s2);
    case 'templates':
      return parseTemplates(s1, s2);
    case 'usage':
    case 'calendar':
      return s1 === undefined ? { page: s0 } : null;
    case 'reports':
      if (s1 === undefined) return { page: 'reports' };
      return s2 === undefined && REPORT_HASH.test(s1) ? { page: 'reports', hash: s1 } : null;
    case 'settings':
      return parseSettings(s1, s2);
    default:
      return null;
  }
}

/** The route of a hash; a hash that names none (the empty one included) opens the new-bot page. */
export function routeFromHash(hash: string): Route {
  return parseRoute(hash) ?? { page: 'newBot' };
}

/**
 * Tells an unknown hash from a real one, which routeFromHash cannot do because it answers both
 * "#/new" and "#/nope" with the new-bot page.
 */
export function isRouteHash(hash: string): boolean {
  return parseRoute(hash) !== null;
}

/**
 * Escapes "/", "?", "#" and "&", so an id cannot split into further segments or parameters:
 * "h:bot_a" becomes "h%3Abot_a".
 */
const enc = encodeURIComponent;

/**
 * Writes only what parseBot reads back. With a panel set, chat, at and card are dropped, and
 * request or skill is kept just for its own panel.
 */
function formatBot(route: BotRoute): string {
  const base = `#/bots/${enc(route.botId)}`;
  if (route.panel !== undefined) {
    if (route.panel === 'activity' && route.request !== undefined) return `${base}/activity?request=${enc(route.request)}`;
    if (route.panel === 'skills' && route.skill !== undefined) return `${base}/skills?skill=${enc(route.skill)}`;
    return `${base}/${route.panel}`;
  }
  const query: string[] = [];
  if (route.chat !== undefined) query.push(`chat=${enc(route.chat)}`);
  // At wins when both are set, since parseBot refuses a query that holds the two.
  if (route.at !== undefined) query.push(`at=${enc(route.at)}`);
  else if (route.card !== undefined) query.push(`card=${enc(route.card)}`);
  return query.length === 0 ? base : `${base}?${query.join('&')}`;
}

/** The hash of a route, starting with "#/". */
export function formatRoute(route: Route): string {
  // There is no default case, so under strict null checks a page added to Route without a case
  // here fails to compile.
  switch (route.page) {
    case 'bot':
      return formatBot(route);
    case 'newBot':
      return route.byHand ? '#/new/hand' : '#/new';
    case 'routine': {
      let text = `#/routines/${enc(route.routineId)}`;
      if (route.view !== undefined) text += `/${route.view}`;
      if (route.run !== undefined && route.view !== 'edit') text += `?run=${enc(route.run)}`;
      return text;
    }
    case 'newRoutine':
      return '#/routines/new';
    case 'newRoutineBoard':
      return '#/routines/new-board';
    case 'reports':
      return route.hash === undefined ? '#/reports' : `#/reports/${route.hash}`;
    case 'tasks':
      return route.groupId === undefined ? '#/tasks' : `#/tasks/${enc(route.groupId)}`;
    case 'templates': {
      if (route.kind === undefined) return '#/templates';
      return route.id === undefined ? `#/templates/${route.kind}` : `#/templates/${route.kind}/${enc(route.id)}`;
    }
    case 'settings':
      // A section takes precedence over tab, and sub is written for the team section only.
      if (route.section !== undefined) {
        return route.section === 'team' && route.sub !== undefined ? `#/settings/team/${route.sub}` : `#/settings/${route.section}`;
      }
      return route.tab !== undefined ? `#/settings/${route.tab}` : '#/settings';
    case 'usage':
    case 'calendar':
    case 'routines':
      return `#/${route.page}`;
  }
}

// The host's HTTP routes, declared once: the page builds its requests and reads its answers from
// this table, and the stand-in host answers by it.
import { z } from 'zod';
import {
  AccountDevicesSchema, AccountJoinSchema, AccountPhonesSchema, AccountVerifySchema, ActivityPageSchema, HostHealthSchema,
  PairTicketSchema, PendingDevicesSchema, PersonChatsSchema, ReportsPickupSchema, TeamGroupsSchema, TeamHistorySchema, TeamPeopleSchema, TemplateExportSchema,
  UploadAnswerSchema,
} from './hostAnswers.js';
import {
  BoxCheckoutResponseSchema, BoxesResponseSchema, BoxResizePreviewSchema, BoxSchema, MainBoxHoursResponseSchema, MainBoxResponseSchema,
  RecoveryListResponseSchema,
} from './box.js';
import { CommandAnswerSchema } from './commandEnvelope.js';
import { HomeInfoSchema, HostUpdateResponseSchema, MachinesResponseSchema, ProviderLoginSchema } from './machine.js';
import { MainMovePreviewSchema, MovePreviewSchema } from './move.js';
import {
  CalendarSchema, DeliveryChatSchema, DeliveryEventsSchema, DesktopLogSchema, DesktopStatusSchema, DiagnosticsSchema, HistoryPageSchema,
  HostInfoSchema, SearchPageSchema, TaskDiffSchema, UsageReportSchema,
} from './queries.js';
import { ReportPreviewSchema, ReportSettingsSchema } from './reports.js';
import { HookDeliverySchema } from './routines.js';
import { DeletedSkillsSchema, SkillContentSchema, SkillVersionContentSchema, SkillVersionsSchema } from './skills.js';
import { BrowserTabsSchema, InputBeatAnswerSchema, InputGrantAnswerSchema, InputResultsSchema, ViewerOfferSchema } from './liveView.js';
import { DesktopViewerOpenSchema, SnapshotSchema } from './snapshot.js';
import { CatalogListSchema, StarterBotSchema, StarterTeamDetailSchema } from './starterCatalog.js';
import { ApprovedMachineSchema, MachineClaimSchema } from './trust.js';
import { WatchdogHistorySchema } from './watchdog.js';

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Segments<P extends string> = P extends `${infer Head}/${infer Rest}` ? Head | Segments<Rest> : P;
type ParamOf<S> = S extends `:${infer Name}` ? Name : never;
/** The names of a path template's `:name` segments. */
export type PathParamName<P extends string> = ParamOf<Segments<P>>;

/** A route the page addresses: its method, its path with `:name` parts, and its query in writing order. */
export interface HostPath<P extends string = string, Q extends string = string> {
  readonly method: RouteMethod;
  readonly path: P;
  readonly query: readonly Q[];
}

/** A route whose answer is JSON, read through `answer`. */
export interface HostRoute<P extends string = string, Q extends string = string, A extends z.ZodType = z.ZodType> extends HostPath<P, Q> {
  readonly answer: A;
}

/**
 * The answer of a route the page does not take as a record: no body at all, or one whose
 * fields it reads one by one where it uses them.
 */
export const NoAnswerSchema = z.unknown();

function json<const P extends `/v1/${string}`, A extends z.ZodType, const Q extends string = never>(
  method: RouteMethod,
  path: P,
  answer: A,
  query: readonly Q[] = [],
): HostRoute<P, Q, A> {
  return { method, path, query, answer };
}

function file<const P extends `/v1/${string}`, const Q extends string = never>(path: P, query: readonly Q[] = []): HostPath<P, Q> {
  return { method: 'GET', path, query };
}

/**
 * Every JSON route of the host. A new route goes here first, with its answer's schema; the
 * page calls it through `routePath` and the schema, the stand-in host adds a handler under
 * the same key.
 */
export const HOST_ROUTES = {
  health: json('GET', '/v1/health', HostHealthSchema),
  home: json('GET', '/v1/home', HomeInfoSchema),
  snapshot: json('GET', '/v1/snapshot', SnapshotSchema),
  command: json('POST', '/v1/commands', CommandAnswerSchema),
  upload: json('POST', '/v1/uploads', UploadAnswerSchema, ['purpose', 'botId', 'groupId', 'name', 'machine']),
  reportsPickup: json('POST', '/v1/reports/pickup', ReportsPickupSchema),

  history: json('GET', '/v1/bots/:botId/history', HistoryPageSchema, ['before', 'chat']),
  deliveryEvents: json('GET', '/v1/deliveries/:deliveryId/events', DeliveryEventsSchema),
  deliveryChat: json('GET', '/v1/deliveries/:deliveryId/chat', DeliveryChatSchema),
  search: json('GET', '/v1/search', SearchPageSchema, ['q', 'limit']),
  taskDiff: json('GET', '/v1/tasks/:taskId/diff', TaskDiffSchema),
  usage: json('GET', '/v1/usage', UsageReportSchema, ['days', 'tz', 'machine']),
  calendar: json('GET', '/v1/calendar', CalendarSchema, ['from', 'to']),
  botActivity: json('GET', '/v1/bots/:botId/activity', ActivityPageSchema, ['kind', 'before', 'limit']),
  requestActivity: json('GET', '/v1/activity', ActivityPageSchema, ['rootRequestId']),
  desktopLog: json('GET', '/v1/bots/:botId/desktop', DesktopLogSchema),
  hookDeliveries: json('GET', '/v1/routines/:routineId/deliveries', z.array(HookDeliverySchema)),

  personChats: json('GET', '/v1/team/chats', PersonChatsSchema, ['bot']),
  teamPeople: json('GET', '/v1/team/people', TeamPeopleSchema),
  teamGroups: json('GET', '/v1/team/groups', TeamGroupsSchema),
  pendingDevices: json('GET', '/v1/team/devices', PendingDevicesSchema),
  teamHistory: json('GET', '/v1/history', TeamHistorySchema, ['person', 'group', 'bot', 'action', 'from', 'to', 'before', 'limit']),

  catalog: json('GET', '/v1/catalog', CatalogListSchema),
  catalogBot: json('GET', '/v1/catalog/bots/:templateId', StarterBotSchema),
  catalogTeam: json('GET', '/v1/catalog/teams/:templateId', StarterTeamDetailSchema),
  exportBot: json('GET', '/v1/bots/:botId/export', TemplateExportSchema),
  exportGroup: json('GET', '/v1/groups/:groupId/export', TemplateExportSchema),
  skill: json('GET', '/v1/skills/:skillId', SkillContentSchema),
  skillVersions: json('GET', '/v1/skills/:skillId/versions', SkillVersionsSchema),
  skillVersion: json('GET', '/v1/skills/:skillId/versions/:n', SkillVersionContentSchema),
  deletedSkills: json('GET', '/v1/bots/:botId/skills/deleted', DeletedSkillsSchema),

  hostInfo: json('GET', '/v1/host', HostInfoSchema, ['machine']),
  diagnostics: json('GET', '/v1/diagnostics', DiagnosticsSchema, ['machine']),
  reportSettings: json('GET', '/v1/reports/settings', ReportSettingsSchema, ['machine']),
  reportPreview: json('GET', '/v1/reports/preview', ReportPreviewSchema, ['offer', 'machine', 'bot']),
  desktopStatus: json('GET', '/v1/desktop', DesktopStatusSchema, ['check', 'machine']),
  watchdog: json('GET', '/v1/watchdog', WatchdogHistorySchema, ['machine']),
  movePreview: json('GET', '/v1/bots/:botId/move-preview', MovePreviewSchema, ['to']),
  mainMovePreview: json('GET', '/v1/main-move/preview', MainMovePreviewSchema, ['to']),

  machines: json('GET', '/v1/machines', MachinesResponseSchema),
  removeMachine: json('DELETE', '/v1/machines/:deviceId', NoAnswerSchema),
  makeMain: json('POST', '/v1/machines/:deviceId/main', NoAnswerSchema),
  setAutoUpdate: json('PUT', '/v1/machines/auto-update', NoAnswerSchema),
  updateAgain: json('POST', '/v1/machines/:deviceId/update-again', NoAnswerSchema),
  renameMachine: json('PUT', '/v1/machines/:deviceId/name', MachinesResponseSchema),
  claimMachine: json('POST', '/v1/machines/claim', MachineClaimSchema),
  // An approval that leaves nothing to show answers with no body.
  approveMachine: json('POST', '/v1/machines/approve', ApprovedMachineSchema.nullish().transform((machine) => machine ?? null)),
  updateHost: json('POST', '/v1/host/update', HostUpdateResponseSchema, ['machine']),
  boxes: json('GET', '/v1/boxes', BoxesResponseSchema),
  createBox: json('POST', '/v1/boxes', BoxSchema),
  retryBox: json('POST', '/v1/boxes/:boxId/retry', NoAnswerSchema),
  deleteBox: json('DELETE', '/v1/boxes/:boxId', NoAnswerSchema),
  openBox: json('POST', '/v1/boxes/:boxId/open', NoAnswerSchema),
  boxResize: json('POST', '/v1/boxes/:boxId/resize', NoAnswerSchema),
  stopPayingBox: json('POST', '/v1/boxes/:boxId/stop-paying', NoAnswerSchema),
  keepPayingBox: json('POST', '/v1/boxes/:boxId/keep-paying', NoAnswerSchema),
  boxCheckout: json('GET', '/v1/boxes/:boxId/checkout', BoxCheckoutResponseSchema),
  boxTopup: json('POST', '/v1/boxes/:boxId/topup', BoxCheckoutResponseSchema),
  payAgainBox: json('POST', '/v1/boxes/:boxId/pay-again', BoxCheckoutResponseSchema),
  boxResizePreview: json('GET', '/v1/boxes/:boxId/resize', BoxResizePreviewSchema, ['size']),
  providerLogin: json('POST', '/v1/accounts/:accountId/login', ProviderLoginSchema),
  providerLoginCode: json('POST', '/v1/accounts/:accountId/login/code', ProviderLoginSchema),
  providerLoginStatus: json('GET', '/v1/accounts/:accountId/login', ProviderLoginSchema),
  cancelProviderLogin: json('DELETE', '/v1/accounts/:accountId/login', NoAnswerSchema),

  accountCode: json('POST', '/v1/account/code', NoAnswerSchema),
  accountVerify: json('POST', '/v1/account/verify', AccountVerifySchema),
  accountJoin: json('GET', '/v1/account/join', AccountJoinSchema),
  accountNewJoinCode: json('POST', '/v1/account/join', AccountJoinSchema),
  accountCancelJoin: json('DELETE', '/v1/account/join', NoAnswerSchema),
  accountSignOut: json('POST', '/v1/account/signout', NoAnswerSchema),
  accountDeleteCode: json('POST', '/v1/account/delete-code', NoAnswerSchema),
  accountDelete: json('POST', '/v1/account/delete', NoAnswerSchema),
  accountDevices: json('GET', '/v1/account/devices', AccountDevicesSchema),
  accountRemoveDevice: json('DELETE', '/v1/account/devices/:deviceId', NoAnswerSchema),
  accountPairTicket: json('POST', '/v1/account/pair-ticket', PairTicketSchema),
  accountPhones: json('GET', '/v1/account/phones', AccountPhonesSchema),
  accountRemovePhone: json('DELETE', '/v1/account/phones/:deviceId', NoAnswerSchema),
  accountAllowPairing: json('POST', '/v1/account/pairing/:requestId/allow', NoAnswerSchema),
  accountDenyPairing: json('POST', '/v1/account/pairing/:requestId/deny', NoAnswerSchema),
  setReportsPolicy: json('PUT', '/v1/account/reports-policy', NoAnswerSchema),

  mainBox: json('GET', '/v1/main-box', MainBoxResponseSchema),
  mainBoxHours: json('GET', '/v1/main-box/hours', MainBoxHoursResponseSchema),
  mainBoxWake: json('POST', '/v1/main-box/wake', NoAnswerSchema),
  mainBoxOpen: json('POST', '/v1/main-box/open', BoxSchema),
  mainBoxPayAgain: json('POST', '/v1/main-box/pay-again', BoxCheckoutResponseSchema),
  mainBoxTopup: json('POST', '/v1/main-box/topup', BoxCheckoutResponseSchema),
  recoveryRequests: json('GET', '/v1/recovery-requests', RecoveryListResponseSchema),
  recoveryDeny: json('POST', '/v1/recovery-requests/:requestId/deny', NoAnswerSchema),

  browserViewerOpen: json('POST', '/v1/browser/:botId/viewer/open', ViewerOfferSchema),
  browserViewerAnswer: json('POST', '/v1/browser/:botId/viewer/answer', NoAnswerSchema),
  browserViewerHeartbeat: json('POST', '/v1/browser/:botId/viewer/heartbeat', NoAnswerSchema),
  browserViewerClose: json('POST', '/v1/browser/:botId/viewer/close', NoAnswerSchema),
  browserInputAuthorize: json('POST', '/v1/browser/:botId/input/authorize', InputGrantAnswerSchema),
  browserInputHeartbeat: json('POST', '/v1/browser/:botId/input/heartbeat', InputBeatAnswerSchema),
  browserInputRevoke: json('POST', '/v1/browser/:botId/input/revoke', NoAnswerSchema),
  browserInput: json('POST', '/v1/browser/:botId/input', InputResultsSchema),
  browserTabs: json('GET', '/v1/browser/:botId/tabs', BrowserTabsSchema),
  browserOpen: json('POST', '/v1/browser/:botId/open', NoAnswerSchema),
  browserActivate: json('POST', '/v1/browser/:botId/activate', NoAnswerSchema),
  browserSignInOpen: json('POST', '/v1/browser/:botId/signin/open', NoAnswerSchema),
  screenViewerOpen: json('POST', '/v1/desktop/viewer/open', DesktopViewerOpenSchema, ['machine']),
  screenViewerAnswer: json('POST', '/v1/desktop/viewer/answer', NoAnswerSchema, ['machine']),
  screenViewerHeartbeat: json('POST', '/v1/desktop/viewer/heartbeat', NoAnswerSchema, ['machine']),
  screenViewerClose: json('POST', '/v1/desktop/viewer/close', NoAnswerSchema, ['machine']),
  screenInputAuthorize: json('POST', '/v1/desktop/input/authorize', InputGrantAnswerSchema, ['machine']),
  screenInputHeartbeat: json('POST', '/v1/desktop/input/heartbeat', InputBeatAnswerSchema, ['machine']),
  screenInputRevoke: json('POST', '/v1/desktop/input/revoke', NoAnswerSchema, ['machine']),
  screenInput: json('POST', '/v1/desktop/input', InputResultsSchema, ['machine']),
} as const;

/** Routes answered with a file's bytes rather than JSON. */
export const HOST_FILE_ROUTES = {
  avatar: file('/v1/avatars/:name', ['machine']),
  attachment: file('/v1/deliveries/:deliveryId/attachments/:n'),
  output: file('/v1/files/:outputId'),
  cardFile: file('/v1/cards/:cardId/files/:fileId'),
  browserStill: file('/v1/deliveries/:deliveryId/browser-still'),
  appLogo: file('/v1/app-logos/:slug'),
  botFilesExport: file('/v1/bots/:botId/files-export'),
  browserPicture: file('/v1/browser/:botId/snapshot'),
  screenPicture: file('/v1/desktop/snapshot', ['viewer', 'machine']),
} as const;

export type HostRoutes = typeof HOST_ROUTES;
export type HostRouteName = keyof HostRoutes;
export type HostFileRouteName = keyof typeof HOST_FILE_ROUTES;

/** What a route's answer reads as. */
export type RouteAnswer<K extends HostRouteName> = z.infer<HostRoutes[K]['answer']>;

/** The values of a route's path parameters. */
export type RouteParams<R extends HostPath> = { readonly [N in PathParamName<R['path']>]: string | number };

/** A route's query values; an undefined one is left out. */
export type RouteQuery<R extends HostPath> = { readonly [N in R['query'][number]]?: string | number | undefined };

const segmentsOf = (path: string): string[] => path.split('/').slice(2);

/**
 * The request path of a route: each `:name` part percent-encoded, then the query values that
 * are given, percent-encoded, in the route's order.
 */
export function routePath<R extends HostPath>(route: R, params: RouteParams<R>, query: RouteQuery<R> = {} as RouteQuery<R>): string {
  const values = params as Readonly<Record<string, string | number>>;
  const path = route.path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(String(values[segment.slice(1)])) : segment))
    .join('/');
  const given = query as Readonly<Record<string, string | number | undefined>>;
  // Percent-encoded rather than form-encoded: "%20" reads as a space whichever way a server decodes.
  const pairs = route.query.flatMap((name) => {
    const value = given[name];
    return value === undefined ? [] : [`${name}=${encodeURIComponent(String(value))}`];
  });
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** The path parameters when `segments` (decoded, after "/v1") are this route's path; else null. */
export function matchRoute(route: HostPath, method: string, segments: readonly string[]): Record<string, string> | null {
  const parts = segmentsOf(route.path);
  if (route.method !== method || parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) return null;
  }
  return params;
}

/**
 * The route of a table a request names, with its parameters; where two match, the one with
 * more fixed parts wins, so a fixed path is never taken for a parameter.
 */
export function findRoute<K extends string>(
  table: Readonly<Record<K, HostPath>>,
  method: string,
  segments: readonly string[],
): { name: K; params: Record<string, string> } | null {
  let best: { name: K; params: Record<string, string>; fixed: number } | null = null;
  for (const name of Object.keys(table) as K[]) {
    const params = matchRoute(table[name], method, segments);
    if (params === null) continue;
    const fixed = segments.length - Object.keys(params).length;
    if (best === null || fixed > best.fixed) best = { name, params, fixed };
  }
  return best === null ? null : { name: best.name, params: best.params };
}

/** A short description of why an answer is not its route's record: the first issue and where. */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (issue === undefined) return 'it does not match';
  const at = issue.path.length === 0 ? 'the answer' : issue.path.map(String).join('.');
  return `${at}: ${issue.message}`;
}

// The host's HTTP routes over one host, by the contracts' route table; the server around it does
// auth, CORS and routing to machines. A new route: declare it in `HOST_ROUTES` (contracts, with
// its answer schema), then add a handler under the same name here or in a module these merge.
import { join } from 'node:path';
import {
  BotMoveCommandSchema, SKILL_MD_FILE, ownValue, utf8Length,
} from '@ostrobot/contracts';
import { activityLimit, botActivityOf, requestActivityOf } from './activityLog.js';
import { carryMove, movePreview, moveRefusal, siteOfBot, siteOfDevice } from './botMove.js';
import { desktopCommand } from './desktopSettings.js';
import { BROWSER_ROUTES } from './browserRoutes.js';
import { CATALOG_READS } from './catalog.js';
import { SCREEN_ROUTES } from './screenRoutes.js';
import { browserStillFile } from './browserStills.js';
import { NO_SERVICE_TEXT, SERVICE_TEXT, backupNames, diagnosticsOf } from './diagnostics.js';
import { appLogo } from './appLogos.js';
import { attachment, avatar, outputFile, upload } from './files.js';
import { botFilesExport } from './filesExport.js';
import { cardFile } from './cardFileRoute.js';
import { BIND } from './dataFolder.js';
import { restartRequired } from './hostControl.js';
import { NO_UPDATE } from './hostUpdate.js';
import { CLOUD_ROUTES } from './cloudRoutes.js';
import { MACHINE_ACCOUNT_ROUTES } from './machineAccountRoutes.js';
import { MACHINE_EDITS } from './machineEdits.js';
import { MACHINE_READS } from './machineRoutes.js';
import type { LoginResult } from './providerLogins.js';
import { ON_DEMAND_READS, taskDiffOf } from './readRoutes.js';
import { TEAM_ROSTER_READS } from './teamRosterRoutes.js';
import { REPORT_READS } from './reportReads.js';
import { hookDeliveriesOf } from './webhookEffects.js';
import { deletedSkillsOf, skillVersionOf, skillVersionsOf } from './skillVersions.js';
import { dispatch, failure, json, notFound, type Handled, type Handlers, type Reply, type Request, type RouteName } from './routeTable.js';
import { chatLaneOf, personChatsOf } from './teamViewer.js';
import { botTemplate, groupTemplate } from './groupExport.js';
import type { HostSite } from './site.js';
import { buildSnapshot, deliveryEvents, historyPage } from './views.js';

export type { Reply, Request } from './routeTable.js';

export const VERSION = '0.1.0-stand-in';

/**
 * Tried in this order, and the first one that holds a string decides: a command with both a
 * `botId` and an `approvalId` goes by its bot.
 */
const RECORD_FIELDS = ['botId', 'deliveryId', 'approvalId'] as const;

/** The machine that carries a command out: the one it names, else the one that made the record it names. */
function commandSite(site: HostSite, body: unknown): HostSite | null {
  // A body that is no object stays here, so this host's own check answers it. Without members
  // there is no other machine to choose.
  if (typeof body !== 'object' || body === null || site.members === undefined) return site;
  const fields = body as Record<string, unknown>;
  // Gives null for a machine that is not known, which the caller answers with 502. A command that
  // names this very machine goes on to the record fields below.
  if (typeof fields.machine === 'string' && fields.machine !== site.deviceId) return site.members.byDevice(fields.machine);
  for (const field of RECORD_FIELDS) {
    const id = fields[field];
    // An id no member knows falls back to this host, which then gives its own answer about the
    // unknown record.
    if (typeof id === 'string') return site.members.ofRecord(id) ?? site;
  }
  return site;
}

/** A move is checked against the machines first, then carried out by the bot's own host over a few seconds. */
function botMoveCommand(site: HostSite, body: unknown, command: { botId: string; to: string }): Reply {
  const refused = moveRefusal(site, body);
  // An unknown bot or machine is 404; any other refusal is a conflict with the present state, 409.
  if (refused !== null) return json(refused.code === 'not_found' ? 404 : 409, { ok: false, error: refused });
  const from = siteOfBot(site, command.botId);
  const to = siteOfDevice(site, command.to);
  if (to === null) return json(502, { ok: false, error: OFFLINE_ERROR });
  const answer = from.host.command(body);
  // Begins only once the bot's host has accepted the command. The reply goes out without waiting
  // for the move to end.
  if (answer.status === 200) carryMove(from, to, command.botId);
  return json(answer.status, answer.answer);
}

const recordSite = (site: HostSite, id: string): HostSite => site.members?.ofRecord(id) ?? site;

/**
 * Shared by two shapes of answer: commands wrap it as `{ ok: false, error }`, reads through
 * `offline()` as `{ error }`.
 */
export const OFFLINE_ERROR = { code: 'machine_offline', message: 'That machine is not connected.', lastSeenAt: null } as const;
export const offline = (): Reply => json(502, { error: OFFLINE_ERROR });

/**
 * The member a read names with `machine=<device id>` (screens scoped to another machine ask the main
 * one this way); null for this machine itself, `offline` for a machine it does not know.
 */
function machineOfQuery(site: HostSite, query: URLSearchParams): HostSite | 'offline' | null {
  const machine = query.get('machine');
  // Naming this machine itself counts as naming none. That matters for `route`, which would
  // otherwise call itself again for the same site.
  if (machine === null || machine === '' || machine === site.deviceId || site.members === undefined) return null;
  return site.members.byDevice(machine) ?? 'offline';
}

/**
 * The value is wrapped, so a body of `null`, which is valid JSON, stays apart from one that does
 * not parse. An empty body does not parse.
 */
function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Answered by the machine whose host made the record with this id, else by `answer` here. */
function ofRecord<K extends RouteName>(site: HostSite, id: string, answer: () => Handled<K, HostSite>): Handled<K, HostSite> {
  const owner = recordSite(site, id);
  // Compares the objects themselves, so the members have to hand back this same site for its own
  // records. A copy would be forwarded to over and over.
  return owner === site ? answer() : { forward: owner };
}

/**
 * Used for start, status and pasted code alike. The result is also undefined when the site has no
 * sign-ins at all, and that reads as `not_found` too.
 */
function loginReply(result: LoginResult | undefined): Handled<'providerLogin', HostSite> {
  if (result === undefined) return notFound();
  return result.ok ? { answer: result.login } : failure(result.status, result.code, result.message);
}

/** The pasted text of a sign-in, from a body `{ code }`. */
function pastedCode(body: Buffer): string | null {
  const parsed = parseJson(body);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return null;
  const code = (parsed.value as Record<string, unknown>).code;
  // Blank text and anything over 8192 characters are refused, and so is a number: `{ "code": 42 }`
  // gives null, `{ "code": "42" }` gives the text. The text is returned untrimmed.
  return typeof code === 'string' && code.trim() !== '' && code.length <= 8192 ? code : null;
}

export function hostInfo(site: HostSite) {
  // What the server listens on now, against what is configured below; `restartRequired` is worked
  // out from the two.
  const listen = { bind: site.bind ?? BIND, port: site.port };
  const configured = site.configured ?? { bind: null, port: null };
  return {
    hostId: site.host.hostId, version: VERSION, pid: process.pid, startedAt: site.startedAt, dataDir: site.dataDir ?? '',
    listen, configured, restartRequired: restartRequired(configured, listen), storage: site.storage?.() ?? null,
    machine: site.update?.machineInfo(site.host.state.clis) ?? null,
  };
}

/**
 * Later entries win, so a handler written below silently replaces one of the same name from a
 * merged module, and a later module replaces an earlier one.
 */
export const SITE_ROUTES: Handlers<HostSite, HostSite> = {
  ...MACHINE_READS,
  ...MACHINE_EDITS,
  ...CLOUD_ROUTES,
  ...MACHINE_ACCOUNT_ROUTES,
  ...ON_DEMAND_READS,
  ...TEAM_ROSTER_READS,
  ...CATALOG_READS,
  ...BROWSER_ROUTES,
  ...SCREEN_ROUTES,
  ...REPORT_READS,
  health: ({ host }) => ({ answer: { ok: true, version: VERSION, hostId: host.hostId, bootId: host.bootId, pid: process.pid } }),
  hostInfo: (site) => ({ answer: hostInfo(site) }),
  watchdog: (site) => ({ answer: { findings: site.host.state.watchdogFindings } }),
  updateHost: (site) => ({ answer: site.update?.start() ?? { update: NO_UPDATE, installing: null } }),
  diagnostics: (site) => {
    const files = site.dataDir === null ? null : join(site.dataDir, 'backups');
    return { answer: diagnosticsOf(site.host.state, hostInfo(site), backupNames(files), site.dataDir === null ? NO_SERVICE_TEXT : SERVICE_TEXT) };
  },
  snapshot: (site) => {
    const workspaceRoot = site.dataDir === null ? '' : join(site.dataDir, 'bots');
    // A machine without a reachable site adds an empty list, which `flatMap` drops: two ids of
    // which one is unknown give one state, not a gap.
    const members = Object.keys(site.machines()).flatMap((id) => site.members?.byDevice(id)?.host.state ?? []);
    const snapshot = buildSnapshot(site.host.state, {
      bootId: site.host.bootId, workspaceRoot, machines: site.machines(), members, cloudAccount: site.cloudAccount ?? null, supervised: site.supervised === true,
    });
    // Goes out as a finished reply and not as `{ answer }`, so `dispatch` does not check it a
    // second time; `buildSnapshot` has already reported any problem.
    return snapshot.ok ? json(200, snapshot.value) : failure(500, 'internal', `The snapshot did not come together: ${snapshot.problem}`);
  },
  command: (site, request) => {
    const body = parseJson(request.body);
    if (!body.ok) return json(400, { ok: false, error: { code: 'validation', message: 'The command is not JSON.' } });
    // Tried before the general routing, because a move concerns two machines, and `commandSite`
    // would pick just one of them by the `botId`.
    const moving = BotMoveCommandSchema.safeParse(body.value);
    if (moving.success) return botMoveCommand(site, body.value, moving.data);
    const target = commandSite(site, body.value);
    if (target === null) return json(502, { ok: false, error: OFFLINE_ERROR });
    // Asked of the target machine, not of this one. Null means it is no desktop command, and the
    // host takes it.
    const desktop = desktopCommand(target, body.value);
    if (desktop !== null) return desktop;
    const answer = target.host.command(body.value);
    return json(answer.status, answer.answer);
  },
  // A sign-in runs on the machine of its account; the id routes it there.
  providerLogin: (site, { params }) => ofRecord(site, params.accountId, () => loginReply(site.logins?.start(params.accountId))),
  providerLoginStatus: (site, { params }) => ofRecord(site, params.accountId, () => loginReply(site.logins?.status(params.accountId))),
  providerLoginCode: (site, { params, body }) =>
    ofRecord(site, params.accountId, () => {
      const code = pastedCode(body);
      return code === null ? failure(400, 'validation', 'The code is missing.') : loginReply(site.logins?.paste(params.accountId, code));
    }),
  cancelProviderLogin: (site, { params }) =>
    ofRecord(site, params.accountId, () => {
      // Answers with an empty record whether or not a sign-in was running, so cancelling twice
      // does no harm.
      site.logins?.cancel(params.accountId);
      return { answer: {} };
    }),
  deliveryEvents: (site, { params }) =>
    ofRecord(site, params.deliveryId, () => {
      const events = deliveryEvents(site.host.state, params.deliveryId);
      return events === null ? notFound() : { answer: events };
    }),
  deliveryChat: (site, { params }) =>
    ofRecord(site, params.deliveryId, () => {
      const delivery = ownValue(site.host.state.deliveries, params.deliveryId);
      return delivery === undefined ? notFound() : { answer: { chat: chatLaneOf(delivery) } };
    }),
  attachment: (site, { params }) => ofRecord(site, params.deliveryId, () => attachment(site, params.deliveryId, params.n)),
  output: (site, { params }) => ofRecord(site, params.outputId, () => outputFile(site, params.outputId)),
  cardFile: (site, { params }) => ofRecord(site, params.cardId, () => cardFile(site, params.cardId, params.fileId)),
  browserStill: (site, { params }) => ofRecord(site, params.deliveryId, () => browserStillFile(site.host.state, params.deliveryId)),
  history: (site, { params, query }) =>
    ofRecord(site, params.botId, () => {
      // Only a missing parameter is left out of the options; `before=` with nothing after it is
      // passed on as an empty string.
      const before = query.get('before') ?? undefined;
      const chat = query.get('chat') ?? undefined;
      const page = historyPage(site.host.state, params.botId, { ...(before === undefined ? {} : { before }), ...(chat === undefined ? {} : { chat }) });
      return page === null ? notFound() : { answer: page };
    }),
  deletedSkills: (site, { params }) =>
    ofRecord(site, params.botId, () =>
      ownValue(site.host.state.bots, params.botId) === undefined ? notFound() : { answer: { skills: deletedSkillsOf(site.host.state, params.botId, Date.now()) } },
    ),
  skillVersions: (site, { params }) =>
    ofRecord(site, params.skillId, () => {
      const { state } = site.host;
      // Deleted skills count as known, so their versions can still be read, while the `skill`
      // route answers only for those still installed.
      const known = ownValue(state.skills, params.skillId) ?? ownValue(state.deletedSkills, params.skillId);
      return known === undefined ? notFound() : { answer: { versions: skillVersionsOf(state, params.skillId) } };
    }),
  skillVersion: (site, { params }) =>
    ofRecord(site, params.skillId, () => {
      // The path part is text. One that is no number becomes NaN and is left to `skillVersionOf`.
      // A version whose text was not kept is still answered, with `text` null and no files.
      const kept = skillVersionOf(site.host.state, params.skillId, Number(params.n));
      return kept === null
        ? notFound()
        : { answer: { ...kept.version, text: kept.text, files: kept.text === null ? [] : [{ path: SKILL_MD_FILE, size: utf8Length(kept.text) }] } };
    }),
  personChats: (site, { query }) => {
    // Without `bot` the lookup runs on an empty id and ends in `not_found`, unless a bot has that
    // id.
    const botId = query.get('bot') ?? '';
    return ofRecord(site, botId, () =>
      ownValue(site.host.state.bots, botId) === undefined ? notFound() : { answer: { chats: personChatsOf(site.host.state, botId) } },
    );
  },
  hookDeliveries: (site, { params }) =>
    ofRecord(site, params.routineId, () =>
      ownValue(site.host.state.routines, params.routineId) === undefined
        ? notFound()
        : { answer: hookDeliveriesOf(site.host.state, params.routineId) },
    ),
  botActivity: (site, { params, query }) =>
    ofRecord(site, params.botId, () => {
      const { state } = site.host;
      if (ownValue(state.bots, params.botId) === undefined) return notFound();
      // Uses `||` where `history` uses `??`, so an empty `kind=` or `before=` means no filter, the
      // same as leaving it out.
      const filters = { kind: query.get('kind') || null, before: query.get('before') || null, limit: activityLimit(query.get('limit')) };
      return { answer: { items: botActivityOf(state, params.botId, filters) } };
    }),
  // A request's id names the host that opened it, which holds what it set off.
  requestActivity: (site, { query }) => {
    const rootRequestId = query.get('rootRequestId') ?? '';
    // Only a missing or empty id is refused. An unknown one is not looked up first, so it gets a
    // list and not a 404.
    if (rootRequestId === '') return failure(400, 'validation', 'Name the request with rootRequestId.');
    return ofRecord(site, rootRequestId, () => ({ answer: { items: requestActivityOf(site.host.state, rootRequestId) } }));
  },
  taskDiff: (site, { params }) =>
    ofRecord(site, params.taskId, () => {
      const diff = taskDiffOf(site.host.state, params.taskId);
      return diff === null ? notFound() : { answer: diff };
    }),
  // Not forwarded to the bot's machine, since the preview needs both ends and this site is the one
  // that looks them up. The bot is checked first: an unknown bot with a bad target gets 404, not
  // 400.
  movePreview: (site, { params, query }) => {
    const from = siteOfBot(site, params.botId);
    const bot = ownValue(from.host.state.bots, params.botId);
    const to = siteOfDevice(site, query.get('to') ?? '');
    if (bot === undefined) return notFound();
    if (to === null || to === from) return failure(400, 'validation', 'Pick another machine of your account to move the bot to.');
    return { answer: movePreview(from, to, bot) };
  },
  exportBot: (site, { params }) =>
    ofRecord(site, params.botId, () => {
      const file = botTemplate(site.host.state, params.botId);
      return file === null ? notFound() : { answer: file };
    }),
  // Read from this host's own state, with no search for another machine that might hold the group.
  exportGroup: (site, { params }) => {
    const file = groupTemplate(site.host.state, params.groupId);
    return file === null ? notFound() : { answer: file };
  },
  botFilesExport: (site, { params }) => ofRecord(site, params.botId, () => botFilesExport(site, params.botId)),
  upload: (site, request) => upload(site, request),
  avatar: (site, { params }) => avatar(site, params.name),
  appLogo: (_site, { params }) => appLogo(params.slug),
  skill: (site, { params }) =>
    ofRecord(site, params.skillId, () => {
      const skill = ownValue(site.host.state.skills, params.skillId);
      const text = ownValue(site.host.state.skillTexts, params.skillId);
      if (skill === undefined || text === undefined) return notFound();
      // Colons in the bot id become underscores in the folder name, so 'a:b:c' is found under
      // 'a_b_c'. Without a data folder the path is left empty.
      const folder = site.dataDir === null ? '' : join(site.dataDir, 'bots', skill.botId.replace(/:/g, '_'), 'skills', skill.slug);
      return { answer: { skill, folder, text, files: [{ path: SKILL_MD_FILE, size: utf8Length(text) }] } };
    }),
};

/** Answers one request to a host; `segments` are the decoded path parts after "/v1". */
export function route(site: HostSite, request: Request, segments: readonly string[]): Reply {
  const scoped = machineOfQuery(site, request.query);
  if (scoped === 'offline') return offline();
  if (scoped !== null) {
    // Works on a copy, so the caller's request keeps its query. With `machine` removed, the named
    // machine answers as itself and does not look for a member again.
    const query = new URLSearchParams(request.query);
    query.delete('machine');
    return route(scoped, { ...request, query }, segments);
  }
  const handled = dispatch(SITE_ROUTES, site, request, segments);
  if (handled === null) return notFound();
  // The owner gets the same request and goes through the whole of `route` again. This ends when
  // `ofRecord` there finds the record to be its own.
  return 'forward' in handled ? route(handled.forward, request, segments) : handled;
}

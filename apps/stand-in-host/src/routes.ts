// The host's HTTP routes over one host; the server around it does auth, CORS and routing to machines.
import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { z } from 'zod';
import {
  AttachmentSchema, AvatarUploadAnswerSchema, ownValue, DeletedSkillsSchema, PersonChatSchema, DeliveryChatSchema, DiagnosticsSchema, DeliveryEventsSchema, HistoryPageSchema, HostInfoSchema, SKILL_MD_FILE,
  SkillContentSchema, utf8Length, type CloudAccount, type MachineView,
} from '@ostrobot/contracts';
import { errorBody } from './answers.js';
import { privateFolder } from './dataFolder.js';
import type { Host } from './host.js';
import { NO_SERVICE_TEXT, SERVICE_TEXT, backupNames, diagnosticsOf } from './diagnostics.js';
import { machineRead } from './machineRoutes.js';
import { onDemandRead } from './readRoutes.js';
import { chatLaneOf, personChatsOf } from './teamViewer.js';
import { buildSnapshot, deliveryEvents, historyPage } from './views.js';

export const VERSION = '0.1.0-stand-in';

export type Reply =
  | { status: number; json: unknown }
  | { status: number; bytes: Buffer; contentType: string };

export type Request = { method: string; path: string; query: URLSearchParams; body: Buffer };

export type HostSite = {
  host: Host;
  /** The data folder of a host that keeps files; in-memory hosts have none. */
  dataDir: string | null;
  port: number;
  startedAt: string;
  machines: () => Record<string, MachineView>;
  deviceId: string;
  /** The owner's account sign-in this host reports, if any. */
  cloudAccount?: CloudAccount | null;
  /** On a main machine: the member machine by device id, and the one whose host made a record. */
  members?: { byDevice(deviceId: string): HostSite | null; ofRecord(id: string): HostSite | null };
};

const RECORD_FIELDS = ['botId', 'deliveryId', 'approvalId'] as const;

/** The machine that carries a command out: the one it names, else the one that made the record it names. */
function commandSite(site: HostSite, body: unknown): HostSite | null {
  if (typeof body !== 'object' || body === null || site.members === undefined) return site;
  const fields = body as Record<string, unknown>;
  if (typeof fields.machine === 'string' && fields.machine !== site.deviceId) return site.members.byDevice(fields.machine);
  for (const field of RECORD_FIELDS) {
    const id = fields[field];
    if (typeof id === 'string') return site.members.ofRecord(id) ?? site;
  }
  return site;
}

const PersonChatsSchema = z.object({ chats: z.array(PersonChatSchema) });

const recordSite = (site: HostSite, id: string): HostSite => site.members?.ofRecord(id) ?? site;

const json = (status: number, value: unknown): Reply => ({ status, json: value });
export const failure = (status: number, code: string, message: string): Reply => json(status, errorBody(code, message));
const notFound = (): Reply => failure(404, 'not_found', 'There is nothing at this address.');

export const OFFLINE_ERROR = { code: 'machine_offline', message: 'That machine is not connected.', lastSeenAt: null } as const;
export const offline = (): Reply => json(502, { error: OFFLINE_ERROR });

/**
 * The member a read names with `machine=<device id>` (screens scoped to another machine ask the main
 * one this way); null for this machine itself, `offline` for a machine it does not know.
 */
function machineOfQuery(site: HostSite, query: URLSearchParams): HostSite | 'offline' | null {
  const machine = query.get('machine');
  if (machine === null || machine === '' || machine === site.deviceId || site.members === undefined) return null;
  return site.members.byDevice(machine) ?? 'offline';
}

/** An answer goes out only as its record; one that does not parse is our fault, said as such. */
function checked(schema: z.ZodType, value: unknown): Reply {
  const parsed = schema.safeParse(value);
  return parsed.success ? json(200, parsed.data) : failure(500, 'internal', `The answer did not come together: ${parsed.error.issues[0]?.message ?? ''}`);
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.pdf': 'application/pdf', '.txt': 'text/plain', '.md': 'text/markdown', '.json': 'application/json', '.csv': 'text/csv',
};

function mimeOf(name: string): string {
  const extension = extname(name).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, extension) ? (MIME_BY_EXTENSION[extension] ?? 'application/octet-stream') : 'application/octet-stream';
}

/** A file name with nothing that could lead out of its folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '_').slice(0, 120);
  return cleaned === '' ? 'file' : cleaned;
}

export function insideFolder(folder: string, path: string): boolean {
  const inside = relative(folder, resolve(folder, path));
  return isAbsolute(path) && inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
}

function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body.toString('utf8')) as unknown };
  } catch {
    return { ok: false };
  }
}

function upload(site: HostSite, request: Request): Reply {
  if (site.dataDir === null) return failure(409, 'invalid_state', 'This machine keeps no files.');
  const name = request.query.get('name');
  if (name === null || name.trim() === '') return failure(400, 'validation', 'name is required');
  const purpose = request.query.get('purpose');
  if (purpose !== null && purpose !== 'avatar' && purpose !== 'card') return failure(400, 'validation', 'purpose must be avatar or card');
  if (purpose === null && (request.query.get('botId') === null || ownValue(site.host.state.bots, request.query.get('botId') ?? '') === undefined)) {
    return failure(404, 'not_found', 'That bot is not there any more.');
  }
  const groupId = request.query.get('groupId');
  if (purpose === 'card' && !site.host.state.botGroups.groups.some((group) => group.id === groupId)) {
    return failure(404, 'not_found', 'That board is not there any more.');
  }
  if (purpose === 'avatar') return avatarUpload(site.dataDir, name, request.body);
  const folder = join(site.dataDir, 'attachments');
  privateFolder(folder);
  const fileName = safeFileName(name);
  const storedName = `${randomUUID()}-${fileName}`;
  const path = join(folder, storedName);
  writeFileSync(path, request.body, { mode: 0o600 });
  // A card file is named by its upload id in the card command that takes it in.
  if (purpose === 'card') return json(200, { uploadId: storedName });
  return json(200, AttachmentSchema.parse({ path, name: fileName, mime: mimeOf(fileName) }));
}

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_TYPES: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  '.png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  '.gif': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'GIF8',
  '.webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** A picture of a known image type whose bytes say so, stored by a fresh name and served under the avatar route. */
function avatarUpload(dataDir: string, name: string, body: Buffer): Reply {
  if (body.length > AVATAR_MAX_BYTES) return failure(413, 'validation', 'The picture is larger than 5 MB.');
  const given = extname(name).toLowerCase();
  const extension = given === '.jpeg' ? '.jpg' : given;
  const looksRight = AVATAR_TYPES[extension];
  if (!Object.prototype.hasOwnProperty.call(AVATAR_TYPES, extension) || !looksRight?.(body)) {
    return failure(400, 'validation', 'Choose a PNG, JPEG, GIF or WebP picture.');
  }
  const folder = join(dataDir, 'avatars');
  privateFolder(folder);
  const stored = `${randomUUID()}${extension}`;
  writeFileSync(join(folder, stored), body, { mode: 0o600 });
  return checked(AvatarUploadAnswerSchema, { path: `/v1/avatars/${stored}` });
}

/** An uploaded picture, by the file name its upload was stored under (older ones sit with the attachments). */
function avatar(site: HostSite, name: string): Reply {
  if (site.dataDir === null || safeFileName(name) !== name) return notFound();
  for (const kept of ['avatars', 'attachments']) {
    const folder = join(site.dataDir, kept);
    const path = join(folder, name);
    if (!insideFolder(folder, path)) return notFound();
    try {
      return { status: 200, bytes: readFileSync(path), contentType: mimeOf(name) };
    } catch {
      // not in this folder
    }
  }
  return notFound();
}

function attachment(site: HostSite, deliveryId: string, index: string): Reply {
  const delivery = ownValue(site.host.state.deliveries, deliveryId);
  const item = /^\d+$/.test(index) ? delivery?.attachments[Number(index)] : undefined;
  if (item === undefined || site.dataDir === null) return notFound();
  const folder = join(site.dataDir, 'attachments');
  if (!insideFolder(folder, item.path)) return failure(403, 'unauthorized', 'That file is outside the attachments folder.');
  try {
    return { status: 200, bytes: readFileSync(item.path), contentType: item.mime };
  } catch {
    return notFound();
  }
}

export function hostInfo(site: HostSite): unknown {
  const listen = { bind: '127.0.0.1', port: site.port };
  return {
    hostId: site.host.hostId, version: VERSION, pid: process.pid, startedAt: site.startedAt, dataDir: site.dataDir ?? '',
    listen, configured: listen, restartRequired: false, storage: null, machine: null,
  };
}

/** Answers one request to a host; `segments` are the decoded path parts after "/v1". */
export function route(site: HostSite, request: Request, segments: readonly string[]): Reply {
  const scoped = machineOfQuery(site, request.query);
  if (scoped === 'offline') return offline();
  if (scoped !== null) {
    const query = new URLSearchParams(request.query);
    query.delete('machine');
    return route(scoped, { ...request, query }, segments);
  }
  const { host } = site;
  const [first, second, third, fourth] = segments;
  const method = request.method;
  if (method === 'GET' && first === 'health' && segments.length === 1) {
    return json(200, { ok: true, version: VERSION, hostId: host.hostId, bootId: host.bootId, pid: process.pid });
  }
  if (method === 'GET' && first === 'host' && segments.length === 1) return checked(HostInfoSchema, hostInfo(site));
  if (method === 'GET' && first === 'diagnostics' && segments.length === 1) {
    const info = HostInfoSchema.safeParse(hostInfo(site));
    if (!info.success) return failure(500, 'internal', 'The host record did not come together.');
    const files = site.dataDir === null ? null : join(site.dataDir, 'backups');
    return checked(DiagnosticsSchema, diagnosticsOf(host.state, info.data, backupNames(files), site.dataDir === null ? NO_SERVICE_TEXT : SERVICE_TEXT));
  }
  if (method === 'GET' && first === 'snapshot' && segments.length === 1) {
    const workspaceRoot = site.dataDir === null ? '' : join(site.dataDir, 'bots');
    const members = Object.keys(site.machines()).flatMap((id) => site.members?.byDevice(id)?.host.state ?? []);
    const snapshot = buildSnapshot(host.state, { bootId: host.bootId, workspaceRoot, machines: site.machines(), members, cloudAccount: site.cloudAccount ?? null });
    return snapshot.ok ? json(200, snapshot.value) : failure(500, 'internal', `The snapshot did not come together: ${snapshot.problem}`);
  }
  if (method === 'POST' && first === 'commands' && segments.length === 1) {
    const body = parseJson(request.body);
    if (!body.ok) return json(400, { ok: false, error: { code: 'validation', message: 'The command is not JSON.' } });
    const target = commandSite(site, body.value);
    if (target === null) {
      return json(502, { ok: false, error: OFFLINE_ERROR });
    }
    const answer = target.host.command(body.value);
    return json(answer.status, answer.answer);
  }
  if (method === 'GET' && first === 'deliveries' && second !== undefined) {
    const owner = recordSite(site, second);
    if (owner !== site) return route(owner, request, segments);
    if (third === 'events' && segments.length === 3) {
      const events = deliveryEvents(host.state, second);
      return events === null ? notFound() : checked(DeliveryEventsSchema, events);
    }
    if (third === 'chat' && segments.length === 3) {
      const delivery = ownValue(host.state.deliveries, second);
      return delivery === undefined ? notFound() : checked(DeliveryChatSchema, { chat: chatLaneOf(delivery) });
    }
    if (third === 'attachments' && fourth !== undefined && segments.length === 4) return attachment(site, second, fourth);
  }
  if (method === 'GET' && first === 'bots' && second !== undefined && third === 'history' && segments.length === 3) {
    const owner = recordSite(site, second);
    if (owner !== site) return route(owner, request, segments);
    const before = request.query.get('before') ?? undefined;
    const chat = request.query.get('chat') ?? undefined;
    const page = historyPage(host.state, second, { ...(before === undefined ? {} : { before }), ...(chat === undefined ? {} : { chat }) });
    return page === null ? notFound() : checked(HistoryPageSchema, page);
  }
  if (method === 'GET' && first === 'bots' && second !== undefined && third === 'skills' && fourth === 'deleted' && segments.length === 4) {
    const owner = recordSite(site, second);
    if (owner !== site) return route(owner, request, segments);
    // A deleted skill is gone for good here, so none can be brought back.
    return ownValue(host.state.bots, second) === undefined ? notFound() : checked(DeletedSkillsSchema, { skills: [] });
  }
  if (method === 'GET' && first === 'team' && second === 'chats' && segments.length === 2) {
    const botId = request.query.get('bot') ?? '';
    const owner = recordSite(site, botId);
    if (owner !== site) return route(owner, request, segments);
    return ownValue(host.state.bots, botId) === undefined ? notFound() : checked(PersonChatsSchema, { chats: personChatsOf(host.state, botId) });
  }
  if (method === 'POST' && first === 'uploads' && segments.length === 1) return upload(site, request);
  if (method === 'GET' && first === 'avatars' && second !== undefined && segments.length === 2) return avatar(site, second);
  if (method === 'GET' && first === 'skills' && second !== undefined && segments.length === 2) {
    const owner = recordSite(site, second);
    if (owner !== site) return route(owner, request, segments);
    const skill = ownValue(host.state.skills, second);
    const text = ownValue(host.state.skillTexts, second);
    if (skill === undefined || text === undefined) return notFound();
    const folder = site.dataDir === null ? '' : join(site.dataDir, 'bots', skill.botId.replace(/:/g, '_'), 'skills', skill.slug);
    return checked(SkillContentSchema, { skill, folder, text, files: [{ path: SKILL_MD_FILE, size: utf8Length(text) }] });
  }
  if (method === 'GET') {
    const path = segments.join('/');
    const read = machineRead(path, { self: site.deviceId, members: Object.keys(site.machines()) })
      ?? onDemandRead(host.state, path, request.query, new Date().toISOString());
    if (read !== null) return checked(read.schema, read.value);
  }
  return notFound();
}

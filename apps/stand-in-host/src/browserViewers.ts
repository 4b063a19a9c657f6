// A bot's browser as the stand-in shows it: viewers over a changing still picture (or over a
// video a test offers from a browser of its own), the tabs, and input grants. Viewers live in
// memory only: a restarted host has forgotten them, as a real one would.
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { RemoteInputBatchSchema, ownValue, type BrowserTab, type InputResult } from '@ostrobot/contracts';
import type { Host } from './host.js';
import { failure, type Handled, type Handlers, type Reply, type RouteName } from './routeTable.js';
import type { HostSite } from './routes.js';

/** A viewer no page has heard of for this long is gone. */
export const VIEWER_IDLE_MS = 30_000;
export const FRAME = { width: 1280, height: 900 } as const;
const GEOMETRY_REVISION = 1;
const FIRST_TAB: BrowserTab = { tab: 'tab-1', url: 'https://example.com/', title: 'Example Domain', active: true };

type Viewer = { id: string; botId: string; seenAt: number; video: boolean };
type VideoAnswer = { viewerId: string; sdp: string };
type Grant = { viewerId: string; epoch: number };

/** What one host's bot browsers hold; replaced whole on every change. */
export type BrowserRoom = {
  viewers: ReadonlyMap<string, Viewer>;
  tabs: ReadonlyMap<string, readonly BrowserTab[]>;
  grants: ReadonlyMap<string, Grant>;
  /** The newest epoch granted per bot: a grant asked for with an older one is refused. */
  epochs: ReadonlyMap<string, number>;
  pictures: ReadonlyMap<string, number>;
  /** Video offers waiting for the bot's next viewers, and the pages' answers to them. */
  offers: ReadonlyMap<string, readonly string[]>;
  answers: ReadonlyMap<string, readonly VideoAnswer[]>;
  nextTab: number;
};

const EMPTY: BrowserRoom = { viewers: new Map(), tabs: new Map(), grants: new Map(), epochs: new Map(), pictures: new Map(), offers: new Map(), answers: new Map(), nextTab: 2 };
const rooms = new WeakMap<Host, BrowserRoom>();

const roomOf = (host: Host): BrowserRoom => rooms.get(host) ?? EMPTY;
const keep = (host: Host, room: BrowserRoom): void => void rooms.set(host, room);
const withEntry = <V>(map: ReadonlyMap<string, V>, key: string, value: V): Map<string, V> => new Map(map).set(key, value);
const without = <V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> => {
  const next = new Map(map);
  next.delete(key);
  return next;
};

export const NO_BROWSER_TEXT = 'The bot has no browser open.';
export const VIEW_CLOSED_TEXT = 'That viewer is closed.';
const noBrowser = (): Reply => failure(409, 'no_browser', NO_BROWSER_TEXT);
const viewClosed = (): Reply => failure(410, 'view_closed', VIEW_CLOSED_TEXT);
const notGranted = (): Reply => failure(409, 'not_granted', 'Input is not granted to that viewer.');

const ViewerBodySchema = z.object({ id: z.string().min(1) });
const GrantBodySchema = z.object({ viewerId: z.string().min(1), epoch: z.number().finite() });
const OpenBodySchema = z.object({ url: z.string().min(1).optional() });
const ActivateBodySchema = z.object({ tab: z.string().min(1) });

function bodyOf<T>(schema: z.ZodType<T>, body: Buffer): T | null {
  try {
    const parsed = schema.safeParse(JSON.parse(body.toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
const invalid = (): Reply => failure(400, 'validation', 'The request body does not read.');

const browsing = (host: Host, botId: string): boolean => host.state.browsing.includes(botId);

/** Viewers of bots whose browser closed, and those no page kept alive, are gone. */
function pruned(host: Host, room: BrowserRoom, now: number): BrowserRoom {
  const viewers = new Map([...room.viewers].filter(([, v]) => browsing(host, v.botId) && now - v.seenAt <= VIEWER_IDLE_MS));
  return viewers.size === room.viewers.size ? room : { ...room, viewers };
}

/** The open viewer with this id for this bot, seen now; null when it is closed. */
function touch(host: Host, botId: string, id: string): Viewer | null {
  const now = Date.now();
  const room = pruned(host, roomOf(host), now);
  const viewer = room.viewers.get(id);
  if (viewer === undefined || viewer.botId !== botId) {
    keep(host, room);
    return null;
  }
  const seen = { ...viewer, seenAt: now };
  keep(host, { ...room, viewers: withEntry(room.viewers, id, seen) });
  return seen;
}

export function tabsOf(room: BrowserRoom, botId: string): readonly BrowserTab[] {
  return room.tabs.get(botId) ?? [FIRST_TAB];
}

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * A picture of the active tab that differs every time: the address, the title, the time and a
 * bar that moves one step per picture, so a page showing pictures visibly moves on.
 */
export function browserPicture(tab: BrowserTab | undefined, n: number, at: Date): string {
  const { width, height } = FRAME;
  const step = (n * 40) % (width - 200);
  const url = escapeXml(tab?.url ?? 'about:blank');
  const title = escapeXml(tab?.title ?? 'New tab');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#f6f7f9"/>`,
    `<rect width="${width}" height="64" fill="#e3e6ea"/>`,
    `<rect x="24" y="14" width="${width - 48}" height="36" rx="18" fill="#ffffff"/>`,
    `<text x="48" y="39" font-family="sans-serif" font-size="18" fill="#333">${url}</text>`,
    `<text x="80" y="200" font-family="sans-serif" font-size="56" fill="#1d2330">${title}</text>`,
    `<text x="80" y="300" font-family="monospace" font-size="40" fill="#44506a">${at.toISOString().slice(11, 21)} · picture ${n}</text>`,
    `<rect x="${80 + step}" y="380" width="120" height="24" rx="12" fill="#3a6df0"/>`,
    '</svg>',
  ].join('');
}

/** A video the next viewer of the bot is offered instead of pictures. */
export function offerVideo(host: Host, botId: string, sdp: string): void {
  const room = roomOf(host);
  keep(host, { ...room, offers: withEntry(room.offers, botId, [...(room.offers.get(botId) ?? []), sdp]) });
}

/** The answers pages gave to the bot's video offers since last asked, oldest first. */
export function takeVideoAnswers(host: Host, botId: string): readonly VideoAnswer[] {
  const room = roomOf(host);
  keep(host, { ...room, answers: without(room.answers, botId) });
  return room.answers.get(botId) ?? [];
}

/** The host that holds the bot: this one, a member machine (forwarded), or none. */
function withBot<K extends RouteName>(site: HostSite, botId: string, answer: (host: Host) => Handled<K, HostSite>): Handled<K, HostSite> {
  if (ownValue(site.host.state.bots, botId) !== undefined) return answer(site.host);
  const owner = site.members?.ofRecord(botId);
  if (owner !== undefined && owner !== null && owner !== site) return { forward: owner };
  return failure(404, 'not_found', 'There is no such bot.');
}

/** Like `withBot`, for a bot whose browser must be open. */
function withBrowser<K extends RouteName>(site: HostSite, botId: string, answer: (host: Host) => Handled<K, HostSite>): Handled<K, HostSite> {
  return withBot(site, botId, (host) => (browsing(host, botId) ? answer(host) : noBrowser()));
}

/** A grant call that names the bot's current grant, or the refusal. */
function heldGrant(host: Host, botId: string, body: Buffer): Grant | Reply {
  const asked = bodyOf(GrantBodySchema, body);
  if (asked === null) return invalid();
  const grant = roomOf(host).grants.get(botId);
  return grant !== undefined && grant.viewerId === asked.viewerId && grant.epoch === asked.epoch ? grant : notGranted();
}

export const BROWSER_ROUTES: Handlers<HostSite, HostSite> = {
  browserViewerOpen: (site, { params }) =>
    withBrowser(site, params.botId, (host) => {
      const now = Date.now();
      const room = pruned(host, roomOf(host), now);
      const id = `viewer-${randomUUID()}`;
      const [sdp, ...waiting] = room.offers.get(params.botId) ?? [];
      const viewer = { id, botId: params.botId, seenAt: now, video: sdp !== undefined };
      keep(host, { ...room, viewers: withEntry(room.viewers, id, viewer), offers: withEntry(room.offers, params.botId, waiting) });
      // The stand-in encodes no video of its own: without an offered one, pictures only.
      return sdp === undefined ? { answer: { id, offer: { type: 'offer', sdp: '' }, pictures: true } } : { answer: { id, offer: { type: 'offer', sdp } } };
    }),
  browserViewerAnswer: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(ViewerBodySchema.extend({ answer: z.object({ type: z.literal('answer'), sdp: z.string() }) }), body);
      if (asked === null) return invalid();
      const viewer = touch(host, params.botId, asked.id);
      if (viewer === null) return viewClosed();
      if (viewer.video) {
        const room = roomOf(host);
        const answers = [...(room.answers.get(params.botId) ?? []), { viewerId: viewer.id, sdp: asked.answer.sdp }];
        keep(host, { ...room, answers: withEntry(room.answers, params.botId, answers) });
      }
      return { answer: { accepted: true } };
    }),
  browserViewerHeartbeat: (site, { params, body }) =>
    withBot(site, params.botId, (host) => {
      const asked = bodyOf(ViewerBodySchema, body);
      if (asked === null) return invalid();
      return touch(host, params.botId, asked.id) === null ? viewClosed() : { answer: { alive: true } };
    }),
  browserViewerClose: (site, { params, body }) =>
    withBot(site, params.botId, (host) => {
      const asked = bodyOf(ViewerBodySchema, body);
      if (asked === null) return invalid();
      const room = roomOf(host);
      if (room.viewers.get(asked.id)?.botId === params.botId) keep(host, { ...room, viewers: without(room.viewers, asked.id) });
      return { answer: { closed: true } };
    }),
  browserPicture: (site, { params }) =>
    withBrowser(site, params.botId, (host) => {
      const room = roomOf(host);
      const n = (room.pictures.get(params.botId) ?? 0) + 1;
      keep(host, { ...room, pictures: withEntry(room.pictures, params.botId, n) });
      const tab = tabsOf(room, params.botId).find((t) => t.active);
      return { status: 200, bytes: Buffer.from(browserPicture(tab, n, new Date()), 'utf8'), contentType: 'image/svg+xml' };
    }),
  browserTabs: (site, { params }) => withBrowser(site, params.botId, (host) => ({ answer: { tabs: [...tabsOf(roomOf(host), params.botId)] } })),
  browserOpen: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(OpenBodySchema, body);
      if (asked === null) return invalid();
      const room = roomOf(host);
      const opened: BrowserTab = { tab: `tab-${room.nextTab}`, url: asked.url ?? 'about:blank', title: asked.url ?? 'New tab', active: true };
      const tabs = [...tabsOf(room, params.botId).map((t) => ({ ...t, active: false })), opened];
      keep(host, { ...room, tabs: withEntry(room.tabs, params.botId, tabs), nextTab: room.nextTab + 1 });
      return { answer: { tab: opened.tab } };
    }),
  browserActivate: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(ActivateBodySchema, body);
      if (asked === null) return invalid();
      const room = roomOf(host);
      const tabs = tabsOf(room, params.botId);
      if (!tabs.some((t) => t.tab === asked.tab)) return failure(404, 'not_found', 'There is no such tab.');
      keep(host, { ...room, tabs: withEntry(room.tabs, params.botId, tabs.map((t) => ({ ...t, active: t.tab === asked.tab }))) });
      return { answer: {} };
    }),
  browserInputAuthorize: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(GrantBodySchema, body);
      if (asked === null) return invalid();
      const room = roomOf(host);
      if (asked.epoch <= (room.epochs.get(params.botId) ?? 0)) return failure(409, 'stale_epoch', 'A newer input grant was asked for.');
      // The newest grant takes input over from any older one.
      keep(host, { ...room, grants: withEntry(room.grants, params.botId, asked), epochs: withEntry(room.epochs, params.botId, asked.epoch) });
      return { answer: { geometryRevision: GEOMETRY_REVISION, ...FRAME } };
    }),
  browserInputHeartbeat: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const grant = heldGrant(host, params.botId, body);
      return 'status' in grant ? grant : { answer: { geometryRevision: GEOMETRY_REVISION } };
    }),
  browserInputRevoke: (site, { params, body }) =>
    withBot(site, params.botId, (host) => {
      const grant = heldGrant(host, params.botId, body);
      const room = roomOf(host);
      if (!('status' in grant)) keep(host, { ...room, grants: without(room.grants, params.botId) });
      return { answer: { revoked: true } };
    }),
  browserInput: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const batch = bodyOf(RemoteInputBatchSchema, body);
      if (batch === null) return invalid();
      const grant = roomOf(host).grants.get(params.botId);
      if (grant === undefined || grant.viewerId !== batch.viewerId || grant.epoch !== batch.epoch) return notGranted();
      const stale = batch.geometryRevision !== GEOMETRY_REVISION;
      const results: InputResult[] = batch.events.map(() =>
        stale ? { error: { code: 'geometry_changed', geometryRevision: GEOMETRY_REVISION } } : { result: 'done' },
      );
      return { answer: { results } };
    }),
};

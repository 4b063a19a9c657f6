// A bot's browser as the stand-in shows it: viewers over a changing still picture (or over a
// video a test offers from a browser of its own), the tabs, and input grants.
import { z } from 'zod';
import { ownValue, type BrowserTab } from '@ostrobot/contracts';
import type { Host } from './host.js';
import { bodyOf, escapeXml, inputTrace, invalid, NO_TRACE, traceMarks, viewerRoom, withEntry, type InputTrace, type ReceivedInput, type VideoAnswer } from './liveViewers.js';
import { failure, type Handled, type Handlers, type Reply, type RouteName } from './routeTable.js';
import type { HostSite } from './routes.js';
import { videoOffer } from './viewerOffers.js';

export const FRAME = { width: 1280, height: 900 } as const;
const FIRST_TAB: BrowserTab = { tab: 'tab-1', url: 'https://example.com/', title: 'Example Domain', active: true };

const browsing = (host: Host, botId: string): boolean => host.state.browsing.includes(botId);

/** Viewers and input grants per bot; those of a bot whose browser closed are gone. */
const viewers = viewerRoom({ prefix: 'viewer', live: browsing, frame: FRAME });

/** The tabs of each bot's browser; replaced whole on every change. */
type TabRoom = { tabs: ReadonlyMap<string, readonly BrowserTab[]>; nextTab: number };
const tabRooms = new WeakMap<Host, TabRoom>();
const tabRoomOf = (host: Host): TabRoom => tabRooms.get(host) ?? { tabs: new Map(), nextTab: 2 };

export const NO_BROWSER_TEXT = 'The bot has no browser open.';
const noBrowser = (): Reply => failure(409, 'no_browser', NO_BROWSER_TEXT);

const OpenBodySchema = z.object({ url: z.string().min(1).optional() });
const ActivateBodySchema = z.object({ tab: z.string().min(1) });
const SignInBodySchema = z.object({ approvalId: z.string().min(1) });

export function tabsOf(host: Host, botId: string): readonly BrowserTab[] {
  return tabRoomOf(host).tabs.get(botId) ?? [FIRST_TAB];
}

/** Opens a new active tab at the address in the bot's browser; gives the tab's id. */
export function openTab(host: Host, botId: string, url: string | undefined): string {
  const room = tabRoomOf(host);
  const opened: BrowserTab = { tab: `tab-${room.nextTab}`, url: url ?? 'about:blank', title: url ?? 'New tab', active: true };
  const tabs = [...tabsOf(host, botId).map((t) => ({ ...t, active: false })), opened];
  tabRooms.set(host, { tabs: withEntry(room.tabs, botId, tabs), nextTab: room.nextTab + 1 });
  return opened.tab;
}

/** Puts the site's page in the tab the sign-in card names, in front, or in a new tab when that one is gone. */
export function showSignIn(host: Host, botId: string, site: string, tab: string): void {
  const url = `https://${site}/`;
  const tabs = tabsOf(host, botId);
  if (!tabs.some((t) => t.tab === tab)) {
    openTab(host, botId, url);
    return;
  }
  const room = tabRoomOf(host);
  const shown = tabs.map((t) => (t.tab === tab ? { ...t, url, title: `Sign in · ${site}`, active: true } : { ...t, active: false }));
  tabRooms.set(host, { ...room, tabs: withEntry(room.tabs, botId, shown) });
}

/**
 * A picture of the active tab that differs every time: the address, the title, the time and a
 * bar that moves one step per picture, so a page showing pictures visibly moves on; and what the
 * owner's input left on it.
 */
export function browserPicture(tab: BrowserTab | undefined, n: number, at: Date, trace: InputTrace = NO_TRACE): string {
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
    ...traceMarks(trace, FRAME),
    '</svg>',
  ].join('');
}

export const NOT_A_WEB_ADDRESS = 'The browser opens only web addresses.';

/** Web pages and a blank page; scripts, files and data a bot's browser does not open from an address. */
export function opensAddress(url: string): boolean {
  try {
    return ['http:', 'https:', 'about:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The bot's browser goes to a page in its active tab, as a browser tool makes it. */
export function showPage(host: Host, botId: string, url: string, title: string): void {
  const room = tabRoomOf(host);
  const tabs = tabsOf(host, botId);
  const active = tabs.some((t) => t.active) ? tabs : tabs.map((t, n) => ({ ...t, active: n === 0 }));
  tabRooms.set(host, { ...room, tabs: withEntry(room.tabs, botId, active.map((t) => (t.active ? { ...t, url, title } : t))) });
}

/** A video the next viewer of the bot is offered instead of pictures. */
export const offerVideo = (host: Host, botId: string, sdp: string): void => viewers.offerVideo(host, botId, sdp);
/** The answers pages gave to the bot's video offers since last asked, oldest first. */
export const takeVideoAnswers = (host: Host, botId: string): readonly VideoAnswer[] => viewers.takeVideoAnswers(host, botId);
/** The remote input the bot's browser took in, oldest first. */
export const browserInput = (host: Host, botId: string): readonly ReceivedInput[] => viewers.received(host, botId);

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

export const BROWSER_ROUTES: Handlers<HostSite, HostSite> = {
  browserViewerOpen: (site, { params }) =>
    withBrowser(site, params.botId, (host) => {
      const { id, sdp } = viewers.open(host, params.botId);
      // The stand-in encodes no video of its own: without an offered one, pictures only.
      return sdp === undefined ? { answer: { id, offer: { type: 'offer', sdp: '' }, pictures: true } } : { answer: { id, ...videoOffer(site, id, sdp) } };
    }),
  browserViewerAnswer: (site, { params, body }) => withBrowser(site, params.botId, (host) => viewers.answer(host, params.botId, body)),
  browserViewerHeartbeat: (site, { params, body }) => withBot(site, params.botId, (host) => viewers.heartbeat(host, params.botId, body)),
  browserViewerClose: (site, { params, body }) => withBot(site, params.botId, (host) => viewers.close(host, params.botId, body)),
  browserPicture: (site, { params }) =>
    withBrowser(site, params.botId, (host) => {
      const n = viewers.nextPicture(host, params.botId);
      const tab = tabsOf(host, params.botId).find((t) => t.active);
      const picture = browserPicture(tab, n, new Date(), inputTrace(viewers.received(host, params.botId)));
      return { status: 200, bytes: Buffer.from(picture, 'utf8'), contentType: 'image/svg+xml' };
    }),
  browserTabs: (site, { params }) => withBrowser(site, params.botId, (host) => ({ answer: { tabs: [...tabsOf(host, params.botId)] } })),
  browserOpen: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(OpenBodySchema, body);
      if (asked === null) return invalid();
      // The page sends what the owner typed; the browser decides what it opens.
      if (asked.url !== undefined && !opensAddress(asked.url)) return failure(400, 'validation', NOT_A_WEB_ADDRESS);
      return { answer: { tab: openTab(host, params.botId, asked.url) } };
    }),
  browserActivate: (site, { params, body }) =>
    withBrowser(site, params.botId, (host) => {
      const asked = bodyOf(ActivateBodySchema, body);
      if (asked === null) return invalid();
      const tabs = tabsOf(host, params.botId);
      if (!tabs.some((t) => t.tab === asked.tab)) return failure(404, 'not_found', 'There is no such tab.');
      const room = tabRoomOf(host);
      tabRooms.set(host, { ...room, tabs: withEntry(room.tabs, params.botId, tabs.map((t) => ({ ...t, active: t.tab === asked.tab }))) });
      return { answer: {} };
    }),
  // The owner signs in on the bot's browser: it opens if it was closed, with the card's site in front.
  browserSignInOpen: (site, { params, body }) =>
    withBot(site, params.botId, (host) => {
      const asked = bodyOf(SignInBodySchema, body);
      if (asked === null) return invalid();
      const opened = host.openSignIn(params.botId, asked.approvalId);
      if (!opened.ok) return failure(opened.status, opened.code, opened.message);
      showSignIn(host, params.botId, opened.site, opened.tab);
      return { answer: {} };
    }),
  browserInputAuthorize: (site, { params, body }) => withBrowser(site, params.botId, (host) => viewers.authorize(host, params.botId, body)),
  browserInputHeartbeat: (site, { params, body }) => withBrowser(site, params.botId, (host) => viewers.inputHeartbeat(host, params.botId, body)),
  browserInputRevoke: (site, { params, body }) => withBot(site, params.botId, (host) => viewers.revoke(host, params.botId, body)),
  browserInput: (site, { params, body }) => withBrowser(site, params.botId, (host) => viewers.input(host, params.botId, body)),
};

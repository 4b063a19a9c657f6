// A bot's browser as the stand-in shows it: viewers over a changing still picture (or over a
// video a test offers from a browser of its own), the tabs, and input grants.
import type { BrowserTab } from '@ostrobot/contracts';
import { escapeXml, NO_TRACE, traceMarks, viewerRoom, withEntry, type InputTrace, type ReceivedInput, type VideoAnswer, type ViewedHost } from './liveViewers.js';
import { failure, type Reply } from './routeTable.js';

export const FRAME = { width: 1280, height: 900 } as const;
const FIRST_TAB: BrowserTab = { tab: 'tab-1', url: 'https://example.com/', title: 'Example Domain', active: true };

export const browsing = (host: ViewedHost, botId: string): boolean => host.state.browsing.includes(botId);

/** Viewers and input grants per bot; those of a bot whose browser closed are gone. */
export const browserViewers = viewerRoom({ prefix: 'viewer', live: browsing, frame: FRAME });

/** The tabs of each bot's browser; replaced whole on every change. */
type TabRoom = { tabs: ReadonlyMap<string, readonly BrowserTab[]>; nextTab: number };
const tabRooms = new WeakMap<ViewedHost, TabRoom>();
const tabRoomOf = (host: ViewedHost): TabRoom => tabRooms.get(host) ?? { tabs: new Map(), nextTab: 2 };

export const NO_BROWSER_TEXT = 'The bot has no browser open.';
export const noBrowser = (): Reply => failure(409, 'no_browser', NO_BROWSER_TEXT);


export function tabsOf(host: ViewedHost, botId: string): readonly BrowserTab[] {
  return tabRoomOf(host).tabs.get(botId) ?? [FIRST_TAB];
}

/** Opens a new active tab at the address in the bot's browser; gives the tab's id. */
export function openTab(host: ViewedHost, botId: string, url: string | undefined): string {
  const room = tabRoomOf(host);
  const opened: BrowserTab = { tab: `tab-${room.nextTab}`, url: url ?? 'about:blank', title: url ?? 'New tab', active: true };
  const tabs = [...tabsOf(host, botId).map((t) => ({ ...t, active: false })), opened];
  tabRooms.set(host, { tabs: withEntry(room.tabs, botId, tabs), nextTab: room.nextTab + 1 });
  return opened.tab;
}

/** Puts the site's page in the tab the sign-in card names, in front, or in a new tab when that one is gone. */
export function showSignIn(host: ViewedHost, botId: string, site: string, tab: string): void {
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
export function showPage(host: ViewedHost, botId: string, url: string, title: string): void {
  const room = tabRoomOf(host);
  const tabs = tabsOf(host, botId);
  const active = tabs.some((t) => t.active) ? tabs : tabs.map((t, n) => ({ ...t, active: n === 0 }));
  tabRooms.set(host, { ...room, tabs: withEntry(room.tabs, botId, active.map((t) => (t.active ? { ...t, url, title } : t))) });
}

/** A video the next viewer of the bot is offered instead of pictures. */
export const offerVideo = (host: ViewedHost, botId: string, sdp: string): void => browserViewers.offerVideo(host, botId, sdp);
/** The answers pages gave to the bot's video offers since last asked, oldest first. */
export const takeVideoAnswers = (host: ViewedHost, botId: string): readonly VideoAnswer[] => browserViewers.takeVideoAnswers(host, botId);
/** The remote input the bot's browser took in, oldest first. */
export const browserInput = (host: ViewedHost, botId: string): readonly ReceivedInput[] => browserViewers.received(host, botId);

/** Brings the tab to the front; false when the bot's browser has no such tab. */
export function activateTab(host: ViewedHost, botId: string, tab: string): boolean {
  const tabs = tabsOf(host, botId);
  if (!tabs.some((t) => t.tab === tab)) return false;
  const room = tabRoomOf(host);
  tabRooms.set(host, { ...room, tabs: withEntry(room.tabs, botId, tabs.map((t) => ({ ...t, active: t.tab === tab }))) });
  return true;
}

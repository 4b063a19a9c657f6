// This machine's screen as the stand-in shows it, while a bot uses it: viewers over a changing
// picture of the desktop (or over a video a test offers), and remote input from the one viewer
// the owner took the screen over with. The command that takes the screen over names its viewer
// through `isScreenViewer` and `driveScreenFrom`; handing back clears the owner flag, which ends
// the grant.
import type { DesktopState } from '@ostrobot/contracts';
import { NOBODY_ON_SCREEN } from './desktopEffects.js';
import { escapeXml, NO_TRACE, traceMarks, viewerRoom, type InputTrace, type ReceivedInput, type VideoAnswer, type ViewedHost } from './liveViewers.js';
import { failure, type Reply } from './routeTable.js';

export const SCREEN_FRAME = { width: 1440, height: 900 } as const;
/** A machine has one screen: its viewers and grant sit under one target. */
export const SCREEN = 'screen';

export const screenViewers = viewerRoom({ prefix: 'screen-viewer', live: (host) => host.state.desktop !== null, frame: SCREEN_FRAME });
/** The viewer the owner drives the screen from, per host, once they took it over. */
const drivers = new WeakMap<ViewedHost, string>();

export const noBotOnScreen = (): Reply => failure(409, 'no_bot_on_screen', NOBODY_ON_SCREEN);
export const notTakenOver = (): Reply => failure(409, 'not_taken_over', 'Take the screen over before using it.');

/** Whether a viewer of the screen is open under this id: only such a viewer can take it over. */
export const isScreenViewer = (host: ViewedHost, viewerId: string): boolean => screenViewers.touch(host, SCREEN, viewerId) !== null;

/** The viewer whose input drives the screen while the owner has it; null forgets it. */
export function driveScreenFrom(host: ViewedHost, viewerId: string | null): void {
  if (viewerId === null) drivers.delete(host);
  else drivers.set(host, viewerId);
}

/** Input counts only from the viewer the owner took the screen over with, while they have it. */
export const drives = (host: ViewedHost, viewerId: string): boolean => host.state.desktop?.owner === true && drivers.get(host) === viewerId;

export const offerScreenVideo = (host: ViewedHost, sdp: string): void => screenViewers.offerVideo(host, SCREEN, sdp);
export const takeScreenVideoAnswers = (host: ViewedHost): readonly VideoAnswer[] => screenViewers.takeVideoAnswers(host, SCREEN);
/** The remote input the screen took in, oldest first. */
export const screenInput = (host: ViewedHost): readonly ReceivedInput[] => screenViewers.received(host, SCREEN);

/** The screen's record says how many watch it, so the count follows every viewer opened or gone. */
export function counted(host: ViewedHost): void {
  const desktop = host.state.desktop;
  const count = screenViewers.viewerCount(host, SCREEN);
  if (desktop !== null && desktop.viewers !== count) host.setDesktop({ ...desktop, viewers: count });
}

/** A picture of the desktop that differs every time, naming the app in use and who has it, with what the owner's input left. */
export function screenPicture(desktop: DesktopState, botName: string, n: number, at: Date, trace: InputTrace = NO_TRACE): string {
  const { width, height } = SCREEN_FRAME;
  const step = (n * 40) % (width - 400);
  const app = escapeXml(desktop.app ?? 'Desktop');
  const who = escapeXml(desktop.owner ? 'You have the screen' : `${botName} is using the screen`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#2d4a6b"/>`,
    `<rect width="${width}" height="32" fill="#1b2430"/>`,
    `<text x="${width - 24}" y="22" text-anchor="end" font-family="monospace" font-size="16" fill="#e8edf3">${at.toISOString().slice(11, 19)}</text>`,
    `<rect x="160" y="120" width="${width - 320}" height="${height - 240}" rx="10" fill="#f6f7f9"/>`,
    `<rect x="160" y="120" width="${width - 320}" height="44" rx="10" fill="#dfe3e8"/>`,
    `<text x="${width / 2}" y="149" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#333">${app}</text>`,
    `<text x="220" y="260" font-family="sans-serif" font-size="44" fill="#1d2330">${who}</text>`,
    `<text x="220" y="340" font-family="monospace" font-size="32" fill="#44506a">picture ${n}</text>`,
    `<rect x="${220 + step}" y="400" width="120" height="24" rx="12" fill="#3a6df0"/>`,
    ...traceMarks(trace, SCREEN_FRAME),
    '</svg>',
  ].join('');
}

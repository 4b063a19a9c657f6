// This machine's screen as the stand-in shows it, while a bot uses it: viewers over a changing
// picture of the desktop (or over a video a test offers), and remote input from the one viewer
// the owner took the screen over with. The command that takes the screen over names its viewer
// through `isScreenViewer` and `driveScreenFrom`; handing back clears the owner flag, which ends
// the grant.
import { ownValue, type DesktopState } from '@ostrobot/contracts';
import { NOBODY_ON_SCREEN } from './desktopEffects.js';
import type { Host } from './host.js';
import { escapeXml, inputTrace, NO_TRACE, traceMarks, viewClosed, viewerRoom, type InputTrace, type ReceivedInput, type VideoAnswer } from './liveViewers.js';
import { failure, type Handled, type Handlers, type Reply, type RouteName } from './routeTable.js';
import type { HostSite } from './routes.js';
import { videoOffer } from './viewerOffers.js';

export const SCREEN_FRAME = { width: 1440, height: 900 } as const;
/** A machine has one screen: its viewers and grant sit under one target. */
const SCREEN = 'screen';

const viewers = viewerRoom({ prefix: 'screen-viewer', live: (host) => host.state.desktop !== null, frame: SCREEN_FRAME });
/** The viewer the owner drives the screen from, per host, once they took it over. */
const drivers = new WeakMap<Host, string>();

const noBotOnScreen = (): Reply => failure(409, 'no_bot_on_screen', NOBODY_ON_SCREEN);
const notTakenOver = (): Reply => failure(409, 'not_taken_over', 'Take the screen over before using it.');

/** Whether a viewer of the screen is open under this id: only such a viewer can take it over. */
export const isScreenViewer = (host: Host, viewerId: string): boolean => viewers.touch(host, SCREEN, viewerId) !== null;

/** The viewer whose input drives the screen while the owner has it; null forgets it. */
export function driveScreenFrom(host: Host, viewerId: string | null): void {
  if (viewerId === null) drivers.delete(host);
  else drivers.set(host, viewerId);
}

/** Input counts only from the viewer the owner took the screen over with, while they have it. */
const drives = (host: Host, viewerId: string): boolean => host.state.desktop?.owner === true && drivers.get(host) === viewerId;

export const offerScreenVideo = (host: Host, sdp: string): void => viewers.offerVideo(host, SCREEN, sdp);
export const takeScreenVideoAnswers = (host: Host): readonly VideoAnswer[] => viewers.takeVideoAnswers(host, SCREEN);
/** The remote input the screen took in, oldest first. */
export const screenInput = (host: Host): readonly ReceivedInput[] => viewers.received(host, SCREEN);

/** The screen's record says how many watch it, so the count follows every viewer opened or gone. */
function counted(host: Host): void {
  const desktop = host.state.desktop;
  const count = viewers.viewerCount(host, SCREEN);
  if (desktop !== null && desktop.viewers !== count) host.setDesktop({ ...desktop, viewers: count });
}

function withScreen<K extends RouteName>(site: HostSite, answer: (host: Host, desktop: DesktopState) => Handled<K, HostSite>): Handled<K, HostSite> {
  const desktop = site.host.state.desktop;
  return desktop === null ? noBotOnScreen() : answer(site.host, desktop);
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

export const SCREEN_ROUTES: Handlers<HostSite, HostSite> = {
  screenViewerOpen: (site) =>
    withScreen(site, (host) => {
      const { id, sdp } = viewers.open(host, SCREEN);
      counted(host);
      // Without a video a test offered, the screen is shown as pictures.
      return { answer: sdp === undefined ? { video: false, viewerId: id } : { video: true, viewerId: id, ...videoOffer(site, id, sdp) } };
    }),
  screenViewerAnswer: (site, { body }) => withScreen(site, (host) => viewers.answer(host, SCREEN, body)),
  screenViewerHeartbeat: (site, { body }) =>
    withScreen(site, (host) => {
      const beat = viewers.heartbeat(host, SCREEN, body);
      counted(host);
      return beat;
    }),
  // A viewer can always be closed, also once no bot uses the screen.
  screenViewerClose: (site, { body }) => {
    const closed = viewers.close(site.host, SCREEN, body);
    counted(site.host);
    return closed;
  },
  screenPicture: (site, { query }) =>
    withScreen(site, (host, desktop) => {
      const viewer = query.get('viewer') ?? '';
      if (!isScreenViewer(host, viewer)) return viewClosed();
      const bot = ownValue(host.state.bots, desktop.botId);
      const picture = screenPicture(desktop, bot?.name ?? 'A bot', viewers.nextPicture(host, SCREEN), new Date(), inputTrace(viewers.received(host, SCREEN)));
      return { status: 200, bytes: Buffer.from(picture, 'utf8'), contentType: 'image/svg+xml' };
    }),
  screenInputAuthorize: (site, { body }) =>
    withScreen(site, (host) => viewers.authorize(host, SCREEN, body, (viewerId) => (drives(host, viewerId) ? null : notTakenOver()))),
  screenInputHeartbeat: (site, { body }) => withScreen(site, (host) => viewers.inputHeartbeat(host, SCREEN, body, (grant) => !drives(host, grant.viewerId))),
  screenInputRevoke: (site, { body }) => viewers.revoke(site.host, SCREEN, body),
  // Once the owner handed the screen back, what was still on its way is answered "released".
  screenInput: (site, { body }) => withScreen(site, (host) => viewers.input(host, SCREEN, body, (grant) => !drives(host, grant.viewerId))),
};

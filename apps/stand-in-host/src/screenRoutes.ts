// The routes of this machine's screen: its viewers, pictures and the owner's input grant.
import { ownValue, type DesktopState } from '@ostrobot/contracts';
import type { Host } from './host.js';
import { inputTrace, viewClosed } from './liveViewers.js';
import type { Handled, Handlers, RouteName } from './routeTable.js';
import { SCREEN, counted, drives, isScreenViewer, noBotOnScreen, notTakenOver, screenPicture, screenViewers } from './screenViewers.js';
import type { HostSite } from './site.js';
import { videoOffer } from './viewerOffers.js';

function withScreen<K extends RouteName>(site: HostSite, answer: (host: Host, desktop: DesktopState) => Handled<K, HostSite>): Handled<K, HostSite> {
  const desktop = site.host.state.desktop;
  return desktop === null ? noBotOnScreen() : answer(site.host, desktop);
}

export const SCREEN_ROUTES: Handlers<HostSite, HostSite> = {
  screenViewerOpen: (site) =>
    withScreen(site, (host) => {
      const { id, sdp } = screenViewers.open(host, SCREEN);
      counted(host);
      // Without a video a test offered, the screen is shown as pictures.
      return { answer: sdp === undefined ? { video: false, viewerId: id } : { video: true, viewerId: id, ...videoOffer(site, id, sdp) } };
    }),
  screenViewerAnswer: (site, { body }) => withScreen(site, (host) => screenViewers.answer(host, SCREEN, body)),
  screenViewerHeartbeat: (site, { body }) =>
    withScreen(site, (host) => {
      const beat = screenViewers.heartbeat(host, SCREEN, body);
      counted(host);
      return beat;
    }),
  // A viewer can always be closed, also once no bot uses the screen.
  screenViewerClose: (site, { body }) => {
    const closed = screenViewers.close(site.host, SCREEN, body);
    counted(site.host);
    return closed;
  },
  screenPicture: (site, { query }) =>
    withScreen(site, (host, desktop) => {
      const viewer = query.get('viewer') ?? '';
      if (!isScreenViewer(host, viewer)) return viewClosed();
      const bot = ownValue(host.state.bots, desktop.botId);
      const picture = screenPicture(desktop, bot?.name ?? 'A bot', screenViewers.nextPicture(host, SCREEN), new Date(), inputTrace(screenViewers.received(host, SCREEN)));
      return { status: 200, bytes: Buffer.from(picture, 'utf8'), contentType: 'image/svg+xml' };
    }),
  screenInputAuthorize: (site, { body }) =>
    withScreen(site, (host) => screenViewers.authorize(host, SCREEN, body, (viewerId) => (drives(host, viewerId) ? null : notTakenOver()))),
  screenInputHeartbeat: (site, { body }) => withScreen(site, (host) => screenViewers.inputHeartbeat(host, SCREEN, body, (grant) => !drives(host, grant.viewerId))),
  screenInputRevoke: (site, { body }) => screenViewers.revoke(site.host, SCREEN, body),
  // Once the owner handed the screen back, what was still on its way is answered "released".
  screenInput: (site, { body }) => withScreen(site, (host) => screenViewers.input(host, SCREEN, body, (grant) => !drives(host, grant.viewerId))),
};

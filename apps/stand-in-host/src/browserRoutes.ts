// The routes of a bot's browser: its viewers, pictures, tabs, sign-in and input grants.
import { z } from 'zod';
import { ownValue } from '@ostrobot/contracts';
import type { Host } from './host.js';
import {
  NOT_A_WEB_ADDRESS, activateTab, browserPicture, browserViewers, browsing, noBrowser, openTab, opensAddress, showSignIn, tabsOf,
} from './browserViewers.js';
import { bodyOf, inputTrace, invalid } from './liveViewers.js';
import { failure, type Handled, type Handlers, type RouteName } from './routeTable.js';
import type { HostSite } from './site.js';
import { videoOffer } from './viewerOffers.js';

const OpenBodySchema = z.object({ url: z.string().min(1).optional() });
const ActivateBodySchema = z.object({ tab: z.string().min(1) });
const SignInBodySchema = z.object({ approvalId: z.string().min(1) });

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
      const { id, sdp } = browserViewers.open(host, params.botId);
      // The stand-in encodes no video of its own: without an offered one, pictures only.
      return sdp === undefined ? { answer: { id, offer: { type: 'offer', sdp: '' }, pictures: true } } : { answer: { id, ...videoOffer(site, id, sdp) } };
    }),
  browserViewerAnswer: (site, { params, body }) => withBrowser(site, params.botId, (host) => browserViewers.answer(host, params.botId, body)),
  browserViewerHeartbeat: (site, { params, body }) => withBot(site, params.botId, (host) => browserViewers.heartbeat(host, params.botId, body)),
  browserViewerClose: (site, { params, body }) => withBot(site, params.botId, (host) => browserViewers.close(host, params.botId, body)),
  browserPicture: (site, { params }) =>
    withBrowser(site, params.botId, (host) => {
      const n = browserViewers.nextPicture(host, params.botId);
      const tab = tabsOf(host, params.botId).find((t) => t.active);
      const picture = browserPicture(tab, n, new Date(), inputTrace(browserViewers.received(host, params.botId)));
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
      if (!activateTab(host, params.botId, asked.tab)) return failure(404, 'not_found', 'There is no such tab.');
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
  browserInputAuthorize: (site, { params, body }) => withBrowser(site, params.botId, (host) => browserViewers.authorize(host, params.botId, body)),
  browserInputHeartbeat: (site, { params, body }) => withBrowser(site, params.botId, (host) => browserViewers.inputHeartbeat(host, params.botId, body)),
  browserInputRevoke: (site, { params, body }) => withBot(site, params.botId, (host) => browserViewers.revoke(host, params.botId, body)),
  browserInput: (site, { params, body }) => withBrowser(site, params.botId, (host) => browserViewers.input(host, params.botId, body)),
};

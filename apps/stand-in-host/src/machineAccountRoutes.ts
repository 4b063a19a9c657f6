// The account's routes about its machines: the cloud-box offer and orders, pairing a machine by
// its code, and what moving the main to another machine would do.
import { ownValue } from '@ostrobot/contracts';
import { mainMovePreview } from './mainMove.js';
import { MACHINE_UPDATE_ROUTES } from './machineUpdateRoutes.js';
import { ALREADY_MAIN, NOT_YOURS } from './mainMoveEffects.js';
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';

/**
 * Without an account the box list still answers normally, with this empty offer, while the box
 * actions below refuse with a 403.
 */
const NO_BOXES = { allowed: false, sizes: [], boxes: [] };
const NO_ACCOUNT = 'This machine is not signed in to an account.';

/**
 * In the account routes, `?.` yields undefined when the site has no account and `??` turns that
 * into the 403. A null or undefined result from the account's own call would become the same
 * refusal. The spread stands first, so a route defined here wins over one of the same name in the
 * update routes.
 */
export const MACHINE_ACCOUNT_ROUTES: Handlers<HostSite> = {
  ...MACHINE_UPDATE_ROUTES,
  boxes: (site) => ({ answer: site.account?.boxes.list() ?? NO_BOXES }),
  createBox: (site, { body }) => site.account?.boxes.create(body, site.host.state.accounts, site.logins) ?? failure(403, 'bad_request', NO_ACCOUNT),
  openBox: (site, { params }) => site.account?.boxes.open(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  boxCheckout: (site, { params }) => site.account?.boxes.checkout(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  payAgainBox: (site, { params }) => site.account?.boxes.payAgain(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  boxTopup: (site, { params }) => site.account?.boxes.topup(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  stopPayingBox: (site, { params }) => site.account?.boxes.stopPaying(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  keepPayingBox: (site, { params }) => site.account?.boxes.keepPaying(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  retryBox: (site, { params }) => site.account?.boxes.retry(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  deleteBox: (site, { params }) => site.account?.boxes.delete(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  // An absent `size` reaches the account as null, not as an empty string.
  boxResizePreview: (site, { params, query }) => site.account?.boxes.resizePreview(params.boxId, query.get('size')) ?? failure(403, 'bad_request', NO_ACCOUNT),
  boxResize: (site, { params, body }) => site.account?.boxes.resize(params.boxId, body) ?? failure(403, 'bad_request', NO_ACCOUNT),
  claimMachine: (site, { body }) => site.account?.pairing.claim(body) ?? failure(403, 'bad_request', NO_ACCOUNT),
  approveMachine: (site, { body }) => site.account?.pairing.approve(body, site.host.state.teams) ?? failure(403, 'bad_request', NO_ACCOUNT),
  mainMovePreview: (site, { query }) => {
    // A request without `to` looks up the empty id and takes the same path as any other id.
    const to = query.get('to') ?? '';
    const view = ownValue(site.machines(), to);
    const target = site.members?.byDevice(to) ?? null;
    // Both lookups must succeed: the view supplies what the list shows of the machine, the site
    // its state. A site without members has no target, so it ends here too.
    if (view === undefined || target === null) return failure(404, 'not_found', NOT_YOURS);
    if (view.isHome) return failure(409, 'invalid_state', ALREADY_MAIN);
    // The bare name is the imported function, since a property key creates no binding of its own.
    // It gets this host's state first and the target's second.
    return { answer: mainMovePreview(site.host.state, { view, state: target.host.state }) };
  },
};

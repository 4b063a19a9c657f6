// The account's routes about its machines: the cloud-box offer and orders, pairing a machine by
// its code, and what moving the main to another machine would do.
import { ownValue } from '@ostrobot/contracts';
import { mainMovePreview } from './mainMove.js';
import { ALREADY_MAIN, NOT_YOURS } from './mainMoveEffects.js';
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';

const NO_BOXES = { allowed: false, sizes: [], boxes: [] };
const NO_ACCOUNT = 'This machine is not signed in to an account.';

export const MACHINE_ACCOUNT_ROUTES: Handlers<HostSite> = {
  boxes: (site) => ({ answer: site.account?.boxes.list() ?? NO_BOXES }),
  createBox: (site, { body }) => site.account?.boxes.create(body, site.host.state.accounts, site.logins) ?? failure(403, 'bad_request', NO_ACCOUNT),
  openBox: (site, { params }) => site.account?.boxes.open(params.boxId) ?? failure(403, 'bad_request', NO_ACCOUNT),
  claimMachine: (site, { body }) => site.account?.pairing.claim(body) ?? failure(403, 'bad_request', NO_ACCOUNT),
  approveMachine: (site, { body }) => site.account?.pairing.approve(body, site.host.state.teams) ?? failure(403, 'bad_request', NO_ACCOUNT),
  mainMovePreview: (site, { query }) => {
    const to = query.get('to') ?? '';
    const view = ownValue(site.machines(), to);
    const target = site.members?.byDevice(to) ?? null;
    if (view === undefined || target === null) return failure(404, 'not_found', NOT_YOURS);
    if (view.isHome) return failure(409, 'invalid_state', ALREADY_MAIN);
    return { answer: mainMovePreview(site.host.state, { view, state: target.host.state }) };
  },
};

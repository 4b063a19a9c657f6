// Another try at a machine's automatic update after it failed: the main machine sends its version
// again, and the machine installs it.
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';

export const NOT_A_MEMBER = 'That machine is not one of your account.';
export const NOTHING_FAILED = "That machine's update didn't fail.";

export const MACHINE_UPDATE_ROUTES: Handlers<HostSite> = {
  updateAgain: (site, { params }) => {
    const target = site.members?.byDevice(params.deviceId) ?? null;
    if (target === null) return failure(404, 'not_found', NOT_A_MEMBER);
    if (target.look?.rollout?.state !== 'failed') return failure(409, 'invalid_state', NOTHING_FAILED);
    target.look = { ...target.look, rollout: { state: 'installing', error: null } };
    site.members?.tell();
    const settle = () => {
      target.look = { ...target.look, rollout: { state: 'current', error: null } };
      site.members?.tell();
    };
    if (target.update === undefined) settle();
    else target.update.followAgain(settle);
    return { answer: {} };
  },
};

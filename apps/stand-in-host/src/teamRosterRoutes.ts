// The company reads of the people tab and the teams tab, answered by the main machine's host.
import { ADMINS_GROUP, type MachineView } from '@ostrobot/contracts';
import { failure, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';
import { groupsOf, peopleOf, rosterRefusal, waitingDevicesOf, type TeamServers } from './teamRoster.js';

/** The account's machines by the team they are in; a machine not given one counts as the admins'. */
function serversOf(site: HostSite): TeamServers {
  const views: Pick<MachineView, 'deviceId' | 'name' | 'group'>[] = Object.values(site.machines());
  const all = views.length > 0 ? views : [{ deviceId: site.deviceId, name: site.look?.name ?? site.deviceId, group: null }];
  const byTeam = new Map<string, { deviceId: string; name: string }[]>();
  for (const view of all) {
    const id = view.group?.id ?? ADMINS_GROUP;
    byTeam.set(id, [...(byTeam.get(id) ?? []), { deviceId: view.deviceId, name: view.name }]);
  }
  return byTeam;
}

function botsOn(site: HostSite, deviceId: string): number {
  const host = deviceId === site.deviceId ? site.host : site.members?.byDevice(deviceId)?.host;
  return host === undefined ? 0 : Object.values(host.state.bots).filter((bot) => bot.role !== 'main').length;
}

// A single-user install has no people and only the admins' team, which pairing asks for too.
const refused = (site: HostSite) => {
  const { state } = site.host;
  const why = state.teams ? rosterRefusal(state) : null;
  return why === null ? null : failure(403, why.code, why.message);
};

export const TEAM_ROSTER_READS: Handlers<HostSite> = {
  teamPeople: (site) => refused(site) ?? { answer: { people: site.host.state.teams ? peopleOf(site.host.state, new Date().toISOString()) : [] } },
  pendingDevices: (site) => refused(site) ?? { answer: { pending: site.host.state.teams ? waitingDevicesOf(site.host.state) : [] } },
  teamGroups: (site) => {
    const { state } = site.host;
    const groups = groupsOf(state, serversOf(site), (deviceId) => botsOn(site, deviceId), new Date().toISOString());
    return refused(site) ?? { answer: { groups: state.teams ? groups : groups.filter((group) => group.id === ADMINS_GROUP) } };
  },
};

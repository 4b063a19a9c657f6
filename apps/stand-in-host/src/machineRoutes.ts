// This machine's account-level reads: no recovery requests, the machines it knows with the
// browsers paired to the account, and the account's devices and phones.
import type { CloudDevice, Machine, MachinesResponse, MachineView } from '@ostrobot/contracts';
import { NOT_SIGNED_IN_TEXT } from './cloudAccount.js';
import { machineGroupOf } from './teamInstall.js';
import { json, type Handlers, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

function device(deviceId: string, current: boolean, view?: Partial<MachineView>): Machine {
  return {
    deviceId, kind: view?.kind ?? 'machine', name: view?.name ?? deviceId, platform: view?.platform ?? 'linux', fingerprint: null, addedBy: null, addedAt: null,
    lastSeenAt: view?.lastSeenAt ?? Date.now(), current, info: view?.info ?? null, group: view?.group ?? null,
  };
}

/** The account routes refuse as the cloud does: its own error code and message fields. */
const notSignedIn = (): Reply => json(401, { error: 'unauthorized', message: NOT_SIGNED_IN_TEXT });

/** The account's devices: its machines as the machine list names them, this one alone without others, and the paired phones. */
function accountDevices(site: HostSite): CloudDevice[] {
  const started = Date.parse(site.startedAt);
  const views = Object.values(site.machines());
  const machines: CloudDevice[] = (views.length === 0 ? [{ deviceId: site.deviceId, name: site.deviceId }] : views).map((view) => ({
    id: view.deviceId, kind: 'machine', name: view.name, platform: 'linux', createdAt: started, lastSeenAt: Date.now(),
    current: view.deviceId === site.deviceId, publicKey: null,
  }));
  const phones: CloudDevice[] = site.host.state.phones.map((phone) => ({
    id: phone.deviceId, kind: 'phone', name: phone.name, platform: 'ios', createdAt: phone.pairedAt, lastSeenAt: phone.lastSeenAt ?? phone.pairedAt,
    current: false, publicKey: null,
  }));
  return [...machines, ...phones];
}

/** The account-level reads of a machine; this machine's own main box answers before these. */
export const MACHINE_READS: Handlers<HostSite> = {
  mainBox: () => ({ answer: { box: null } }),
  mainBoxHours: () => ({ answer: { hoursOut: false, canBuy: false } }),
  recoveryRequests: () => ({ answer: { requests: [] } }),
  accountDevices: (site) => (site.cloudAccount ? { answer: { devices: accountDevices(site) } } : notSignedIn()),
  accountPhones: (site) => (site.cloudAccount ? { answer: { phones: site.host.state.phones } } : notSignedIn()),
  machines: (site) => ({ answer: machinesList(site) }),
};

/** The machines list as this machine answers it: itself first, the others it knows, and the browsers. */
export function machinesList(site: HostSite): MachinesResponse {
  const views = site.machines();
  const members = Object.values(views).filter((view) => view.deviceId !== site.deviceId);
  const browsers = site.account?.pairing.devices() ?? [];
  // Alone, this machine is the main one, in the company's Admins once Teams is on.
  const own = views[site.deviceId] ?? { group: machineGroupOf(site.host.state, site.deviceId, true) };
  const self = { ...device(site.deviceId, true, own), ...(site.look?.name === undefined ? {} : { name: site.look.name }) };
  return { self: site.deviceId, root: site.deviceId, devices: [self, ...members.map((view) => device(view.deviceId, false, view)), ...browsers] };
}

// This machine's account-level reads: no cloud boxes, no recovery requests, the machines it knows,
// and the account's devices and phones.
import type { CloudDevice } from '@ostrobot/contracts';
import { NOT_SIGNED_IN_TEXT } from './cloudAccount.js';
import { json, type Handlers, type Reply } from './routeTable.js';
import type { HostSite } from './site.js';

function device(deviceId: string, current: boolean) {
  return { deviceId, kind: 'machine' as const, name: deviceId, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: Date.now(), current, info: null };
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
  boxes: () => ({ answer: { allowed: false, sizes: [], boxes: [] } }),
  accountDevices: (site) => (site.cloudAccount ? { answer: { devices: accountDevices(site) } } : notSignedIn()),
  accountPhones: (site) => (site.cloudAccount ? { answer: { phones: site.host.state.phones } } : notSignedIn()),
  machines: (site) => {
    const members = Object.keys(site.machines()).filter((id) => id !== site.deviceId);
    return { answer: { self: site.deviceId, root: site.deviceId, devices: [device(site.deviceId, true), ...members.map((id) => device(id, false))] } };
  },
};

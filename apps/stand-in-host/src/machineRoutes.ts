// This machine's account-level reads: no cloud boxes, no recovery requests, and the machines it knows.
import type { Handlers } from './routeTable.js';
import type { HostSite } from './routes.js';

function device(deviceId: string, current: boolean) {
  return { deviceId, kind: 'machine' as const, name: deviceId, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: Date.now(), current, info: null };
}

/** The account-level reads of a machine; this machine's own main box answers before these. */
export const MACHINE_READS: Handlers<HostSite> = {
  mainBox: () => ({ answer: { box: null } }),
  mainBoxHours: () => ({ answer: { hoursOut: false, canBuy: false } }),
  recoveryRequests: () => ({ answer: { requests: [] } }),
  boxes: () => ({ answer: { allowed: false, sizes: [], boxes: [] } }),
  machines: (site) => {
    const members = Object.keys(site.machines()).filter((id) => id !== site.deviceId);
    return { answer: { self: site.deviceId, root: site.deviceId, devices: [device(site.deviceId, true), ...members.map((id) => device(id, false))] } };
  },
};

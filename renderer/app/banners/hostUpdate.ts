// When the banner offers this host's new version: which machine may offer it, and the
// owner's "Later", kept for the rest of the day in local storage.
import { isMachineKind, type HostInfo, type HostUpdate, type MachineInfo, type MachinesResponse } from '@ostrobot/contracts';

export const UPDATE_LATER_KEY = 'ob.updateLater';

export interface UpdateInfo {
  install: MachineInfo['install'];
  available: string | null;
  state: HostUpdate['state'];
  desktop: boolean;
  self: string | null;
  others: number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The local date as "<year>-<month>-<day>", month from 1, no leading zeros. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whether the owner put off this version's prompt today; anything unreadable counts as not. */
export function updateSnoozedToday(version: string, now: Date = new Date(), storage: KeyValueStorage | null = pageStorage()): boolean {
  try {
    const saved: unknown = JSON.parse(storage?.getItem(UPDATE_LATER_KEY) ?? 'null');
    if (typeof saved !== 'object' || saved === null) return false;
    const { version: savedVersion, day } = saved as Record<string, unknown>;
    return savedVersion === version && day === localDay(now);
  } catch {
    return false;
  }
}

export function snoozeUpdate(version: string, now: Date = new Date(), storage: KeyValueStorage | null = pageStorage()): void {
  try {
    storage?.setItem(UPDATE_LATER_KEY, JSON.stringify({ version, day: localDay(now) }));
  } catch {
    // A full or refused storage only means the prompt comes back sooner.
  }
}

/** What the banner needs of the host info and the account's machines; null without machine info. */
export function updateInfoFrom(host: HostInfo, machines: MachinesResponse | null): UpdateInfo | null {
  const machine = host.machine;
  if (machine === null) return null;
  const self = machines?.self ?? null;
  const others = machines === null ? 1 : machines.devices.filter((device) => isMachineKind(device.kind) && device.deviceId !== self).length;
  return { install: machine.install, available: machine.update.available, state: machine.update.state, desktop: machine.install === 'desktop', self, others };
}

export interface UpdateOfferInput {
  info: UpdateInfo | null;
  /** This host's latest update record from the event stream. */
  latest: HostUpdate | undefined;
  /** The device id of the home machine, when known. */
  home: string | null;
  asked: string | null;
  snoozed: (version: string) => boolean;
}

/** The version to offer, or null when the banner stays hidden. */
export function offeredUpdate({ info, latest, home, asked, snoozed }: UpdateOfferInput): string | null {
  if (info === null) return null;
  if (info.install !== 'mac' && !info.desktop) return null;
  // With several machines only the home one offers its update.
  if (info.others > 0 && (home === null || home !== info.self)) return null;
  const available = latest?.available ?? info.available;
  const state = latest?.state ?? info.state;
  if (available === null || state !== 'idle' || available === asked || snoozed(available)) return null;
  return available;
}

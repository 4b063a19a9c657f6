// Rows of the machines list for tests and gallery samples: a device with what its host reports.
import { MachineSchema, type Machine, type MachineInfo } from '@ostrobot/contracts';
import type { RowFacts } from './machineRowLines';
import type { MachineRowView } from './machineRows';

/**
 * The const assertion keeps `state` as the literal 'idle' rather than any string, so the object
 * fits the typed update field.
 */
export const IDLE_UPDATE = { available: null, checkedAt: null, state: 'idle', error: null } as const;

/**
 * Overrides are merged one level deep: passing `browser` replaces the whole object, so both its
 * state and reason must be given.
 */
export function machineInfo(over: Partial<MachineInfo> = {}): MachineInfo {
  return {
    os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
    claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: IDLE_UPDATE, install: 'server', ...over,
  };
}

/**
 * Parsed through the real schema, so an override the contract rejects throws here instead of
 * giving a test an impossible device.
 */
export function device(over: Partial<Machine> = {}): Machine {
  return MachineSchema.parse({
    deviceId: 'dev-2', kind: 'machine', name: 'Server', platform: 'linux', fingerprint: null, addedBy: null, addedAt: null,
    lastSeenAt: 1_772_355_600_000, current: false, info: null, ...over,
  });
}

/**
 * Describes another machine, neither this one nor the main one, with no box. The device and info
 * are built anew for each row.
 */
export function lineRow(over: Partial<MachineRowView> = {}): MachineRowView {
  return { device: device(), view: null, self: false, main: false, info: machineInfo(), version: null, box: null, ...over };
}

/**
 * Defaults to an online row with nothing to report, so a test names just the facts that should
 * produce a line.
 */
export function rowFacts(over: Partial<RowFacts> = {}): RowFacts {
  return {
    row: lineRow(), update: null, online: true, sleep: null, needsUpdate: false, followed: false, canCheck: true, checkDisabled: false,
    teams: false, teamsOld: false, check: null, tryAgainError: null, boxError: null, download: null, topupHours: null, ...over,
  };
}

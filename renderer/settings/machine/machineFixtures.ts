// This-machine answers as a host gives them, for tests and the gallery.
import { HostInfoSchema, type HostInfo, type MachineInfo, type StorageReport } from '@ostrobot/contracts';

/**
 * The low flag is written by hand and not worked out: 123,456,789,012 free bytes lie above the
 * line of 5,000,000,000, so it is false. A copy with less free space than that must set low as
 * well. The outputs folder is the one entry whose size is a lower bound.
 */
export const STORAGE: StorageReport = {
  measuredAt: '2026-03-01T09:00:00.000Z',
  freeBytes: 123_456_789_012,
  totalBytes: 494_000_000_000,
  lowLineBytes: 5_000_000_000,
  low: false,
  folders: [
    { key: 'database', bytes: 84_000_000, atLeast: false },
    { key: 'outputs', bytes: 2_300_000_000, atLeast: true },
    { key: 'attachments', bytes: 410_000_000, atLeast: false },
    { key: 'backups', bytes: 1_200_000_000, atLeast: false },
    { key: 'workspaces', bytes: 9_800_000_000, atLeast: false },
  ],
};

/**
 * Meets every condition of linuxDesktopApp. Its first version equals the default version in
 * hostInfoOf, so the two together give one current row and one that can be chosen.
 */
export const LINUX_DESKTOP: MachineInfo = {
  os: 'linux', arch: 'x64', screen: true,
  computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: '2.1.0' }, codex: { version: null }, protocol: 1, teamsLevel: 0,
  update: { available: null, checkedAt: null, state: 'idle', error: null },
  install: 'desktop',
  desktopApp: { foregroundSteps: 'away', versions: ['1.4.2', '1.4.1'], canTakeOver: true },
};

/**
 * Overrides are merged one level deep: passing listen replaces the whole object, so both bind and
 * port must be given. The default machine is null, which hides the versions list; pass
 * LINUX_DESKTOP as machine to show it. The merged object goes through the schema, so an override
 * is checked when the test runs as well as by its type.
 */
export function hostInfoOf(over: Partial<HostInfo> = {}): HostInfo {
  return HostInfoSchema.parse({
    hostId: 'h1', version: '1.4.2', pid: 4242, startedAt: '2026-03-01T08:00:00.000Z', dataDir: '/home/alice/.local/share/ostrobot',
    listen: { bind: '127.0.0.1', port: 47100 }, configured: { bind: null, port: null }, restartRequired: false, storage: STORAGE, machine: null,
    ...over,
  });
}

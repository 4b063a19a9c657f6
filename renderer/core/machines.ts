// The small machine functions the sidebar, navigation, settings and chat share.
import type { MachineInfo, MachineView } from '@ostrobot/contracts';
import { machineOf } from './host/hostData';
import type { MachineData } from './machineScope';
import { formatAgo, type Clock } from './time';

export const GETTING_READY_TEXT = 'Getting ready…';
export const IDLE_TEXT = 'Idle';
export const NEVER_SEEN_TEXT = 'never';
export const UNNAMED_MACHINE = 'Unnamed machine';

export type MachinePower = 'waking' | 'asleep';

/** The name to show for a machine; a view from an older or damaged snapshot may have none, or only spaces. */
export function machineName(view: Pick<MachineView, 'name'>): string {
  const name: unknown = view.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : UNNAMED_MACHINE;
}

const byName = (a: MachineView, b: MachineView) => machineName(a).localeCompare(machineName(b));

/** The home machine first, then by name; empty while fewer than two machines are known. */
export function sortedMachines(data: Pick<MachineData, 'machines'> | null): MachineView[] {
  if (data === null) return [];
  const all = Object.values(data.machines);
  if (all.length < 2) return [];
  const home = all.filter((view) => view.isHome);
  const rest = all.filter((view) => !view.isHome).sort(byName);
  return [...home, ...rest];
}

/** The entry of the machine a record lives on; null while fewer than two machines are known. */
export function machineEntryOf(data: MachineData | null, id: string): MachineView | null {
  if (data === null) return null;
  const all = Object.values(data.machines);
  if (all.length < 2) return null;
  const owner = machineOf(data, id);
  if (owner !== null) return Object.prototype.hasOwnProperty.call(data.machines, owner) ? (data.machines[owner] ?? null) : null;
  return all.find((view) => view.isHome) ?? null;
}

export function machinePower(entry: Pick<MachineView, 'power' | 'online'>): MachinePower | null {
  if (entry.power === 'waking') return 'waking';
  if (!entry.online && (entry.power === 'asleep' || entry.power === 'sleeping')) return 'asleep';
  return null;
}

/** Online, or a box that wakes when used; a kept box (payment ended) does not. */
export function machineReachable(entry: Pick<MachineView, 'power' | 'online' | 'kept'>): boolean {
  return entry.online || (entry.kept !== true && machinePower(entry) !== null);
}

export function lastSeenText(at: number | null, clock: Clock): string {
  return at === null ? NEVER_SEEN_TEXT : formatAgo(at, clock);
}

export function offlineLine(entry: Pick<MachineView, 'name' | 'lastSeenAt'>, clock: Clock): string {
  return `${machineName(entry)} is offline · last seen ${lastSeenText(entry.lastSeenAt, clock)}`;
}

export function isDesktopInstall(info: MachineInfo | null | undefined): boolean {
  return info?.install === 'desktop';
}

/** Servers and boxes; an older Linux host that names no install kind counts as a server. */
export function isServerInstall(info: MachineInfo | null | undefined): boolean {
  if (!info) return false;
  if (info.install === undefined) return info.os === 'linux';
  return info.install === 'server' || info.install === 'box';
}

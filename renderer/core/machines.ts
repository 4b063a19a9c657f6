// The small machine functions the sidebar, navigation, settings and chat share.
import { idHost, type MachineInfo, type MachineView } from '@ostrobot/contracts';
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

interface MachineLookup {
  count: number;
  home: MachineView | null;
  /** The entry of each host id, the first in the record's order as `machineOf` finds it. */
  byHost: ReadonlyMap<string, MachineView>;
}

const lookups = new WeakMap<MachineData['machines'], MachineLookup>();

/** Made once per machines record: a list of thousands of bots asks for each bot's machine on every change. */
function machineLookup(machines: MachineData['machines']): MachineLookup {
  const known = lookups.get(machines);
  if (known !== undefined) return known;
  const byHost = new Map<string, MachineView>();
  let home: MachineView | null = null;
  let count = 0;
  for (const view of Object.values(machines)) {
    count += 1;
    if (!byHost.has(view.hostId)) byHost.set(view.hostId, view);
    if (home === null && view.isHome) home = view;
  }
  const lookup = { count, home, byHost };
  lookups.set(machines, lookup);
  return lookup;
}

/** The entry of the machine a record lives on; null while fewer than two machines are known. */
export function machineEntryOf(data: MachineData | null, id: string): MachineView | null {
  if (data === null) return null;
  const lookup = machineLookup(data.machines);
  if (lookup.count < 2) return null;
  const host = idHost(id);
  // The host's own records and those of a machine it does not list live on the home machine.
  if (host === null || host === data.hostId) return lookup.home;
  return lookup.byHost.get(host) ?? lookup.home;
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

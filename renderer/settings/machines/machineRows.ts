// The rows of the machines list: which devices are listed, what each row knows of its machine,
// their order, and which cloud boxes still show as boxes of their own.
import { isMachineKind, type Box, type HostInfo, type Machine, type MachineInfo, type MachineView, type MachinesResponse } from '@ostrobot/contracts';
import { machinePower, type MachinePower } from '../../core/machines';

/** A box that turned ready shows as joining this long while its machine is not listed yet. */
export const BOX_SETTLING_MS = 120_000;

/** One listed device, built fresh on every render from the list, the host state and the boxes. */
export interface MachineRowView {
  device: Machine;
  view: MachineView | null;
  /** The machine that answered the machines list. */
  self: boolean;
  main: boolean;
  info: MachineInfo | null;
  version: string | null;
  box: Box | null;
}

/** What a machine's host said of itself, by device id. */
export type HostInfoByDevice = Readonly<Record<string, Pick<HostInfo, 'machine' | 'version'>>>;

type Views = Readonly<Record<string, MachineView>>;

const own = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Machines that can hold bots, and browsers signed in to the account; phones are not listed. */
export function listedDevices(list: Pick<MachinesResponse, 'devices'> | null): Machine[] {
  return list === null ? [] : list.devices.filter((device) => isMachineKind(device.kind) || device.kind === 'app');
}

export function listedIds(list: Pick<MachinesResponse, 'devices'> | null): ReadonlySet<string> {
  return new Set(listedDevices(list).map((device) => device.deviceId));
}

/** The main machine: the view marked home, else the machine that answered the list. */
export function mainDeviceId(list: Pick<MachinesResponse, 'self'> | null, views: Views): string | null {
  const home = Object.values(views).find((view) => view.isHome);
  return home?.deviceId ?? list?.self ?? null;
}

/** The main machine's name, only when it is a listed device. */
export function mainNameOf(list: Pick<MachinesResponse, 'devices'> | null, mainId: string | null): string | null {
  if (mainId === null) return null;
  return listedDevices(list).find((device) => device.deviceId === mainId)?.name ?? null;
}

function rowOf(device: Machine, list: MachinesResponse, views: Views, infos: HostInfoByDevice, boxes: readonly Box[], mainId: string | null): MachineRowView {
  const view = own(views, device.deviceId) ?? null;
  const asked = own(infos, device.deviceId);
  return {
    device,
    view,
    self: device.deviceId === list.self,
    main: device.deviceId === mainId,
    info: asked?.machine ?? device.info ?? view?.info ?? null,
    version: asked?.version ?? null,
    box: boxes.find((box) => box.deviceId !== null && box.deviceId === device.deviceId) ?? null,
  };
}

const rank = (row: MachineRowView) => (row.self ? 0 : row.main ? 1 : 2);

/** The rows in the order the owner reads them: this machine, the main machine, then by name. */
export function machineRows(list: MachinesResponse | null, views: Views, infos: HostInfoByDevice, boxes: readonly Box[]): MachineRowView[] {
  if (list === null) return [];
  const mainId = mainDeviceId(list, views);
  return listedDevices(list)
    .map((device) => rowOf(device, list, views, infos, boxes, mainId))
    .sort((a, b) => rank(a) - rank(b) || a.device.name.localeCompare(b.device.name));
}

/** A ready box whose machine has not shown up in the list yet, for a while after it turned ready. */
export function boxSettling(box: Box, listed: ReadonlySet<string>, now: number): boolean {
  return box.state === 'ready' && (box.deviceId === null || !listed.has(box.deviceId)) && now - box.updatedAt < BOX_SETTLING_MS;
}

const SETTING_UP: ReadonlySet<Box['state']> = new Set(['creating', 'installing', 'joining', 'paying']);

/** Something about the box changes soon: setup, a resize, opening, or settling into the list. */
export function boxBusy(box: Box, listed: ReadonlySet<string>, now: number): boolean {
  return SETTING_UP.has(box.state) || box.resizing || box.opening || boxSettling(box, listed, now);
}

export function waitsForCarriedSignIns(box: Box): boolean {
  return box.carry?.some((entry) => entry.state === 'waiting') === true;
}

/**
 * The boxes shown as box rows: those not among the listed machines, and those neither ready nor
 * kept. A settling box reads as joining, with nothing named to wait for.
 */
export function boxRowsOf(boxes: readonly Box[], listed: ReadonlySet<string>, now: number): Box[] {
  return boxes
    .filter((box) => box.deviceId === null || !listed.has(box.deviceId) || (box.state !== 'ready' && box.state !== 'kept'))
    .map((box) => (boxSettling(box, listed, now) ? { ...box, state: 'joining' as const, waitingFor: null } : box));
}

/** How a row's machine can be reached, for its status word and last-seen line. */
export interface RowReach {
  online: boolean | null;
  sleep: MachinePower | null;
  connecting: boolean;
  seenAt: number | null;
}

/** `live`: the store's connection to the machine that answered the list is up. */
export function rowReach(row: MachineRowView, live: boolean): RowReach {
  const browser = row.device.kind === 'app';
  if (browser) return { online: null, sleep: null, connecting: false, seenAt: row.device.lastSeenAt };
  const seenAt = row.view?.lastSeenAt ?? row.device.lastSeenAt;
  if (row.self) return { online: live, sleep: null, connecting: !live, seenAt };
  if (row.view === null) return { online: null, sleep: null, connecting: true, seenAt };
  return { online: row.view.online, sleep: machinePower(row.view), connecting: false, seenAt };
}

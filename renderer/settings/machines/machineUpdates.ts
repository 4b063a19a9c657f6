// Which machines automatic updates follow, which need an update, and which may be checked: read
// from what each machine reports, the main machine's switch and the host's latest update states.
import { TEAMS_LEVEL, isMachineKind, type HostUpdate, type Machine, type MachineInfo, type MachineView, type RolloutState } from '@ostrobot/contracts';
import { isServerInstall, machineReachable } from '../../core/machines';

/** What the update rules read of a machines-list row. */
export interface UpdateRowFacts {
  device: Pick<Machine, 'deviceId' | 'kind' | 'platform'>;
  view: MachineView | null;
  self: boolean;
  main: boolean;
  info: MachineInfo | null;
}

/** What holds across all rows: the main machine's switch, the newest protocol, the known update states. */
export interface UpdateContext {
  autoUpdate: boolean;
  highestProtocol: number;
  /** Update states the section was answered before the host state caught up, by device id. */
  overrides: Readonly<Record<string, HostUpdate>>;
  /** The host state's latest update per device id; the empty key is the machine the app talks to. */
  updates: Readonly<Record<string, HostUpdate>> | undefined;
}

export function updateContext(
  rows: readonly Pick<UpdateRowFacts, 'info'>[],
  mainView: Pick<MachineView, 'autoUpdate'> | null,
  overrides: UpdateContext['overrides'],
  updates: UpdateContext['updates'],
): UpdateContext {
  const highestProtocol = rows.reduce((highest, row) => Math.max(highest, row.info?.protocol ?? 0), 0);
  return { autoUpdate: mainView?.autoUpdate === true, highestProtocol, overrides, updates };
}

export interface RowUpdate {
  update: HostUpdate | null;
  followed: boolean;
  needsUpdate: boolean;
  canCheck: boolean;
  checkDisabled: boolean;
}

const own = <T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  record !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const isBrowser = (row: UpdateRowFacts) => row.device.kind === 'app';

function rowUpdateState(row: UpdateRowFacts, context: UpdateContext): HostUpdate | null {
  const id = row.device.deviceId;
  return own(context.overrides, id) ?? own(context.updates, id) ?? (row.self ? own(context.updates, '') : undefined) ?? row.info?.update ?? null;
}

/** Automatic updates take care of servers and boxes other than this one and the main, unless it was left out. */
function followedRow(row: UpdateRowFacts, context: UpdateContext): boolean {
  if (!context.autoUpdate || row.self || row.main || isBrowser(row)) return false;
  if (row.view?.rollout?.state === 'skipped') return false;
  return row.info !== null ? isServerInstall(row.info) : row.device.platform === 'linux';
}

function checkable(row: UpdateRowFacts): boolean {
  if (!isMachineKind(row.device.kind)) return false;
  if (row.info !== null) return isServerInstall(row.info) || row.info.install === 'desktop' || row.info.install === 'mac';
  return row.device.platform === 'linux' || row.device.platform === 'macos';
}

export function rowUpdate(row: UpdateRowFacts, context: UpdateContext): RowUpdate {
  const update = rowUpdateState(row, context);
  const followed = followedRow(row, context);
  const needsUpdate = followed
    ? row.view?.rollout?.state === 'needsUpdate'
    : row.info !== null && (row.info.update.available !== null || (update?.available ?? null) !== null || row.info.protocol < context.highestProtocol);
  const reachable = row.self || (row.view !== null && machineReachable(row.view));
  return {
    update,
    followed,
    needsUpdate,
    canCheck: !followed && checkable(row),
    checkDisabled: isBrowser(row) || !reachable,
  };
}

/** A machine on a team whose host is too old for teams, once it is online to say so. */
export function rowTeamsOld(row: Pick<UpdateRowFacts, 'self' | 'view'>, teams: boolean, online: boolean | null): boolean {
  return teams && !row.self && row.view !== null && row.view.teamsLevel < TEAMS_LEVEL && online === true;
}

export function updating(update: HostUpdate | null, rollout: RolloutState | null): boolean {
  return update?.state === 'downloading' || update?.state === 'restarting' || rollout === 'installing';
}

export function updateFailed(update: HostUpdate | null, rollout: RolloutState | null, followed: boolean): boolean {
  return followed ? rollout === 'failed' : update?.state === 'failed';
}

/** "Check for updates" and its results only where no update is due or running. */
export function checkOffered(model: Pick<RowUpdate, 'canCheck' | 'followed' | 'needsUpdate' | 'update'>, rollout: RolloutState | null): boolean {
  return model.canCheck && !model.followed && !model.needsUpdate && !updating(model.update, rollout);
}

/** The devices whose override ends: each whose host-state entry changed, and this one's with the empty key's. */
export function overridesToDrop(
  before: UpdateContext['updates'],
  after: UpdateContext['updates'],
  overrides: UpdateContext['overrides'],
  selfId: string | null,
): string[] {
  const changed = (key: string) => own(before, key) !== own(after, key);
  return Object.keys(overrides).filter((id) => changed(id) || (id === selfId && changed('')));
}

// The servers tab's rows: the company's machines, the main server first, each with its team.
import { ADMINS_GROUP, isMachineKind, type Machine, type MachinesResponse, type TeamGroup } from '@ostrobot/contracts';

export interface ServerRow {
  machine: Machine;
  isMain: boolean;
}

/** The machines of the answer (phones and browsers left out), this host's own first, then by name. */
export function serverRows(answer: MachinesResponse): ServerRow[] {
  const rows = answer.devices.filter((device) => isMachineKind(device.kind)).map((machine) => ({ machine, isMain: machine.deviceId === answer.self }));
  return rows.sort((a, b) => (a.isMain !== b.isMain ? (a.isMain ? -1 : 1) : a.machine.name.localeCompare(b.machine.name)));
}

/** A machine with a team it was never given counts as Admins, and an admin should place it. */
export const needsTeam = (machine: Pick<Machine, 'group'>): boolean => machine.group !== null && !machine.group.assigned;

/** The team the move dialog starts on: the machine's own, else the first that is not Admins, else the first. */
export function preselectedTeam(machine: Pick<Machine, 'group'>, groups: readonly Pick<TeamGroup, 'id'>[]): string {
  if (machine.group?.assigned === true) return machine.group.id;
  return (groups.find((group) => group.id !== ADMINS_GROUP) ?? groups[0])?.id ?? '';
}

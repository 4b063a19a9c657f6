// What a machine's team is called on its row: the team's name once assigned, else where it counts.
import type { MachineGroup } from '@ostrobot/contracts';

export const NO_TEAM_TEXT = 'No team yet · counts as Admins';

export function machineTeamLabel(group: MachineGroup | null | undefined): string | null {
  if (group === null || group === undefined) return null;
  return group.assigned ? group.name : NO_TEAM_TEXT;
}

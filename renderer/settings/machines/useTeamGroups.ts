// The company's teams, asked for once a dialog has a team to choose; none while it has not.
import { ADMINS_GROUP, type TeamGroup } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { useKeyedLoad } from '../../core/useKeyedLoad';

export type TeamGroupsLoad = { status: 'none' | 'loading' | 'failed' } | { status: 'present'; groups: readonly TeamGroup[] };

export function useTeamGroups(wanted: boolean): TeamGroupsLoad {
  const client = useClient();
  const load = useKeyedLoad(wanted ? 'groups' : null, () => client.teamGroups());
  if (load.status === 'idle') return { status: 'none' };
  if (load.status === 'present') return { status: 'present', groups: load.value };
  return { status: load.status };
}

/** The team a machine goes into: the chosen one, sent only when the teams were read. */
export function teamToSend(groups: TeamGroupsLoad, chosen: string): string | undefined {
  return groups.status === 'present' ? chosen : undefined;
}

/** A team's name, or its id when the list does not name it. */
export function teamName(groups: TeamGroupsLoad, id: string): string {
  return (groups.status === 'present' ? groups.groups.find((group) => group.id === id)?.name : undefined) ?? id;
}

export const FIRST_TEAM = ADMINS_GROUP;

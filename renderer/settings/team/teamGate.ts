// Who may look after the company's people and teams from this page. The host checks every
// right again; here an install not yet read counts as a member's, so no admin screen flashes up.
import type { HostData } from '../../core/host/hostData';
import { isTeamAdmin } from '../../core/selectors';

export function canManageTeam(data: Pick<HostData, 'teams' | 'viewer'> | null): boolean {
  return data !== null && isTeamAdmin(data);
}

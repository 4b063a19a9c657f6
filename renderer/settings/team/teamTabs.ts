// The team section's tabs, in the order they are shown; each key is the route's last segment.
import type { TeamSub } from '@ostrobot/contracts';

export const TEAM_LABEL = 'Team';
export const TEAM_MEMBER_LINE = 'Team settings are on the main machine of a Teams install.';

export interface TeamTab {
  id: TeamSub;
  label: string;
}

export const TEAM_TABS: readonly TeamTab[] = [
  { id: 'people', label: 'People' },
  { id: 'groups', label: 'Teams' },
  { id: 'servers', label: 'Servers' },
  { id: 'history', label: 'History' },
  { id: 'plan', label: 'Company' },
];

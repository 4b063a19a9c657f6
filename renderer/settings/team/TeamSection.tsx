// A company install's people, teams, servers and history, one tab at a time; the tab lives in
// the route. A person who is not an admin sees only where these settings are kept.
import type { TeamSub } from '@ostrobot/contracts';
import type { ComponentType } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Tabs } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { SettingsSection } from '../SettingsSectionHead';
import { TeamCompanyTab } from './TeamCompanyTab';
import { TeamGroupsTab } from './TeamGroupsTab';
import { TeamHistoryTab } from './TeamHistoryTab';
import { TeamPeopleTab } from './TeamPeopleTab';
import { TeamServersTab } from './TeamServersTab';
import { canManageTeam } from './teamGate';
import { TEAM_LABEL, TEAM_MEMBER_LINE, TEAM_TABS } from './teamTabs';
import './teamSection.css';

/**
 * Typed as a record over `TeamSub`, so a new tab id without a screen fails to compile. The `plan`
 * id is the one that opens the company tab.
 */
const TAB_SCREENS: Record<TeamSub, ComponentType> = {
  people: TeamPeopleTab,
  groups: TeamGroupsTab,
  servers: TeamServersTab,
  history: TeamHistoryTab,
  plan: TeamCompanyTab,
};

/**
 * Defined outside the component so that the store hook gets the same function on every render.
 */
const selectAdmin = (state: HostState) => canManageTeam(state.data);

/**
 * Holds no tab state of its own: a click navigates, the route changes, and the new `page` comes
 * back as a prop that picks both the highlighted tab and its screen.
 */
export function TeamSection({ page }: { page: TeamSub }) {
  const admin = useHostState(selectAdmin);
  const Screen = TAB_SCREENS[page];
  return (
    <SettingsSection id="team">
      {admin ? (
        <Tabs
          label={TEAM_LABEL}
          tabs={TEAM_TABS}
          value={page}
          onChange={(id) => {
            // Looking the id up in `TEAM_TABS` turns it into a known tab id for the route; an id
            // that is not listed changes nothing.
            const tab = TEAM_TABS.find((each) => each.id === id);
            if (tab !== undefined) navigate({ page: 'settings', section: 'team', sub: tab.id });
          }}
        >
          <Screen />
        </Tabs>
      ) : (
        <p className="ob-muted ob-settings-note">{TEAM_MEMBER_LINE}</p>
      )}
    </SettingsSection>
  );
}

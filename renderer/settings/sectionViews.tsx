// The component the settings page shows for each section. A section's issue swaps its one entry.
import type { TeamSub } from '@ostrobot/contracts';
import type { ComponentType } from 'react';
import { AiAccountsSection } from './accounts/AiAccountsSection';
import { CodeFoldersSection } from './codeFolders/CodeFoldersSection';
import { LookSection } from './look/LookSection';
import { MachineSection } from './machine/MachineSection';
import { NotificationsSection } from './notifications/NotificationsSection';
import { AccountSection } from './cloudAccount/AccountSection';
import { SavedPermissionsSection } from './permissions/SavedPermissionsSection';
import { MacAppsSection } from './macApps/MacAppsSection';
import { MachinesSection } from './machines/MachinesSection';
import { PhonesSection } from './cloudAccount/PhonesSection';
import { SwitchToTeamsSection } from './team/SwitchToTeamsSection';
import { TeamSection } from './team/TeamSection';
import { WatchdogSection } from './watchdog/WatchdogSection';
import { PrivacySection } from './privacy/PrivacySection';
import { HelpSection } from './reports/HelpSection';
import { ToolServersSection } from './toolServers/ToolServersSection';
import type { SettingsSectionId } from './settingsSections';

/**
 * One props type serves all the sections, so the page can render whichever it looks up in the same
 * way. That is why sub is optional.
 */
export interface SectionViewProps {
  /** The team section's tab, from the route. */
  sub?: TeamSub;
}

/**
 * Adapts the shared props to TeamSection, which takes its tab as page. A route without a tab gives
 * undefined, and that opens "people".
 */
function TeamView({ sub }: SectionViewProps) {
  return <TeamSection page={sub ?? 'people'} />;
}

/**
 * The Record type asks for an entry for each section id, so an id added without a component fails
 * to compile. The values are the components themselves, defined once at module level: a wrapper
 * created during render would be a new type each time, and React would remount the section and
 * lose its state. The order of the keys has no effect on a lookup by id.
 */
export const SECTION_VIEWS: Readonly<Record<SettingsSectionId, ComponentType<SectionViewProps>>> = {
  team: TeamView,
  teams: SwitchToTeamsSection,
  account: AccountSection,
  phones: PhonesSection,
  notifications: NotificationsSection,
  privacy: PrivacySection,
  appearance: LookSection,
  providers: AiAccountsSection,
  desktop: MacAppsSection,
  machines: MachinesSection,
  help: HelpSection,
  repos: CodeFoldersSection,
  toolServers: ToolServersSection,
  permissions: SavedPermissionsSection,
  watchdog: WatchdogSection,
  host: MachineSection,
};

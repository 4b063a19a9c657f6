// The rows of a settings home tab: which sections it lists and what each row reads.
import type { MachineInfo } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { isDesktopInstall } from '../../core/machines';
import { isTeamAdmin, teamsEligible } from '../../core/selectors';
import { SETTINGS_SECTION_LABELS } from '../sectionLabels';
import { COMPUTER_USE_TITLE, SETTINGS_GROUPS, type SectionSummary, type SettingsSectionId, type SettingsTab } from '../settingsSections';

/**
 * The summary's `meta` and `end` with the section's id and title; the id also serves as list key
 * and as the route to open.
 */
export interface HomeRow extends SectionSummary {
  id: SettingsSectionId;
  title: string;
}

export interface HomeRowFacts {
  data: HostData | null;
  homeInfo: MachineInfo | null;
  summaries: Record<SettingsSectionId, SectionSummary>;
  macAppsHidden: boolean;
}

/**
 * Only three sections are conditional. "team" needs loaded data and a team admin, so it is left
 * out until the data arrives; a section not named here is listed in every case.
 */
function listed(id: SettingsSectionId, { data, macAppsHidden }: HomeRowFacts): boolean {
  if (id === 'desktop') return !macAppsHidden;
  if (id === 'team') return data !== null && isTeamAdmin(data);
  if (id === 'teams') return teamsEligible(data);
  return true;
}

export function homeRows(tab: SettingsTab, facts: HomeRowFacts): HomeRow[] {
  // A tab that matches no group falls back to the first one, and with no groups at all the result
  // is an empty list. Rows keep the order of the group's `sections`.
  const group = SETTINGS_GROUPS.find((candidate) => candidate.id === tab) ?? SETTINGS_GROUPS[0];
  return (group?.sections ?? [])
    .filter((id) => listed(id, facts))
    .map((id) => ({
      id,
      // A Linux desktop's screen is not a Mac's.
      title: id === 'desktop' && isDesktopInstall(facts.homeInfo) ? COMPUTER_USE_TITLE : SETTINGS_SECTION_LABELS[id],
      ...facts.summaries[id],
    }));
}

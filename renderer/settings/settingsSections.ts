// The settings page's two tabs, the sections each one lists, and which sections act on one machine.
import type { Route, SettingsSection } from '@ostrobot/contracts';
import type { StatusKind } from '../core/kit';

export type SettingsSectionId = SettingsSection;
export type SettingsTab = 'settings' | 'advanced';

export const SETTINGS_TITLE = 'Settings';
export const COMPUTER_USE_TITLE = 'Computer use';

export interface SettingsGroup {
  id: SettingsTab;
  label: string;
  sections: readonly SettingsSectionId[];
}

export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    id: 'settings',
    label: 'Settings',
    sections: ['team', 'teams', 'account', 'phones', 'notifications', 'privacy', 'appearance', 'providers', 'desktop', 'machines', 'help'],
  },
  { id: 'advanced', label: 'Advanced', sections: ['repos', 'toolServers', 'permissions', 'watchdog', 'host'] },
];

/** The sections whose settings belong to one machine's host; tool servers are kept by the home machine. */
export const PER_MACHINE_SECTIONS: ReadonlySet<SettingsSectionId> = new Set<SettingsSectionId>([
  'providers',
  'repos',
  'desktop',
  'host',
  'watchdog',
  'privacy',
  'help',
]);

const ADVANCED: ReadonlySet<SettingsSectionId> = new Set(SETTINGS_GROUPS.find((group) => group.id === 'advanced')?.sections ?? []);

export function settingsTabOf(id: SettingsSectionId): SettingsTab {
  return ADVANCED.has(id) ? 'advanced' : 'settings';
}

/** The settings home on a tab. */
export function settingsHomeRoute(tab: SettingsTab): Route {
  return tab === 'advanced' ? { page: 'settings', tab: 'advanced' } : { page: 'settings' };
}

/** What a home row shows besides its title: a second line and a status pill at its end. */
export interface SectionSummary {
  meta: string | null;
  end: { kind: StatusKind; text: string } | null;
}

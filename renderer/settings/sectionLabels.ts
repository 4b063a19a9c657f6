import type { SettingsSection } from '@ostrobot/contracts';
// The settings page's sections as the owner reads them, and the order they are offered in.

export const SETTINGS_SECTION_LABELS: Readonly<Record<SettingsSection, string>> = {
  team: 'Team',
  teams: 'Teams',
  account: 'Account',
  phones: 'Phones',
  notifications: 'Notifications',
  appearance: 'Look',
  privacy: 'Privacy',
  help: 'Help',
  providers: 'AI accounts',
  desktop: 'Mac apps',
  machines: 'Machines',
  repos: 'Code folders',
  toolServers: 'Tool servers',
  permissions: 'Saved permissions',
  watchdog: 'Watchdog',
  host: 'This machine',
};

/** The sections other screens offer as places to go, in order; switching to Teams is not one. */
export const SETTINGS_SECTION_ORDER: readonly SettingsSection[] = [
  'team', 'account', 'phones', 'notifications', 'appearance', 'privacy', 'help', 'providers', 'desktop', 'machines', 'repos',
  'toolServers', 'permissions', 'watchdog', 'host',
];

// The one-line summary of each settings section on the settings home.
import {
  accountLabel,
  type ClientSettings,
  type DesktopStatus,
  type MachineInfo,
  type MachineView,
  type PermissionRule,
  type ProviderAccount,
  type ToolServer,
  type WatchdogSnapshot,
} from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { isDesktopInstall, machineName } from '../../core/machines';
import type { HourCycle } from '../../core/time';
import { countNoun, joinAnd } from '../../core/words';
import { lookSummary } from '../look/lookOptions';
import { isMacAppRule, macAppsHidden, macAppsSummary } from '../macApps';
import { notificationsSummary } from '../notifications/notifyKinds';
import type { SectionSummary, SettingsSectionId } from '../settingsSections';

export const NONE_YET = 'None yet';
/**
 * This and the next four texts are shown as they stand, whatever the facts say.
 */
export const HOST_SUMMARY = 'Address, token, diagnostics';
export const TEAM_SUMMARY = 'People, teams, servers and history';
export const TEAMS_SUMMARY = 'Switch to Teams';
export const PRIVACY_SUMMARY = 'Crash reports and what they hold';
export const HELP_SUMMARY = 'Report a problem';
export const WATCHDOG_SUMMARY = 'Watches for stuck bots';
export const NOT_SIGNED_IN = 'Not signed in';
export const SIGNED_IN = 'Signed in';
export const SIGN_IN_FOR_PHONES = 'Sign in to add a phone';
export const THIS_MAC = 'This Mac';
export const THIS_MACHINE = 'This machine';
export const ONE_MACHINE = 'One machine';

/**
 * A summary without a pill, for sections that have only text to show.
 */
const line = (meta: string | null): SectionSummary => ({ meta, end: null });

export function cloudAccountSummary(signedIn: boolean, deviceCount: number | null): string {
  // Checked first, so a device count still held after signing out is not shown.
  if (!signedIn) return NOT_SIGNED_IN;
  return deviceCount === null ? SIGNED_IN : `${SIGNED_IN} · ${countNoun(deviceCount, 'device', 'devices')}`;
}

/** Null while the phones are not known. */
export function phonesSummary(signedIn: boolean, phones: readonly { name: string }[] | null): string | null {
  // The order matters: signed out wins over unknown, and unknown (null) must not read as "None
  // yet".
  if (!signedIn) return SIGN_IN_FOR_PHONES;
  if (phones === null) return null;
  if (phones.length === 0) return NONE_YET;
  const names = phones.map((phone) => phone.name);
  // Up to three names are written out. Past that the rest are counted, so four names end in "and 1
  // more".
  if (names.length <= 3) return joinAnd(names);
  return `${names.slice(0, 3).join(', ')} and ${names.length - 3} more`;
}

/** Every AI account of every machine: which are ready, and the first that needs the owner. */
export function accountsSummary(accounts: readonly ProviderAccount[]): SectionSummary {
  // Has to return before the `every` check below, which is true for an empty list and would say
  // "Not checked yet".
  if (accounts.length === 0) return line(NONE_YET);
  // The label is worked out against the whole list, so that two accounts of one provider can be
  // told apart, as in "Claude and Claude · Work".
  const label = (account: ProviderAccount) => accountLabel(account, accounts);
  // The set drops repeated labels and keeps the order in which they were first met.
  const ready = [...new Set(accounts.filter((account) => account.status === 'ready').map(label))];
  // "Not checked yet" needs every account to be unknown; one signed-out account among unknown ones
  // already gives "None ready".
  const meta =
    ready.length > 0 ? `${joinAnd(ready)} ready` : accounts.every((account) => account.status === 'unknown') ? 'Not checked yet' : 'None ready';
  // Two separate searches, so a signed-out account anywhere in the list goes before a
  // misconfigured one ahead of it. Either can raise the pill while other accounts are ready.
  const signedOut = accounts.find((account) => account.status === 'signedOut');
  const misconfigured = accounts.find((account) => account.status === 'misconfigured');
  const end = signedOut
    ? { kind: 'needs' as const, text: `${label(signedOut)}: sign in` }
    : misconfigured
      ? { kind: 'needs' as const, text: `${label(misconfigured)}: needs attention` }
      : null;
  return { meta, end };
}

export interface MachinesFacts {
  machines: readonly MachineView[];
  /** "desktop" in the desktop app. */
  shellKind: string | null;
  /** The device id of the machine this window runs on, when the shell knows it. */
  thisMachine: string | null;
  /** What the home machine says of itself, when known. */
  homeInfo: MachineInfo | null;
}

/** "This Mac · 1 server": the home machine, then the others counted by kind. */
export function machinesSummary({ machines, shellKind, thisMachine, homeInfo }: MachinesFacts): string {
  const desktop = shellKind === 'desktop';
  // Without a machine marked as home the first one stands in. Its own `info` is preferred below,
  // and `homeInfo` fills in when that is missing or the list is empty.
  const home = machines.find((machine) => machine.isHome) ?? machines[0];
  // The window's own computer, named as the kind it is; a home machine elsewhere goes by its name.
  const here = (home?.info ?? homeInfo)?.os === 'linux' ? THIS_MACHINE : THIS_MAC;
  // Past this point there is at least one machine, and `home` is an element of `machines`.
  if (home === undefined) return desktop ? here : ONE_MACHINE;
  // An unknown device id counts as being on the home machine, so the desktop app says "This Mac"
  // until the shell tells it otherwise.
  const homeIsHere = desktop && (thisMachine === null || thisMachine === home.deviceId);
  let servers = 0;
  let linuxDesktops = 0;
  let others = 0;
  for (const machine of machines) {
    // Compared by identity, which works because `home` was taken from this same array; a second
    // machine marked as home is still counted.
    if (machine === home) continue;
    if (machine.kind !== 'machine') others += 1;
    else if (isDesktopInstall(machine.info)) linuxDesktops += 1;
    else servers += 1;
  }
  // The home machine always leads, and kinds with a count of zero are left out: 2 servers and 1
  // Linux desktop give "This Mac · 2 servers · 1 Linux desktop".
  const parts = [homeIsHere ? here : machineName(home)];
  if (servers > 0) parts.push(countNoun(servers, 'server', 'servers'));
  if (linuxDesktops > 0) parts.push(countNoun(linuxDesktops, 'Linux desktop', 'Linux desktops'));
  if (others > 0) parts.push(countNoun(others, 'other machine', 'other machines'));
  return parts.join(' · ');
}

export function codeFoldersSummary(count: number): string {
  return count === 0 ? NONE_YET : `${countNoun(count, 'folder', 'folders')} bots may work in`;
}

export function toolServersSummary(servers: readonly Pick<ToolServer, 'name' | 'accounts'>[]): string {
  // Apps are detailed only for a single server; with more than one, the names alone are joined.
  const [only] = servers;
  if (only === undefined) return NONE_YET;
  if (servers.length > 1) return joinAnd(servers.map((server) => server.name));
  // Counts distinct apps, not accounts: two active Gmail accounts, in whatever case the toolkit is
  // written, make one. A server whose accounts are all inactive shows just its name.
  const apps = new Set(only.accounts.filter((account) => account.status.toUpperCase() === 'ACTIVE').map((account) => account.toolkit.toLowerCase()));
  return apps.size > 0 ? `${only.name} · ${countNoun(apps.size, 'app', 'apps')} connected` : only.name;
}

export function permissionsSummary(rules: Iterable<Pick<PermissionRule, 'effect' | 'match'>>): string {
  let n = 0;
  // Mac app rules are left out because the desktop section sums them up. Rules are counted, not
  // tools, so two allow rules for the same tool make 2.
  for (const rule of rules) if (rule.effect === 'allow' && !isMacAppRule(rule)) n += 1;
  return n === 0 ? NONE_YET : `${countNoun(n, 'thing', 'things')} bots are always allowed`;
}

export function watchdogSummary(watchdog: Pick<WatchdogSnapshot, 'enabled'> | null): SectionSummary {
  // Null means no snapshot yet, so there is no pill and the row does not claim that the watchdog
  // is off.
  if (watchdog === null) return line(WATCHDOG_SUMMARY);
  return { meta: WATCHDOG_SUMMARY, end: watchdog.enabled ? { kind: 'on', text: 'On' } : { kind: 'off', text: 'Off' } };
}

/** Everything the home's summaries are made of. */
export interface HomeFacts extends MachinesFacts {
  /**
   * Null until the host's data is loaded; the summaries then read as signed out and empty.
   */
  data: HostData | null;
  /** The store's phones when it has heard of them, else the loaded list; null while unknown. */
  phones: readonly { name: string }[] | null;
  /**
   * Null while the number is unknown, which leaves it out of the account line.
   */
  deviceCount: number | null;
  desktopStatus: DesktopStatus | null;
  settings: Pick<ClientSettings, 'notify' | 'theme'>;
  hourCycle: HourCycle;
}

/**
 * Pure: the result depends on `facts` alone, so it can be memoised on them. The `Record` type
 * makes a new section id a type error until it gets an entry here.
 */
export function sectionSummaries(facts: HomeFacts): Record<SettingsSectionId, SectionSummary> & { macAppsHidden: boolean } {
  const { data } = facts;
  const signedIn = data !== null && data.cloudAccount !== null;
  // Copied into an array because three readers below go through the rules, and the iterator from
  // `values()` would be used up after the first.
  const rules = data === null ? [] : [...data.rules.values()];
  return {
    team: line(TEAM_SUMMARY),
    teams: line(TEAMS_SUMMARY),
    account: line(cloudAccountSummary(signedIn, facts.deviceCount)),
    phones: line(phonesSummary(signedIn, facts.phones)),
    notifications: line(notificationsSummary(facts.settings.notify)),
    privacy: line(PRIVACY_SUMMARY),
    appearance: line(lookSummary(facts.settings.theme, facts.hourCycle)),
    providers: accountsSummary(data === null ? [] : [...data.accounts.values()]),
    desktop: macAppsSummary({ rules, status: facts.desktopStatus }),
    machines: line(machinesSummary(facts)),
    help: line(HELP_SUMMARY),
    repos: line(codeFoldersSummary(data?.repos.size ?? 0)),
    toolServers: line(toolServersSummary(data === null ? [] : [...data.toolServers.values()])),
    permissions: line(permissionsSummary(rules)),
    watchdog: watchdogSummary(data?.watchdog ?? null),
    host: line(HOST_SUMMARY),
    macAppsHidden: macAppsHidden({ rules, status: facts.desktopStatus, info: facts.homeInfo }),
  };
}

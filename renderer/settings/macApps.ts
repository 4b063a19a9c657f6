// The apps bots were allowed to use on a Mac, and whether the "Mac apps" section has anything to show.
import type { DesktopStatus, MachineInfo, PermissionRule } from '@ostrobot/contracts';
import { joinAnd } from '../core/words';
import type { SectionSummary } from './settingsSections';

export const MAC_APP_TOOL_PREFIX = 'desktop:';

/** A rule saved by "Always for this app" on a desktop-app card. */
export function isMacAppRule(rule: Pick<PermissionRule, 'effect' | 'match'>): boolean {
  return rule.effect === 'allow' && rule.match.kind === 'other' && typeof rule.match.tool === 'string' && rule.match.tool.startsWith(MAC_APP_TOOL_PREFIX);
}

/** An app's name from its id, "com.apple.Notes" read as "Notes"; an id ending in a dot stays whole. */
export function macAppName(appId: string): string {
  const last = appId.slice(appId.lastIndexOf('.') + 1);
  return last === '' ? appId : last;
}

/** The app a Mac-app rule allows, by its id. */
export function macAppIdOf(rule: Pick<PermissionRule, 'match'>): string {
  return (rule.match.tool ?? '').slice(MAC_APP_TOOL_PREFIX.length);
}

export interface MacAppsFacts {
  rules: Iterable<Pick<PermissionRule, 'effect' | 'match'>>;
  status: DesktopStatus | null;
  info: MachineInfo | null;
}

/**
 * Hidden while no app was ever allowed and the machine cannot use a computer, or is not
 * known yet: a section the owner cannot act on stays out of the way.
 */
export function macAppsHidden({ rules, info }: MacAppsFacts): boolean {
  for (const rule of rules) if (isMacAppRule(rule)) return false;
  return info === null || info.computerUse.state === 'unavailable';
}

export const NO_MAC_APPS = 'None yet';
export const PERMISSION_NEEDED = 'Permission needed';

/** The allowed apps by name, and a pill while the Mac lacks a permission. */
export function macAppsSummary({ rules, status }: Omit<MacAppsFacts, 'info'>): SectionSummary {
  const names: string[] = [];
  let any = false;
  for (const rule of rules) {
    if (!isMacAppRule(rule)) continue;
    any = true;
    const name = macAppName(macAppIdOf(rule));
    if (!names.includes(name)) names.push(name);
  }
  const missing = status !== null && (status.accessibility === false || status.screenRecording === false);
  return {
    meta: any ? joinAnd(names) : NO_MAC_APPS,
    end: missing ? { kind: 'needs', text: PERMISSION_NEEDED } : null,
  };
}

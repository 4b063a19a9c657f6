// Whether the "Mac apps" section has anything to show on the home machine.
import type { DesktopStatus, MachineInfo, PermissionRule } from '@ostrobot/contracts';

export const MAC_APP_TOOL_PREFIX = 'desktop:';

/** A rule saved by "Always for this app" on a desktop-app card. */
export function isMacAppRule(rule: Pick<PermissionRule, 'effect' | 'match'>): boolean {
  return rule.effect === 'allow' && rule.match.kind === 'other' && typeof rule.match.tool === 'string' && rule.match.tool.startsWith(MAC_APP_TOOL_PREFIX);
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

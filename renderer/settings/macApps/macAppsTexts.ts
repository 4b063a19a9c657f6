// The Mac apps section's words, and how its status and rules read.
import type { DesktopStatus, PermissionRule } from '@ostrobot/contracts';
import { isMacAppRule } from '../macApps';

/**
 * Keyed by the same values as FOREGROUND_CHOICES, since the row looks its text up by the chosen
 * mode; a new choice needs an entry in both.
 */
export const FOREGROUND_STEP_TEXTS = {
  away: "Steps that need the real mouse or keyboard wait until you've been away for 2 minutes.",
  ask: 'Steps that need the real mouse or keyboard wait until you press Go ahead.',
} as const;
export const FOREGROUND_STEPS = 'Foreground steps';
/**
 * "as const" keeps the values as the literals 'away' and 'ask', so a picked option is typed as a
 * mode and not as any string.
 */
export const FOREGROUND_CHOICES = [
  { value: 'away', label: "When I'm away" },
  { value: 'ask', label: 'Always ask' },
] as const;

/**
 * A phrase to be set inside the load error's sentence, "Couldn't load the Mac apps status.", hence
 * the small first letter and no full stop.
 */
export const STATUS_FAILED_THING = 'the Mac apps status';
export const LOADING_MAC_APPS = 'Loading Mac apps';
export const CAN_CONTROL = 'OstroBot can control this Mac';
export const READY = 'Ready';
export const NEEDS_PERMISSION = 'Needs a permission';
export const CHECK = 'Check';
export const CHECK_AGAIN = 'Check again';
export const ACCESSIBILITY_OFF = 'Accessibility is off';
export const SCREEN_RECORDING_OFF = 'Screen Recording is off';
export const SCREEN_VIDEO_NEEDS = 'Video of the screen needs Screen Recording for OstroBot. Until then the view uses pictures.';
export const OPEN_PERMISSION = 'Open the permission';
export const DETAILS_LABEL = 'Details: app identifiers and helper version';
export const NO_APPS = 'No apps yet. A bot asks the first time it wants one; choose "Always for this app" on its card to add it here.';
export const REMOVE = 'Remove';

export const moreFor = (app: string) => `More for ${app}`;
export const removeTitle = (app: string, bot: string) => `Remove ${app} for ${bot}?`;
export const asksAgainText = (bot: string) => `${bot} asks again before using it.`;

/**
 * Installed and version are read separately, and a missing or empty version drops the separator
 * too. Installed with version 1.4.0 reads "Helper: installed · 1.4.0".
 */
export function helperLine(status: Pick<DesktopStatus, 'installed' | 'version'>): string {
  const base = status.installed ? 'Helper: installed' : 'Helper: not installed';
  return status.version ? `${base} · ${status.version}` : base;
}

/** Both permissions reported, known or not: only then do the needs rows and "Check again" show. */
export function permissionsKnown(status: Pick<DesktopStatus, 'accessibility' | 'screenRecording'>): boolean {
  // Null is the unknown value, so false counts as known: false and true give true here, false and
  // null give false.
  return status.accessibility !== null && status.screenRecording !== null;
}

/**
 * Compared with true rather than tested for not being false, so that an unknown permission never
 * passes as ready.
 */
export function macReady(status: Pick<DesktopStatus, 'accessibility' | 'screenRecording'>): boolean {
  return status.accessibility === true && status.screenRecording === true;
}

/** The Mac-app rules, oldest first, grouped by bot in the order the bots first come. */
export function macAppGroups(rules: readonly PermissionRule[], botId?: string): { botId: string; rules: PermissionRule[] }[] {
  // The filter makes a new array, so the sort in place doesn't reorder the caller's rules. Times
  // are compared as text, which follows time order as long as they share one ISO format and zone.
  const listed = rules
    .filter((rule) => isMacAppRule(rule) && (botId === undefined || rule.botId === botId))
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  const groups: { botId: string; rules: PermissionRule[] }[] = [];
  for (const rule of listed) {
    // Groups are made at a bot's first rule, so they follow the sorted order. Rules r1 for Scout,
    // r2 for Nova and r3 for Scout give Scout with r1 and r3, then Nova with r2.
    const group = groups.find((each) => each.botId === rule.botId);
    if (group === undefined) groups.push({ botId: rule.botId, rules: [rule] });
    else group.rules.push(rule);
  }
  return groups;
}

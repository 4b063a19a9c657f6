// The teams tab's wording and rules: a team's counts and limit lines, and the typed limit.
import type { TeamGroup } from '@ostrobot/contracts';
import { limitRestartDate } from '../../core/groupLimit';
import { formatCompact } from '../usage/usageNumbers';

export const NEW_TEAM_LABEL = 'New team';
export const LOADING_TEAMS = 'Loading teams';
export const TEAMS_THING = 'the teams';
export const TEAMS_LABEL = 'Teams';
export const NO_LIMIT_LINE = 'No monthly limit';
export const RAISE_LIMIT_LABEL = 'Raise limit';
export const RENAME_LABEL = 'Rename';
export const MONTHLY_LIMIT_LABEL = 'Monthly limit';
export const REMOVE_TEAM_LABEL = 'Remove';
export const NAME_LABEL = 'Name';
export const NAME_HINT = 'Only admins and the people in this team can use its bots.';
export const MAKE_TEAM_LABEL = 'Make team';
export const SAVE_LABEL = 'Save';
export const LIMIT_FIELD_LABEL = 'Tokens a month';
export const NO_LIMIT_LABEL = 'No limit';
/**
 * The 1,000 is written out in the text and not taken from `MIN_TOKEN_LIMIT`, so the two have to be
 * changed together.
 */
export const BAD_LIMIT = 'Enter a whole number of tokens, 1,000 or more.';
export const REMOVE_TEAM_TEXT = 'The people in it stay; they lose only this team.';
export const TEAM_NAME_MAX = 40;

/**
 * Both bounds are inclusive. The upper one lies far below the largest safe integer, about 9 ×
 * 10^15, so an accepted limit is always held exactly.
 */
export const MIN_TOKEN_LIMIT = 1_000;
export const MAX_TOKEN_LIMIT = 1_000_000_000_000;

export const moreForTeam = (name: string) => `More for ${name}`;
export const renameTitle = (name: string) => `Rename ${name}`;
export const limitTitle = (name: string) => `Monthly limit for ${name}`;
export const removeTeamTitle = (name: string) => `Remove ${name}?`;
/**
 * Only the used amount is filled in; the two percentages are fixed text and do not follow any
 * setting here.
 */
export const limitText = (used: number) =>
  `Used this month: ${formatCompact(used)} tokens. At the limit, the team's bots start no new work until next month. Admins hear at 75% and 90%.`;

/**
 * The plural is passed in rather than built with an "s", because "person" becomes "people".
 */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * One server, no bots and one person give "1 server · 0 bots · 1 person".
 */
export function teamCountsLine(group: Pick<TeamGroup, 'servers' | 'bots' | 'people'>): string {
  return [counted(group.servers.length, 'server', 'servers'), counted(group.bots, 'bot', 'bots'), counted(group.people.length, 'person', 'people')].join(' · ');
}

/**
 * The order of the checks matters: a stopped team usually has a limit as well, and testing the
 * limit first would show its use instead of the stop. With 1,240,000 used of 5,000,000 and no
 * stop, the line is "1.2M of 5M tokens this month".
 */
export function teamLimitLine(group: Pick<TeamGroup, 'stopped' | 'until' | 'limit' | 'usedThisMonth'>): string {
  // A missing or unreadable date falls back to "next month", so the line still makes sense.
  if (group.stopped) return `Stopped until ${limitRestartDate(group.until) ?? 'next month'}`;
  if (group.limit === null) return NO_LIMIT_LINE;
  return `${formatCompact(group.usedThisMonth)} of ${formatCompact(group.limit)} tokens this month`;
}

/** A typed monthly limit: digits with spaces, commas or underscores between them, 1,000 to 10^12. */
export function parseTokenLimit(text: string): number | null {
  // Separators are dropped wherever they stand, without checking groups of three: "2 500 000" and
  // "2_500_000" both become "2500000".
  const digits = text.replace(/[ ,_]/g, '');
  // Refuses signs, decimal points, exponents and words before `Number` can interpret them. It also
  // catches empty text and text made only of separators, which `Number` would turn into 0.
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  // A very long run of digits is rounded by `Number`, so the safe-integer test rejects it along
  // with anything outside the bounds.
  return Number.isSafeInteger(value) && value >= MIN_TOKEN_LIMIT && value <= MAX_TOKEN_LIMIT ? value : null;
}

/** The limit as the dialog's field starts: plain digits, or empty for none. */
export function limitDigits(limit: number | null): string {
  // Written without separators, as in "5000000", which `parseTokenLimit` reads back to the same
  // number if the dialog is saved unchanged.
  return limit === null ? '' : String(limit);
}

// The app menu's pages, the figures beside them and the name on its trigger.
import { type Today, type Route, type RoutePage } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import type { IconName } from '../../core/icons/icons';

export type NavPage = 'tasks' | 'routines' | 'templates' | 'calendar' | 'usage' | 'reports' | 'settings';

export const NAV_PAGES: readonly { page: NavPage; label: string; icon: IconName }[] = [
  { page: 'tasks', label: 'Tasks', icon: 'tasks' },
  { page: 'routines', label: 'Routines', icon: 'routines' },
  { page: 'templates', label: 'Templates', icon: 'templates' },
  { page: 'calendar', label: 'Calendar', icon: 'calendar' },
  { page: 'usage', label: 'Usage', icon: 'usage' },
  { page: 'reports', label: 'Reports', icon: 'flag' },
  { page: 'settings', label: 'Settings', icon: 'settings' },
];

export const APP_NAV_LABEL = 'App';
export const APP_MENU_LABEL = 'Pages and settings';
export const YOU_NAME = 'You';

/** Stands in for a host that has not counted today yet. */
export const EMPTY_TODAY: Today = Object.freeze({ turns: 0, runs: 0, failedRuns: 0, waiting: 0, leftPct: null, day: '' });

const OWN_PAGES: ReadonlySet<RoutePage> = new Set(['tasks', 'templates', 'calendar', 'usage', 'reports', 'settings']);
const ROUTINE_PAGES: ReadonlySet<RoutePage> = new Set(['routines', 'routine', 'newRoutine', 'newRoutineBoard']);

/** The menu item a route belongs to; none for a bot or a new bot. */
export function navPageOf(route: Pick<Route, 'page'>): NavPage | null {
  if (ROUTINE_PAGES.has(route.page)) return 'routines';
  return OWN_PAGES.has(route.page) ? (route.page as NavPage) : null;
}

/** "<n> <singular>" for exactly one, else "<n> <plural>". */
export function countWord(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

export type TodayChipKey = 'turns' | 'runs' | 'failed' | 'waiting' | 'left';
export interface TodayChip {
  key: TodayChipKey;
  text: string;
}

/** Today's non-zero counts as chips, then the percentage left when one is given. */
export function todayChips(today: Today, leftPct?: number | null): TodayChip[] {
  const chips: TodayChip[] = [];
  if (today.turns > 0) chips.push({ key: 'turns', text: countWord(today.turns, 'turn', 'turns') });
  if (today.runs > 0) chips.push({ key: 'runs', text: countWord(today.runs, 'run', 'runs') });
  if (today.failedRuns > 0) chips.push({ key: 'failed', text: `${today.failedRuns} failed` });
  if (today.waiting > 0) chips.push({ key: 'waiting', text: `${today.waiting} waiting` });
  if (leftPct !== undefined && leftPct !== null) chips.push({ key: 'left', text: `${leftPct}% left` });
  return chips;
}

export interface NavFigure {
  text: string;
  bad: boolean;
}

/** The figure beside a menu item: usage shows what is left, the others failed runs, else runs. */
export function navFigure(page: NavPage, today: Today, leftPct?: number | null): NavFigure | null {
  const chips = todayChips(today, leftPct);
  const chip = (key: TodayChipKey) => chips.find((each) => each.key === key);
  if (page === 'usage') {
    const left = chip('left');
    return left ? { text: left.text, bad: false } : null;
  }
  const failed = chip('failed');
  if (failed) return { text: failed.text, bad: true };
  const runs = chip('runs');
  return runs ? { text: runs.text, bad: false } : null;
}

/** Who the menu is for: the viewer, the owner, the signed-in account, else "You". */
export function navAccountName(data: Pick<HostData, 'viewer' | 'ownerName' | 'cloudAccount'> | null): string {
  if (data === null) return YOU_NAME;
  const names = [data.viewer?.email, data.ownerName, data.cloudAccount?.email];
  return names.find((name): name is string => typeof name === 'string' && name.length > 0) ?? YOU_NAME;
}

export function accountInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'Y' : first.toUpperCase();
}

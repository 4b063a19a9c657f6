// The "you" row at the foot of the sidebar: the owner's initial and name, or the usage rings,
// and the menu of the app's pages, with a red dot while today's failed runs are unseen.
import type { Route } from '@ostrobot/contracts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useClock } from '../../core/clock';
import { accountLimitWarnings } from '../../settings/usage/usageLimits';
import { useCompanyContext } from '../../core/companyContext';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Menu, cx, type MenuItem } from '../../core/kit';
import { hasUnseenFailures, readFailedSeen, storeFailedSeen } from './failedSeen';
import { APP_MENU_LABEL, APP_NAV_LABEL, EMPTY_TODAY, NAV_PAGES, accountInitial, navAccountName, navFigure, navPageOf } from './navPages';
import { UsageRings } from './UsageRings';
import './nav.css';

export interface AppNavProps {
  route: Route;
  onNavigate: (route: Route) => void;
  compact?: boolean;
}

const selectToday = (state: HostState) => state.data?.today ?? null;
const selectName = (state: HostState) => navAccountName(state.data);
const selectAccounts = (state: HostState) => state.data?.accounts ?? null;
const selectUsage = (state: HostState) => state.data?.accountUsage ?? null;

function useUsageRings() {
  const accounts = useHostState(selectAccounts);
  const accountUsage = useHostState(selectUsage);
  const clock = useClock();
  return useMemo(
    () => (accounts === null || accountUsage === null ? [] : accountLimitWarnings({ accounts, accountUsage }, clock)),
    [accounts, accountUsage, clock],
  );
}

/** Whether the red dot shows; on a routines page the failures count as seen. */
function useUnseenFailures(onRoutines: boolean): boolean {
  const today = useHostState(selectToday);
  const [seen, setSeen] = useState(() => readFailedSeen());
  const unseen = hasUnseenFailures(today, seen);
  useEffect(() => {
    if (onRoutines && unseen && today !== null) setSeen(storeFailedSeen(today));
  }, [onRoutines, unseen, today]);
  return unseen && !onRoutines;
}

/** What the full "you" row shows in words: the account's name, or the labels of its usage rings. */
const shownName = (name: string, rings: readonly { label: string }[]): string => (rings.length === 0 ? name : rings.map((ring) => ring.label).join(' '));

/** The row is named by what it shows first, then by what it opens, so that saying what is on screen reaches it. */
const youLabel = (shown: string): string => `${shown}, ${APP_MENU_LABEL}`;

export function AppNav({ route, onNavigate, compact = false }: AppNavProps) {
  const company = useCompanyContext();
  const today = useHostState(selectToday);
  const name = useHostState(selectName);
  const rings = useUsageRings();
  const current = navPageOf(route);
  const dot = useUnseenFailures(current === 'routines');
  const go = useCallback((page: (typeof NAV_PAGES)[number]['page']) => onNavigate({ page }), [onNavigate]);

  const items = useMemo<MenuItem[]>(
    () =>
      NAV_PAGES.filter((entry) => entry.page !== 'reports' || company?.operator === true).map((entry) => {
        const figure = entry.page === 'routines' ? navFigure('routines', today ?? EMPTY_TODAY) : null;
        return {
          label: entry.label,
          icon: entry.icon,
          current: entry.page === current,
          ...(figure === null ? {} : { figure }),
          onSelect: () => go(entry.page),
        };
      }),
    [company?.operator, today, current, go],
  );

  // The initial is drawn by the style sheet: a letter of its own before the name would be read as part
  // of the row's words, which then no longer match its name.
  const badge = (
    <span className="ob-you-badge" aria-hidden="true" data-initial={accountInitial(name)}>
      {dot && <span className="ob-you-dot" data-unseen-failures="" />}
    </span>
  );
  const content = compact ? badge : (
    <>
      {badge}
      {rings.length === 0 ? <span className="ob-you-name">{name}</span> : <UsageRings rings={rings} />}
    </>
  );

  return (
    <nav className={cx('ob-appnav', compact && 'ob-appnav-compact')} aria-label={APP_NAV_LABEL}>
      <Menu
        className="ob-you-menu"
        label={APP_MENU_LABEL}
        prefer="top-start"
        trigger={{ className: cx('ob-you', compact && 'ob-you-compact'), content, label: compact ? APP_MENU_LABEL : youLabel(shownName(name, rings)) }}
        items={items}
      />
    </nav>
  );
}

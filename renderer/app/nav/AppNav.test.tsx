/*
 * Tests the app navigation through a fake host store: its menu, the red dot for failed runs, and
 * the trigger's name, usage rings and compact form. The dot depends on today's counts from the
 * store, the current route and a seen mark in localStorage, so the tests move these one at a time.
 * Storage is cleared before each test and the view is unmounted after it.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Today, type Route } from '@ostrobot/contracts';
import { fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { account, hostDataOf } from '../../core/testing/records';
import { AppNav } from './AppNav';
import { FAILED_SEEN_KEY } from './failedSeen';
import { EMPTY_TODAY } from './navPages';

/**
 * The day is fixed, so counts compare within one day unless a test passes another.
 */
const today = (over: Partial<Today>): Today => ({ ...EMPTY_TODAY, day: '2026-03-01', ...over });
/**
 * Queries the document afresh on each call, so it can be asked again after every step.
 */
const dot = () => document.querySelector('[data-unseen-failures]');

/**
 * Renders once and returns the handles a test needs. go rerenders the same mounted component with
 * a new route, so what it holds in memory survives, unlike a second call to show.
 */
function show(data = hostDataOf(), route: Route = { page: 'bot', botId: 'b' }, compact = false) {
  const store = fakeStore({ data });
  const navigate = vi.fn();
  const view = render(<AppNav route={route} onNavigate={navigate} compact={compact} />, { wrapper: withHost(store) });
  const go = (next: Route) => view.rerender(<AppNav route={next} onNavigate={navigate} compact={compact} />);
  return { store, navigate, go };
}

/**
 * Swaps only today's counts in the store's data; act flushes the rerender before the next check.
 */
const setToday = (store: FakeStore, counts: Today) => act(() => store.setState({ data: { ...store.getState().data!, today: counts } }));

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('AppNav', () => {
  it('lists the pages without Reports, marks the current one and opens a page when chosen', async () => {
    // The route is a single routine's page, yet the Routines item is expected to be the current
    // one.
    const { navigate } = show(hostDataOf({ today: today({ runs: 5 }) }), { page: 'routine', routineId: 'r1' });
    const nav = screen.getByRole('navigation', { name: 'App' });
    await userEvent.click(within(nav).getByRole('button', { name: /Pages and settings$/ }));
    const items = screen.getAllByRole('menuitem');
    // textContent joins label and figure without a space, hence 'Routines5 runs'.
    expect(items.map((item) => item.textContent)).toEqual(['Tasks', 'Routines5 runs', 'Templates', 'Calendar', 'Usage', 'Settings']);
    expect(screen.getByRole('menuitem', { name: /Routines/ }).getAttribute('aria-current')).toBe('page');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Calendar' }));
    expect(navigate).toHaveBeenCalledWith({ page: 'calendar' });
  });

  it('draws failed runs beside Routines in the bad tone', async () => {
    // With 5 runs of which 2 failed, the figure gives the failures in place of the run count.
    show(hostDataOf({ today: today({ runs: 5, failedRuns: 2 }) }));
    await userEvent.click(screen.getByRole('button', { name: /Pages and settings$/ }));
    const figure = screen.getByRole('menuitem', { name: /Routines/ }).querySelector('.ob-menu-figure');
    expect(figure?.textContent).toBe('2 failed');
    expect(figure?.classList.contains('ob-menu-bad')).toBe(true);
  });

  it('keeps the red dot until a routines page is opened, then brings it back for a new failure and a new day', () => {
    const { store, go } = show(hostDataOf({ today: today({ failedRuns: 3 }) }));
    expect(dot()).not.toBeNull();
    // Visiting a page that is not about routines leaves the failures unseen.
    go({ page: 'tasks' });
    expect(dot()).not.toBeNull();

    go({ page: 'routines' });
    expect(dot()).toBeNull();
    // The mark holds the day as well as the count, which is what lets a new day start over.
    expect(JSON.parse(localStorage.getItem(FAILED_SEEN_KEY)!)).toEqual({ day: '2026-03-01', count: 3 });
    go({ page: 'tasks' });
    expect(dot()).toBeNull();

    // Four failures against three seen on the same day: one is new, so the dot returns.
    setToday(store, today({ failedRuns: 4 }));
    expect(dot()).not.toBeNull();
    go({ page: 'routine', routineId: 'r1' });
    expect(dot()).toBeNull();
    go({ page: 'bot', botId: 'b' });

    // One failure is fewer than the four already seen, but those belong to the day before, so it
    // counts as new.
    setToday(store, today({ day: '2026-03-02', failedRuns: 1 }));
    expect(dot()).not.toBeNull();
  });

  it('remembers what was seen across a reload, and treats unreadable storage as nothing seen', () => {
    // The mark equals today's three failures, so none of them is new.
    localStorage.setItem(FAILED_SEEN_KEY, JSON.stringify({ day: '2026-03-01', count: 3 }));
    show(hostDataOf({ today: today({ failedRuns: 3 }) }));
    expect(dot()).toBeNull();
    // Unmounts the first view, so the second starts from storage alone, as after a reload.
    cleanup();
    localStorage.setItem(FAILED_SEEN_KEY, 'not json');
    show(hostDataOf({ today: today({ failedRuns: 3 }) }));
    expect(dot()).not.toBeNull();
  });

  it('clears the dot in memory when the storage refuses the write', () => {
    // localStorage inherits setItem from Storage.prototype, so the spy goes there to make each
    // write throw.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      const { go } = show(hostDataOf({ today: today({ failedRuns: 2 }) }), { page: 'routines' });
      expect(dot()).toBeNull();
      // Leaving the routines page shows that the seen count was kept although nothing could be
      // stored.
      go({ page: 'tasks' });
      expect(dot()).toBeNull();
    } finally {
      // Restored even when a check fails, so later tests can write to storage again.
      setItem.mockRestore();
    }
  });

  it('shows the name, or the usage rings once an account reports usage', () => {
    show(hostDataOf({ ownerName: 'Ada' }));
    // Named by what it shows first, so that saying the name reaches it.
    const trigger = screen.getByRole('button', { name: 'Ada, Pages and settings' });
    expect(trigger.textContent).toBe('Ada');
    cleanup();

    const claude = account({ id: 'acc-1', provider: 'claude', label: 'Claude' });
    const seenAt = new Date().toISOString();
    // With 4 percent left, the ring is red and its fill covers 4 of 100 units. The rings replace
    // the name, so the button's label begins with the ring's text instead.
    show(hostDataOf({ ownerName: 'Ada', accounts: [claude], accountUsage: [{ accountId: 'acc-1', usage: { fiveHour: { left: 4, resetsAt: null }, seenAt } }] }));
    const ring = document.querySelector('.ob-ring')!;
    expect(ring.className).toBe('ob-ring ob-ring-svc-claude ob-ring-red');
    expect(ring.getAttribute('title')).toBe('Claude: 4% left for the next 5 hours');
    expect(ring.querySelector('.ob-ring-fill')?.getAttribute('stroke-dasharray')).toBe('4 100');
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByRole('button', { name: /Pages and settings$/ }).getAttribute('aria-label')).toBe(`${ring.textContent}, Pages and settings`);
  });

  it('in compact form shows only the initial, with the dot on it', () => {
    show(hostDataOf({ ownerName: 'ada', today: today({ failedRuns: 1 }) }), { page: 'newBot' }, true);
    const trigger = screen.getByRole('button', { name: /Pages and settings$/ });
    expect(trigger.className).toBe('ob-you ob-you-compact');
    // The initial sits in a data attribute, so the button has no text of its own; 'ada' is raised
    // to 'A'.
    expect(trigger.textContent).toBe('');
    expect(trigger.querySelector('.ob-you-badge')).toHaveAttribute('data-initial', 'A');
    expect(trigger.querySelector('[data-unseen-failures]')).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'App' }).className).toBe('ob-appnav ob-appnav-compact');
  });
});

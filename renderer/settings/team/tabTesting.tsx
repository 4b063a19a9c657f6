// The people and teams tabs over a client of fixed lists and a store that answers commands.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { PendingDevice, TeamGroup, TeamPerson } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';

/**
 * A complete team with nothing in it; `over` is spread last, so a test names just the fields it is
 * about.
 */
export const teamGroup = (id: string, name: string, over: Partial<TeamGroup> = {}): TeamGroup => ({
  id, name, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false, until: null, ...over,
});

export const teamPerson = (email: string, over: Partial<TeamPerson> = {}): TeamPerson => ({
  email, role: 'user', status: 'active', addedAt: '2026-03-01T00:00:00Z', groups: [], invite: null, ...over,
});

/**
 * What each read answers. An Error in place of a list makes that read fail. A list left out is
 * empty, except the teams, which then hold Admins alone.
 */
export interface TabLists {
  people?: TeamPerson[] | Error;
  groups?: TeamGroup[] | Error;
  pending?: PendingDevice[] | Error;
  ownerEmail?: string | null;
}

/**
 * The rejection is made when the tab calls, not in advance, so an unused failing list leaves no
 * unhandled rejection. Repeated calls give the same value.
 */
const answer = <T,>(value: T | Error) => vi.fn(async () => (value instanceof Error ? Promise.reject(value) : value));

export function showTab(tab: ReactElement, lists: TabLists = {}) {
  const client = {
    teamPeople: answer(lists.people ?? []),
    teamGroups: answer(lists.groups ?? [teamGroup('admins', 'Admins')]),
    pendingDevices: answer(lists.pending ?? []),
  };
  // Left out and null both mean no cloud account, and so no known owner.
  const cloudAccount = lists.ownerEmail === undefined || lists.ownerEmail === null ? null : { id: 'acc-1', email: lists.ownerEmail, deviceId: 'dev-1' };
  const store = fakeStore({ data: hostDataOf({ teams: true, cloudAccount }) });
  // The cast hides that this client has three methods; a tab that calls another one needs it added
  // above.
  const view = render(tab, { wrapper: withHost(store, fakeShell(), client as unknown as HostClient) });
  return { ...view, store, client };
}

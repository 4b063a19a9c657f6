/*
 * Tests the permission rule on bare install records first, then the section rendered inside a fake
 * host, so a failure shows whether the rule or the screen broke. The client's loaders stay pending
 * here, which limits the assertions to the frame around the tabs: which tabs exist, which one is
 * chosen, what a click writes to the route, and what people without admin rights see instead.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { TeamSection } from './TeamSection';
import { canManageTeam } from './teamGate';
import { TEAM_MEMBER_LINE } from './teamTabs';

/**
 * Never settles, so a tab stays in its waiting state and no late result updates it during or after
 * a test.
 */
const pending = () => new Promise<never>(() => {});
/**
 * The cast lets the fake carry only the four loaders named here. A case that opens the servers tab
 * would also need `machines`, which that tab's loader calls.
 */
const client = { teamPeople: pending, teamGroups: pending, pendingDevices: pending, teamHistory: pending } as unknown as HostClient;

function show(data: HostData | null, page: Parameters<typeof TeamSection>[0]['page'] = 'people') {
  return render(<TeamSection page={page} />, { wrapper: withHost(fakeStore({ data }), fakeShell(), client) });
}

/**
 * The two viewers differ in role, which decides their cases; the owner cases pass no viewer at
 * all.
 */
const admin = { email: 'bea@example.com', role: 'admin', lane: 'person:bea@example.com' };
const user = { email: 'cy@example.com', role: 'user', lane: 'person:cy@example.com' };

describe('who may look after the team', () => {
  it.each([
    ['the account owner of a Teams install', { teams: true }, true],
    ['an admin', { teams: true, viewer: admin }, true],
    ['a user', { teams: true, viewer: user }, false],
    ['the owner of a single-user install', { teams: false }, false],
  ])('%s: %s', (_name, over, allowed) => {
    expect(canManageTeam(hostDataOf(over))).toBe(allowed);
  });

  it('is nobody while the install is not read yet', () => {
    expect(canManageTeam(null)).toBe(false);
  });
});

describe('TeamSection', () => {
  it('shows an admin the five tabs, with the route\'s tab chosen', () => {
    show(hostDataOf({ teams: true, viewer: admin }), 'history');
    expect(screen.getByRole('region', { name: 'Team' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['People', 'Teams', 'Servers', 'History', 'Company']);
    expect(screen.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  });

  it('writes the chosen tab into the route', async () => {
    show(hostDataOf({ teams: true }));
    await userEvent.click(screen.getByRole('tab', { name: 'Teams' }));
    // The tab reads "Teams" but its route id is `groups`, so the hash carries the id and not the
    // label.
    expect(window.location.hash).toBe('#/settings/team/groups');
  });

  // Null data takes the same branch as a refused viewer, so admin controls never flash up before
  // the install is read.
  it.each([
    ['a user', hostDataOf({ teams: true, viewer: user })],
    ['the owner of a single-user install', hostDataOf()],
    ['anyone before the install is read', null],
  ])('shows %s only where the settings are', (_name, data) => {
    show(data);
    expect(screen.getByRole('heading', { name: 'Team' })).toBeInTheDocument();
    expect(screen.getByText(TEAM_MEMBER_LINE)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

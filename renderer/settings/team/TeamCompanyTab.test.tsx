/*
 * Renders the company tab with fake people, groups and report-policy reads, then checks what it
 * shows and what it sends. The people list gives the size, both lists together decide whether
 * switching back is possible, and the policy row loads by itself. Results can be queued per call,
 * so one test can cover a failure and its retry, or a refusal followed by success. The hash shows
 * where the tab navigated and is cleared between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeamGroupSchema, TeamPersonSchema, type ReportSettings, type TeamGroup, type TeamPerson } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { TeamCompanyTab } from './TeamCompanyTab';

/**
 * The same address goes into cloudAccount, which is where the tab reads the owner's email.
 */
const OWNER = 'owner@example.com';
/**
 * Fixtures pass through the contract's schemas, so one that no longer fits throws here instead of
 * giving a misleading result later.
 */
const person = (email: string, status: 'active' | 'invited' = 'active'): TeamPerson => TeamPersonSchema.parse({ email, role: 'user', status, addedAt: '2026-03-01T09:00:00Z' });
const group = (id: string): TeamGroup => TeamGroupSchema.parse({ id, name: id, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false });
const MEMBERS: ReportSettings = { auto: true, policy: 'members', canChange: true };

afterEach(() => {
  location.hash = '';
});

/**
 * By default the viewer is null, which makes this the founder, with nobody else listed and just
 * the admins' team. That is the state in which switching back is allowed.
 */
function show(options: { people?: () => Promise<TeamPerson[]>; groups?: () => Promise<TeamGroup[]>; founder?: boolean; reportSettings?: () => Promise<ReportSettings> } = {}) {
  // A viewer with the admin role is still not the founder, which is the difference the second test
  // needs.
  const viewer = options.founder === false ? { email: 'ana@example.com', role: 'admin' as const, lane: 'person:ana@example.com' } : null;
  const store = fakeStore({ status: 'live', data: hostDataOf({ teams: true, viewer, cloudAccount: { email: OWNER } as never }) });
  const client = {
    teamPeople: vi.fn(options.people ?? (async () => [])),
    teamGroups: vi.fn(options.groups ?? (async () => [group('admins')])),
    reportSettings: vi.fn(options.reportSettings ?? (async () => MEMBERS)),
    setReportsPolicy: vi.fn(async () => {}),
  };
  render(<TeamCompanyTab />, { wrapper: withHost(store, undefined, client as unknown as HostClient) });
  return { store, client, user: userEvent.setup() };
}

const switchBack = () => screen.getByRole('button', { name: 'Switch back to single user' });

describe('TeamCompanyTab', () => {
  // Three people are listed, one of them invited, and the title says 3: the owner and the two
  // active people. An empty list gives 1 in the tests below.
  it('counts the company and keeps switching back off while anyone else is listed', async () => {
    show({ people: async () => [person('ana@example.com'), person('ben@example.com'), person('cleo@example.com', 'invited')] });
    expect(await screen.findByText('Teams · 3 people')).toBeInTheDocument();
    expect(switchBack()).toBeDisabled();
    expect(screen.getByText('Remove everyone else and every team first.')).toBeInTheDocument();
  });

  // The policy row is awaited before looking for the button, so its absence is checked on a tab
  // that has finished loading and not on the loading line.
  it('shows an admin who did not set the company up no way back', async () => {
    show({ founder: false });
    expect(await screen.findByText('Teams · 1 person')).toBeInTheDocument();
    expect(await screen.findByRole('radiogroup', { name: 'Problem reports' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Switch back to single user' })).toBeNull();
  });

  // The people read succeeds and the groups read fails once, which leaves the answer unknown: the
  // button is off, but the tab doesn't claim that anyone must be removed.
  it('does not guess with an unread list, and retries only that one', async () => {
    const groups = vi.fn<() => Promise<TeamGroup[]>>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([group('admins')]);
    const { client, user } = show({ groups });
    expect(await screen.findByText("Couldn't read your people and teams, so switching back isn't checked yet.")).toBeInTheDocument();
    expect(switchBack()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(switchBack()).toBeEnabled());
    // One call, from the mount: the retry reloads just the list that failed.
    expect(client.teamPeople).toHaveBeenCalledTimes(1);
  });

  it('switches back after the confirm, loads the state again and opens the settings home', async () => {
    const { store, user } = show();
    // The button is enabled after both lists have arrived, so this waits for the two reads. The
    // admins' team doesn't count as a team to remove first.
    await waitFor(() => expect(switchBack()).toBeEnabled());
    // Queued for one call, so the first confirm is refused and the second gets the store's usual
    // answer.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'Remove everyone else first.' } });
    await user.click(switchBack());
    const dialog = screen.getByRole('dialog', { name: 'Switch back to single user?' });
    await user.click(within(dialog).getByRole('button', { name: 'Switch back' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Remove everyone else first.');
    // After a refusal the install is unchanged, so no reload may happen and the dialog stays open
    // for the second press.
    expect(store.reload).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Switch back' }));
    await waitFor(() => expect(location.hash).toBe('#/settings'));
    expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'team.end' }));
    expect(store.reload).toHaveBeenCalledTimes(1);
  });

  // The policy is read three times: on mount, after the accepted change and after the refused one.
  // The last two reads give 'none', so the row must follow the host and not the button pressed.
  it('sets the report policy and shows what the host then holds; a refusal shows under the row', async () => {
    const reportSettings = vi.fn<() => Promise<ReportSettings>>().mockResolvedValueOnce(MEMBERS).mockResolvedValueOnce({ ...MEMBERS, policy: 'none' }).mockResolvedValue({ ...MEMBERS, policy: 'none' });
    const { client, user } = show({ reportSettings });
    await user.click(await screen.findByRole('radio', { name: 'All reports off' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'All reports off' })).toHaveAttribute('aria-checked', 'true'));
    expect(client.setReportsPolicy).toHaveBeenCalledWith('none');
    // The failure carries a name and a code as well as a message, since it is passed to errorText
    // for its wording.
    client.setReportsPolicy.mockRejectedValueOnce(Object.assign(new Error('Only an admin can change this.'), { name: 'AccountRequestError', code: 'admin_only' }));
    await user.click(screen.getByRole('radio', { name: 'Members choose' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The refused choice was 'members', yet 'none' stays checked, because the tab never shows a
    // choice before the host confirms it.
    expect(screen.getByRole('radio', { name: 'All reports off' })).toHaveAttribute('aria-checked', 'true');
  });

  // A failed first read leaves the policy null, so the row is left out while the rest of the tab
  // still renders.
  it('hides the policy row when the policy cannot be read', async () => {
    show({ reportSettings: async () => Promise.reject(new Error('down')) });
    expect(await screen.findByText('Teams · 1 person')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});

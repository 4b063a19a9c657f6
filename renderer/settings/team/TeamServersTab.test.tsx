/*
 * Drives the servers tab through a fake store and a fake client whose two loaders are spies. Each
 * test renders with `show`, waits for the machines to arrive, and then works the row menu and the
 * move dialog as a person would. The spies count loads, while the store's `send` records the
 * command or is told to refuse it, so both the success and the failure path of a move can be
 * followed from click to screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MachineSchema, TeamGroupSchema, type MachineGroup, type MachinesResponse, type TeamGroup } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { TeamServersTab } from './TeamServersTab';

/**
 * Parsing through the contract's schema makes a fixture that no longer fits the contract fail
 * here, not later in a confusing assertion.
 */
const machine = (deviceId: string, name: string, group: MachineGroup | null) =>
  MachineSchema.parse({ deviceId, kind: 'machine', name, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: null, current: false, info: null, group });
const team = (id: string, name: string): TeamGroup => TeamGroupSchema.parse({ id, name, servers: [], bots: 0, people: [], limit: null, usedThisMonth: 0, stopped: false });
/**
 * `assigned: true` means the team was really given. Lab below carries the same team with
 * `assigned: false`, which is what makes its row ask for a team.
 */
const ADMINS = { id: 'admins', name: 'Admins', assigned: true };
/**
 * The main server is listed second on purpose, so the test of the row order cannot pass by simply
 * keeping the order of the response.
 */
const COMPANY: MachinesResponse = {
  self: 'main', root: 'main',
  devices: [machine('lab', 'Lab', { id: 'admins', name: 'Admins', assigned: false }), machine('main', 'Main', ADMINS), machine('ops', 'Ops box', { id: 'research', name: 'Research', assigned: true })],
};

/**
 * Either loader can be replaced to make it fail; the other keeps its default answer. The spies are
 * returned so that a test can count the calls made on mount and after a move.
 */
function show(options: { machines?: () => Promise<MachinesResponse>; groups?: () => Promise<TeamGroup[]> } = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ teams: true }) });
  const machines = vi.fn(options.machines ?? (async () => COMPANY));
  const teamGroups = vi.fn(options.groups ?? (async () => [team('admins', 'Admins'), team('research', 'Research'), team('ops', 'Ops')]));
  render(<TeamServersTab />, { wrapper: withHost(store, undefined, { machines, teamGroups } as unknown as HostClient) });
  return { store, machines, teamGroups, user: userEvent.setup() };
}

const rows = () => screen.getAllByRole('listitem');

describe('TeamServersTab', () => {
  it('lists the main server first with its team, and marks a machine never given a team', async () => {
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // `textContent` joins title and team line without a space, so "Main" and "Admins · Main
    // server" read as "MainAdmins · Main server".
    expect(rows().map((row) => row.textContent)).toEqual(['MainAdmins · Main server', 'LabNo team yet · counts as Admins', 'Ops boxResearch']);
    // The main server gets no menu, so it cannot be moved from this list.
    expect(within(rows()[0]!).queryByRole('button')).toBeNull();
    expect(rows()[1]).toHaveClass('ob-lrow-needs');
    expect(rows()[2]).not.toHaveClass('ob-lrow-needs');
  });

  it('moves a machine into the team chosen, then reloads the machines and the teams', async () => {
    const { store, machines, teamGroups, user } = show();
    await user.click(await screen.findByRole('button', { name: 'More for Lab' }));
    await user.click(screen.getByRole('menuitem', { name: 'Move to team' }));
    const dialog = screen.getByRole('dialog', { name: 'Move Lab to a team' });
    // Lab was never given a team, and the dialog starts on Research although Admins comes first in
    // the loaded list.
    expect(within(dialog).getByRole('combobox', { name: 'Team' })).toHaveValue('research');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Team' }), 'ops');
    await user.click(within(dialog).getByRole('button', { name: 'Move' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.serverAssign', deviceId: 'lab', groupId: 'ops' }));
    // One call comes from mounting and one from the reload after the move; the same holds for the
    // teams.
    expect(machines).toHaveBeenCalledTimes(2);
    expect(teamGroups).toHaveBeenCalledTimes(2);
  });

  it('keeps the dialog open with the refusal, and raises no toast', async () => {
    const { store, user } = show();
    // Only the next command is refused. It resolves with `ok: false` instead of rejecting, which
    // is how a refusal by the host arrives.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'That server still holds bots of its team.' } });
    await user.click(await screen.findByRole('button', { name: 'More for Ops box' }));
    await user.click(screen.getByRole('menuitem', { name: 'Move to team' }));
    const dialog = screen.getByRole('dialog', { name: 'Move Ops box to a team' });
    // Ops box already has a team, so the dialog starts on that one. Move stays enabled, because
    // only an empty choice disables it.
    expect(within(dialog).getByRole('combobox', { name: 'Team' })).toHaveValue('research');
    await user.click(within(dialog).getByRole('button', { name: 'Move' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('That server still holds bots of its team.');
    // The refusal belongs in the dialog alone; a toast as well would say the same thing twice.
    expect(store.getState().toasts).toEqual([]);
  });

  // The machines still load, so the list and the menu work. With no teams the choice stays an
  // empty string, and that disables Move.
  it('offers no team to move to when the teams failed to load', async () => {
    const { user } = show({ groups: async () => Promise.reject(new Error('down')) });
    await user.click(await screen.findByRole('button', { name: 'More for Lab' }));
    await user.click(screen.getByRole('menuitem', { name: 'Move to team' }));
    const dialog = screen.getByRole('dialog', { name: 'Move Lab to a team' });
    expect(within(dialog).queryAllByRole('option')).toEqual([]);
    expect(within(dialog).getByRole('button', { name: 'Move' })).toBeDisabled();
  });

  it('loads, fails with a retry, and loads again', async () => {
    // The answers are used in order: the load on mount fails, and the one started by "Try again"
    // succeeds.
    const machines = vi.fn<() => Promise<MachinesResponse>>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(COMPANY);
    const { user } = show({ machines });
    // Checked before anything is awaited, while the first load is still unanswered.
    expect(screen.getByRole('status', { name: 'Loading servers' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the servers.");
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});

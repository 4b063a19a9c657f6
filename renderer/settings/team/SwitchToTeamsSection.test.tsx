/*
 * Renders the section against a fake store and a fake client and follows it through its states:
 * not eligible, checking, needs a server, machines to update, and the name form. What hostInfo
 * answers or what the machine list holds picks the state, and the answer given to store.send
 * decides how a submitted form ends. The outcomes are read from the page, from the calls recorded
 * on the fakes and from location.hash, which is why the hash is cleared after each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, MachineInfo } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf, machineView } from '../../core/testing/records';
import { LINUX_DESKTOP } from '../machine/machineFixtures';
import { SwitchToTeamsSection } from './SwitchToTeamsSection';

/**
 * The two fixtures differ in install and os, which is enough to send the same component to the
 * name form or to the request for a server.
 */
const SERVER: MachineInfo = { ...LINUX_DESKTOP, install: 'server', desktopApp: undefined };
const MAC: MachineInfo = { ...LINUX_DESKTOP, os: 'macos', install: 'mac', desktopApp: undefined };

// A successful switch writes the hash, which outlives the rendered component; left in place, it
// would break the refusal cases, which expect an empty hash.
afterEach(() => {
  location.hash = '';
});

/**
 * With no options the machine list gives no home information, so the section asks hostInfo, gets
 * SERVER and ends on the name form, where send succeeds.
 */
function show(options: { hostInfo?: HostClient['hostInfo']; data?: Parameters<typeof hostDataOf>[0]; answer?: CommandAnswer | Error } = {}) {
  const store = fakeStore({ status: 'live', data: hostDataOf(options.data ?? {}) });
  const answer = options.answer ?? { ok: true, result: {} };
  // An Error is thrown to reach the form's catch branch, while a refusal is returned as a normal
  // answer with ok false. The form words the two differently, so both routes are needed.
  store.send.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const hostInfo = vi.fn(options.hostInfo ?? (async () => ({ machine: SERVER }) as Awaited<ReturnType<HostClient['hostInfo']>>));
  const boxes = vi.fn(async () => ({ allowed: false, sizes: [], boxes: [] }));
  // The client carries just the two methods these tests reach, hence the cast through unknown.
  render(<SwitchToTeamsSection />, { wrapper: withHost(store, undefined, { hostInfo, boxes } as unknown as HostClient) });
  return { store, hostInfo, boxes, user: userEvent.setup() };
}

/**
 * Both helpers are functions so that they query the page when called, after the form has appeared
 * or changed.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Name your company' });
const switchButton = () => screen.getByRole('button', { name: 'Switch to Teams' });

describe('SwitchToTeamsSection', () => {
  it('is only for the owner of a single-user install', () => {
    show({ data: { teams: true } });
    expect(screen.getByText('Switch to Teams is for the owner of a single-user install.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The form appears after hostInfo resolves, so the field is awaited. Enter then submits '
  // Harbour Bakery  ', which goes out as 'Harbour Bakery'.
  it('sends the trimmed name, loads the state again and opens the team section', async () => {
    const { store, user } = show();
    await user.type(await screen.findByRole('textbox', { name: 'Name your company' }), '  Harbour Bakery  ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(location.hash).toBe('#/settings/team'));
    expect(store.send).toHaveBeenCalledWith({ type: 'team.create', name: 'Harbour Bakery' });
    expect(store.reload).toHaveBeenCalledTimes(1);
  });

  // Three spaces trim to an empty name, which both disables the button and stops the submit
  // handler.
  it('keeps the button off for a blank name and sends nothing on Enter', async () => {
    const { store, user } = show();
    await user.type(await screen.findByRole('textbox', { name: 'Name your company' }), '   {Enter}');
    expect(switchButton()).toBeDisabled();
    expect(store.send).not.toHaveBeenCalled();
    expect(nameField()).toHaveAttribute('maxlength', '80');
  });

  it.each([
    ['an invalid_state refusal word for word, even when not a plain sentence', { ok: false, error: { code: 'invalid_state', message: 'teams: main_not_server' } }, 'teams: main_not_server'],
    ['another refusal in the error table\'s words', { ok: false, error: { code: 'storage', message: 'disk full: /var/lib' } }, null],
    ['a thrown failure in its words', new TypeError('Failed to fetch'), null],
  ] as const)('shows %s under the form, and stays', async (_case, answer, text) => {
    // The readonly tuple from as const has to be widened to the option's type.
    const { store, user } = show({ answer: answer as CommandAnswer | Error });
    await user.type(await screen.findByRole('textbox', { name: 'Name your company' }), 'Harbour');
    await user.click(switchButton());
    const alert = await screen.findByRole('alert');
    // A null text marks the cases worded by errorText: they check that the raw message doesn't
    // leak, without fixing the sentence shown instead.
    if (text !== null) expect(alert).toHaveTextContent(text);
    else expect(alert.textContent).not.toMatch(/disk full|fetch/i);
    expect(store.reload).not.toHaveBeenCalled();
    expect(location.hash).toBe('');
    // The button comes back because sending is cleared in finally and the typed name is kept, so
    // the owner can try again at once.
    expect(switchButton()).toBeEnabled();
  });

  it('asks for a move to a server when the main machine is a Mac', async () => {
    const { boxes } = show({ hostInfo: async () => ({ machine: MAC }) as Awaited<ReturnType<HostClient['hostInfo']>> });
    expect(await screen.findByText('Teams needs your main machine to be a server. Move the main to a server first.')).toBeInTheDocument();
    // The cloud-box offer is asked for only once the move dialog opens.
    expect(boxes).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Move the main to a server' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The home machine's entry already carries its information, so the host isn't asked; Lab, with
  // teamsLevel 0, is the one named.
  it('names the machines that must be updated first, from the machine list', async () => {
    const machines = {
      main: machineView({ deviceId: 'main', name: 'Main', isHome: true, info: SERVER }),
      lab: machineView({ deviceId: 'lab', name: 'Lab', isHome: false, teamsLevel: 0 }),
    };
    const { hostInfo } = show({ data: { machines } });
    expect(await screen.findByText('Update these first, or open them so they connect: Lab.')).toBeInTheDocument();
    expect(hostInfo).not.toHaveBeenCalled();
  });

  // The queued results are used in order: the mount takes the rejection, and the retry starts a
  // second round that takes SERVER.
  it('checks the machines, fails with a retry, and checks again', async () => {
    const hostInfo = vi.fn<HostClient['hostInfo']>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ machine: SERVER } as Awaited<ReturnType<HostClient['hostInfo']>>);
    const { user } = show({ hostInfo });
    expect(screen.getByRole('status', { name: 'Checking your machines' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Name your company' })).toBeInTheDocument();
  });
});

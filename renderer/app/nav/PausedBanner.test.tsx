/*
 * Renders the paused banner and the brand header over a fake store and checks what they show and
 * which resume commands they send. Overrides to the host data set the pause flags and the
 * machines, and the store's send mock records each command, so a click can be followed through the
 * pause hook to the store. One test holds the answers back to look at the state in between. Both
 * components are covered here because they share that hook.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, MachineView } from '@ostrobot/contracts';
import { fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { hostDataOf, machineView } from '../../core/testing/records';
import { BrandHeader } from './BrandHeader';
import { PausedBanner } from './PausedBanner';

const home = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true, ...over });
const server = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server', ...over });
const box = (over: Partial<MachineView> = {}) => machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box', ...over });
/**
 * Keyed by device id, so two views with the same id would collapse into the last one; the three
 * builders therefore use different ids.
 */
const machinesOf = (...views: MachineView[]) => Object.fromEntries(views.map((view) => [view.deviceId, view]));

function show(over: Record<string, unknown>) {
  const store = fakeStore({ data: hostDataOf(over) });
  render(<PausedBanner />, { wrapper: withHost(store) });
  return store;
}

/**
 * The command id is random for each send, so it is taken off before comparing. Everything else
 * stays, which makes toEqual also fail on a `machine` that should not be there.
 */
const resumes = (store: FakeStore) =>
  store.send.mock.calls.map(([command]) => command).filter((command) => command.type === 'host.resume').map(({ commandId: _id, ...rest }) => rest);

// Unmounts the last render, since `screen` searches the whole document and a leftover banner would
// match in the next test.
afterEach(cleanup);

describe('PausedBanner', () => {
  it('draws nothing while nothing is paused', () => {
    show({ machines: machinesOf(home(), server()) });
    expect(document.querySelector('.ob-banner-paused')).toBeNull();
  });

  it('on a single machine says since when, and resumes the home host without a machine', async () => {
    const pausedAt = new Date(Date.now() - 60_000).toISOString();
    const store = show({ paused: true, pausedAt });
    const banner = screen.getByRole('status');
    expect(banner.className).toBe('ob-banner ob-banner-paused');
    // The hour format is not fixed here, so the pattern takes both "9:05 PM" and "21:05".
    expect(banner.textContent).toMatch(/^All bots paused since \d{1,2}:\d\d( [AP]M)? · Resume all$/);
    await userEvent.click(screen.getByRole('button', { name: 'Resume all' }));
    // With no machine list there is only the home host, which is addressed by leaving `machine`
    // out.
    expect(resumes(store)).toEqual([{ type: 'host.resume' }]);
  });

  it('names the paused machines and resumes exactly those that can be reached, each once', async () => {
    // Home runs and Box, though paused, is out of reach, so only Server is left to be named and
    // resumed.
    const store = show({
      machines: machinesOf(home(), server({ paused: true }), box({ paused: true, online: false, power: 'asleep', kept: true })),
    });
    expect(screen.getByRole('status').textContent).toBe('Paused on Server · Resume all');
    await userEvent.click(screen.getByRole('button', { name: 'Resume all' }));
    expect(resumes(store)).toEqual([{ type: 'host.resume', machine: 'dev-2' }]);
  });

  it('sends to every machine at once, is busy until all have answered, and tells each failure in a toast', async () => {
    // Holds the resolvers of the sends that are still open, in send order: index 0 is home, index
    // 1 is Box.
    const answers: ((answer: CommandAnswer) => void)[] = [];
    let reject: (error: Error) => void = () => {};
    const store = show({ paused: true, machines: machinesOf(home(), server({ paused: true }), box({ paused: true })) });
    expect(screen.getByRole('status').textContent).toContain('All bots paused');
    // One-time implementations are used up in call order, so home and Box wait for an answer while
    // the third send, to Server, waits to be rejected.
    store.send.mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)));
    store.send.mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)));
    store.send.mockImplementationOnce(() => new Promise((_, fail) => (reject = fail)));

    const button = screen.getByRole('button', { name: 'Resume all' });
    await userEvent.click(button);
    // Home first, then the others by name.
    expect(resumes(store)).toEqual([{ type: 'host.resume' }, { type: 'host.resume', machine: 'dev-3' }, { type: 'host.resume', machine: 'dev-2' }]);
    expect(button).toBeDisabled();
    // A second click while busy must add nothing: the count stays at the three sends of the first
    // click.
    await userEvent.click(button);
    expect(store.send).toHaveBeenCalledTimes(3);

    // Home accepts and Box refuses, but Server is still open, so the button has to stay disabled.
    // The async act lets the promise handlers and the render after them run before the check.
    await act(async () => {
      answers[0]!({ ok: true, result: {} });
      answers[1]!({ ok: false, error: { code: 'machine_offline', message: 'That machine is not connected.' } });
    });
    expect(button).toBeDisabled();
    // A send that throws is handled like an answer: it becomes a toast, and the button is freed
    // once this last one has settled.
    await act(async () => reject(new TypeError('Failed to fetch')));
    expect(button).not.toBeDisabled();
    // Two toasts for three sends: the refusal and the rejection each give one, the success gives
    // none.
    expect(store.getState().toasts.map((toast) => toast.kind)).toEqual(['error', 'error']);
    // The owner should read a sentence, not the raw error code.
    expect(store.getState().toasts.every((toast) => toast.text.length > 0 && !toast.text.includes('machine_offline'))).toBe(true);
  });
});

describe('BrandHeader', () => {
  function header(over: Record<string, unknown>) {
    const store = fakeStore({ data: hostDataOf(over) });
    const navigate = vi.fn();
    const newGroup = vi.fn();
    render(<BrandHeader onNavigate={navigate} onNewGroup={newGroup} />, { wrapper: withHost(store) });
    return { store, navigate, newGroup };
  }
  // Texts in menu order, so a comparison also checks the order of the entries.
  const menuItems = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

  it('opens a new bot and a new group', async () => {
    const { navigate, newGroup } = header({});
    await userEvent.click(screen.getByRole('button', { name: 'New bot' }));
    expect(navigate).toHaveBeenCalledWith({ page: 'newBot' });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(menuItems()).toEqual(['New group']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'New group' }));
    expect(newGroup).toHaveBeenCalledOnce();
  });

  it.each([
    ['only some machines are paused', { paused: true, machines: machinesOf(home(), server()) }, ['New group']],
    ['everything is paused', { paused: true, machines: machinesOf(home(), server({ paused: true })) }, ['New group', 'Resume all bots']],
  ])('offers "Resume all bots" only while %s', async (_, over, items) => {
    const { store } = header(over);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(menuItems()).toEqual(items);
    // Only the case with everything paused has a second entry to click; it must send the same
    // commands as the banner, home first.
    if (items.length === 2) {
      await userEvent.click(screen.getByRole('menuitem', { name: 'Resume all bots' }));
      expect(resumes(store)).toEqual([{ type: 'host.resume' }, { type: 'host.resume', machine: 'dev-2' }]);
    }
  });
});

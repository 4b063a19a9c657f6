/*
 * Renders the list of recovery requests against faked routes and checks what the owner sees as
 * reads and denials succeed, fail or are still running. Each case sets up its own list and deny
 * mocks and passes them to a shared render helper, which builds the shell around them. Queued mock
 * results stand for successive reads: the first is used on mount, later ones on a retry or a
 * window focus. The queries go by role and visible text, so wording and accessible names are part
 * of what is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RecoveryRequest } from '@ostrobot/contracts';
import type { RecoveryRoutes } from '../../core/box/localBoxClient';
import { createDesktopShell } from '../../core/shell';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { RecoveryRequests } from './RecoveryRequests';

/**
 * The approval time is built in local time, month 2 being March, so the text reads 14:05 in
 * whatever time zone the tests run. Fields in the second argument win over the defaults.
 */
const request = (id: string, over: Partial<RecoveryRequest> = {}): RecoveryRequest => ({
  id, deviceId: `dev-${id}`, deviceName: `Laptop ${id}`, createdAt: Date.UTC(2026, 2, 1), approveAt: new Date(2026, 2, 3, 14, 5).getTime(), state: 'open', ...over,
});

/**
 * Undefined gives the plain fake shell; otherwise a desktop shell is built that carries the given
 * routes.
 */
function show(recovery: RecoveryRoutes | undefined) {
  const shell = recovery === undefined ? fakeShell() : createDesktopShell({}, () => {}, null, { recovery });
  render(<RecoveryRequests />, { wrapper: withHost(fakeStore({ status: 'live' }), shell) });
}

describe('recovery requests', () => {
  it('show nothing without the recovery routes, or when no request is open', async () => {
    show(undefined);
    expect(document.body.textContent).toBe('');
    // Neither request is open, so a successful read must still leave no list.
    const list = vi.fn(async () => [request('1', { state: 'denied' }), request('2', { state: 'done' })]);
    show({ list, deny: vi.fn() });
    // Waits for the loading line to go first; before that, the missing list would prove nothing.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Checking recovery requests' })).toBeNull());
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('list the open requests with when each gets in', async () => {
    show({ list: vi.fn(async () => [request('1'), request('2', { state: 'denied' })]), deny: vi.fn() });
    const row = await screen.findByRole('listitem');
    expect(row).toHaveTextContent('Laptop 1 asked to get in');
    // Accepts both the 24-hour and the 12-hour form, since the clock style may differ between
    // environments.
    expect(row).toHaveTextContent(/It gets in on 3 March at (14:05|2:05 PM) unless you deny it\./);
    expect(within(row).getByRole('button', { name: 'Deny Laptop 1' })).toBeEnabled();
  });

  it('never let a failed read pass for no requests: it says so, and Try again reads again', async () => {
    // The first read fails and the second, made by Try again, succeeds.
    const list = vi.fn<RecoveryRoutes['list']>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([request('1')]);
    show({ list, deny: vi.fn() });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load recovery requests.");
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Laptop 1 asked to get in')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('read again when the window comes back, keeping what they showed when that read fails', async () => {
    // Three reads in order: mount succeeds, the first focus fails, the second focus brings an
    // additional request.
    const list = vi.fn<RecoveryRoutes['list']>().mockResolvedValueOnce([request('1')]).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([request('1'), request('3')]);
    show({ list, deny: vi.fn() });
    await screen.findByText('Laptop 1 asked to get in');
    act(() => window.dispatchEvent(new Event('focus')));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load recovery requests.");
    // The failed read adds the alert but must not take away the request already on screen.
    expect(screen.getByText('Laptop 1 asked to get in')).toBeInTheDocument();
    act(() => window.dispatchEvent(new Event('focus')));
    expect(await screen.findByText('Laptop 3 asked to get in')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('deny one at a time; the last one denied leaves only the line that says so', async () => {
    // Holds the resolver of the pending denial, so the test decides when it ends and can look at
    // the button before that.
    let finish!: () => void;
    const deny = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ list: vi.fn(async () => [request('1')]), deny });
    const button = await screen.findByRole('button', { name: 'Deny Laptop 1' });
    // A single synchronous click, so the next line sees the button while the denial is still
    // running.
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(deny).toHaveBeenCalledWith('1');
    await act(async () => finish());
    expect(screen.getByRole('status')).toHaveTextContent("Denied. That device won't get in.");
    // The list is gone but the status line stays: the component must not vanish with its last
    // request.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('say why a deny failed and keep the request', async () => {
    show({ list: vi.fn(async () => [request('1')]), deny: vi.fn(async () => Promise.reject(new Error('down'))) });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Deny Laptop 1' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("That didn't work. Try again.");
    // Enabled again, so the owner can retry; a failed denial must not leave the button locked.
    expect(screen.getByRole('button', { name: 'Deny Laptop 1' })).toBeEnabled();
  });
});

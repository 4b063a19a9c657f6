/*
 * Follows the update prompt from the offer through "Later", a refused update and a following
 * version. The first offer comes from the client's hostInfo answer, and later changes arrive
 * through the store's updates, so the tests steer the banner from both sides. "Later" is kept in
 * localStorage, which is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostInfo, MachinesResponse } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { errorText } from '../../core/errorText';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { HostUpdateBanner } from './HostUpdateBanner';
import { UPDATE_LATER_KEY } from './hostUpdate';

const hostInfo = (install: string, available: string | null) =>
  ({ machine: { install, update: { available, checkedAt: 1, state: 'idle', error: null } } }) as unknown as HostInfo;
const alone = { self: 'dev-1', root: null, devices: [] } as unknown as MachinesResponse;

/**
 * By default updateHost succeeds at once; a test can pass its own to hold the request open or make
 * it fail.
 */
function show(install = 'desktop', updateHost: HostClient['updateHost'] = vi.fn(async () => ({}) as never)) {
  const store = fakeStore({ status: 'live' });
  const client = {
    hostInfo: vi.fn(async () => hostInfo(install, '1.4.0')),
    machines: vi.fn(async () => alone),
    updateHost,
  } as unknown as HostClient;
  render(<HostUpdateBanner />, { wrapper: withHost(store, fakeShell(), client) });
  return { store, client };
}

const prompt = () => screen.queryByText('A new version is ready. Update now?');

// Without this, the version put off in one test could stay hidden in the next.
beforeEach(() => localStorage.clear());

describe('HostUpdateBanner', () => {
  it('offers a desktop install its new version, and "Later" puts it off for today', async () => {
    show();
    expect(await screen.findByText('A new version is ready. Update now?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(prompt()).toBeNull();
    expect(JSON.parse(localStorage.getItem(UPDATE_LATER_KEY)!)).toMatchObject({ version: '1.4.0' });
  });

  it('never shows on a server', async () => {
    const { client } = show('server');
    // Lets the hostInfo answer arrive first; checked sooner, the prompt would be absent for a
    // desktop install too.
    await act(async () => {});
    expect(client.hostInfo).toHaveBeenCalled();
    expect(prompt()).toBeNull();
  });

  it('hides while the update is asked, and comes back with the failure when it is refused', async () => {
    // The click runs the promise's executor, which puts the real reject function here. Until the
    // test calls it the request stays pending, so the hidden state can be observed.
    let refuse: (failure: unknown) => void = () => {};
    const updateHost = vi.fn(() => new Promise<never>((_, reject) => (refuse = reject)));
    show('desktop', updateHost);
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(prompt()).toBeNull();
    const failure = new HostRequestError(503, 'unreachable', 'offline');
    await act(async () => refuse(failure));
    expect(prompt()).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(errorText(failure).text);
  });

  it('offers the next version once the update it asked for went back to idle', async () => {
    const { store } = show();
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    // While the download runs, the version just asked for must not be offered again. The prompt
    // returns when the state is idle and a newer version, 1.4.1 after 1.4.0, is available.
    act(() => store.setState({ updates: { '': { available: '1.4.0', checkedAt: 2, state: 'downloading', error: null } } }));
    expect(prompt()).toBeNull();
    act(() => store.setState({ updates: { '': { available: '1.4.1', checkedAt: 3, state: 'idle', error: null } } }));
    expect(await screen.findByText('A new version is ready. Update now?')).toBeInTheDocument();
  });
});

/*
 * Renders the connection banner over a fake host store and, in the second group, over a real
 * main-box watch with stubbed routes. The store's status drives both the banner and the watch,
 * while the routes supply the box, so a test sets those two and reads the text, buttons or dialog
 * that result. Tests with a watch use fake timers and must flush after each change, because the
 * watch gets its answers through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '@ostrobot/contracts';
import type { MainBoxRoutes } from '../../core/box/localBoxClient';
import { BOX_OPEN_TIMEOUT_MS, createMainBoxWatch } from '../../core/box/mainBoxWatch';
import { HostRequestError } from '../../core/host/hostErrors';
import type { HostStatus } from '../../core/host/hostState';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { mainBox } from '../../core/testing/records';
import { ConnectionBanner } from './ConnectionBanner';

/** The banner over a real watch whose routes answer with the box the test sets. */
function show(status: HostStatus, found: Box | null, over: Partial<MainBoxRoutes> = {}) {
  // The read route closes over this variable, so setBox changes what later reads return without
  // rendering again.
  let current = found;
  const store = fakeStore({ status });
  // The overrides are spread last, so a test can replace a single route. The returned routes are
  // the mocks the watch really calls, which lets a test count calls on them.
  const routes = {
    read: vi.fn(async () => current),
    wake: vi.fn(async () => undefined),
    open: vi.fn(async () => mainBox({ state: 'ready' })),
    payAgain: vi.fn(async () => 'https://pay.example/again'),
    hours: vi.fn(async () => ({ hoursOut: false, canBuy: true })),
    topup: vi.fn(async () => 'https://pay.example/hours'),
    ...over,
  };
  // Live is looked up in the store at the time of asking, so a later setState is seen by the watch
  // as well as by the banner.
  const watch = createMainBoxWatch(routes, { isLive: () => store.getState().status === 'live' });
  const bridge = { openExternal: vi.fn(async () => undefined) };
  const shell = createDesktopShell(bridge, () => {}, null, { mainBox: watch });
  const view = render(<ConnectionBanner />, { wrapper: withHost(store, shell) });
  return { store, routes, watch, bridge, view, setBox: (next: Box | null) => (current = next) };
}

/**
 * Advancing by zero lets settled promises and timers that are already due run inside act, without
 * moving the clock towards a timeout.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// The tests with a watch install fake timers, which would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('ConnectionBanner without a main box', () => {
  it.each([
    ['connecting', 'Connecting…'],
    ['reconnecting', 'Reconnecting…'],
    ['unauthorized', 'Machine token changed — reconnecting'],
  ] as const)('says %s as %j', (status, text) => {
    render(<ConnectionBanner />, { wrapper: withHost(fakeStore({ status })) });
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent(text);
    expect(banner).toHaveClass(`ob-banner-${status}`);
  });

  it('goes when the connection is live and comes back when it drops', () => {
    const store = fakeStore({ status: 'live' });
    render(<ConnectionBanner />, { wrapper: withHost(store) });
    expect(screen.queryByRole('status')).toBeNull();
    act(() => store.setState({ status: 'reconnecting' }));
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting…');
    act(() => store.setState({ status: 'live' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ConnectionBanner with the main-box watch', () => {
  it('wakes a sleeping box on mount, says it is getting it ready, and goes once live', async () => {
    vi.useFakeTimers();
    const { store, routes } = show('reconnecting', mainBox({ power: 'asleep' }));
    await flush();
    expect(routes.wake).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Getting your box ready…');
    act(() => store.setState({ status: 'live' }));
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The box is asleep just as in the waking test; only the status differs. The refused token has
  // to win over the box's own state, since the banner leaves out the waking and hours-out texts
  // while unauthorized.
  it('shows the token text rather than waking while the token is refused', async () => {
    vi.useFakeTimers();
    show('unauthorized', mainBox({ power: 'asleep' }));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Machine token changed — reconnecting');
  });

  // The hours-out state is reached in two ways: from a box that says so itself, and from a 403 on
  // the read, where no box is known at all. The button follows canBuy, which the default hours
  // route gives as true and the second case overrides with false.
  it.each([
    ['a box out of hours', mainBox({ power: 'asleep', hoursOut: true }), {}, 'It wakes again tomorrow, or buy more hours now.', true],
    [
      'a refused read with no buying',
      null,
      { read: vi.fn(async () => Promise.reject(new HostRequestError(403, 'forbidden', 'no'))), hours: vi.fn(async () => ({ hoursOut: true, canBuy: false })) },
      'Ask your admin to buy more hours.',
      false,
    ],
  ])('%s shows the hours-out banner', async (_, found, over, text, button) => {
    vi.useFakeTimers();
    show('reconnecting', found, { wake: vi.fn(async () => Promise.reject(new HostRequestError(409, 'hours_out', 'no hours'))), ...over });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(`Your main box has used its hours. ${text}`);
    expect(screen.queryByRole('button', { name: 'Buy hours' }) !== null).toBe(button);
  });

  it('opens the page to buy hours in the system browser', async () => {
    vi.useFakeTimers();
    const { bridge } = show('reconnecting', mainBox({ power: 'asleep', hoursOut: true }), { wake: vi.fn(async () => Promise.reject(new Error('no'))) });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Buy hours' }));
    await flush();
    expect(bridge.openExternal).toHaveBeenCalledWith('https://pay.example/hours');
  });

  // The address comes from the topup route, and a scheme other than https must not reach the
  // system browser. The user gets an alert instead of a click that seems to do nothing.
  it('refuses a page to buy hours that is not https, and says so', async () => {
    vi.useFakeTimers();
    const { bridge } = show('reconnecting', mainBox({ power: 'asleep', hoursOut: true }), {
      wake: vi.fn(async () => Promise.reject(new Error('no'))),
      topup: vi.fn(async () => 'javascript:alert(1)'),
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Buy hours' }));
    await flush();
    expect(bridge.openExternal).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent("That page isn't a secure address, so it wasn't opened.");
  });

  // The status is live here, yet the banner shows, because a kept box is handled before the live
  // check. Billing by teams takes away "Pay again" and limits the move to a server, which the
  // dialog's name reveals.
  it.each([
    ['own', true, 'yes'],
    ['teams', false, 'no'],
  ] as const)('a kept box billed %s: "Pay again" %s, moving to any machine %s', async (billing, payAgain, anyMachine) => {
    vi.useFakeTimers();
    show('live', mainBox({ state: 'kept', billing }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("Your box's payment stopped.");
    expect(screen.queryByRole('button', { name: 'Pay again' }) !== null).toBe(payAgain);
    fireEvent.click(screen.getByRole('button', { name: 'Move to another machine' }));
    expect(screen.getByRole('dialog', { name: anyMachine === 'yes' ? 'Move the main to another machine' : 'Move the main to a server' })).toBeInTheDocument();
  });

  it('moving while disconnected opens the box, waits for the connection, then opens the dialog', async () => {
    vi.useFakeTimers();
    const opened = mainBox({ state: 'ready' });
    const { store, routes, setBox } = show('reconnecting', mainBox({ state: 'kept' }), {
      open: vi.fn(async () => {
        // Later reads must agree with the answer of open; otherwise the next read would bring the
        // kept box back.
        setBox(opened);
        return opened;
      }),
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Move to another machine' }));
    await flush();
    expect(routes.open).toHaveBeenCalledTimes(1);
    // The box has opened, but the dialog also waits for the connection, which is still down at
    // this point.
    expect(screen.queryByRole('dialog')).toBeNull();
    // This stops one second short of the limit, so a connection that arrives late but in time
    // still opens the dialog.
    await act(() => vi.advanceTimersByTimeAsync(BOX_OPEN_TIMEOUT_MS - 1_000));
    act(() => store.setState({ status: 'live' }));
    await flush();
    // The box is no longer kept, so the dialog stays alone.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open the box' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says the box did not open in time after waiting the whole time without a connection', async () => {
    vi.useFakeTimers();
    // The open route keeps answering with a box that is still kept, and the status stays
    // reconnecting, so neither condition for success is met and the wait can end only by timeout.
    const kept = mainBox({ state: 'kept', opening: true });
    const { routes } = show('reconnecting', kept, { open: vi.fn(async () => kept) });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Move to another machine' }));
    // A second click during the wait must not start another opening; the count below stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Move to another machine' }));
    // One millisecond before the limit there is no error yet, and the next millisecond brings it,
    // which pins the exact length of the wait.
    await act(() => vi.advanceTimersByTimeAsync(BOX_OPEN_TIMEOUT_MS - 1));
    expect(screen.queryByText("The box didn't open in time. Try again.")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText("The box didn't open in time. Try again.")).toBeInTheDocument();
    expect(routes.open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

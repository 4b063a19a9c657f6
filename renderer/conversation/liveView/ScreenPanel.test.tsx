import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopState, MachineInfo } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import type { LiveViewState } from './liveViewState';
import { ScreenPanel } from './ScreenPanel';
import type { ViewerSession } from './viewerSession';

// The view is given its state; a mounted view opens its viewer once, as a connection would.
const live = vi.hoisted(() => ({ view: { state: 'snapshots', snapshotUrl: 'blob:s1' } as LiveViewState, session: null as ViewerSession | null }));
vi.mock('./useLiveView', async (load) => ({
  ...(await load<typeof import('./useLiveView')>()),
  useLiveView: (botId: string, video: unknown, _tab: string, session: ViewerSession) => {
    live.session = session;
    useEffect(() => {
      if (video !== null) session.viewerOpen(botId).catch(() => {});
    }, [botId, video, session]);
    return live.view;
  },
}));

const BOT = 'h1:bot_1';
const desktop = (over: Partial<DesktopState> = {}): DesktopState => ({ botId: BOT, app: 'Notes', owner: false, viewers: 1, ...over });
const linuxDesktop = (canTakeOver: boolean): MachineInfo => ({
  os: 'linux', arch: 'x64', screen: true, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: { available: null, checkedAt: null, state: 'idle', error: null },
  install: 'desktop', desktopApp: { foregroundSteps: 'away', versions: ['1.0'], canTakeOver },
});

function screenClient(info: MachineInfo | null = null) {
  let opened = 0;
  const group = {
    viewerOpen: vi.fn(async () => ({ video: false, viewerId: `sv-${++opened}` })),
    viewerAnswer: vi.fn(async () => ({})),
    viewerHeartbeat: vi.fn(async () => ({})),
    viewerClose: vi.fn(async () => ({})),
    snapshot: vi.fn(async () => new Blob(['png'])),
    authorize: vi.fn(() => new Promise(() => {})),
    inputHeartbeat: vi.fn(async () => ({})),
    revoke: vi.fn(async () => ({})),
    input: vi.fn(async () => ({ results: [] })),
  };
  const client = { screen: group, hostInfo: vi.fn(async () => ({ machine: info })) } as unknown as HostClient;
  return { client, group };
}

function show({ state = desktop(), info = null as MachineInfo | null, store }: { state?: DesktopState | null; info?: MachineInfo | null; store?: FakeStore } = {}) {
  const used = store ?? fakeStore({ data: hostDataOf({ desktop: state }) });
  const { client, group } = screenClient(info);
  const view = render(<ScreenPanel botId={BOT} />, { wrapper: withHost(used, fakeShell(), client) });
  const setDesktop = (next: DesktopState | null) => act(() => used.setState({ data: { ...used.getState().data!, desktop: next } }));
  return { ...view, store: used, group, setDesktop };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const catcher = () => screen.queryByLabelText('Browser keyboard input');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  live.view = { state: 'snapshots', snapshotUrl: 'blob:s1' };
});
afterEach(() => vi.useRealTimers());

describe('ScreenPanel', () => {
  it.each<[string, DesktopState | null]>([
    ['no bot', null],
    ['another bot', desktop({ botId: 'h1:bot_2' })],
  ])('shows "Not using the screen" while %s holds it', (_, state) => {
    show({ state });
    expect(screen.getByText('Not using the screen')).toBeInTheDocument();
    expect(screen.getByText('The bot is no longer using the screen.')).toBeInTheDocument();
  });

  it('waits for an open viewer, then takes the screen over with it', async () => {
    const { store } = show();
    const take = screen.getByRole('button', { name: 'Take over' });
    expect(take).toBeDisabled();
    await settle();
    expect(take).toBeEnabled();
    expect(screen.getByRole('img', { name: 'Picture of the screen' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Low-bandwidth view');
    await userEvent.click(take);
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'desktop.takeOver', viewerId: 'sv-1' }));
    expect(await screen.findByRole('button', { name: 'Hand back' })).toBeInTheDocument();
  });

  it('only watches a Linux desktop whose app cannot hand the screen over', async () => {
    show({ info: linuxDesktop(false) });
    expect(await screen.findByText("Take over isn't available on this desktop. You can watch.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Take over' })).toBeNull();
  });

  it('sends no input while the owner has the screen on another device', async () => {
    const { group } = show({ state: desktop({ owner: true }) });
    await settle();
    expect(screen.getByText('You have the screen on another device.')).toBeInTheDocument();
    expect(catcher()).toBeNull();
    await userEvent.click(screen.getByLabelText('Live view of the screen'));
    expect(group.authorize).not.toHaveBeenCalled();
  });

  it('stops input at once on hand-back and waits for the host to clear the owner flag', async () => {
    const { store, group, setDesktop } = show();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Take over' }));
    expect(catcher()).toBeNull(); // not until the host says the owner has it
    setDesktop(desktop({ owner: true }));
    expect(catcher()).toHaveFocus();
    expect(group.authorize).toHaveBeenCalledWith('', 'sv-1', expect.any(Number));

    let answer: (value: { ok: true; result: Record<string, unknown> }) => void = () => {};
    store.send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'Hand back' }));
    expect(catcher()).toBeNull();
    expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'desktop.handBack' }));
    await act(async () => answer({ ok: true, result: {} }));
    expect(screen.getByRole('button', { name: 'Hand back' })).toBeDisabled();
    setDesktop(desktop({ owner: false }));
    expect(screen.getByRole('button', { name: 'Take over' })).toBeEnabled();
  });

  it('keeps the owner with the screen when handing back fails', async () => {
    const { store, setDesktop } = show({ state: desktop() });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Take over' }));
    setDesktop(desktop({ owner: true }));
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'internal', message: 'It broke.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Hand back' }));
    expect(screen.getByRole('button', { name: 'Hand back' })).toBeEnabled();
    expect(catcher()).not.toBeNull();
    expect(store.getState().toasts).toHaveLength(1);
  });

  it('warns of password boxes after a Linux take-over, through hand-back and a new viewer, until it goes', async () => {
    const { group, setDesktop, unmount } = show({ info: linuxDesktop(true) });
    const warning = () => screen.queryByText('In some apps on this machine, a bot can read what is typed into a password box.');
    await settle();
    expect(warning()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Take over' }));
    expect(warning()).not.toBeNull();
    setDesktop(desktop({ owner: true }));
    setDesktop(desktop({ owner: false }));
    // The host forgets the viewer: a fresh one opens in a remounted view.
    group.viewerHeartbeat.mockRejectedValueOnce(new HostRequestError(410, 'view_closed', 'closed'));
    await act(() => live.session!.viewerHeartbeat(BOT, 'sv-1').catch(() => {}));
    await settle();
    expect(group.viewerOpen).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Take over' })).toBeEnabled();
    expect(warning()).not.toBeNull();
    unmount();
    show({ info: linuxDesktop(true) });
    expect(warning()).toBeNull();
  });

  it.each<[string, string, string]>([
    ['no_bot_on_screen', 'Not using the screen', ''],
    ['view_unavailable', "Couldn't load the screen.", 'Try again'],
  ])('shows what the host said when opening meets %s', async (code, text, action) => {
    const store = fakeStore({ data: hostDataOf({ desktop: desktop() }) });
    const { client, group } = screenClient();
    group.viewerOpen.mockRejectedValueOnce(new HostRequestError(409, code, 'no'));
    render(<ScreenPanel botId={BOT} />, { wrapper: withHost(store, fakeShell(), client) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (action === '') return;
    await userEvent.click(screen.getByRole('button', { name: action }));
    await settle();
    expect(group.viewerOpen).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Take over' })).toBeEnabled();
  });
});

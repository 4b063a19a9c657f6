import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserTab } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { fakeShell, fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { BrowserPanel, BrowserPanelOrSetup } from './BrowserPanel';
import { requestTakeOver } from './browserPanelRules';
import type { LiveViewState } from './liveViewState';

// The connection itself is tested on its own; here the panel is given the state it shows.
const live = vi.hoisted(() => ({ view: { state: 'connecting', snapshotUrl: null } as LiveViewState, tabs: [] as string[] }));
vi.mock('./useLiveView', async (load) => ({
  ...(await load<typeof import('./useLiveView')>()),
  useLiveView: (_bot: string, _video: unknown, tab = '') => {
    live.tabs.push(tab);
    return live.view;
  },
}));

const BOT = 'h1:bot_1';
const tab = (id: string, active: boolean, title = `Page ${id}`): BrowserTab => ({ tab: id, url: `https://example.com/${id}`, title, active });

function browserClient(tabs: BrowserTab[] = [tab('t1', true), tab('t2', false)]) {
  const browser = {
    tabs: vi.fn(async () => ({ tabs })),
    activate: vi.fn(async () => ({})),
    open: vi.fn<(botId: string, url?: string) => Promise<unknown>>(async () => ({})),
    authorize: vi.fn(() => new Promise(() => {})),
    revoke: vi.fn(async () => ({})),
  };
  return { client: { browser } as unknown as HostClient, browser };
}

function show(ui: React.ReactElement, { browsing = false, client = browserClient().client, store }: { browsing?: boolean; client?: HostClient; store?: FakeStore } = {}) {
  const used = store ?? fakeStore({ data: hostDataOf({ browsing: browsing ? [BOT] : [] }) });
  return { store: used, ...render(ui, { wrapper: withHost(used, fakeShell(), client) }) };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  live.view = { state: 'snapshots', snapshotUrl: 'blob:p1' };
  live.tabs = [];
});
afterEach(() => vi.useRealTimers());

describe('BrowserPanel', () => {
  it('loads the tabs once while the bot is not browsing, and gives the view no tab', async () => {
    const { client, browser } = browserClient();
    show(<BrowserPanel botId={BOT} />, { client });
    await settle();
    const tabs = screen.getByRole('list', { name: 'Tabs' });
    expect(within(tabs).getByRole('button', { name: /Page t1/ })).toHaveAttribute('aria-current', 'true');
    expect(within(tabs).getByRole('button', { name: /Page t2/ })).not.toHaveAttribute('aria-current');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(browser.tabs).toHaveBeenCalledOnce();
    expect(new Set(live.tabs)).toEqual(new Set(['']));
  });

  it('polls the tabs every 2 s while browsing and follows the active one', async () => {
    const { client, browser } = browserClient();
    show(<BrowserPanel botId={BOT} />, { client, browsing: true });
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(browser.tabs).toHaveBeenCalledTimes(4);
    expect(live.tabs.at(-1)).toBe('t1');
  });

  it('shows a tab by its address when it has no title, and a failed load as no tabs', async () => {
    const { client, browser } = browserClient([tab('t1', true, '')]);
    show(<BrowserPanel botId={BOT} />, { client });
    await settle();
    expect(screen.getAllByText('https://example.com/t1')).toHaveLength(2);
    browser.tabs.mockRejectedValueOnce(new Error('down'));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    browser.open.mockResolvedValueOnce({});
    await userEvent.click(screen.getByRole('button', { name: 'Open tab' }));
    await settle();
    expect(within(screen.getByRole('list', { name: 'Tabs' })).queryAllByRole('button')).toHaveLength(0);
  });

  it('activates another tab and reloads, and leaves the active one alone', async () => {
    const { client, browser } = browserClient();
    show(<BrowserPanel botId={BOT} />, { client });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Page t1/ }));
    expect(browser.activate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Page t2/ }));
    await settle();
    expect(browser.activate).toHaveBeenCalledWith(BOT, 't2');
    expect(browser.tabs).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['example.com/news', 'https://example.com/news'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['about:blank', 'about:blank'],
    ['   ', undefined],
  ])('opens %j as %j and closes the form', async (typed, url) => {
    const { client, browser } = browserClient();
    show(<BrowserPanel botId={BOT} />, { client });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const field = screen.getByRole('textbox', { name: 'Address' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'url');
    await userEvent.type(field, `${typed}{Enter}`);
    await settle();
    expect(browser.open).toHaveBeenCalledWith(BOT, url);
    expect(screen.queryByRole('textbox', { name: 'Address' })).toBeNull();
    expect(browser.tabs).toHaveBeenCalledTimes(2);
  });

  it('opens once while a request runs, and keeps the form with a toast when it fails', async () => {
    const { client, browser } = browserClient();
    let fail: (error: Error) => void = () => {};
    browser.open.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { store } = show(<BrowserPanel botId={BOT} />, { client });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Address' }), 'example.com{Enter}{Enter}');
    expect(browser.open).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Open tab' })).toBeDisabled();
    await act(async () => fail(new HostRequestError(409, 'no_browser', 'The bot has no browser open.')));
    expect(store.getState().toasts.map((t) => t.kind)).toEqual(['error']);
    expect(screen.getByRole('textbox', { name: 'Address' })).toHaveValue('example.com');
    expect(screen.getByRole('button', { name: 'Open tab' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('textbox', { name: 'Address' })).toHaveValue('');
  });

  it('offers its own window only outside it', async () => {
    const { unmount } = show(<BrowserPanel botId={BOT} />);
    expect(screen.getByRole('button', { name: 'Open in a window' })).toBeInTheDocument();
    unmount();
    show(<BrowserPanel botId={BOT} popout />);
    expect(screen.queryByRole('button', { name: /Open in a window/ })).toBeNull();
    expect(document.querySelector('.ob-browser.ob-browser-popout')).not.toBeNull();
  });

  it.each<[LiveViewState, string | null]>([
    [{ state: 'connecting', snapshotUrl: null }, 'Connecting…'],
    [{ state: 'snapshots', snapshotUrl: 'blob:p1' }, 'Low-bandwidth view'],
    [{ state: 'live', snapshotUrl: null }, null],
  ])('shows the view in state $state with its status', async (view, status) => {
    live.view = view;
    show(<BrowserPanel botId={BOT} />);
    expect(screen.getByLabelText("Live view of the bot's browser")).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: "Snapshot of the bot's browser" }) !== null).toBe(view.state === 'snapshots');
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(status);
    expect(screen.getByRole('button', { name: 'Stop automation' })).toBeInTheDocument();
  });

  it('says there is no browser open, without the stage or the foot', () => {
    live.view = { state: 'unavailable', snapshotUrl: null };
    show(<BrowserPanel botId={BOT} />);
    expect(screen.getByText('No browser open')).toBeInTheDocument();
    expect(screen.getByText('Use Open to start a tab.')).toBeInTheDocument();
    expect(document.querySelector('.ob-live-stage')).toHaveAttribute('hidden');
    expect(screen.queryByRole('button', { name: 'Stop automation' })).toBeNull();
  });

  it('stops the automation of the main lane, quietly when there is none', async () => {
    const store = fakeStore({ data: hostDataOf() });
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'Nothing runs.' } });
    show(<BrowserPanel botId={BOT} />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'Stop automation' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'lane.interrupt', botId: BOT, lane: 'main' }));
    expect(store.getState().toasts).toEqual([]);
  });

  it('puts the keyboard on the view for a take-over asked from a turn, once it shows something', async () => {
    live.view = { state: 'connecting', snapshotUrl: null };
    requestTakeOver(BOT);
    const { rerender } = show(<BrowserPanel botId={BOT} />);
    const catcher = () => screen.getByLabelText('Browser keyboard input');
    expect(catcher()).not.toHaveFocus();
    live.view = { state: 'snapshots', snapshotUrl: 'blob:p1' };
    rerender(<BrowserPanel botId={BOT} />);
    expect(catcher()).toHaveFocus();
    catcher().blur();
    // A later request while it shows, consumed the same way.
    act(() => requestTakeOver(BOT));
    expect(catcher()).toHaveFocus();
    catcher().blur();
    rerender(<BrowserPanel botId={BOT} key="again" />);
    expect(catcher()).not.toHaveFocus();
  });
});

describe('BrowserPanelOrSetup', () => {
  const machineInfo = (reason: string) => ({
    os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'unavailable', reason },
    claude: { version: null }, codex: { version: null }, protocol: 1, teamsLevel: 0, update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'server',
  });

  it("stands the machine's reason and its set-up command in the panel's place", async () => {
    const hostInfo = vi.fn(async () => ({ machine: machineInfo("The browser isn't set up on box-7.") }));
    const client = { ...browserClient().client, hostInfo } as unknown as HostClient;
    show(<BrowserPanelOrSetup botId={BOT} />, { client });
    expect(await screen.findByText("The browser isn't set up on box-7.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy the setup command' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Browser' })).toBeNull();
  });
});

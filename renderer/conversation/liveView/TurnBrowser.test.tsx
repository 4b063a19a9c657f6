import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserStill, Delivery } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import type { LiveTool, LiveTurn } from '../../core/host/liveTurn';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { delivery, hostDataOf } from '../../core/testing/records';
import { FilePreviewProvider, useFilePreview } from '../files/filePreview';
import { takeOverRequested } from './browserPanelRules';
import { registerLiveViewPlace } from './liveViewPlaces';
import type { LiveViewState } from './liveViewState';
import { TurnBrowserSection, useTurnBrowserMode } from './TurnBrowser';
import { BROWSER_SAVING_MS } from './turnBrowser';

const live = vi.hoisted(() => ({ view: { state: 'connecting', snapshotUrl: null } as LiveViewState, opened: 0 }));
vi.mock('./useLiveView', async (load) => ({
  ...(await load<typeof import('./useLiveView')>()),
  useLiveView: () => {
    live.opened += 1;
    return live.view;
  },
  useActiveTab: () => ({ tab: 't1', url: 'https://www.Example.org/news' }),
}));

const BOT = 'h1:bot_1';
const AT = '2026-12-30T10:00:00.000Z';
const step = (ok: boolean | null): LiveTool => ({ toolId: 'nav', name: 'mcp__ostrobot__browser_navigate', input: {}, output: '', outputTruncated: false, ok, progress: null });
const turn = (ok: boolean | null = null): LiveTurn => ({ tools: [step(ok)] }) as unknown as LiveTurn;
const made = (over: Partial<Delivery> = {}) => delivery({ id: 'h1:dlv_1', botId: BOT, updatedAt: AT, ...over });

function clientWith(fileBlob: (url: string) => Promise<Blob>) {
  return { fileBlob: vi.fn(fileBlob), browserStillUrl: (id: string) => `http://h/v1/deliveries/${id}/browser-still` } as unknown as HostClient & {
    fileBlob: ReturnType<typeof vi.fn>;
  };
}

let previewed: unknown = null;
function Probe() {
  previewed = useFilePreview().target;
  return null;
}

function show(ui: React.ReactElement, { client = clientWith(async () => new Blob(['x'])), browsing = [BOT] } = {}) {
  const store = fakeStore({ data: hostDataOf({ browsing }) });
  const Host = withHost(store, fakeShell(), client);
  return render(
    <Host>
      <FilePreviewProvider>
        {ui}
        <Probe />
      </FilePreviewProvider>
    </Host>,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.parse(AT) });
  live.view = { state: 'snapshots', snapshotUrl: 'blob:p1' };
  live.opened = 0;
  URL.createObjectURL = vi.fn(() => 'blob:still');
  URL.revokeObjectURL = vi.fn();
  previewed = null;
});
afterEach(() => vi.useRealTimers());

describe('useTurnBrowserMode', () => {
  it('says a picture is being saved for 15 s after the last update, then nothing', async () => {
    const { result } = renderHook(() => useTurnBrowserMode(made(), turn(true), false), { wrapper: withHost(fakeStore()) });
    expect(result.current).toEqual({ kind: 'saving' });
    await act(() => vi.advanceTimersByTimeAsync(BROWSER_SAVING_MS - 100));
    expect(result.current).toEqual({ kind: 'saving' });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(result.current).toBeNull();
  });

  it('takes a new now when the turn ends, so a long turn still gets its saving line', async () => {
    const { result, rerender } = renderHook(({ running, at }) => useTurnBrowserMode(made({ updatedAt: at, status: running ? 'running' : 'done' }), turn(true), running), {
      initialProps: { running: true, at: AT },
      wrapper: withHost(fakeStore()),
    });
    expect(result.current?.kind).toBe('live');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    rerender({ running: false, at: new Date(Date.now()).toISOString() });
    expect(result.current).toEqual({ kind: 'saving' });
  });
});

describe('TurnBrowserSection', () => {
  it('shows the live view with its site, "Take over" asking the panel for the keyboard', async () => {
    window.location.hash = '#/bots/x';
    show(<TurnBrowserSection delivery={made({ status: 'running' })} mode={{ kind: 'live', step: step(true) }} />);
    const section = screen.getByRole('region', { name: 'Browser' });
    expect(section).toHaveTextContent('Live');
    expect(section).toHaveTextContent('example.org');
    expect(screen.getByRole('img', { name: "Snapshot of the bot's browser" })).toHaveAttribute('src', 'blob:p1');
    expect(screen.getByRole('status')).toHaveTextContent('Low-bandwidth view');
    await userEvent.click(screen.getByRole('button', { name: 'Take over' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}/browser`);
    expect(takeOverRequested(BOT)).toBe(true);
  });

  it.each<[string, LiveViewState, boolean, string[], string, boolean]>([
    ['starting, before anything shows', { state: 'unavailable', snapshotUrl: null }, false, [], 'Starting the browser…', false],
    ['connecting while starting', { state: 'connecting', snapshotUrl: null }, false, [], 'Starting the browser…', false],
    ['with no browser once the step is done', { state: 'unavailable', snapshotUrl: null }, true, [], 'No browser open', true],
    ['with no browser while the bot browses', { state: 'unavailable', snapshotUrl: null }, false, [BOT], 'No browser open', true],
    ['live video', { state: 'live', snapshotUrl: null }, false, [], '', false],
  ])('words the stage %s', (_, view, done, browsing, note, hidden) => {
    live.view = view;
    show(<TurnBrowserSection delivery={made({ status: 'running' })} mode={{ kind: 'live', step: step(done ? true : null) }} />, { browsing });
    expect(screen.getByRole('status')).toHaveTextContent(note === '' ? /^$/ : note);
    expect(document.querySelector('.ob-live-stage')?.hasAttribute('hidden')).toBe(hidden);
  });

  it('leaves the view to the Browser panel when it shows the same bot', () => {
    const leave = registerLiveViewPlace(BOT, 'browser');
    try {
      show(<TurnBrowserSection delivery={made({ status: 'running' })} mode={{ kind: 'live', step: step(null) }} />);
      expect(screen.getByRole('status')).toHaveTextContent('Showing in the Browser panel');
      expect(screen.queryByRole('button', { name: 'Open panel' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Take over' })).toBeInTheDocument();
      expect(live.opened).toBe(0);
    } finally {
      leave();
    }
  });

  it.each([
    ['none', { kind: 'none', reason: 'owner_input' } as const, 'No picture was saved: you were using the browser.'],
    ['none without a known reason', { kind: 'none', reason: 'failed' } as const, 'No picture was saved.'],
    ['saving', { kind: 'saving' } as const, 'Saving a picture of the page…'],
  ])('draws a %s line', (_, mode, text) => {
    show(<TurnBrowserSection delivery={made()} mode={mode} />);
    expect(screen.getByRole('region', { name: 'Browser' })).toHaveTextContent(text);
  });
});

describe('the saved picture', () => {
  const still = (over: Partial<BrowserStill> = {}): BrowserStill => ({ kind: 'picture', at: AT, site: 'example.org', width: 1000, height: 500, ...over });

  it('shows the site and time, and opens the preview on the still', async () => {
    const client = clientWith(async () => new Blob(['jpeg']));
    const { unmount } = show(<TurnBrowserSection delivery={made()} mode={{ kind: 'still', still: still() }} />, { client });
    const open = screen.getByRole('button', { name: 'Open the picture of example.org' });
    expect(open).toHaveStyle({ aspectRatio: '1000 / 500' });
    expect(await screen.findByRole('img', { name: 'Picture of example.org' })).toHaveAttribute('src', 'blob:still');
    expect(client.fileBlob).toHaveBeenCalledWith('http://h/v1/deliveries/h1:dlv_1/browser-still');
    expect(screen.getByRole('region', { name: 'Browser' })).toHaveTextContent(/^example\.org · \d{1,2}:00/);
    await userEvent.click(open);
    expect(previewed).toEqual({ source: 'still', deliveryId: 'h1:dlv_1', botId: BOT, site: 'example.org', at: AT });
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:still');
  });

  it('keeps 1280 : 900 while a picture without a size loads, and names the page without a site', () => {
    show(<TurnBrowserSection delivery={made()} mode={{ kind: 'still', still: still({ width: undefined, height: undefined, site: undefined }) }} />, {
      client: clientWith(() => new Promise(() => {})),
    });
    const open = screen.getByRole('button', { name: 'Open the picture of the page' });
    expect(open).toHaveStyle({ aspectRatio: '1280 / 900' });
    expect(open).toBeEmptyDOMElement();
  });

  it.each([404, 410])('says a picture answered %i is no longer kept', async (status) => {
    show(<TurnBrowserSection delivery={made()} mode={{ kind: 'still', still: still() }} />, {
      client: clientWith(async () => Promise.reject(new HostRequestError(status, 'not_found', 'gone'))),
    });
    expect(await screen.findByText('The picture is no longer kept')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers to try again after any other failure', async () => {
    const client = clientWith(async () => Promise.reject(new HostRequestError(500, 'internal', 'boom')));
    show(<TurnBrowserSection delivery={made()} mode={{ kind: 'still', still: still() }} />, { client });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the picture.");
    client.fileBlob.mockResolvedValueOnce(new Blob(['jpeg']));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('img', { name: 'Picture of example.org' })).toBeInTheDocument();
    expect(client.fileBlob).toHaveBeenCalledTimes(2);
  });
});

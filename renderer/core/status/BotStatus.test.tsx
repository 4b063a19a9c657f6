/*
 * Renders the status line hook and its render-prop form against a fake host store under a fake
 * clock. The tests change the store or advance the clock inside `act`, then check the text shown,
 * the number of renders and the number of running timers. Between them they hold the line to one
 * shared minute timer, no needless renders, and relative times that move on with the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newLiveTurn } from '../host/liveTurn';
import { fakeStore, withHost } from '../testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../testing/records';
import { WithBotStatus, useBotStatusLine } from './BotStatus';
import { minuteTimersRunning } from '../clock';

const BOT = id('bot', 1);
/**
 * `over` is spread last, so a test that passes its own `bots` replaces the default one instead of
 * adding to it.
 */
const data = (over: Record<string, unknown> = {}) => hostDataOf({ bots: [bot({ id: BOT, name: 'Bo' })], ...over });

beforeEach(() => {
  vi.useFakeTimers();
  // Half past the minute, so the next whole minute is exactly 30 seconds away; the last test
  // relies on that.
  vi.setSystemTime(new Date('2026-03-01T12:00:30Z'));
});
afterEach(() => vi.useRealTimers());

describe('useBotStatusLine', () => {
  it('many rows share one minute timer, which stops with the last row', () => {
    const store = fakeStore({ status: 'live', data: data() });
    const rows = Array.from({ length: 30 }, (_, n) => (
      <WithBotStatus key={n} botId={BOT}>
        {(line) => <span>{line.text}</span>}
      </WithBotStatus>
    ));
    const { unmount } = render(<>{rows}</>, { wrapper: withHost(store) });
    expect(screen.getAllByText('Idle')).toHaveLength(30);
    expect(minuteTimersRunning()).toBe(1);
    // Counts every pending fake timer, so a row that started a timer of its own would show up here
    // even if the clock's own count stayed at 1.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(minuteTimersRunning()).toBe(0);
  });

  it('renders its caller again only when the text or the tone changes', () => {
    const store = fakeStore({ status: 'live', data: data() });
    let renders = 0;
    function Row() {
      renders += 1;
      return <span>{useBotStatusLine(BOT).text}</span>;
    }
    render(<Row />, { wrapper: withHost(store) });
    // Taken as a baseline after mounting, so the checks below count only the renders that a store
    // change causes.
    const first = renders;
    // The data object is new but the delivery belongs to another bot, so this bot's line comes out
    // equal and the row must not render.
    act(() => store.setState({ data: data({ deliveries: [delivery({ id: id('dlv', 5), botId: id('bot', 2) })] }) }));
    expect(renders).toBe(first);
    const running = delivery({ id: id('dlv', 1), botId: BOT, status: 'running' });
    const turn = { ...newLiveTurn(id('dlv', 1)), phase: 'talking' as const };
    // The live turn is stored under the id of the running delivery; both are set in one step, so
    // the line goes from idle to replying in a single render.
    act(() => store.setState({ data: data({ deliveries: [running] }), live: new Map([[id('dlv', 1), turn]]) }));
    expect(screen.getByText('Replying')).toBeInTheDocument();
    expect(renders).toBe(first + 1);
  });

  it('moves relative times on at the whole minute', () => {
    const machines = {
      'dev-1': { deviceId: 'dev-1', hostId: 'h1', name: 'Mac', kind: 'mac', platform: 'darwin', isHome: true, online: true, lastSeenAt: null, paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null, accountUsage: [], desktop: null, group: null, teamsLevel: 0 },
      'dev-2': { deviceId: 'dev-2', hostId: 'h2', name: 'Server', kind: 'machine', platform: 'linux', isHome: false, online: false, lastSeenAt: Date.parse('2026-03-01T11:58:00Z'), paused: false, pausedAt: null, restarting: false, today: null, watchdog: null, info: null, accountUsage: [], desktop: null, group: null, teamsLevel: 0 },
    };
    // The bot's id carries `h2`, the host of the offline machine, which is why its line tells when
    // that machine was last seen.
    const far = id('bot', 3, 'h2');
    const store = fakeStore({ status: 'live', data: data({ bots: [bot({ id: far, name: 'Far' })], machines }) });
    render(<WithBotStatus botId={far}>{(line) => <span>{line.text}</span>}</WithBotStatus>, { wrapper: withHost(store) });
    // From 11:58:00 to 12:00:30 is two and a half minutes, shown as 2. Thirty seconds later it is
    // 12:01:00, three full minutes.
    expect(screen.getByText('Offline · last seen 2 min ago')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByText('Offline · last seen 3 min ago')).toBeInTheDocument();
  });
});

/*
 * Drives watchNotifications with a fake store, a mocked shell and a fake window. A test fills the
 * store through liveStore, starts the watcher, changes the store's state and then reads what
 * reached the shell's mocks or the store's toasts. The expectations follow setState directly, so
 * they rely on the store calling its subscribers synchronously. Settings, shell and window are
 * shared variables rebuilt before each test, and the tests change them midway to show when the
 * watcher reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CLIENT_SETTINGS, planDetail, type ClientSettings, type Notification } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import type { HostStatus, NotificationEntry } from '../../core/host/hostState';
import { fakeStore, type FakeStore } from '../../core/testing/fakeHost';
import { approval, bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { watchNotifications, type WatchWindow, type WatchedShell } from './watchNotifications';

const ADA = id('bot', 1);
const BO = id('bot', 2);
const NOW = Date.parse('2026-03-31T10:00:00.000Z');

/**
 * Overrides are spread last and replace whole fields, so a test that passes approvals keeps both
 * bots.
 */
const data = (over: Record<string, unknown> = {}): HostData => hostDataOf({ bots: [bot({ id: ADA, name: 'Ada' }), bot({ id: BO, name: 'Bo' })], ...over });
const replied = (botId = ADA, preview = 'Done.'): Notification => ({ kind: 'replied', botId, deliveryId: id('dlv', 1), status: 'done', preview });
const lowDisk: Notification = { kind: 'lowDisk', freeBytes: 2e9 };
/**
 * Sorts newest first whatever order the arguments have: 3, 7, 6 becomes 7, 6, 3. The watcher
 * therefore has to do its own sorting to show the oldest first.
 */
const entries = (...list: [number, Notification][]): NotificationEntry[] =>
  list.map(([seq, n]) => ({ seq, ts: '2026-03-31T10:00:00.000Z', n })).sort((a, b) => b.seq - a.seq);

/**
 * Tests reassign this while a watcher runs; the shell's getter reads the variable at each call, so
 * the new value counts from the next step.
 */
let settings: ClientSettings;
type Count = (count: number) => void;
/**
 * The reporters are optional in WatchedShell but required here, and typed as mocks so that tests
 * can read their calls.
 */
let shell: WatchedShell & {
  notify: ReturnType<typeof vi.fn<WatchedShell['notify']>>;
  reportNeedsYou: ReturnType<typeof vi.fn<Count>>;
  reportScreenWatchers: ReturnType<typeof vi.fn<Count>>;
};
let win: WatchWindow & { focused: boolean; at: string };
let store: FakeStore;

beforeEach(() => {
  settings = DEFAULT_CLIENT_SETTINGS;
  shell = {
    settings: { get: () => settings, set: vi.fn() },
    notify: vi.fn<WatchedShell['notify']>(),
    reportNeedsYou: vi.fn<Count>(),
    reportScreenWatchers: vi.fn<Count>(),
    thisMachine: null,
  };
  win = {
    focused: false,
    at: '#/bots/other',
    // Reads the field at call time, so a test can change focus or address without building a new
    // window.
    hasFocus: () => win.focused,
    hash: () => win.at,
    navigate: vi.fn(),
    now: () => NOW,
  };
});

/**
 * Only fills the store; the test starts the watcher itself. With the default cursor of 5 on a live
 * store, entries from 6 up count as new.
 */
function liveStore(cursor = 5, over: Record<string, unknown> = {}, status: HostStatus = 'live'): FakeStore {
  store = fakeStore({ status, data: data({ cursor, ...over }) });
  return store;
}

const notedTitles = () => shell.notify.mock.calls.map(([note]) => note.title);

describe('watching the notifications', () => {
  it('shows what is new, oldest first, and nothing the store held when the watcher started', () => {
    liveStore();
    store.setState({ notifications: entries([3, replied(ADA, 'old')]) });
    const stop = watchNotifications(store, shell, win);
    // The store's cursor (5) is the start: the entry at 3 was never new to this watcher.
    store.setState({ notifications: entries([3, replied(ADA, 'old')], [7, replied(BO, 'second')], [6, replied(ADA, 'first')]) });
    // The update held 7, 6 and 3. The filter drops 3, and sorting the rest by seq puts 6 before 7.
    expect(shell.notify.mock.calls.map(([note]) => note)).toEqual([
      { title: 'Ada replied', body: 'first', route: `#/bots/${encodeURIComponent(ADA)}` },
      { title: 'Bo replied', body: 'second', route: `#/bots/${encodeURIComponent(BO)}` },
    ]);
    // An unrelated change runs the step again with 6 and 7 still in the list; handled stands at 7
    // by now, so neither repeats.
    store.setState({ toasts: [] });
    expect(shell.notify).toHaveBeenCalledTimes(2);
    stop();
    // Entry 8 is above 7 and would be shown if the returned function had not ended the
    // subscription.
    store.setState({ notifications: entries([8, replied()]) });
    expect(shell.notify).toHaveBeenCalledTimes(2);
  });

  it('after a reconnection shows nothing at or below the reloaded cursor, and the first one above it', () => {
    liveStore(5);
    watchNotifications(store, shell, win);
    store.setState({ status: 'reconnecting' });
    // While away, the snapshot reloads with a cursor that already covers 6 to 9.
    store.setState({ data: data({ cursor: 9 }), notifications: entries([6, replied(ADA, 'six')], [9, replied(ADA, 'nine')]) });
    // While the store is not live the step only records the cursor, 9, and returns before it looks
    // at the entries.
    expect(shell.notify).not.toHaveBeenCalled();
    // Going live raises handled to the larger of 5 and 9, which leaves only 10 to show.
    store.setState({ status: 'live', notifications: entries([6, replied(ADA, 'six')], [9, replied(ADA, 'nine')], [10, replied(ADA, 'ten')]) });
    expect(shell.notify.mock.calls.map(([note]) => note.body)).toEqual(['ten']);
  });

  it('after a host that numbers its events afresh, shows what comes above its new cursor', () => {
    liveStore(40);
    watchNotifications(store, shell, win);
    store.setState({ notifications: entries([41, replied(ADA, 'before')]) });
    // The watcher has handled 41 by now; this records 3 as the cursor seen while not live.
    store.setState({ status: 'reconnecting', data: data({ cursor: 3 }), notifications: [] });
    // As 3 is below 41, handled drops to 3 and entry 4 counts as new. Keeping the larger number
    // would hide everything up to 41.
    store.setState({ status: 'live', notifications: entries([4, replied(ADA, 'after')]) });
    expect(shell.notify.mock.calls.map(([note]) => note.body)).toEqual(['before', 'after']);
  });

  it.each([
    ['the open chat in a focused window', true, ADA, false],
    ['the open chat in a window without focus', false, ADA, true],
    ["another bot's chat in a focused window", true, BO, true],
  ])('a reply from %s makes a native notification: %s', (_name, focused, openBot, shown) => {
    liveStore();
    win.focused = focused;
    // The query after the bot's address must not stop the match, which compares only the page and
    // the bot.
    win.at = `#/bots/${encodeURIComponent(openBot)}?chat=team`;
    watchNotifications(store, shell, win);
    store.setState({ notifications: entries([6, replied(ADA)]) });
    expect(shell.notify).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A reply makes no toast in any of these cases, so a suppressed one leaves no trace in the
    // window.
    expect(store.getState().toasts).toEqual([]);
  });

  it('reads the switches at each notification and shows low disk whatever they say', () => {
    liveStore();
    watchNotifications(store, shell, win);
    // Changed after the watcher started, so the test fails if the settings are read only once at
    // the start.
    settings = { ...DEFAULT_CLIENT_SETTINGS, notify: { ...DEFAULT_CLIENT_SETTINGS.notify, replies: false, budget: false, runFailed: false } };
    // The store's data names no such routine, which is why the expected toast text says "a
    // routine".
    const paused: Notification = { kind: 'runPaused', runId: id('run', 1), routineId: id('rtn', 1) };
    store.setState({ notifications: entries([6, replied()], [7, lowDisk], [8, paused]) });
    expect(notedTitles()).toEqual(['Disk is low']);
    // The toasts go on regardless of the switches.
    expect(store.getState().toasts.map((toast) => [toast.kind, toast.text, toast.sticky ?? false])).toEqual([
      ['info', 'Disk is low', true],
      ['error', 'Routine a routine paused after 10 failures in a row. Fix it and resume it.', false],
    ]);
    // The reply at 6 stays silenced: show marks an entry as handled before it reads the switches.
    // Only entry 9 benefits from the change.
    settings = DEFAULT_CLIENT_SETTINGS;
    store.setState({ notifications: entries([9, replied()]) });
    expect(notedTitles()).toEqual(['Disk is low', 'Ada replied']);
  });

  it('makes neither toast nor native notification for a plan or a step-away card', () => {
    const plan = approval({ id: id('apr', 1), botId: ADA, kind: 'plan', detail: planDetail.encode({ title: 'P', steps: [] }) });
    const away = approval({ id: id('apr', 2), botId: ADA, kind: 'desktopApp', detail: '{"action":"away","app":"","bundleId":"","tool":""}' });
    // The notifications carry only ids, so the cards themselves must be in the store for their
    // kind to be known.
    liveStore(5, { approvals: [plan, away] });
    watchNotifications(store, shell, win);
    store.setState({
      notifications: entries(
        [6, { kind: 'approval', approvalId: plan.id, botId: ADA, unattended: false }],
        [7, { kind: 'approval', approvalId: away.id, botId: ADA, unattended: false }],
      ),
    });
    expect(shell.notify).not.toHaveBeenCalled();
    expect(store.getState().toasts).toEqual([]);
  });

  it('opens the card of an approval from its notification, which says what the card asks', () => {
    const card = approval({ id: id('apr', 3), botId: ADA, kind: 'command', detail: 'ls -la' });
    liveStore(5, { approvals: [card] });
    watchNotifications(store, shell, win);
    store.setState({ notifications: entries([6, { kind: 'approval', approvalId: card.id, botId: ADA, unattended: false }]) });
    // The body comes from the card's detail, and the route adds the card's id to the bot's
    // address.
    expect(shell.notify).toHaveBeenCalledWith({
      title: 'Ada needs you',
      body: 'ls -la',
      route: `#/bots/${encodeURIComponent(ADA)}?card=${encodeURIComponent(card.id)}`,
    });
  });
});

describe('the tray counts', () => {
  it('reports the needs-you count once per change of value', () => {
    // The number also serves as the minute, so it has to stay a single digit for a valid time.
    const card = (n: number) => approval({ id: id('apr', n), botId: ADA, createdAt: `2026-03-31T09:0${n}:00.000Z` });
    liveStore(5, { approvals: [card(1)] });
    watchNotifications(store, shell, win);
    store.setState({ toasts: [] });
    store.setState({ data: data({ cursor: 6, approvals: [card(1)] }) });
    store.setState({ data: data({ cursor: 7, approvals: [card(1), card(2)] }) });
    store.setState({ data: data({ cursor: 8, approvals: [] }) });
    // The 1 comes from the step run at the start; the toast change and the new cursor leave the
    // count alone and add nothing. The drop to 0 is reported like any other change.
    expect(shell.reportNeedsYou.mock.calls).toEqual([[1], [2], [0]]);
  });

  it("reports this machine's screen viewers, and 0 whenever the store is not live", () => {
    shell.thisMachine = 'dev-2';
    const desktop = (viewers: number) => ({ botId: ADA, app: null, owner: false, viewers });
    // This machine's viewer counts differ from the host's 7, so reading the wrong screen would
    // show up as a 7.
    const machines = (online: boolean, viewers: number) => ({ 'dev-2': machineView({ deviceId: 'dev-2', online, desktop: desktop(viewers) }) });
    liveStore(5, { desktop: desktop(7), machines: machines(true, 2) }, 'connecting');
    watchNotifications(store, shell, win);
    store.setState({ status: 'live' });
    store.setState({ data: data({ desktop: desktop(7), machines: machines(true, 2) }) });
    // An offline machine shares no screen, so its 2 viewers count as 0.
    store.setState({ data: data({ desktop: desktop(7), machines: machines(false, 2) }) });
    store.setState({ data: data({ desktop: desktop(7), machines: machines(true, 3) }) });
    store.setState({ status: 'reconnecting' });
    // Changes no store state, so no step runs and nothing more is reported.
    shell.thisMachine = null;
    // The first 0 is sent because the last reported value starts at -1. The second live update
    // repeats 2 and is left out.
    expect(shell.reportScreenWatchers.mock.calls).toEqual([[0], [2], [0], [3], [0]]);
  });

  it("uses the host's own screen when this machine is the home machine or unknown", () => {
    // The machine is listed, but as the home machine, so the count comes from the host's desktop:
    // 4.
    liveStore(5, { desktop: { botId: ADA, app: 'Notes', owner: false, viewers: 4 }, machines: { 'dev-1': machineView({ deviceId: 'dev-1', isHome: true }) } });
    shell.thisMachine = 'dev-1';
    watchNotifications(store, shell, win);
    expect(shell.reportScreenWatchers).toHaveBeenLastCalledWith(4);
  });
});

describe('the restart question', () => {
  // askAt identifies an ask: the same value with another waitingOn is still the same question.
  const restarting = (askAt: string, asking = true, waitingOn = 2) => ({ since: '2026-03-31T09:00:00.000Z', waitingOn, askAt, asking, idle: false });

  it('is asked once per ask, only while live, and counts as needing the owner', () => {
    // An ask seen while not live is not remembered, so it can still be put once the store goes
    // live.
    liveStore(5, { restarting: restarting('a1', true, 1) }, 'reconnecting');
    watchNotifications(store, shell, win);
    expect(shell.notify).not.toHaveBeenCalled();
    store.setState({ status: 'live' });
    // Three turns now, but still ask a1, so no second question follows and the expected text keeps
    // "1 running turn".
    store.setState({ data: data({ restarting: restarting('a1', true, 3) }) });
    expect(shell.notify.mock.calls).toEqual([[{ title: 'Restart now or keep waiting?', body: 'Still waiting on 1 running turn. Open Settings to decide.', route: '#/settings/host' }]]);
    settings = { ...DEFAULT_CLIENT_SETTINGS, notify: { ...DEFAULT_CLIENT_SETTINGS.notify, needsYou: false } };
    // The watcher remembers a2 before it reads the needsYou switch, so the silenced ask is used
    // up.
    store.setState({ data: data({ restarting: restarting('a2') }) });
    settings = DEFAULT_CLIENT_SETTINGS;
    // The ask the switch silenced is not asked again when the switch comes back on.
    store.setState({ data: data({ restarting: restarting('a2') }) });
    // With asking false nothing is shown, even though a3 is a new value.
    store.setState({ data: data({ restarting: restarting('a3', false) }) });
    store.setState({ data: data({ restarting: restarting('a4', true, 2) }) });
    // Only a1 and a4 got through: a2 was silenced and a3 was not asking.
    expect(notedTitles()).toHaveLength(2);
    expect(shell.notify).toHaveBeenLastCalledWith(expect.objectContaining({ body: 'Still waiting on 2 running turns. Open Settings to decide.' }));
    // The question goes out as a native notification only, never as a toast.
    expect(store.getState().toasts).toEqual([]);
  });
});

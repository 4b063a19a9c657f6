/*
 * Renders the activity page against a fake store and a partial host client, and checks what a user
 * sees as loads answer, fail or arrive late. The helpers build activity items and host data, and
 * show() mounts the panel with them. Tests that care about timing hold an answer back with
 * deferred() or fake the clock around the reload delay. What is mounted is cleaned up after each
 * test, since the queries search the whole screen.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Activity, ActivityPage } from '@ostrobot/contracts';
import type { HostClient } from '../../../core/host/hostClient';
import { fakeStore, withHost, type FakeStore } from '../../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id, machineView } from '../../../core/testing/records';
import { ActivityPanel, type ActivityPanelProps } from './ActivityPanel';
import { ACTIVITY_RELOAD_DELAY_MS, CODEX_ACTIVITY_NOTE } from './activityRules';

const BOT = id('bot', 1);
const OTHER = id('bot', 2);
const REQUEST = id('rr', 1);

/**
 * The number sets both id and minute, so a larger n is a newer item: item(3) is act-3 at 09:03.
 * The padding keeps the times comparable as text, which the merge of two answers relies on.
 */
const item = (n: number, over: Partial<Activity> = {}): Activity => ({
  id: `act-${n}`, botId: BOT, at: `2026-03-01T09:${String(n).padStart(2, '0')}:00.000Z`, kind: 'command', summary: `step ${n}`, decision: 'ran',
  deliveryId: null, taskId: null, rootRequestId: REQUEST, ...over,
});
const page = (...items: Activity[]): ActivityPage => ({ items });

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor at once, so settle is filled before
  // the return spreads it.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * The provider decides whether the Codex note shows, and a home machine of kind 'machine' makes
 * desktop rows read "on the screen" instead of "on the Mac".
 */
function data(over: { provider?: string; deliveries?: ReturnType<typeof delivery>[]; kind?: 'mac' | 'machine' } = {}) {
  return hostDataOf({
    bots: [bot({ id: BOT, name: 'Robin', brain: { provider: over.provider ?? 'claude', model: 'm' } as never }), bot({ id: OTHER, name: 'Quill' })],
    deliveries: over.deliveries ?? [],
    machines: { 'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', isHome: true, kind: over.kind ?? 'mac' }) },
  });
}

/**
 * The client is cast, so a test supplies just the calls its query makes; a load that took another
 * route would fail on the absent method. The props are spread last and can override the filter.
 */
function show(client: Partial<HostClient>, props: Partial<ActivityPanelProps> = {}, store: FakeStore = fakeStore({ data: data() })) {
  render(<ActivityPanel botId={BOT} filter="all" {...props} />, { wrapper: withHost(store, undefined, client as HostClient) });
  return store;
}

/**
 * The pattern also matches the "Show all" button, so this helper suits pages without that button:
 * with both on screen getByRole would find two and throw.
 */
const chooseFilter = async (label: string) => {
  await userEvent.click(screen.getByRole('button', { name: /^Show / }));
  await userEvent.click(screen.getByRole('menuitem', { name: label }));
};

afterEach(() => {
  cleanup();
  // Restored here as well, so a test that fails while the clock is faked does not pass the fake on
  // to the next one.
  vi.useRealTimers();
});

describe('ActivityPanel', () => {
  it('groups the items by request under the message that opened it, and opens a row to its details', async () => {
    const opener = delivery({ id: id('dlv', 1), botId: BOT, rootRequestId: REQUEST, text: 'Tidy the weekly report', createdAt: '2026-03-01T08:59:00.000Z' });
    // Three items with three different request values give three groups. No delivery carries the
    // request of item(1), so its group gets the fixed "Earlier request" heading.
    const botActivity = vi.fn(async () =>
      page(item(3, { kind: 'edit', summary: 'src/a.ts, src/b.ts' }), item(2, { rootRequestId: null, kind: 'web', summary: 'example.org' }), item(1, { rootRequestId: id('rr', 9) })),
    );
    show({ botActivity }, {}, fakeStore({ data: data({ deliveries: [opener] }) }));
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual([expect.stringMatching(/^\u201cTidy the weekly report\u201d · /), 'Not from a request', 'Earlier request']);
    expect(botActivity).toHaveBeenCalledWith(BOT);
    // The summary holds two paths, so the title names the last segment of the first, a.ts, and
    // counts 2 - 1 = 1 more.
    const edit = screen.getByRole('button', { name: /^Edited a\.ts and 1 more/ });
    expect(edit).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(edit);
    expect(edit).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('src/a.ts, src/b.ts', { selector: 'pre' })).toBeInTheDocument();
    // A row without details is no button.
    expect(screen.queryByRole('button', { name: /Opened example\.org/ })).toBeNull();
    expect(screen.getByText('Opened example.org')).toBeInTheDocument();
  });

  it('shows loading after a change of filter, never the answer of the filter it left', async () => {
    const first = deferred<ActivityPage>();
    const commands = deferred<ActivityPage>();
    // The first load passes no options and gets one promise; Commands passes its kind and gets the
    // other, so the two can settle in either order.
    const botActivity = vi.fn((_bot: string, options?: { kind?: string }) => (options?.kind === 'command' ? commands.promise : first.promise));
    show({ botActivity });
    await chooseFilter('Commands');
    expect(screen.getByRole('button', { name: /^Show Commands/ })).toBeInTheDocument();
    // The old filter's answer settles while the new one is still pending. Awaiting it inside act
    // lets any update it causes reach the screen before the checks.
    await act(async () => first.resolve(page(item(1, { summary: 'from the old filter' }))));
    expect(screen.getByRole('status', { name: 'Loading the activity' })).toBeInTheDocument();
    // A command row's title is the same whatever its summary, so the title is what would betray
    // the old answer.
    expect(screen.queryByText('Ran a command')).toBeNull();
    await act(async () => commands.resolve(page(item(2))));
    expect(await screen.findByText('Ran a command')).toBeInTheDocument();
    expect(botActivity).toHaveBeenLastCalledWith(BOT, { kind: 'command' });
  });

  it('asks for web and browser items together, newest first, and keeps only the asked ones', async () => {
    // A call without a kind gets the last page; that is how the "asked" filter loads, because it
    // picks by decision on this side.
    const botActivity = vi.fn(async (_bot: string, options?: { kind?: string }) =>
      options?.kind === 'web'
        ? page(item(5, { kind: 'web', summary: 'b.example.com' }), item(1, { kind: 'web', summary: 'a.example.com' }))
        : options?.kind === 'browser'
          ? page(item(3, { kind: 'browser', summary: 'click Next' }))
          : page(item(4, { decision: 'refused', summary: 'rm -rf /' }), item(2, { decision: 'allowedByRule' })),
    );
    show({ botActivity }, { filter: 'web' });
    await screen.findByText('Opened b.example.com');
    const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    // The web items of 09:05 and 09:01 enclose the browser item of 09:03, so joining the two
    // answers without sorting would fail here.
    expect(rows()).toEqual([expect.stringMatching(/^Opened b\.example\.com/), expect.stringMatching(/^Click Next/), expect.stringMatching(/^Opened a\.example\.com/)]);
    await chooseFilter('Asked you');
    // Of the two items, the refused one stays and the one allowed by a rule drops out. Until the
    // new list is drawn, rows() differs or throws, and waitFor tries again.
    await waitFor(() => expect(rows()).toEqual([expect.stringMatching(/^Ran a command.* · not allowed$/)]));
  });

  it("shows one request's items of this bot, with the way to everything", async () => {
    // The host answers for the whole request, including another bot's item; loadActivity drops
    // that one, which leaves a single row.
    const requestActivity = vi.fn(async () => page(item(2, { botId: OTHER }), item(1, { kind: 'desktop', summary: 'open Notes', decision: 'allowedByOwner' })));
    const onShowAll = vi.fn();
    show({ requestActivity }, { request: REQUEST, onShowAll }, fakeStore({ data: data({ kind: 'machine' }) }));
    expect(await screen.findByText('Open Notes')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText(/on the screen · you allowed it$/)).toBeInTheDocument();
    expect(screen.getByText(/^Showing one request\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    expect(onShowAll).toHaveBeenCalledOnce();
    expect(requestActivity).toHaveBeenCalledWith(REQUEST);
  });

  it("loads again a moment after the bot's work changes, keeping the list, and keeps it under the retry block when that fails", async () => {
    const running = delivery({ id: id('dlv', 1), botId: BOT, status: 'running', rootRequestId: REQUEST });
    const store = fakeStore({ data: data({ deliveries: [running] }) });
    const reload = deferred<ActivityPage>();
    // The answers are used in call order: the first list, the reload held open, then the list
    // after the retry.
    const botActivity = vi.fn().mockResolvedValueOnce(page(item(1))).mockReturnValueOnce(reload.promise).mockResolvedValueOnce(page(item(2), item(1)));
    show({ botActivity }, {}, store);
    await screen.findByText('Ran a command');
    // The clock must be faked before the state change, because that change sets the reload timer,
    // and only after the first list is found, because waiting queries need running timers. Real
    // timers return before the next waitFor.
    vi.useFakeTimers();
    act(() => store.setState({ data: data({ deliveries: [{ ...running, status: 'done' }] }) }));
    // With a delay of 800 ms, 799 ms must bring no second call, and the one millisecond after it
    // must.
    act(() => vi.advanceTimersByTime(ACTIVITY_RELOAD_DELAY_MS - 1));
    expect(botActivity).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(botActivity).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Ran a command')).toBeInTheDocument();
    // The failed reload leaves the earlier value in place, so the alert and the one old row show
    // together.
    await act(async () => reload.reject(new Error('down')));
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load the activity.");
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows only the retry block when the first load of a filter fails', async () => {
    // The rejection belongs to a new filter, hence a new load key with no earlier list to fall
    // back on.
    const botActivity = vi.fn().mockResolvedValueOnce(page(item(1))).mockRejectedValueOnce(new Error('down'));
    show({ botActivity });
    await screen.findByText('Ran a command');
    await chooseFilter('Files');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says a Codex bot records less, in the empty state and above a list', async () => {
    const store = fakeStore({ data: data({ provider: 'codex' }) });
    show({ botActivity: vi.fn(async () => page()) }, {}, store);
    const empty = await screen.findByText('Nothing recorded yet');
    expect(within(empty.parentElement!).getByText(CODEX_ACTIVITY_NOTE)).toBeInTheDocument();
    // Unmounting between the renders keeps the note of one from being found in the next.
    cleanup();
    show({ botActivity: vi.fn(async () => page(item(1))) }, {}, store);
    await screen.findByText('Ran a command');
    expect(screen.getByText(CODEX_ACTIVITY_NOTE)).toBeInTheDocument();
    cleanup();
    // The default store's bot runs on another provider, so the same empty answer must come without
    // the note.
    show({ botActivity: vi.fn(async () => page()) });
    await screen.findByText('Nothing recorded yet');
    expect(screen.queryByText(CODEX_ACTIVITY_NOTE)).toBeNull();
  });
});

/*
 * Renders the usage view and the whole usage page over a fake host and checks what they ask for
 * and what they draw. The fake client leaves each usage call pending, so a test can look at the
 * loading state, answer calls out of order or reject one. The usual path is to render, wait until
 * the expected call is recorded, answer it, then read the screen by role and name. The clock
 * stands on one local day, which the default rows carry as their day key.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageDayRow, UsageReport } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, record, twoMachinesOf } from '../../core/testing/records';
import { UsagePage } from './UsagePage';
import { UsageView } from './UsageView';

// Only Date is faked: waitFor and userEvent wait on real timers and would stall if those were
// frozen too. The month counts from zero, so 2 is March, and the local-time constructor gives 4
// March in whatever zone the tests run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10));
});
afterEach(() => vi.useRealTimers());

/**
 * Must match the local day set above, or the default rows would fall on another day of the chart.
 */
const today = '2026-03-04';
/**
 * A row with input tokens alone, so its total equals inputTokens and the expected shares stay easy
 * to work out. Pass over to change the day, model, routine or cost.
 */
function row(botId: string, inputTokens: number, over: Partial<UsageDayRow> = {}): UsageDayRow {
  return { day: today, botId, routineId: null, model: 'm1', inputTokens, outputTokens: 0, cacheReadTokens: 0, cacheWriteTokens: 0, ...over };
}
const reportOf = (rows: UsageDayRow[]): UsageReport => ({ rows, budgets: [] });

/**
 * One recorded call: its arguments, and the two functions that settle its promise.
 */
interface Pending {
  args: unknown[];
  resolve: (report: UsageReport) => void;
  reject: (error: Error) => void;
}

/**
 * Calls are recorded in the order they are made, so calls[0] is the first load and calls[1] the
 * one after a change or a retry.
 */
function fakeClient() {
  const calls: Pending[] = [];
  const usage = vi.fn(
    (...args: unknown[]) =>
      new Promise<UsageReport>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  );
  // The cast hides that usage is the sole method here; a component that calls another client
  // method fails at run time.
  return { client: { usage } as unknown as HostClient, calls };
}

/**
 * Nine bots, two more than the share list names one by one, so the rest have to be folded
 * together.
 */
const bots = Array.from({ length: 9 }, (_, n) => bot({ id: id('bot', n + 1), name: `Bot ${n + 1}` }));

/**
 * Renders inside a live host and hands back the recorded calls with the render result, which a
 * test needs for rerender or container.
 */
function show(ui: React.ReactElement, data = hostDataOf({ bots })) {
  const { client, calls } = fakeClient();
  const view = render(ui, { wrapper: withHost(fakeStore({ status: 'live', data }), fakeShell(), client) });
  return { ...view, calls };
}

/**
 * Settles a pending call inside act, so the state updates that follow are on the screen before the
 * next check.
 */
const answer = async (pending: Pending | undefined, report: UsageReport) => {
  await act(async () => pending!.resolve(report));
};

describe('UsageView', () => {
  it('loads the range in the local zone and shows who used it, seven bots and Others', async () => {
    const onReport = vi.fn();
    const { calls } = show(<UsageView days={30} onReport={onReport} />);
    expect(screen.getByRole('status', { name: 'Loading usage' })).toBeInTheDocument();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Range, time zone and machine. The machine is undefined because a single home machine needs
    // no id.
    expect(calls[0]!.args).toEqual([30, Intl.DateTimeFormat().resolvedOptions().timeZone, undefined]);
    expect(onReport).toHaveBeenLastCalledWith(null);
    // The bots use 1000, 990 and so on down to 920. The first seven keep their names, while 930,
    // 920 and the unknown bot's 5 fold into Others at 1855. Others still comes last although it is
    // larger than any named share. The old row of 0 tokens changes no total.
    const report = reportOf([...bots.map((b, n) => row(b.id, 1000 - n * 10)), row(id('bot', 99), 5), row(bots[0]!.id, 0, { day: '2026-01-01' })]);
    await answer(calls[0], report);
    expect(onReport).toHaveBeenLastCalledWith(report);
    const shares = screen.getByRole('region', { name: 'Who used it, last 30 days' });
    const labels = within(shares).getAllByRole('listitem').map((li) => li.querySelector('.ob-share-label')?.textContent);
    expect(labels).toEqual(['Bot 1', 'Bot 2', 'Bot 3', 'Bot 4', 'Bot 5', 'Bot 6', 'Bot 7', 'Others']);
    expect(within(shares).getAllByRole('listitem')[0]!.querySelector('.ob-share-avatar')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('labels a deleted bot and gives it no avatar', async () => {
    const { calls } = show(<UsageView days={7} />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The second row's bot id is not in the host data, so the share gets the deleted-bot label and
    // no bot id to draw an avatar from.
    await answer(calls[0], reportOf([row(bots[0]!.id, 10), row(id('bot', 99), 5)]));
    const items = within(screen.getByRole('region', { name: 'Who used it, last 7 days' })).getAllByRole('listitem');
    expect(items[1]).toHaveTextContent('Deleted bot');
    expect(items[1]!.querySelector('.ob-share-avatar')).toBeEmptyDOMElement();
    expect(items[0]!.querySelector('.ob-share-avatar')).not.toBeEmptyDOMElement();
  });

  it('drops an answer for a range the owner has left', async () => {
    const { calls, rerender } = show(<UsageView days={30} />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The range changes while the first call is still open, which starts a second load under a new
    // key.
    rerender(<UsageView days={7} />);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The late 30-day answer has a row in it, so if it were accepted the loading status would give
    // way to shares.
    await answer(calls[0], reportOf([row(bots[0]!.id, 10)]));
    expect(screen.getByRole('status', { name: 'Loading usage' })).toBeInTheDocument();
    await answer(calls[1], reportOf([]));
    expect(screen.getByText('Nothing used in this time')).toBeInTheDocument();
  });

  it('says when the report could not be read, and tries again', async () => {
    const { calls } = show(<UsageView days={30} />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The rejection runs inside act so the error state is drawn before the alert is looked up.
    await act(async () => calls[0]!.reject(new Error('down')));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("Couldn't load usage.");
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // Try again makes a fresh call instead of reusing the rejected promise, so the answer goes to
    // calls[1].
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await answer(calls[1], reportOf([row(bots[0]!.id, 10)]));
    expect(screen.getByRole('region', { name: 'Who used it, last 30 days' })).toBeInTheDocument();
  });

  it('shows the numbers, with a cost column only when a row has a price', async () => {
    const { calls } = show(<UsageView days={30} />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Only the first row has a price. That brings in the Cost column for both bots, and the second
    // shows the dash.
    await answer(calls[0], reportOf([row(bots[0]!.id, 1500, { costUsd: 0.004 }), row(bots[1]!.id, 10, { model: 'm2' })]));
    await userEvent.click(screen.getByRole('button', { name: 'Show the numbers' }));
    const byBot = screen.getByRole('region', { name: 'By bot, numbers' });
    const cells = within(byBot).getAllByRole('row').map((tr) => [...tr.children].map((c) => c.textContent));
    expect(cells).toEqual([
      ['Name', 'Total', 'Input', 'Output', 'Cache read', 'Cost'],
      ['Bot 1', '1.5K', '1.5K', '0', '0', '$0.004'],
      ['Bot 2', '10', '10', '0', '0', '–'],
    ]);
    expect(screen.getByText('Totals count input, output and cache writes in full, and a tenth of cache reads.')).toBeInTheDocument();
  });

  it('builds the chart only once Day by day is opened, one bar a day of the range', async () => {
    const { calls, container } = show(<UsageView days={7} />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The December row lies outside the seven days from 26 February to 4 March. It belongs to the
    // report but gets no bar, which leaves seven slots and a single segment.
    await answer(calls[0], reportOf([row(bots[0]!.id, 10), row(bots[0]!.id, 10, { day: '2025-12-01' })]));
    // The chart must be absent from the document while the fold is closed, not merely hidden.
    expect(container.querySelector('.ob-usage-chart')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Day by day' }));
    expect(screen.getByRole('figure')).toHaveTextContent('Use per day, by bot');
    expect(container.querySelectorAll('.ob-usage-slot')).toHaveLength(7);
    expect(container.querySelectorAll('.ob-usage-segment')).toHaveLength(1);
  });

  it('narrowed to a bot: its share sentence, its routines, its models, and its own machine', async () => {
    // The third argument of id puts the bot and its routine on the second host, so the view has to
    // read that machine's report.
    const ada = bot({ id: id('bot', 1, 'h2'), name: 'Ada' });
    const digest = record('routines', { id: id('rtn', 1, 'h2'), name: 'Morning digest', ownerBotId: ada.id });
    const data = twoMachinesOf({ bots: [ada, bots[1]], routines: [digest] });
    const { calls } = show(<UsageView days={7} botId={ada.id} />, data);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // No scope is set here; dev-2 comes from the bot's own machine entry.
    expect(calls[0]!.args[2]).toBe('dev-2');
    // The bot used 3 of 1000 tokens, or 0.3%, which the sentence gives as <1%. The other bot's row
    // has to stay in the report for that share to come out right.
    await answer(calls[0], reportOf([row(ada.id, 3, { routineId: digest.id }), row(bots[1]!.id, 997)]));
    expect(screen.getByText('Ada used <1% of everything in the last 7 days.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /Who used it/ })).toBeNull();
    const routines = screen.getByRole('region', { name: 'By routine' });
    expect(within(routines).getByText('Morning digest')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show the numbers' }));
    expect(screen.queryByRole('region', { name: 'By bot, numbers' })).toBeNull();
    // Two rows are the header and one model.
    expect(within(screen.getByRole('region', { name: 'By model, numbers' })).getAllByRole('row')).toHaveLength(2);
  });
});

describe('UsagePage', () => {
  // Without a second machine the page shows no picker and sends no machine id.
  it('with one machine has no picker and reads no machine', async () => {
    const { calls } = show(<UsagePage />);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.args[2]).toBeUndefined();
    expect(screen.queryByRole('combobox', { name: 'Machine' })).toBeNull();
    expect(screen.getByRole('radio', { name: '30 days' })).toHaveAttribute('aria-checked', 'true');
  });

  it('with two machines reads the chosen machine, and the range the owner picks', async () => {
    const { calls } = show(<UsagePage />, twoMachinesOf({ bots }));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The machine in view at first is read without an id, even though the picker is there.
    expect(calls[0]!.args[2]).toBeUndefined();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Machine' }), 'dev-2');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.args[2]).toBe('dev-2');
    await userEvent.click(screen.getByRole('radio', { name: '90 days' }));
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.args.slice(0, 1)).toEqual([90]);
    // Changing the range keeps the chosen machine, since the page holds the two choices apart.
    expect(calls[2]!.args[2]).toBe('dev-2');
  });
});

/*
 * Checks three parts of the usage settings by themselves: the daily bar chart, the plan cards and
 * the notices about held bots. The chart takes its data as plain props and needs no host. The
 * cards and notices read theirs from a fake store, so each test shapes the host data first and
 * then looks at what is drawn. The date is fixed for all of them, because meter and reset texts
 * depend on the present time.
 */
import { formatRoute } from '@ostrobot/contracts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { account, bot, hostDataOf, id } from '../../core/testing/records';
import { AccountPlanCards, NO_LIMIT_INFO } from './AccountPlanCards';
import { HoldNotices } from './HoldNotices';
import { UsageBarChart } from './UsageBarChart';
import { OTHER_SERIES_KEY, type ChartDay } from './usageChart';

// Only Date is replaced, so other timers keep running. The moment is given in UTC to sit in a
// known place against the reset and last-seen times used below.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-04T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('UsageBarChart', () => {
  const series = [{ key: 'a', label: 'Ada' }, { key: OTHER_SERIES_KEY, label: 'Other' }];
  // Thirty day keys in which only index 2, the third day, has any use. The keys run on to
  // 2026-02-30, which is no real date; that does no harm here because the label function reads
  // them as text.
  const days: ChartDay[] = Array.from({ length: 30 }, (_, i) => ({ day: `2026-02-${String(i + 1).padStart(2, '0')}`, values: i === 2 ? { a: 1_234_567, [OTHER_SERIES_KEY]: 500 } : ({} as Record<string, number>) }));
  // Takes the digits after the second dash, so "2026-02-03" becomes "Feb 3".
  const dayLabel = (day: string) => `Feb ${Number(day.slice(8))}`;

  it('draws one slot a day, labels every fourth day and names itself for screen readers', () => {
    const { container } = render(<UsageBarChart title="Use per day, by bot" series={series} days={days} dayLabel={dayLabel} />);
    expect(screen.getByRole('figure')).toHaveTextContent('Use per day, by bot');
    expect(within(screen.getByRole('list', { name: 'Legend' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ada', 'Other']);
    expect(screen.getByRole('img', { name: 'Use per day, by bot. A table with the same numbers follows.' })).toBeInTheDocument();
    // Days without use keep their slot, so there are 30 slots but just two segments, both from the
    // third day.
    expect(container.querySelectorAll('.ob-usage-slot')).toHaveLength(30);
    expect(container.querySelectorAll('.ob-usage-segment')).toHaveLength(2);
    // With 30 days the labels fall on indexes 0, 4, 8 and so on up to 28, which makes eight.
    expect([...container.querySelectorAll('.ob-usage-day')].map((t) => t.textContent)).toEqual(['Feb 1', 'Feb 5', 'Feb 9', 'Feb 13', 'Feb 17', 'Feb 21', 'Feb 25', 'Feb 29']);
  });

  it('reads out the day under the pointer', () => {
    const { container } = render(<UsageBarChart title="t" series={series} days={days} dayLabel={dayLabel} />);
    const readout = container.querySelector('.ob-usage-readout')!;
    const slots = container.querySelectorAll('.ob-usage-slot');
    expect(readout.textContent).toBe('');
    fireEvent.pointerEnter(slots[2]!);
    // The readout shortens 1,234,567 to 1.2M, while the table below spells the number out.
    expect(readout.textContent).toBe('Feb 3: Ada 1.2M, Other 500');
    // Leave comes before enter, as when a pointer moves from one slot to its neighbour.
    fireEvent.pointerLeave(slots[2]!);
    fireEvent.pointerEnter(slots[3]!);
    // A day with no values still gets a readout, so an empty one means that no day is under the
    // pointer.
    expect(readout.textContent).toBe('Feb 4: no usage');
    fireEvent.pointerLeave(slots[3]!);
    expect(readout.textContent).toBe('');
  });

  it('gives the same numbers as a table', async () => {
    render(<UsageBarChart title="t" series={series} days={days.slice(0, 3)} dayLabel={dayLabel} />);
    expect(screen.getByText('Show as a table').tagName).toBe('SUMMARY');
    // The fold is closed, but its rows are in the document all the same, so they can be read
    // without opening it.
    const rows = [...document.querySelectorAll('tr')].map((row) => [...row.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Day', 'Ada', 'Other', 'Total'],
      ['Feb 1', '0', '0', '0'],
      ['Feb 2', '0', '0', '0'],
      ['Feb 3', '1,234,567', '500', '1,235,067'],
    ]);
  });
});

describe('AccountPlanCards', () => {
  it('draws a meter per window and a note for accounts without one', () => {
    const claude = account({ id: id('acc', 1), provider: 'claude', label: 'Claude' });
    const codex = account({ id: id('acc', 2), provider: 'codex', label: 'Codex' });
    const data = hostDataOf({
      accounts: [claude, codex],
      accountUsage: [{ accountId: claude.id, usage: { fiveHour: { left: 12, resetsAt: '2026-03-04T14:05:00Z' }, seenAt: '2026-03-04T09:00:00Z' } }],
    });
    render(<AccountPlanCards />, { wrapper: withHost(fakeStore({ status: 'live', data })) });
    const card = screen.getByRole('region', { name: 'Your Claude plan' });
    const meter = within(card).getByRole('meter');
    expect(meter).toHaveAttribute('aria-valuenow', '12');
    // Matches just the start of the name, because the reset time after it is written out for the
    // reader.
    expect(meter).toHaveAccessibleName(/^Next 5 hours: 12% left · resets /);
    expect(meter).toHaveClass('ob-plan-low');
    expect(within(screen.getByRole('region', { name: 'Your Codex plan' })).getByText(NO_LIMIT_INFO)).toBeInTheDocument();
  });

  it('draws nothing before the host state arrives', () => {
    // A fake store made without options has no host data yet.
    const { container } = render(<AccountPlanCards />, { wrapper: withHost(fakeStore()) });
    expect(container).toBeEmptyDOMElement();
  });
});

describe('HoldNotices', () => {
  it('offers to raise a bot\'s daily limit in its settings', async () => {
    const ada = bot({ id: id('bot', 1), name: 'Ada' });
    // One hold with the reason budget, which is what leads to the daily-limit text and the button
    // to raise it.
    const data = hostDataOf({ bots: [ada], holds: [{ botId: ada.id, lane: 'main', reason: 'budget' }] });
    render(<HoldNotices />, { wrapper: withHost(fakeStore({ status: 'live', data })) });
    expect(screen.getByRole('status')).toHaveTextContent('Ada is waiting. It reached its daily limit.');
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Raise the limit' }));
    // The button navigates through the address hash, so the check compares it with the route of
    // that bot's settings panel.
    expect(window.location.hash).toBe(formatRoute({ page: 'bot', botId: ada.id, panel: 'settings' }));
  });

  it('draws nothing when no bot is held', () => {
    // The host is live here, unlike in the plan card case above, so the empty result comes from
    // having no holds and not from missing data.
    const { container } = render(<HoldNotices />, { wrapper: withHost(fakeStore({ status: 'live', data: hostDataOf() })) });
    expect(container).toBeEmptyDOMElement();
  });
});

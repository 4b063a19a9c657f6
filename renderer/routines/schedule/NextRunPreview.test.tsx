/*
 * Exercises the next-run preview, the custom cron field and the time zone picker. The first two
 * run over a fake host whose answers stay pending until a test releases them, with timers and the
 * date frozen at NOW. A test renders or edits a trigger, moves the clock past PREVIEW_DELAY_MS,
 * looks at what the host was asked, then releases an answer and checks the text. The order
 * matters: no request exists to answer before the delay has passed. The picker needs no host and
 * is tested with a plain mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, Trigger } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { formatDayAndTime, resolveHourCycle } from '../../core/time';
import { CustomScheduleField } from './CustomScheduleField';
import { NextRunPreview, PREVIEW_DELAY_MS } from './NextRunPreview';
import { NO_MORE_RUNS } from './nextRunLine';
import { TimeZonePicker } from './TimeZonePicker';

/**
 * One hour before NEXT. The fake system date is set to this value and nextLine formats against it,
 * so both sides measure the day from the same moment.
 */
const NOW = new Date('2026-03-02T08:00:00Z');
const NEXT = '2026-03-02T09:00:00.000Z';

/** A host whose preview answers wait until the test gives them. */
function previewHost() {
  // Requests are kept in the order they were sent, so asked[0] is the first one and the length of
  // the list is the number of requests.
  const store = fakeStore();
  const asked: Array<{ trigger: Trigger; answer: (reply: CommandAnswer) => void }> = [];
  // The resolve function of the promise is stored as answer, so a request stays open until a test
  // calls it. That makes the waiting state something a test can look at.
  store.send.mockImplementation(
    (command: CommandRequest) =>
      new Promise<CommandAnswer>((answer) => asked.push({ trigger: (command as { trigger: Trigger }).trigger, answer })),
  );
  return { store, asked };
}

/**
 * Builds the expected line with the shared formatter and the automatic hour cycle, so the
 * assertions do not fix a 12-hour or 24-hour form.
 */
const nextLine = (at: string) => `Next run: ${formatDayAndTime(at, NOW, resolveHourCycle('auto') === '12')}`;

describe('NextRunPreview', () => {
  beforeEach(() => {
    // Only these three are faked. Promises still settle by themselves, which the async act calls
    // below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('asks the host 300 ms after the last change, with only the trigger of then', async () => {
    const { store, asked } = previewHost();
    const daily = (time: string): Trigger => ({ kind: 'daily', time, tz: 'UTC' });
    const view = render(<NextRunPreview trigger={daily('09:00')} />, { wrapper: withHost(store) });
    // Stops 1 ms short of the delay, so a request sent too early would be caught.
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS - 1));
    view.rerender(<NextRunPreview trigger={daily('10:00')} />);
    // Now 598 ms since the first render but only 299 ms since the change to 10:00. An empty list
    // shows that the change restarted the wait, and 1 ms more completes the 300.
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS - 1));
    expect(asked).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(asked.map((one) => one.trigger)).toEqual([daily('10:00')]);

    // The act is async because the line appears only after the promise has resolved and its state
    // update has run.
    await act(async () => asked[0]!.answer({ ok: true, result: { occurrences: [{ at: NEXT }] } }));
    expect(screen.getByText(nextLine(NEXT))).toBeInTheDocument();

    // while the next answer is awaited, the last one stays, at half strength
    view.rerender(<NextRunPreview trigger={daily('11:00')} active={false} />);
    // No time has passed since the change to 11:00, so this is still the answer given for 10:00.
    // The suffix comes from active being false and does not wait for the host.
    expect(screen.getByText(`${nextLine(NEXT)} once it is turned on`)).toHaveClass('ob-next-run-waiting');
  });

  it.each<[string, CommandAnswer, string | null]>([
    ['no occurrence as no more runs', { ok: true, result: { occurrences: [] } }, NO_MORE_RUNS],
    ['a refusal under its details', { ok: false, error: { code: 'validation', message: 'Minute 61 is out of range' } }, 'Details: next run'],
  ])('shows %s', async (_name, reply, text) => {
    const { store, asked } = previewHost();
    // Both rows use the same trigger, so the difference in the text comes from the reply alone.
    render(<NextRunPreview trigger={{ kind: 'once', at: '2026-03-01T09:00:00+00:00', tz: 'UTC' }} />, { wrapper: withHost(store) });
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS));
    await act(async () => asked[0]!.answer(reply));
    expect(screen.getByText(text!)).toBeInTheDocument();
  });

  it('never asks about a webhook, and says which city a timed trigger keeps', () => {
    const { store, asked } = previewHost();
    const view = render(<NextRunPreview trigger={{ kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] }} />, {
      wrapper: withHost(store),
    });
    // Twice the delay, so an empty list means no request was made, not that one is still due.
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS * 2));
    expect(asked).toHaveLength(0);
    expect(view.container).toBeEmptyDOMElement();

    // The clock is not moved after this change, so the note about the zone has to come from the
    // trigger itself and not from an answer of the host.
    view.rerender(<NextRunPreview trigger={{ kind: 'daily', time: '09:00', tz: 'Pacific/Auckland' }} />);
    expect(screen.getByText('The time above is Auckland time.')).toBeInTheDocument();
  });
});

describe('CustomScheduleField', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The field is controlled, so Held feeds each reported trigger back as the new value. Without
  // that the switch would stay off and a second click could not turn the schedule back.
  function field(initial: Trigger) {
    const { store, asked } = previewHost();
    const seen = vi.fn<(trigger: Trigger) => void>();
    function Held() {
      const [trigger, setTrigger] = useState(initial);
      return (
        <CustomScheduleField
          value={trigger}
          onChange={(next) => {
            seen(next);
            setTrigger(next);
          }}
        />
      );
    }
    render(<Held />, { wrapper: withHost(store) });
    return { asked, seen };
  }

  it('turns a trigger into a cron schedule and back to a daily one in the same zone', () => {
    // The zone survives both switches but the weekday and 07:30 do not: the cron expression starts
    // at 09:00 each day, and so does the daily trigger that follows.
    const { seen } = field({ kind: 'weekly', weekday: 3, time: '07:30', tz: 'Asia/Tokyo' });
    fireEvent.click(screen.getByRole('switch', { name: 'Use a custom schedule' }));
    expect(seen).toHaveBeenLastCalledWith({ kind: 'cron', expr: '0 9 * * *', tz: 'Asia/Tokyo' });
    fireEvent.click(screen.getByRole('switch', { name: 'Use a custom schedule' }));
    expect(seen).toHaveBeenLastCalledWith({ kind: 'daily', time: '09:00', tz: 'Asia/Tokyo' });
  });

  it('sends no preview for a four-field expression, and one for five fields after the pause', async () => {
    const { asked } = field({ kind: 'cron', expr: '0 9 * * *', tz: 'UTC' });
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS));
    // Puts a line on screen first, so the check below can show that it goes away.
    await act(async () => asked[0]!.answer({ ok: true, result: { occurrences: [{ at: NEXT }] } }));

    fireEvent.change(screen.getByLabelText('Schedule (cron)'), { target: { value: '0 9 * *' } });
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS * 3));
    expect(asked).toHaveLength(1);
    // Unlike a change to another complete trigger, an expression of four fields does not leave the
    // last answer standing.
    expect(screen.queryByText(/^Next run/)).toBeNull();

    fireEvent.change(screen.getByLabelText('Schedule (cron)'), { target: { value: '30 8 * * 1' } });
    act(() => vi.advanceTimersByTime(PREVIEW_DELAY_MS));
    // The whole list is compared, which also shows that the four-field text was not sent late.
    expect(asked.map((one) => one.trigger)).toEqual([
      { kind: 'cron', expr: '0 9 * * *', tz: 'UTC' },
      { kind: 'cron', expr: '30 8 * * 1', tz: 'UTC' },
    ]);
  });
});

describe('TimeZonePicker', () => {
  it('lists an old zone name first, without the name it became, and picks rows by pointer and keys', () => {
    const onChange = vi.fn();
    // The mock does not feed a choice back, so value remains Asia/Calcutta for the whole test.
    render(<TimeZonePicker value="Asia/Calcutta" onChange={onChange} />);
    const list = screen.getByRole('listbox', { name: 'Time zone' });
    const rows = screen.getAllByRole('option');
    expect(rows[0]).toHaveTextContent(/^Calcutta \(GMT\+5:30\)$/);
    expect(rows[0]).toHaveAttribute('aria-selected', 'true');
    // Kolkata is the newer name of the same zone, so listing it too would offer one zone twice.
    expect(rows.some((row) => row.textContent?.startsWith('Kolkata'))).toBe(false);

    fireEvent.change(screen.getByRole('searchbox', { name: 'Search time zones' }), { target: { value: 'tokyo' } });
    // The selected zone stays in the list although it does not match the search.
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Calcutta (GMT+5:30)', 'Tokyo (GMT+9)']);
    fireEvent.click(screen.getByRole('option', { name: 'Tokyo (GMT+9)' }));
    expect(onChange).toHaveBeenLastCalledWith('Asia/Tokyo');

    // With two rows left, moving up and pressing Enter has to report the first one.
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith('Asia/Calcutta');
  });
});

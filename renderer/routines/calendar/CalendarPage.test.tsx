/*
 * Mounts the calendar page on a fake host and checks its windows, headings, loading and error
 * states, run links and the keyboard handling of folded chips. Requests to the host stay pending
 * until a test answers or fails them, so the state between asking and answering can be looked at.
 * A test mounts with `host.view()`, reads the window asked for, gives the answer and only then
 * looks for entries. The date stands at noon on Wednesday 2025-03-05 in the machine's zone, and
 * expected instants are worked out from local midnights in that zone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar, CalendarRun } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { localTimeZone } from '../../core/time';
import { localMidnightMs } from '../calendarWindows';
import { calendarRun, OWNER, routine, ROUTINE, slot } from '../testing/routineRecords';
import { CalendarPage } from './CalendarPage';
import { forgetCalendarView } from './calendarView';

const zone = localTimeZone();
const midnight = (date: string) => localMidnightMs(date, zone);
/**
 * Adds elapsed minutes to local midnight: `local('2025-03-05', 9, 30)` is midnight plus 570
 * minutes. That equals the wall clock only on days whose clocks do not change before that hour.
 */
const local = (date: string, hour: number, minute = 0) => midnight(date) + (hour * 60 + minute) * 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
const empty: Calendar = { runs: [], upcoming: [], reminders: [], truncated: false };

/** A host whose calendar answers wait until the test gives them. */
function calendarHost() {
  const store = fakeStore({
    status: 'live',
    data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Ada' })], routines: [routine(ROUTINE, { trigger: { kind: 'interval', minutes: 10, anchor: '2025-01-01T00:00:00Z', tz: 'UTC' } })] }),
  });
  // Requests in the order they were made, each with the resolve and reject functions of its own
  // promise.
  const asked: Array<{ from: string; to: string; answer: (data: Calendar) => void; fail: (error: Error) => void }> = [];
  const calendar = vi.fn((from: string, to: string) => new Promise<Calendar>((answer, fail) => asked.push({ from, to, answer, fail })));
  const client = { calendar } as unknown as HostClient;
  const view = () => render(<CalendarPage />, { wrapper: withHost(store, undefined, client) });
  // Answers the newest request unless told which; the default is worked out at each call, so it
  // follows the page as it moves on. `act` lets React apply the result before the test continues.
  const answer = async (data: Calendar, n = asked.length - 1) => act(async () => asked[n]!.answer(data));
  // The bounds of a request as milliseconds, ready to compare with `midnight()`.
  return { store, asked, view, answer, window: (n = asked.length - 1) => [Date.parse(asked[n]!.from), Date.parse(asked[n]!.to)] };
}

function narrowWindow(narrow: boolean) {
  // Matches by the exact text of this one query, and the listeners do nothing, so a change after
  // mounting goes unnoticed. Call it before `host.view()`.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: narrow && query === '(max-width: 900px)', media: query, addEventListener() {}, removeEventListener() {} }));
}

/**
 * A run five minutes long from `ms`. `change` is spread last, so a live run can set `endedAt` back
 * to null.
 */
const ran = (id: string, ms: number, change: Partial<CalendarRun> = {}) =>
  calendarRun(id, { at: iso(ms), startedAt: iso(ms), endedAt: iso(ms + 5 * 60_000), ...change });

beforeAll(() => {
  // A simulated page lays nothing out: a tall calendar draws every hour row.
  const height = (element: HTMLElement) => (element.classList.contains('ob-cal-scroll') ? 100_000 : 0);
  // Set on the prototype so that elements React makes later have it too, and as a plain function
  // because the getter needs the element as `this`. The day view ignores a grid of height 0, while
  // 100,000 px puts every hour inside the band it draws.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
});

beforeEach(() => {
  // Wednesday of the week of Monday 2025-03-03; only the date is faked, timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local('2025-03-05', 12));
  narrowWindow(false);
  // The picked view outlives the mounted page, so without this a test would open on whatever an
  // earlier one picked.
  forgetCalendarView();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the calendar page', () => {
  it('opens a wide window on the week, moves by weeks and reloads the week of today', async () => {
    const host = calendarHost();
    host.view();
    // The end is exclusive: the window closes at the midnight that begins Mar 10, while the
    // heading names Mar 9 as the last day.
    expect(host.window()).toEqual([midnight('2025-03-03'), midnight('2025-03-10')]);
    expect(screen.getByRole('heading', { name: 'Mar 3 – 9' })).toBeInTheDocument();
    await host.answer(empty);

    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(host.window()).toEqual([midnight('2025-02-24'), midnight('2025-03-03')]);
    expect(screen.getByRole('heading', { name: 'Feb 24 – Mar 2' })).toBeInTheDocument();
    // Clicked twice without answering in between, since moving depends on the window shown and not
    // on loaded data: from Feb 24 through Mar 3 to Mar 10.
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(host.window()).toEqual([midnight('2025-03-10'), midnight('2025-03-17')]);

    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    // Counted after the first Today, which asked because the window moved back from the week of
    // Mar 10.
    const before = host.asked.length;
    expect(host.window()).toEqual([midnight('2025-03-03'), midnight('2025-03-10')]);
    await host.answer(empty);
    // Now the page is already on this week and the faked date stands still, so the one further
    // request can only come from the explicit reload.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(host.asked.length).toBe(before + 1);
    expect(host.window()).toEqual([midnight('2025-03-03'), midnight('2025-03-10')]);
  });

  it('opens a narrow window on the day, and on the view last picked once there is one', async () => {
    narrowWindow(true);
    const host = calendarHost();
    const first = host.view();
    expect(host.window()).toEqual([midnight('2025-03-05'), midnight('2025-03-06')]);
    expect(screen.getByRole('heading', { name: 'Wednesday, Mar 5' })).toBeInTheDocument();
    // Changing the view keeps the anchor, so the week opened is the one around Mar 5.
    fireEvent.click(screen.getByRole('radio', { name: 'Week' }));
    expect(host.window()).toEqual([midnight('2025-03-03'), midnight('2025-03-10')]);
    first.unmount();

    // The window is still narrow, so a page opening on Week shows that the pick was remembered and
    // wins over the width.
    host.view();
    expect(screen.getByRole('radio', { name: 'Week' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(host.window()).toEqual([midnight('2025-03-06'), midnight('2025-03-07')]);
  });

  it('says a cut answer above the table, an empty day in words, and a failure with a retry', async () => {
    const host = calendarHost();
    host.view();
    await host.answer({ ...empty, runs: [ran('h1:run_1', local('2025-03-05', 9))], truncated: true });
    expect(screen.getByText('Too many runs to show; switch to Day.')).toBeInTheDocument();
    expect(screen.getByRole('table')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('radio', { name: 'Day' }));
    await host.answer(empty);
    expect(screen.getByText('Nothing on this day')).toBeInTheDocument();
    expect(screen.getByText('Runs and reminders show here.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    // Rejects inside `act` as well, so the alert is on screen before it is looked for.
    await act(async () => host.asked[host.asked.length - 1]!.fail(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent(/the calendar/);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    // The error dropped the kept picture, so the retry shows the loading label and not an older
    // calendar.
    expect(screen.getByRole('status', { name: 'Loading the calendar' })).toBeInTheDocument();
    await host.answer({ ...empty, runs: [ran('h1:run_2', local('2025-03-06', 9, 30))] });
    expect(screen.getByRole('button', { name: /^Morning digest .*, Ada, Thursday, Mar 6/ })).toBeInTheDocument();
  });

  it('keeps the last week on screen, dimmed and out of reach, while the next one loads', async () => {
    const host = calendarHost();
    const { container } = host.view();
    expect(screen.getByRole('status', { name: 'Loading the calendar' })).toBeInTheDocument();
    await host.answer({ ...empty, upcoming: [slot(iso(local('2025-03-06', 10)))] });
    // Holds the element itself: the checks below ask whether this very node stays in the page, not
    // whether a similar one is drawn.
    const chip = screen.getByRole('button', { name: 'Morning digest, Thursday, Mar 6, planned' });
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(chip).toBeInTheDocument();
    const surface = container.querySelector('.ob-cal-scroll')!;
    expect(surface).toHaveAttribute('aria-busy', 'true');
    // `inert` keeps focus and clicks off the old entries, which belong to a week the heading no
    // longer names.
    expect(surface).toHaveAttribute('inert');
    await host.answer(empty);
    expect(chip).not.toBeInTheDocument();
    expect(screen.getByText('Nothing this week')).toBeInTheDocument();
  });

  it('draws a live run as a glowing block with its time and word, and opens it on its routine page', async () => {
    narrowWindow(true);
    const host = calendarHost();
    host.view();
    await host.answer({ ...empty, runs: [ran('h1:run_1', local('2025-03-05', 9, 30), { status: 'running', endedAt: null })] });
    const block = screen.getByRole('button', { name: /^Morning digest .*, Ada, Wednesday, Mar 5 .*, running$/ });
    // The tone class sits on the block around the button, hence the parent.
    expect(block.parentElement).toHaveClass('ob-cal-event-live');
    expect(block).toHaveTextContent(/9:30 · running now$/);
    fireEvent.click(block);
    // Both ids are encoded because they hold a colon: `h1:run_1` appears in the hash as
    // `h1%3Arun_1`.
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(ROUTINE)}?run=${encodeURIComponent('h1:run_1')}`);
  });
});

describe('an hourly chip', () => {
  // A second busy routine that afternoon, planned only.
  const stock = () => Array.from({ length: 8 }, (_, n) => slot(iso(local('2025-03-05', 14, n * 5)), { routineId: 'h1:rtn_2', routineName: 'Stock check' }));
  async function weekWithHourly() {
    const host = calendarHost();
    // Eight runs from 8:00 to 9:10, each over before the next begins; being one routine on one
    // day, they fold into a single chip.
    const runs = Array.from({ length: 8 }, (_, n) => ran(`h1:run_${n}`, local('2025-03-05', 8, n * 10)));
    host.view();
    await host.answer({ ...empty, runs, upcoming: stock() });
    return { host, chip: screen.getByRole('button', { name: 'Morning digest, all 8 worked, Wednesday, Mar 5' }) };
  }

  it('opens the list of its runs with focus on the first, and Escape gives focus back to it', async () => {
    const { chip } = await weekWithHourly();
    expect(chip).toHaveAttribute('aria-haspopup', 'dialog');
    fireEvent.click(chip);
    const list = screen.getByRole('dialog', { name: 'Morning digest, Wednesday, Mar 5' });
    expect(chip).toHaveAttribute('aria-expanded', 'true');
    expect(chip).toHaveAttribute('aria-controls', list.id);
    const rows = within(list).getAllByRole('button');
    expect(rows).toHaveLength(8);
    expect(rows[0]).toHaveFocus();
    expect(rows[0]).toHaveTextContent('8:00');
    expect(rows[0]!.closest('li')).toHaveTextContent('Worked');

    // The arrows wrap round: Up on the first row goes to the eighth, and Down from there returns
    // to the first.
    fireEvent.keyDown(rows[0]!, { key: 'ArrowUp' });
    expect(rows[7]).toHaveFocus();
    fireEvent.keyDown(rows[7]!, { key: 'ArrowDown' });
    expect(rows[0]).toHaveFocus();
    fireEvent.keyDown(rows[0]!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip).toHaveFocus();
  });

  it('closes on Tab and moves focus to the next chip after it, or back to it with Shift', async () => {
    const { chip } = await weekWithHourly();
    fireEvent.click(chip);
    // Sent from a middle row to show that Tab leaves the list instead of stepping to the next row.
    // A fired key event moves no focus by itself, so the focus seen afterwards was set by the
    // component.
    fireEvent.keyDown(within(screen.getByRole('dialog')).getAllByRole('button')[2]!, { key: 'Tab' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stock check, 8 planned, Wednesday, Mar 5' })).toHaveFocus();

    fireEvent.click(chip);
    fireEvent.keyDown(within(screen.getByRole('dialog')).getAllByRole('button')[0]!, { key: 'Tab', shiftKey: true });
    expect(chip).toHaveFocus();
  });

  it('opens a run of its list in that run and closes', async () => {
    const { chip } = await weekWithHourly();
    fireEvent.click(chip);
    // The rows follow the start times, so index 1 is `h1:run_1`, begun at 8:10.
    fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button')[1]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(ROUTINE)}?run=${encodeURIComponent('h1:run_1')}`);
  });

  it('hands focus to its cell when a refetch takes it away', async () => {
    const { host, chip } = await weekWithHourly();
    // The chip must hold focus before it disappears, or there would be nothing to hand over.
    chip.focus();
    // Looked up now, because a chip taken out of the page no longer leads to its cell.
    const cell = chip.closest('td')!;
    // The same week again: the routine now has one run that day, so it is no longer folded;
    // the other busy routine keeps the row and the cell.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await host.answer({ ...empty, runs: [ran('h1:run_0', local('2025-03-05', 8))], upcoming: stock() });
    expect(chip).not.toBeInTheDocument();
    // Only the date is faked, so this timeout really fires and gives deferred focus work a turn
    // before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(cell).toHaveFocus();
  });
});

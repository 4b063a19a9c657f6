/*
 * Renders RoutinesPage over a fake host store and checks its empty state, its rows, the commands
 * it sends and the aside of coming runs. The helper `show` answers preview commands with times
 * counted from the real clock and other commands with a bare success. Those answers change no host
 * data, so after a click the page still shows the old state unless a test calls setState itself.
 * Rows are found by the start of their accessible name, and their lines are then read by position.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommandAnswer, Routine, Trigger } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, routine, run, step } from '../testing/routineRecords';
import { RoutinesPage } from './RoutinesPage';

const QUILL = bot({ id: OWNER, name: 'Quill' });
const MINUTE = 60_000;
/**
 * Every five minutes, so the five previewed runs fall within the next 25 minutes and all fit the
 * aside's 24 hours.
 */
const EVERY_5: Trigger = { kind: 'interval', minutes: 5, anchor: '2026-03-01T08:00:00+00:00', tz: 'UTC' };
const HOOK: Trigger = { kind: 'webhook', hookId: 'Ab3dEf6hIj9kLm2nOp5qRs', proof: 'standard', eventType: null, filters: [] };

/** The host's next runs of a trigger: five of them, its interval apart, or an hour apart. */
function previewOf(trigger: Trigger): CommandAnswer {
  // Five minutes give steps of 300,000 ms; a trigger without an interval gets steps of 3,600,000
  // ms. This local `step` hides the imported record helper inside the function.
  const step = trigger.kind === 'interval' ? trigger.minutes * MINUTE : 60 * MINUTE;
  // Counting from n + 1 keeps the first time ahead of now. A time already reached would make the
  // row ask for its preview again.
  const occurrences = Array.from({ length: 5 }, (_, n) => ({ at: new Date(Date.now() + (n + 1) * step).toISOString() }));
  return { ok: true, result: { occurrences } };
}

/**
 * `extra` is spread last and replaces whole lists, so a test that passes its own bots has to
 * include QUILL again if it needs that bot.
 */
function show(routines: Routine[], extra: Record<string, unknown> = {}) {
  const store = fakeStore({ data: hostDataOf({ bots: [QUILL], routines, ...extra }) });
  store.send.mockImplementation(async (command: CommandRequest) =>
    command.type === 'routine.preview' ? previewOf(command.trigger) : { ok: true, result: {} },
  );
  render(<RoutinesPage />, { wrapper: withHost(store) });
  const sent = (type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);
  return { store, sent };
}

// A row is named by all it shows, the routine's name first.
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).closest('li')!;
/**
 * Index 0 is the line with the bot and schedule, index 1 the line with the status and next run.
 */
const linesOf = (row: HTMLElement) => Array.from(row.querySelectorAll('.ob-lrow-meta'), (line) => line.textContent);

// Clicks on rows and buttons write the hash, which would otherwise carry over into the next test.
afterEach(() => {
  window.location.hash = '';
});

describe('RoutinesPage', () => {
  it('with no routine shows only the empty state, whose button makes one', () => {
    show([]);
    expect(screen.getByText('No routines yet')).toBeInTheDocument();
    expect(screen.getByText('A routine is a job a bot repeats on a schedule.')).toBeInTheDocument();
    // Exactly one, which shows that the head has no button of its own while the list is empty.
    const buttons = screen.getAllByRole('button', { name: 'New routine' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(window.location.hash).toBe('#/routines/new');
  });

  it('with a routine shows the button in the head and the row with its bot and schedule', async () => {
    show([routine('h1:rtn_1', { name: 'Morning digest', desktopAllowed: true })]);
    expect(screen.queryByText('No routines yet')).toBeNull();
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'New routine' })).toBeInTheDocument();
    const row = rowOf('Morning digest');
    // The next time comes from a preview answered through a promise, so this line changes a little
    // after the first render.
    await waitFor(() => expect(linesOf(row)[1]).toMatch(/^Hasn't run yet · next /));
    // The hour may be written in either style, as the test sets no 12 or 24 hour clock.
    expect(linesOf(row)[0]).toMatch(/^Quill · every day at (09:00|9:00 AM) · runs on its own$/);
    fireEvent.click(screen.getByRole('button', { name: /^Morning digest/ }));
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent('h1:rtn_1')}`);
  });

  it('switches a routine off and on through the host', () => {
    const { sent } = show([routine('h1:rtn_1', { name: 'Morning digest' })]);
    const active = within(rowOf('Morning digest')).getByRole('switch', { name: 'Active' });
    expect(active).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(active);
    expect(sent('routine.setActive')).toEqual([expect.objectContaining({ routineId: 'h1:rtn_1', active: false })]);
    // the switch moves only when the host's change comes back
    expect(active).toHaveAttribute('aria-checked', 'true');
  });

  it('offers "Turn on" for a paused routine of a template-made bot, turning it on to run on its own', async () => {
    const fromTemplate = bot({ id: 'h1:bot_t', name: 'Bookkeeper', fromTemplate: { id: 'books', name: 'Bookkeeper' } });
    // Both routines are paused, and what sets them apart is the bot: one belongs to the
    // template-made bot, the other to Quill, which must offer no button.
    const { sent } = show(
      [routine('h1:rtn_t', { name: 'Close the month', ownerBotId: fromTemplate.id, active: false }), routine('h1:rtn_q', { name: 'Quiet one', active: false })],
      { bots: [QUILL, fromTemplate] },
    );
    const paused = rowOf('Close the month');
    expect(within(paused).getByText('Paused')).toBeInTheDocument();
    expect(within(paused).getByText("Hasn't run yet")).toBeInTheDocument();
    expect(within(rowOf('Quiet one')).queryByRole('button', { name: 'Turn on' })).toBeNull();
    fireEvent.click(within(paused).getByRole('button', { name: 'Turn on' }));
    // Both flags travel in one patch, so the routine is never active without leave to run on its
    // own as a result of this button.
    await waitFor(() => expect(sent('routine.update')).toEqual([expect.objectContaining({ routineId: 'h1:rtn_t', patch: { active: true, desktopAllowed: true } })]));
  });

  it('shows why the newest run failed, in the bad style, and "Running now" while a run goes', () => {
    const ended = new Date(Date.now() - 10 * MINUTE).toISOString();
    // The first run names no routine and relies on the record's default, h1:rtn_1. The failure
    // text sits on the step, tied to its run by id, not on the run itself.
    show(
      [routine('h1:rtn_1', { name: 'Morning digest' }), routine('h1:rtn_2', { name: 'Inbox sweep' })],
      {
        runs: [run('h1:run_1', { status: 'failed', endedAt: ended }), run('h1:run_2', { routineId: 'h1:rtn_2', status: 'running', startedAt: ended })],
        runSteps: [step('h1:rstep_1', 'h1:run_1', { status: 'failed', error: 'The mail server refused the sign-in.' })],
      },
    );
    const failed = rowOf('Morning digest');
    // The word after "Failed" is left open, because ten minutes ago may fall on the day before
    // when the test runs just after midnight.
    expect(within(failed).getByText(/^Failed \w+: The mail server refused the sign-in\.$/)).toHaveClass('ob-lrow-meta-bad');
    expect(within(rowOf('Inbox sweep')).getByText('Running now')).toBeInTheDocument();
  });

  it('asks no preview for a webhook routine', async () => {
    const { sent } = show([routine('h1:rtn_h', { name: 'New issues', trigger: HOOK }), routine('h1:rtn_1', { name: 'Morning digest' })]);
    expect(linesOf(rowOf('New issues'))).toEqual(["Quill · when a webhook arrives", "Hasn't run yet"]);
    // Two rows are shown but one preview is expected, so a request from the webhook row would make
    // the count two. The trigger's kind then confirms that it came from the daily routine.
    await waitFor(() => expect(sent('routine.preview')).toHaveLength(1));
    expect(sent('routine.preview')[0]).toMatchObject({ trigger: { kind: 'daily' } });
  });

  it('lists the next runs in the aside, three of a frequent routine, and drops a routine turned off at once', async () => {
    const frequent = routine('h1:rtn_5', { name: 'Inbox sweep', trigger: EVERY_5 });
    const { store } = show([frequent]);
    const aside = await screen.findByRole('complementary', { name: 'Next 24 hours' });
    // The fake host gives five times, so three entries show that the list is cut per routine.
    expect(within(aside).getAllByText('Inbox sweep')).toHaveLength(3);
    // Only `active` differs in the new data. The check follows without waiting, so the aside has
    // to go on this very update and not after another preview.
    act(() => store.setState({ data: hostDataOf({ bots: [QUILL], routines: [{ ...frequent, active: false }] }) }));
    expect(screen.queryByRole('complementary', { name: 'Next 24 hours' })).toBeNull();
  });
});

/*
 * Renders the run row, the quiet fold and the run drawer against a fake host store and checks what
 * a reader would see. The `run` and `step` builders pass their records through the contract
 * schemas, and `storeWith` puts the bots and the routine those records point to into host data.
 * Rows get their run and step as props and look up just the routine's name in the store, whereas
 * the drawer is given a run id and finds the rest there. That is why the drawer tests must load
 * runs and steps into the store before rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RunSchema, RunStepSchema, type Run, type RunStep } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { QuietRuns, RunRow } from './RunRow';
import { RunDrawer } from './RunDrawer';

const BOT = id('bot', 1);
const HELPER = id('bot', 2);
const ROUTINE = id('rtn', 1);
const routine = { id: ROUTINE, ownerBotId: BOT, name: 'Morning digest', instruction: 'Sum up', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' }, lastTickAt: null, createdAt: '2026-03-01T08:00:00.000Z', updatedAt: '2026-03-01T08:00:00.000Z' };

/**
 * Overrides are spread last, so they win over the defaults, and the schema then throws on a
 * malformed record before anything renders. By default the run starts one minute after its due
 * time, which is below the late-start limit.
 */
function run(n: number, over: Partial<Run> = {}): Run {
  return RunSchema.parse({
    id: id('run', n), routineId: ROUTINE, scheduledFor: '2026-03-01T09:00:00.000Z', source: 'schedule', status: 'succeeded', skipReason: null,
    missedCount: null, rootRequestId: null, graph: null, quiet: false, createdAt: '2026-03-01T09:00:00.000Z',
    startedAt: '2026-03-01T09:01:00.000Z', endedAt: '2026-03-01T09:03:00.000Z', ...over,
  });
}

/**
 * Belongs to run 1 unless `runId` is overridden, so a step for another run must set it. The
 * default 95,000 ms is what the drawer test reads as 1 min 35 s.
 */
function step(n: number, over: Partial<RunStep> = {}): RunStep {
  return RunStepSchema.parse({
    id: id('rstep', n), runId: id('run', 1), botId: BOT, depth: 0, deliveryId: null, lane: `run:${id('run', 1)}`, input: 'Sum up the inbox',
    output: 'Three new mails.', status: 'done', quiet: false, error: null, durationMs: 95_000, tokens: 1_234_567,
    startedAt: '2026-03-01T09:01:00.000Z', endedAt: '2026-03-01T09:03:00.000Z', ...over,
  });
}

/**
 * Each key in `over` replaces the whole list of that name: `routines: []` leaves no routine at
 * all, while bots stay as they are.
 */
function storeWith(over: Record<string, unknown> = {}) {
  return fakeStore({
    data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' }), bot({ id: HELPER, name: 'Bea' })], routines: [routine], ...over }),
  });
}

describe('RunRow', () => {
  it.each([
    ['a known code', 'timed_out', 'It took too long and was stopped.'],
    ['a sentence of its own', 'Browser crashed while loading the page', 'Browser crashed while loading the page'],
    ['a bare code', 'ENOSPC', "It didn't finish."],
  ])('shows a failed step with %s in words', (_, error, text) => {
    render(<RunRow run={run(1)} step={step(1, { status: 'failed', error, output: 'half done' })} onOpen={() => {}} />, { wrapper: withHost(storeWith()) });
    const head = screen.getByRole('button');
    // `textContent` joins the spans without spaces, so kind, name, status and failure text run
    // together here.
    expect(head.textContent).toBe(`Routine runMorning digestFailed${text}`);
    // Partial output of a failed step stays out of the chat, since `stepReport` gives null for
    // every status but done.
    expect(screen.queryByText('half done')).toBeNull();
  });

  it('opens its run, names a deleted routine "Routine", and leaves out a report of nothing new', async () => {
    const onOpen = vi.fn();
    // With no routines in the store the name lookup gives null and the row falls back to its fixed
    // word. Facts are drawn apart from the report, so they remain although the output is just the
    // mark.
    render(<RunRow run={run(1)} step={step(1, { output: '[[no-update]]', facts: 'Read 12 mails' })} onOpen={onOpen} />, {
      wrapper: withHost(storeWith({ routines: [] })),
    });
    await userEvent.click(screen.getByRole('button', { name: /Routine run Routine Done/ }));
    expect(onOpen).toHaveBeenCalledWith(id('run', 1));
    expect(screen.getByText('Read 12 mails')).toBeTruthy();
    expect(screen.queryByText('[[no-update]]')).toBeNull();
  });
});

describe('QuietRuns', () => {
  it('folds two quiet runs under one toggle showing the newer facts, and opens into both rows', async () => {
    const runs = [
      { run: run(1), step: step(1, { quiet: true, output: '[[no-update]]', facts: 'Nothing in the inbox' }) },
      { run: run(2), step: step(2, { runId: id('run', 2), quiet: true, output: '[[no-update]]', facts: 'Still nothing' }) },
    ];
    render(<QuietRuns runs={runs} onOpen={() => {}} />, { wrapper: withHost(storeWith()) });
    const toggle = screen.getByRole('button', { name: '2 quiet runs · nothing new' });
    // Closed, the fold shows the last entry's facts alone, which makes the order of `runs` matter:
    // step 2 speaks for both.
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('Still nothing')).toBeTruthy();
    expect(screen.queryByText('Nothing in the inbox')).toBeNull();
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // The anchored pattern leaves out the toggle, whose name starts with the count, so the two
    // matches are the rows themselves.
    expect(screen.getAllByRole('button', { name: /^Routine run/ })).toHaveLength(2);
    expect(screen.getByText('Nothing in the inbox')).toBeTruthy();
  });
});

describe('RunDrawer', () => {
  it('lists the run and its steps by depth with their times, tokens and texts', () => {
    // Starting at 09:05 for a 09:00 due time is 300,000 ms late, exactly the limit, so the Due
    // line appears.
    const late = run(1, { startedAt: '2026-03-01T09:05:00.000Z', endedAt: null });
    const store = storeWith({
      runs: [late],
      runSteps: [
        step(2, { botId: HELPER, depth: 1, input: '', output: '', status: 'running', durationMs: null, tokens: 12 }),
        step(1, { status: 'failed', error: 'quota_exceeded' }),
      ],
    });
    render(<RunDrawer runId={id('run', 1)} onClose={() => {}} />, { wrapper: withHost(store) });
    const dialog = screen.getByRole('dialog', { name: 'Morning digest' });
    const terms = [...dialog.querySelectorAll('dt')].map((term) => term.textContent);
    expect(terms).toEqual(['Status', 'Due', 'Started', 'Ended']);
    // The fourth value belongs to Ended, and a null `endedAt` shows as a dash instead of dropping
    // the line.
    expect(dialog.querySelectorAll('dd')[3]?.textContent).toBe('—');
    const [first, second] = within(dialog).getAllByRole('region');
    expect(within(first!).getByText('1,234,567 tokens')).toBeTruthy();
    expect(within(first!).getByText('1 min 35 s')).toBeTruthy();
    // A failed step shows both the sentence for readers and the raw code behind it.
    expect(within(first!).getByText("It didn't finish.")).toBeTruthy();
    expect(within(first!).getByText('quota_exceeded')).toBeTruthy();
    expect(second!.getAttribute('aria-label')).toBe('Bea');
    // `getByText` with a string matches the whole text, so 'None' for the empty input doesn't also
    // match 'None yet' for the empty output.
    expect(within(second!).getByText('None')).toBeTruthy();
    expect(within(second!).getByText('None yet')).toBeTruthy();
  });

  it('shows no Due line for a run four minutes late', () => {
    // Four minutes is 240,000 ms, under the limit, so the due time is left out and three terms
    // remain.
    const store = storeWith({ runs: [run(1, { startedAt: '2026-03-01T09:04:00.000Z' })] });
    render(<RunDrawer runId={id('run', 1)} onClose={() => {}} />, { wrapper: withHost(store) });
    expect([...screen.getByRole('dialog').querySelectorAll('dt')].map((term) => term.textContent)).toEqual(['Status', 'Started', 'Ended']);
  });

  it('says the run is gone once it is deleted while open, and closes from its button', async () => {
    const store = storeWith({ runs: [run(1)] });
    const onClose = vi.fn();
    render(<RunDrawer runId={id('run', 1)} onClose={onClose} />, { wrapper: withHost(store) });
    // The new data has no runs but still has the routine. The dialog loses its routine name all
    // the same, because the id leading to that name was on the deleted run. `act` lets the
    // re-render finish before the queries below.
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], routines: [routine] }) }));
    const dialog = screen.getByRole('dialog', { name: 'Routine run' });
    expect(within(dialog).getByText('This run is no longer available.')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders RoutinePage over a fake host store and checks what it shows and which commands it sends.
 * The helper `open` builds the host's data from one bot, one routine and the given runs and steps,
 * answers commands with success, and hands back a filter over the sent commands and a scroll spy.
 * By default there are three runs, so h1:run_3 is the last run and the other two fill the Earlier
 * region. Clicks sit in an async act, so updates that follow a command's promise are applied
 * before the next assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Run, RunStep } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, ROUTINE, routine, run, step } from '../testing/routineRecords';
import { RoutinePage } from './RoutinePage';

/**
 * The day is put after a fixed 0, so it must be a single digit. Day 3 gives a run from
 * 2026-03-03T08:00:00Z to 08:02:00Z, which is where "Took 2 min" comes from. `change` is spread
 * last and can override the times as well.
 */
const ended = (id: string, day: number, change: Partial<Run> = {}) =>
  run(id, { startedAt: `2026-03-0${day}T08:00:00Z`, endedAt: `2026-03-0${day}T08:02:00Z`, createdAt: `2026-03-0${day}T08:00:00Z`, ...change });
const RUNS = [ended('h1:run_1', 1), ended('h1:run_2', 2, { source: 'test' }), ended('h1:run_3', 3)];

function open(asked?: string, runs: Run[] = RUNS, runSteps: RunStep[] = []) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Quill' })], routines: [routine(ROUTINE)], runs, runSteps }) });
  // The preview answer holds no occurrences, so the page has no next time to show in these tests.
  store.send.mockImplementation(async (command) => (command.type === 'routine.preview' ? { ok: true, result: { occurrences: [] } } : { ok: true, result: {} }));
  const scrolled = vi.fn();
  // Each call puts a fresh spy on the prototype, so scrolls from an earlier test are not counted.
  Element.prototype.scrollIntoView = scrolled;
  render(<RoutinePage routineId={ROUTINE} {...(asked === undefined ? {} : { run: asked })} />, { wrapper: withHost(store) });
  const sent = (type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);
  return { sent, scrolled };
}

const earlier = () => screen.getByRole('region', { name: 'Earlier' });

describe('RoutinePage', () => {
  it('opens and scrolls to an earlier run the address names', () => {
    const { scrolled } = open('h1:run_1');
    expect(within(earlier()).getAllByRole('article', { name: 'Run' })).toHaveLength(1);
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    expect(screen.queryByText('That run is older than this page keeps.')).toBeNull();
  });

  it.each([
    ['the last run opens nothing', 'h1:run_3', false],
    ['a run the host no longer keeps says so', 'h1:run_gone', true],
  ])('%s', (_, asked, older) => {
    open(asked);
    // Neither run has a row to open: h1:run_3 is known but shown as the last run, and h1:run_gone
    // is not among the runs at all, so only the second brings the notice.
    expect(within(earlier()).queryByRole('article')).toBeNull();
    expect(screen.queryByText('That run is older than this page keeps.') !== null).toBe(older);
  });

  it('titles a run the owner started as one they ran, and opens and closes a row by pressing it', async () => {
    open();
    const rows = within(earlier()).getAllByRole('button');
    // The first row is h1:run_2, the newer of the two earlier runs. Its source is 'test', which is
    // neither schedule nor webhook and so counts as started by the owner.
    expect(rows[0]).toHaveTextContent(/ · you ran it/);
    await act(async () => fireEvent.click(rows[0]!));
    expect(within(earlier()).getByRole('article', { name: 'Run' })).toBeInTheDocument();
    await act(async () => fireEvent.click(rows[0]!));
    expect(within(earlier()).queryByRole('article')).toBeNull();
  });

  it('clamps a long report with Show all, and lists the run facts', async () => {
    // Thirteen paragraphs make the report long enough for the card to clamp it.
    const report = Array.from({ length: 13 }, (_, n) => `Line ${n + 1}`).join('\n\n');
    open(undefined, [RUNS[2]!], [step('s1', 'h1:run_3', { output: report, tokens: 12_345, input: 'Gather the news' })]);
    const card = screen.getByRole('article', { name: 'Last run' });
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Show all' })));
    expect(within(card).getByRole('button', { name: 'Show less' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Took 2 min · 12,345 tokens · Scheduled');
    expect(card).toHaveTextContent('Gather the news');
  });

  it('runs the routine now, and stops the run that goes', async () => {
    const first = open(undefined, []);
    expect(screen.getByText("Hasn't run yet")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Run now' })));
    expect(first.sent('run.start')).toEqual([expect.objectContaining({ routineId: ROUTINE, source: 'manual' })]);
  });

  it('offers Stop while a run goes and shows it as the last run', async () => {
    const { sent } = open(undefined, [...RUNS, run('h1:run_live', { status: 'running', startedAt: '2026-03-04T08:00:00Z', createdAt: '2026-03-04T08:00:00Z' })]);
    expect(screen.getByRole('article', { name: 'Last run' })).toHaveTextContent(/^Running now · /);
    // The live run takes the last run's place, so h1:run_3 moves down and Earlier grows from two
    // rows to three.
    expect(within(earlier()).getAllByRole('button')).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stop' })));
    expect(sent('run.cancel')).toEqual([expect.objectContaining({ runId: 'h1:run_live' })]);
  });
});

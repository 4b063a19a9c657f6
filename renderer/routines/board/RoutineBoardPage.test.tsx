/*
 * Renders the board page over a fake host store and checks which run its picker shows. The tests
 * open the page with or without a run in the address, then change the picker or replace the
 * store's data and read the screen again. Store changes are wrapped in act, so the page has
 * rendered again before the next check. Canvas globals are stubbed before each test and restored
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Run } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, ROUTINE, routine, run } from '../testing/routineRecords';
import { RoutineBoardPage } from './RoutineBoardPage';
import { stubCanvasGlobals } from './testing/canvasGlobals';

const OLDER = 'That run is older than the board keeps; showing the last run.';
/**
 * Counts hours back from a fixed moment: at(0) is midnight UTC on 30 March, at(1) is 23:00 the day
 * before.
 */
const at = (n: number) => new Date(Date.parse('2026-03-30T00:00:00Z') - n * 3_600_000).toISOString();
/**
 * A higher number means an older run: run_00 lies 1 hour back and is the newest, run_21 lies 22
 * hours back and is the oldest.
 */
const FINISHED = Array.from({ length: 22 }, (_, n) => run(`h1:run_${String(n).padStart(2, '0')}`, { createdAt: at(n + 1) }));

/**
 * With no asked run the prop is left out altogether. The store is returned so that a test can
 * change the host's data later.
 */
function open(asked: string | undefined, runs: Run[] = FINISHED) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Quill' })], routines: [routine(ROUTINE)], runs }) });
  render(<RoutineBoardPage routineId={ROUTINE} {...(asked === undefined ? {} : { run: asked })} />, { wrapper: withHost(store) });
  return store;
}

const picker = () => screen.getByRole('combobox', { name: 'Run' }) as HTMLSelectElement;

beforeEach(() => stubCanvasGlobals());
afterEach(() => vi.unstubAllGlobals());

describe('RoutineBoardPage', () => {
  it('shows the last run with a notice when the address names one older than the board keeps, until another is picked', async () => {
    open('h1:run_21');
    expect(screen.getByText(OLDER)).toBeInTheDocument();
    expect(picker().value).toBe('h1:run_00');
    // Picking a run makes the choice differ from the address, which is what takes the notice away
    // although the address stays the same.
    await act(async () => fireEvent.change(picker(), { target: { value: 'h1:run_03' } }));
    expect(screen.queryByText(OLDER)).toBeNull();
    expect(picker().value).toBe('h1:run_03');
  });

  it('lets a newly started run take over the board, and stays on it once it ends', async () => {
    const store = open('h1:run_05');
    expect(picker().value).toBe('h1:run_05');
    // Created at at(0), it is newer than run_00, so it is still the last run once it has
    // succeeded.
    const live = run('h1:run_new', { status: 'running', createdAt: at(0) });
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Quill' })], routines: [routine(ROUTINE)], runs: [...FINISHED, live] }) }));
    expect(picker().value).toBe('h1:run_new');
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Quill' })], routines: [routine(ROUTINE)], runs: [...FINISHED, { ...live, status: 'succeeded' }] }) }));
    expect(picker().value).toBe('h1:run_new');
    expect(screen.queryByText('Links are locked while a run is live.')).toBeNull();
  });

  it('shows nothing once the routine is gone', () => {
    const store = open(undefined);
    // The new data has the bot but no routine, which is how a deletion on the host reaches the
    // page.
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: OWNER, name: 'Quill' })] }) }));
    expect(screen.queryByRole('region', { name: 'Routine board' })).toBeNull();
  });
});

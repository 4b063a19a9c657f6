/*
 * Exercises the board of an existing routine: removing and restoring links, a refused removal, the
 * lock during a run, and the empty state. Each test renders the view over a fake host that records
 * the commands sent to it and answers as the test decides. Selection is handed in as a fixed prop
 * with a mock callback, so clicks can be seen to ask for a new selection but do not change what is
 * selected. The data is fixed too: removing a link does not take it out of the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, Run } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, ROUTINE, link, routine, run } from '../testing/routineRecords';
import type { BoardSelection } from './boardCanvasModel';
import { RoutineBoardView } from './RoutineBoard';
import { stubCanvasGlobals } from './testing/canvasGlobals';

const B = 'h1:bot_b';
const C = 'h1:bot_c';
const BOTS = [bot({ id: OWNER, name: 'Quill' }), bot({ id: B, name: 'Scout' }), bot({ id: C, name: 'Forge' })];
const TO_B = link('h1:flk_1', OWNER, B, '2026-03-01T08:00:00Z');
/**
 * Hangs off TO_B: the chain runs from OWNER to B to C, so without TO_B nothing leads to C any
 * more. Its instruction is there to prove that a restore carries the text along.
 */
const TO_C = link('h1:flk_2', B, C, '2026-03-01T08:00:01Z', { instruction: 'Sum it up' });
/**
 * Saved places for B and C but none for the owner, which is why the move sent by Undo names just
 * these two nodes.
 */
const POINTS = { [B]: { x: 400, y: 80 }, [C]: { x: 640, y: 160 } };

/**
 * `selected` opens the inspector on a link from the start, so no test has to click an edge on the
 * canvas.
 */
function open(selected: BoardSelection, runs: Run[] = [], answer?: (command: CommandRequest) => CommandAnswer) {
  const store = fakeStore({
    status: 'live',
    data: hostDataOf({ bots: BOTS, routines: [routine(ROUTINE)], flowLinks: [TO_B, TO_C], runs, boards: { [ROUTINE]: POINTS } }),
  });
  // Without an answer function, each command succeeds with an empty result.
  store.send.mockImplementation(async (command) => answer?.(command) ?? { ok: true, result: {} });
  const onSelect = vi.fn();
  render(
    <RoutineBoardView routineId={ROUTINE} selected={selected} onSelect={onSelect} overlay={null} runId={null} onRunChange={vi.fn()} onEditDetails={vi.fn()} />,
    { wrapper: withHost(store) },
  );
  // Reads the calls at the moment it is asked, filtered by type, so a test can check one kind of
  // command and ignore the rest.
  const sent = (type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);
  return { store, sent, onSelect };
}

const press = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * Looked up inside the inspector because the dialog that follows has a Remove button of its own.
 */
const removeButton = () => within(screen.getByRole('complementary', { name: 'Inspector' })).getByRole('button', { name: 'Remove' });

beforeEach(() => stubCanvasGlobals());
afterEach(() => vi.unstubAllGlobals());

describe('RoutineBoard', () => {
  it('removes a link with the one hanging off it, then Undo restores both and puts their bots back', async () => {
    // The command names just TO_B, while the host's answer lists both links that went.
    const { sent, onSelect } = open({ kind: 'link', linkId: TO_B.id }, [], (command) =>
      command.type === 'flowLink.delete' ? { ok: true, result: { links: [TO_B, TO_C] } } : { ok: true, result: {} },
    );
    await press(removeButton());
    const dialog = screen.getByRole('dialog', { name: 'Remove link' });
    // This text is shown before anything is sent, so the second link is worked out from the stored
    // chain: removing Quill → Scout also takes Scout → Forge.
    expect(dialog).toHaveTextContent('Removes 2 links: Quill → Scout, Scout → Forge');
    await press(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(sent('flowLink.delete')).toEqual([expect.objectContaining({ linkId: TO_B.id })]);
    // The selected prop stays as it was, so this call is the evidence that the view lets go of the
    // removed link.
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Removed 2 links')).toBeInTheDocument();

    await press(screen.getByRole('button', { name: 'Undo' }));
    // Links go back by their two bots and the instruction, without their old ids. Their order
    // follows the chain, the first link before the one that hangs off it.
    expect(sent('flowLink.restore')).toEqual([
      expect.objectContaining({ routineId: ROUTINE, links: [{ fromBotId: OWNER, toBotId: B, instruction: '' }, { fromBotId: B, toBotId: C, instruction: 'Sum it up' }] }),
    ]);
    // Sent at once, without waiting for quiet.
    expect(sent('board.move')).toEqual([expect.objectContaining({ positions: [{ node: B, ...POINTS[B] }, { node: C, ...POINTS[C] }] })]);
    // Undo uses up the message, so the same removal cannot be undone twice.
    expect(screen.queryByText('Removed 2 links')).toBeNull();
  });

  it('shows a refused removal as the board error and changes nothing', async () => {
    // Refuses whatever is sent, so the removal fails after the owner has confirmed it.
    const { sent } = open({ kind: 'link', linkId: TO_B.id }, [], () => ({ ok: false, error: { code: 'invalid_state', message: 'A run is going; change the links after it ends.' } }));
    await press(removeButton());
    await press(within(screen.getByRole('dialog', { name: 'Remove link' })).getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('alert')).toHaveTextContent('A run is going; change the links after it ends.');
    // No success message means no Undo to press either, and the next check confirms that no
    // restore was sent.
    expect(screen.queryByText(/^Removed/)).toBeNull();
    expect(sent('flowLink.restore')).toEqual([]);
  });

  it('locks the links while a run is live, and says so', () => {
    // One run with status 'running' is enough to lock the links, although no run is picked through
    // runId.
    open({ kind: 'link', linkId: TO_B.id }, [run('h1:run_1', { status: 'running' })]);
    expect(screen.getByText('Links are locked while a run is live.')).toBeInTheDocument();
    // The link inspector is read-only: no Remove, the instruction can't be typed in.
    const inspector = screen.getByRole('complementary', { name: 'Inspector' });
    // queryByRole is used because it gives null when nothing matches, whereas getByRole would
    // throw.
    expect(within(inspector).queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(within(inspector).getByRole('textbox')).toHaveAttribute('readonly');
    // With runId null the picker shows the live run by itself.
    expect(screen.getByRole('combobox', { name: 'Run' })).toHaveDisplayValue('Running now');
  });

  it('invites the first link on a board without any, and offers no runs before the first', () => {
    // Builds its own store, since open() always loads both links. Here the routine has neither
    // links, runs nor saved places.
    const store = fakeStore({ status: 'live', data: hostDataOf({ bots: BOTS, routines: [routine(ROUTINE)] }) });
    render(<RoutineBoardView routineId={ROUTINE} selected={null} onSelect={vi.fn()} overlay={null} runId={null} onRunChange={vi.fn()} onEditDetails={vi.fn()} />, {
      wrapper: withHost(store),
    });
    // The hint names the routine's owner bot, because the first link has to start there.
    expect(screen.getByText('Drag from Quill to add the next bot.')).toBeInTheDocument();
    expect(screen.getByText('No runs yet')).toBeInTheDocument();
  });
});

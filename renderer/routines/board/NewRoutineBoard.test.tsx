/*
 * Drives the new-routine board page from the owner's side and checks three things: what reaches
 * the host, where the page navigates, and what is left in the draft. The draft lives outside the
 * component, so tests fill it directly through its update functions and read it back after a
 * click. Filling it before the page renders needs no act, but changing it afterwards does. Draft,
 * stubbed globals and address hash are shared between tests and are reset after each one. No
 * router is rendered, so the page stays mounted even after it navigates.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, Trigger } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { emptyDraftChain, setDraftOwner } from '../draftChain';
import { routine } from '../testing/routineRecords';
import { NewRoutineBoardPage } from './NewRoutineBoard';
import { clearNewRoutineDraft, readNewRoutineDraft, updateDraftChain, updateDraftDetails, updateNewRoutineDraft } from './newRoutineDraft';
import { stubCanvasGlobals } from './testing/canvasGlobals';

const QUILL = bot({ id: 'h1:bot_q', name: 'Quill' });
const MADE = routine('h1:rtn_new', { ownerBotId: QUILL.id });
const HOOK: Trigger = { kind: 'webhook', hookId: '', proof: 'github', eventType: null, filters: [] };

/**
 * Renders the page over a fake host. `answer` decides the reply to commands other than the preview
 * and by default reports the routine as made.
 */
function open(answer: (command: CommandRequest) => CommandAnswer = () => ({ ok: true, result: { routine: MADE } })) {
  const store = fakeStore({ data: hostDataOf({ bots: [QUILL], cloudAccount: { id: 'acc', email: 'o@example.com', deviceId: 'dev-1' } }) });
  // Previews are answered here with no occurrences, so that the trigger's inspector can ask for
  // them without reaching the test's own answer, which may be a refusal.
  store.send.mockImplementation(async (command) => (command.type === 'routine.preview' ? { ok: true, result: { occurrences: [] } } : answer(command)));
  render(<NewRoutineBoardPage />, { wrapper: withHost(store) });
  // A function rather than a list, so the calls are read when the test asks and not when the page
  // opens. Other commands, such as previews, are filtered out.
  return { creates: () => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === 'routine.create') };
}

/** A draft the owner could create: a first bot and a name. */
function ready(trigger?: Trigger) {
  updateDraftChain((chain) => setDraftOwner(chain, QUILL.id));
  updateDraftDetails({ name: 'Digest', ...(trigger === undefined ? {} : { trigger }) });
}

const create = () => screen.getByRole('button', { name: 'Create' });
/**
 * The async act waits for the promises the click starts, so the host's answer has been handled
 * before the next check.
 */
const press = (button: HTMLElement) => act(async () => fireEvent.click(button));

beforeEach(() => {
  // Must come before any render, since the canvas needs these globals from its first mount.
  stubCanvasGlobals();
  window.history.replaceState(null, '', '#/routines/new-board');
});

afterEach(() => {
  // The draft outlives the unmounted page; without this, one test's name and first bot would carry
  // over into the next.
  clearNewRoutineDraft();
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('NewRoutineBoard', () => {
  it('holds Create back until there is a first bot and a valid name', () => {
    open();
    expect(screen.getByText('Not saved yet')).toBeInTheDocument();
    expect(screen.getByText('Drag from the trigger to pick the first bot.')).toBeInTheDocument();
    expect(create()).toBeDisabled();
    // A first bot alone changes the hint but is not enough: the details still lack a name, so
    // Create stays disabled until both are there.
    act(() => updateDraftChain((chain) => setDraftOwner(chain, QUILL.id)));
    expect(screen.getByText('Drag from Quill to add the next bot.')).toBeInTheDocument();
    expect(create()).toBeDisabled();
    act(() => updateDraftDetails({ name: 'Digest' }));
    expect(create()).toBeEnabled();
  });

  it('creates the routine with its chain, forgets the draft and opens the board in the same history entry', async () => {
    ready();
    // Switched off here so that the `active: false` in the sent input shows the switch is really
    // passed on, not just a default.
    act(() => updateNewRoutineDraft((was) => ({ ...was, active: false })));
    const { creates } = open();
    // Taken after the render and before the click. Replacing the entry leaves the length as it
    // was, whereas a pushed entry would make it one greater.
    const length = window.history.length;
    await press(create());
    expect(creates()).toEqual([
      expect.objectContaining({ input: expect.objectContaining({ name: 'Digest', ownerBotId: QUILL.id, active: false }), links: [], positions: expect.any(Array) }),
    ]);
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(MADE.id)}/board`);
    expect(window.history.length).toBe(length);
    expect(readNewRoutineDraft().chain).toEqual(emptyDraftChain());
  });

  // The dialog needs both halves: a webhook trigger in the draft and webhook info in the answer.
  // Navigation waits until the dialog is closed.
  it('shows a new webhook routine’s address before its board', async () => {
    ready(HOOK);
    const info = { url: 'https://cloud.example/v1/hooks/Ab3dEf6hIj9kLm2nOp5qRs', secret: 'whsec_1', secretShown: true };
    open(() => ({ ok: true, result: { routine: MADE, webhook: info } }));
    await press(create());
    const dialog = screen.getByRole('dialog', { name: 'Webhook ready' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open routine' }));
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(MADE.id)}/board`);
  });

  // The host said yes but named no routine, so the page cannot open a board and goes to the list
  // instead. The routine may well exist, so a second command has to be ruled out.
  it('never creates twice after an answer that names no routine', async () => {
    ready();
    const { creates } = open(() => ({ ok: true, result: {} }));
    await press(create());
    expect(window.location.hash).toBe('#/routines');
    expect(create()).toBeDisabled();
    // The page is still mounted, so the button can be pressed again; a disabled button does not
    // run its handler, and the count stays at one.
    await press(create());
    expect(creates()).toHaveLength(1);
  });

  it('keeps the draft and shows a refusal under the header', async () => {
    ready();
    open(() => ({ ok: false, error: { code: 'internal', message: 'routine store locked' } }));
    await press(create());
    // Found by class because the place matters here: the alert has to be inside the row under the
    // header, not just anywhere on the page.
    const failure = document.querySelector('.ob-new-board-failure')!;
    expect(within(failure as HTMLElement).getByRole('alert')).toBeInTheDocument();
    expect(failure).toHaveTextContent('routine store locked');
    // A refusal must leave the name in place and Create enabled, so the owner can simply try
    // again.
    expect(readNewRoutineDraft().details.name).toBe('Digest');
    expect(create()).toBeEnabled();
    expect(window.location.hash).toBe('#/routines/new-board');
  });

  it('leaves an untouched draft at once, and asks before losing a built one', () => {
    // Flipping the switch alone does not count as building something, so Discard asks no question
    // even though the draft differs from an empty one.
    act(() => updateNewRoutineDraft((was) => ({ ...was, active: false })));
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.location.hash).toBe('#/routines');
    // Back to true from the false set above, which shows that the draft was really cleared and not
    // just left behind.
    expect(readNewRoutineDraft().active).toBe(true);
    // Puts the address back for the second half, so that the later check for '#/routines' proves a
    // new navigation and not the earlier one.
    window.history.replaceState(null, '', '#/routines/new-board');

    // The page is mounted by now, so this change to the draft has to be wrapped in act.
    act(() => ready());
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    const ask = screen.getByRole('dialog', { name: 'Discard this routine?' });
    expect(ask).toHaveTextContent('The board you built is not saved and will be lost.');
    // The danger button has the focus first, so pressing Enter confirms.
    expect(within(ask).getByRole('button', { name: 'Discard' })).toHaveFocus();
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(readNewRoutineDraft().details.name).toBe('Digest');
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    // The page and the dialog both have a button called Discard, so this one is looked up inside
    // the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Discard' }));
    expect(window.location.hash).toBe('#/routines');
    expect(readNewRoutineDraft().details.name).toBe('');
  });

  // Nothing is clicked first: the trigger is the starting selection. The fields store each change
  // at once, so the draft can be read without any save.
  it('opens on the trigger’s inspector, whose fields write the draft', () => {
    open();
    const inspector = screen.getByRole('complementary', { name: 'Inspector' });
    fireEvent.change(within(inspector).getByLabelText('Name'), { target: { value: 'Morning chain' } });
    expect(readNewRoutineDraft().details.name).toBe('Morning chain');
    fireEvent.click(within(inspector).getByRole('button', { name: /^Advanced/ }));
    fireEvent.click(within(inspector).getByRole('radio', { name: 'Run once' }));
    fireEvent.click(within(inspector).getByRole('radio', { name: 'Skip the run' }));
    expect(readNewRoutineDraft().details.policies).toEqual({ missed: 'runOnce', limit: 'skip' });
    fireEvent.click(within(inspector).getByRole('button', { name: 'Close' }));
    // Closing clears the selection, and without a selection the panel is not rendered at all.
    expect(screen.queryByRole('complementary', { name: 'Inspector' })).toBeNull();
  });
});

/*
 * Renders the page for a new routine against a fake store and follows it from the first change to
 * the create command and the address it leads to. `open` answers previews itself and leaves other
 * commands to the test, with a made routine as the default answer. The tests cover leaving with
 * and without changes, the choice of bot and skill, and what follows each kind of answer. The hash
 * is shared by the whole window, so it is cleared after each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommandAnswer, Skill } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { routine } from '../testing/routineRecords';
import { NewRoutinePage } from './NewRoutinePage';

const OSTRO = bot({ id: 'h1:bot_o', name: 'Ostro', role: 'main' });
const QUILL = bot({ id: 'h1:bot_q', name: 'Quill' });
/**
 * Belongs to Ostro alone, so switching to Quill leaves the picked bot without any skill.
 */
const DIGEST = { id: 'h1:skl_1', botId: OSTRO.id, slug: 'digest', name: 'Digest' } as Skill;
const MADE = routine('h1:rtn_new', { ownerBotId: OSTRO.id });
const HOOK_URL = 'https://cloud.example/v1/hooks/Ab3dEf6hIj9kLm2nOp5qRs';

/**
 * An answer given here replaces the default for every command but the preview, so a test can
 * refuse the create or leave the routine out of the answer.
 */
function open(answer: (command: CommandRequest) => CommandAnswer = () => ({ ok: true, result: { routine: MADE } })) {
  const data = hostDataOf({ bots: [OSTRO, QUILL], skills: [DIGEST], cloudAccount: { id: 'acc', email: 'o@example.com', deviceId: 'dev-1' } });
  const store = fakeStore({ data });
  store.send.mockImplementation(async (command: CommandRequest) => (command.type === 'routine.preview' ? { ok: true, result: { occurrences: [] } } : answer(command)));
  render(<NewRoutinePage />, { wrapper: withHost(store) });
  // Filters the calls anew each time, so it can be polled inside `waitFor`.
  const creates = () => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === 'routine.create');
  return { store, creates };
}

const name = (text: string) => fireEvent.change(screen.getByLabelText('Name'), { target: { value: text } });
const create = () => screen.getByRole('button', { name: 'Create routine' });
/**
 * `from` must be the bot shown at the moment, because the picker button is found by that name.
 */
const pickBot = (from: string, to: string) => {
  fireEvent.click(screen.getByRole('button', { name: `Bot: ${from}` }));
  fireEvent.click(within(screen.getByRole('listbox', { name: 'Bot' })).getByRole('option', { name: to }));
};

afterEach(() => {
  window.location.hash = '';
});

describe('NewRoutinePage', () => {
  it('leaves at once while nothing changed, and asks once a name is typed', () => {
    open();
    // Nothing routes here, so the address is set by hand; that lets the test see that "Keep
    // editing" leaves it alone.
    window.location.hash = '#/routines/new';
    const back = screen.getByRole('link', { name: 'Routines' });
    expect(back).toHaveAttribute('href', '#/routines');
    // the link is left to follow its address
    expect(fireEvent.click(back)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    name('Digest');
    // False means the click was prevented: the typed name now counts as something to lose.
    expect(fireEvent.click(back)).toBe(false);
    const dialog = screen.getByRole('dialog', { name: 'Discard your changes?' });
    expect(dialog).toHaveTextContent('This routine has not been created yet.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.location.hash).toBe('#/routines/new');

    // The name is still typed after "Keep editing", so Cancel asks the same question, and this
    // time the answer is to leave.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Discard' }));
    expect(window.location.hash).toBe('#/routines');
  });

  it('counts another bot as a change, and Cancel then asks too', () => {
    open();
    // No field is touched, so the bot alone must be enough to make the page ask.
    pickBot('Ostro', 'Quill');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Discard your changes?' })).toBeInTheDocument();
  });

  it('makes a daily routine for the main bot and goes to its page', async () => {
    const { creates } = open();
    // With no name yet the routine cannot be made.
    expect(create()).toBeDisabled();
    name('Morning digest');
    fireEvent.click(create());
    await waitFor(() => expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(MADE.id)}`));
    // Only the name was typed; the main bot, the active state, the missing skill and the daily run
    // at 09:00 are what the page starts with. Comparing the whole list also proves that a single
    // create was sent.
    expect(creates()).toEqual([
      expect.objectContaining({
        type: 'routine.create',
        input: expect.objectContaining({ ownerBotId: OSTRO.id, name: 'Morning digest', active: true, skill: null, trigger: expect.objectContaining({ kind: 'daily', time: '09:00' }) }),
      }),
    ]);
  });

  it('sends no skill the picked bot lacks, and takes the slug back with the first bot', async () => {
    const { creates } = open();
    fireEvent.change(screen.getByLabelText('Skill'), { target: { value: 'digest' } });
    pickBot('Ostro', 'Quill');
    // Quill has no skills, and none is chosen for it
    expect(screen.queryByLabelText('Skill')).toBeNull();
    // The choice is held while Quill is picked rather than erased, so coming back to Ostro shows
    // the slug again.
    pickBot('Quill', 'Ostro');
    expect(screen.getByLabelText('Skill')).toHaveValue('digest');
    pickBot('Ostro', 'Quill');
    name('Digest');
    fireEvent.click(create());
    await waitFor(() => expect(creates()).toHaveLength(1));
    // The slug chosen for Ostro is still remembered at this point, yet it must not go out with a
    // bot that lacks the skill.
    expect(creates()[0]).toMatchObject({ input: { ownerBotId: QUILL.id, skill: null } });
  });

  it('opens "Webhook ready" with the secret after a webhook routine is made, then its page', async () => {
    // Has another id than the default routine, so the last check proves that the page follows the
    // id in the answer.
    const hooked = routine('h1:rtn_hook', { trigger: { kind: 'webhook', hookId: 'Ab3dEf6hIj9kLm2nOp5qRs', proof: 'github', eventType: null, filters: [] } });
    open(() => ({ ok: true, result: { routine: hooked, webhook: { url: HOOK_URL, secret: 'whsec_once', secretShown: true } } }));
    name('New issues');
    fireEvent.change(screen.getByLabelText('Repeats'), { target: { value: 'webhook' } });
    fireEvent.click(screen.getByRole('radio', { name: 'GitHub' }));
    fireEvent.click(create());
    const dialog = await screen.findByRole('dialog', { name: 'Webhook ready' });
    expect(within(dialog).getByText(HOOK_URL)).toBeInTheDocument();
    expect(within(dialog).getByText('whsec_once')).toBeInTheDocument();
    expect(within(dialog).getByText(/In GitHub open the repository's Settings/)).toBeInTheDocument();
    // The page has not moved on yet: leaving at once would take the secret away before the owner
    // could copy it.
    expect(window.location.hash).toBe('');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open routine' }));
    expect(window.location.hash).toBe(`#/routines/${encodeURIComponent(hooked.id)}`);
  });

  it('never makes the routine twice when the answer does not name it: the button stays off and the list shows', async () => {
    // The command succeeds but names no routine, so there is no page to open and the list is shown
    // instead.
    const { creates } = open(() => ({ ok: true, result: {} }));
    name('Digest');
    fireEvent.click(create());
    await waitFor(() => expect(window.location.hash).toBe('#/routines'));
    // The hash changed, but without a router the page is still rendered, which lets the test press
    // the button once more. A second create would make a duplicate.
    expect(create()).toBeDisabled();
    fireEvent.click(create());
    expect(creates()).toHaveLength(1);
  });

  it('keeps the details when the host refuses, with its words and details under the form', async () => {
    // Unlike an answer without a routine, a refusal means nothing was made, so the button must
    // come back on for another try.
    const { store } = open(() => ({ ok: false, error: { code: 'validation', message: 'trigger.tz: unknown zone' } }));
    name('Digest');
    fireEvent.click(create());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('Details')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Digest');
    expect(create()).toBeEnabled();
    // The refusal is also told once as a toast, besides the alert under the form.
    expect(store.getState().toasts).toHaveLength(1);
  });
});

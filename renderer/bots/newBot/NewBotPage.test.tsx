/*
 * Drives the page where a sentence is handed to Ostro, using a fake store, and checks the message
 * sent, the state of the buttons and the location hash. `setup` renders with one main bot and a
 * live store unless a test says otherwise, and `sent` gives the commands in comparable form. The
 * tests cover a normal request, the job suggestions, the ways Ostro can be out of reach, another
 * machine, and answers that come late or refuse.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { NewBotPage } from './NewBotPage';

const OSTRO = id('bot', 1);
/**
 * The `main` role matters here: with no such bot in the store the page treats Ostro as out of
 * reach.
 */
const ostro = bot({ id: OSTRO, name: 'Ostro', role: 'main' });
const machines = {
  'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
  'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Rack server' }),
};

/**
 * `over` replaces parts of the host data, and `status` lets a test render with a store that is not
 * live.
 */
function setup(over: Record<string, unknown> = {}, status: 'live' | 'reconnecting' = 'live') {
  const store = fakeStore({ status, data: hostDataOf({ bots: [ostro], ...over }) });
  render(<NewBotPage />, { wrapper: withHost(store) });
  return store;
}

const box = () => screen.getByRole('textbox', { name: 'What should the bot do?' });
const askButton = () => screen.getByRole('button', { name: 'Ask Ostro' });
/**
 * Drops `commandId`, so whole commands can be compared with `toEqual` without knowing the id.
 */
const sent = (store: ReturnType<typeof setup>) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as Record<string, unknown>;
  return rest;
});

// Each test compares the hash with its starting point or its target, and navigation in one would
// otherwise leak into the next.
beforeEach(() => window.history.replaceState(null, '', '#/new'));

describe('NewBotPage', () => {
  it('sends the trimmed sentence to Ostro and opens its chat', async () => {
    const store = setup();
    expect(askButton()).toBeDisabled();
    // Three spaces trim to nothing, so the button stays disabled just as for an empty box.
    fireEvent.change(box(), { target: { value: '   ' } });
    expect(askButton()).toBeDisabled();
    fireEvent.change(box(), { target: { value: '  Sort my mail every morning \n' } });
    expect(askButton()).toHaveClass('ob-btn-primary');
    await act(async () => fireEvent.click(askButton()));
    // The exact comparison covers the prefix as well: the outer spaces and the line break are
    // gone, and the sentence follows "Make a new bot: ".
    expect(sent(store)).toEqual([
      { type: 'message.send', botId: OSTRO, chat: 'personal', message: { text: 'Make a new bot: Sort my mail every morning', attachments: [] } },
    ]);
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(OSTRO)}`);
  });

  it('offers five jobs, then the rest behind More…, and a job fills the box', () => {
    setup();
    const jobs = screen.getByRole('group', { name: 'Jobs' });
    // A function, because the buttons have to be read again after More… is pressed.
    const names = () => within(jobs).getAllByRole('button').map((button) => button.textContent);
    expect(names()).toEqual(['Inbox', 'Researcher', 'Social poster', 'Follow-ups', 'Planner', 'More…']);
    fireEvent.click(within(jobs).getByRole('button', { name: 'Social poster' }));
    expect(box()).toHaveValue('Draft social posts from my notes and post them when I approve.');
    expect(box()).toHaveFocus();
    fireEvent.click(within(jobs).getByRole('button', { name: 'More…' }));
    // The five first jobs keep their places, and four more take the place of More…. The pressed
    // button is gone, so focus has to move to the first new job, Triage, or a keyboard user would
    // lose their place.
    expect(names()).toEqual(['Inbox', 'Researcher', 'Social poster', 'Follow-ups', 'Planner', 'Triage', 'Implementer', 'Reviewer', 'Release notes']);
    expect(within(jobs).getByRole('button', { name: 'Triage' })).toHaveFocus();
    expect(screen.getByRole('link', { name: 'Start from a template' })).toHaveAttribute('href', '#/templates');
  });

  // Three separate causes share one outcome. A sentence is typed first, so the disabled button
  // cannot be put down to an empty box, and the primary style moves from asking Ostro to setting
  // up by hand.
  it.each<[string, Record<string, unknown>, 'live' | 'reconnecting']>([
    ['without a main bot', { bots: [] }, 'live'],
    ['while the store is not live', {}, 'reconnecting'],
    ['while Ostro is paused', { holds: [{ botId: OSTRO, lane: 'main', reason: 'paused' }] }, 'live'],
  ])('%s says Ostro cannot be reached and leads by hand', (_name, over, status) => {
    setup(over, status);
    fireEvent.change(box(), { target: { value: 'Sort my mail' } });
    expect(screen.getByText("Ostro can't be reached right now.")).toBeInTheDocument();
    expect(askButton()).toBeDisabled();
    expect(askButton()).toHaveClass('ob-btn-secondary');
    const byHand = screen.getByRole('button', { name: 'Set it up by hand' });
    expect(byHand).toHaveClass('ob-btn-primary');
    fireEvent.click(byHand);
    expect(window.location.hash).toBe('#/new/hand');
  });

  // The only main bot is the home one, so the message still goes to it, and the chosen machine
  // travels as a name inside the text: "Make a new bot on Rack server: …".
  it('names the machine for the home Ostro when the chosen machine has none of its own', async () => {
    const store = setup({ machines });
    const picker = screen.getByRole('combobox', { name: 'Where it lives' }) as HTMLSelectElement;
    expect([...picker.options].map((option) => option.textContent)).toEqual(['Laptop', 'Rack server']);
    expect(picker.value).toBe('dev-1');
    fireEvent.change(picker, { target: { value: 'dev-2' } });
    fireEvent.change(box(), { target: { value: 'Watch the builds' } });
    await act(async () => fireEvent.click(askButton()));
    expect(sent(store)[0]).toMatchObject({ botId: OSTRO, message: { text: 'Make a new bot on Rack server: Watch the builds' } });
  });

  it('stays where the owner went when the answer comes after they left', async () => {
    const store = setup();
    let answer: (value: CommandAnswer) => void = () => {};
    // The promise stays open until the test calls `answer`, which leaves time to look at the page
    // and to move away while the command is pending.
    store.send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.change(box(), { target: { value: 'Sort my mail' } });
    fireEvent.click(askButton());
    // The box still holds a sentence, so it is the pending command that disables the button.
    expect(askButton()).toBeDisabled();
    // `replaceState` fires no `hashchange` event and the page stays mounted, so only a look at the
    // current hash can tell that the owner has left.
    window.history.replaceState(null, '', '#/new/hand');
    await act(async () => answer({ ok: true, result: {} }));
    expect(window.location.hash).toBe('#/new/hand');
  });

  // A refusal must not cost the owner the sentence: the box keeps it, an alert and one toast
  // report the failure, and the hash does not move.
  it('keeps the sentence and shows the failure when Ostro is not asked', async () => {
    const store = setup();
    store.send.mockResolvedValue({ ok: false, error: { code: 'not_found', message: 'no such bot' } });
    fireEvent.change(box(), { target: { value: 'Sort my mail' } });
    await act(async () => fireEvent.click(askButton()));
    expect(box()).toHaveValue('Sort my mail');
    expect(screen.getByRole('alert')).not.toBeEmptyDOMElement();
    expect(store.getState().toasts).toHaveLength(1);
    expect(window.location.hash).toBe('#/new');
  });
});

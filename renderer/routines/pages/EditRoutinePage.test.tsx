/*
 * Renders the edit page against a fake store and checks what the owner sees, which commands go out
 * and where the page leads. `open` builds the store, its command answers and the view; the tests
 * then work the controls by label and role, and read back the sent commands and
 * `window.location.hash`. Two things outlive a render, the edit draft kept per routine and the
 * hash, so both are reset after each test. Where a refusal must be followed by success, the
 * answers wait in a queue and each matching command takes one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CommandAnswer, Routine } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, ROUTINE, routine, run } from '../testing/routineRecords';
import { EditRoutinePage } from './EditRoutinePage';
import { dropRoutineEditDraft } from './routineEditDrafts';

const QUILL = bot({ id: OWNER, name: 'Quill' });
const FORGE = bot({ id: 'h1:bot_f', name: 'Forge' });
const SCOUT = bot({ id: 'h1:bot_s', name: 'Scout' });
const DIGEST = routine(ROUTINE, { name: 'Morning digest', instruction: 'Read the news' });
const PAGE_HASH = `#/routines/${encodeURIComponent(ROUTINE)}`;

type Answer = (command: CommandRequest) => CommandAnswer;
const ok: Answer = () => ({ ok: true, result: {} });

/**
 * Called twice in one test it plays a later visit: the second call has a fresh store, perhaps with
 * a changed routine, while the draft from the first visit is still held outside the component.
 */
function open(answer: Answer = ok, the: Routine = DIGEST, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can add records such as runs or an account, and could also
  // replace the bots or routines given here.
  const data = (routineNow: Routine) => hostDataOf({ bots: [QUILL, FORGE, SCOUT], routines: [routineNow], ...extra });
  const store = fakeStore({ data: data(the) });
  // A preview is answered here with no occurrences before `answer` is asked, so a test's own
  // answers deal only with the other commands.
  store.send.mockImplementation(async (command: CommandRequest) => (command.type === 'routine.preview' ? { ok: true, result: { occurrences: [] } } : answer(command)));
  const view = render(<EditRoutinePage routineId={ROUTINE} />, { wrapper: withHost(store) });
  // Reads the calls at the moment it is called, so ask for them after the action under test, not
  // before.
  const sent = (type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);
  return { store, view, sent };
}

/**
 * The query form gives null when the bar is absent, so the same helper serves both for "shown" and
 * "not shown"; a `get` query would throw instead.
 */
const saveBar = () => screen.queryByRole('group', { name: 'Unsaved changes' });
const typeIn = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

// Every test edits the same routine id. Without the drop, text typed in one test would be in the
// form when the next one opens.
afterEach(() => {
  dropRoutineEditDraft(ROUTINE);
  window.location.hash = '';
});

describe('EditRoutinePage', () => {
  it('shows no save bar once a change is typed back, and discards without asking', () => {
    open();
    typeIn('Name', 'Morning digests');
    expect(saveBar()).not.toBeNull();
    // Typing the first name again must remove the bar: unsaved means different from the starting
    // details, not merely touched.
    typeIn('Name', 'Morning digest');
    expect(saveBar()).toBeNull();
    typeIn('Name', 'Evening digest');
    fireEvent.click(within(saveBar()!).getByRole('button', { name: 'Discard' }));
    expect(saveBar()).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveValue('Morning digest');
  });

  it('keeps the edits across a visit elsewhere, warns of a change made meanwhile and saves only its own', async () => {
    const first = open();
    typeIn('What it should do', 'Read the news and the weather');
    // Leaves without saving or discarding, so the draft stays behind for the next visit.
    first.view.unmount();

    // The host now has another name, while the draft still starts from "Morning digest". That
    // difference brings the warning, and the new name must survive the save.
    const again = open(ok, { ...DIGEST, name: 'Digest of the day' });
    expect(screen.getByLabelText('What it should do')).toHaveValue('Read the news and the weather');
    expect(screen.getByText('This routine changed since you started editing.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(window.location.hash).toBe(PAGE_HASH));
    // The patch inside `objectContaining` is still compared whole, so a patch that also carried
    // the old name would fail here and show that the save undoes the other change.
    expect(again.sent('routine.update')).toEqual([expect.objectContaining({ routineId: ROUTINE, patch: { instruction: 'Read the news and the weather' } })]);
    expect(saveBar()).toBeNull();
  });

  it('asks before the back link loses the edits', () => {
    open();
    typeIn('Name', 'Evening digest');
    // `fireEvent` returns false when a handler prevented the default action, which here means the
    // link was held back.
    expect(fireEvent.click(screen.getByRole('link', { name: 'Morning digest' }))).toBe(false);
    const dialog = screen.getByRole('dialog', { name: 'Discard your changes?' });
    expect(dialog).toHaveTextContent('Your edits to this routine will be lost.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Discard' }));
    expect(window.location.hash).toBe(PAGE_HASH);
    expect(saveBar()).toBeNull();
  });

  it('holds the bot while a run goes', () => {
    // The picker is locked by a run of this routine in the host's data, not by a command sent from
    // this page.
    open(ok, DIGEST, { runs: [run('h1:run_1', { status: 'running' })] });
    const picker = screen.getByRole('button', { name: 'Bot: Quill' });
    expect(picker).toBeDisabled();
    expect(picker).toHaveAttribute('title', 'A run is going; change the bot after it ends');
  });

  it('moves the routine after asking, naming the links the host removed', async () => {
    // The first transfer is refused and the second goes through, so one test covers both the open
    // dialog with its error and the retry.
    const answers: CommandAnswer[] = [
      { ok: false, error: { code: 'invalid_state', message: 'A run is going' } },
      { ok: true, result: { droppedLinks: [{ fromBotId: QUILL.id, toBotId: SCOUT.id }] } },
    ];
    const { sent } = open((command) => (command.type === 'routine.transfer' ? answers.shift()! : { ok: true, result: {} }));
    fireEvent.click(screen.getByRole('button', { name: 'Bot: Quill' }));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Bot' })).getByRole('option', { name: 'Forge' }));
    const dialog = screen.getByRole('dialog', { name: 'Move this routine to Forge?' });
    expect(dialog).toHaveTextContent('Forge runs it from the next run. Links that no longer fit are removed.');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Move' }));
    // The refusal appears inside the same dialog, which has not closed, so its Move button can be
    // pressed again.
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Move' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answer holds only bot ids; the page turns the pair into names, Quill to Scout.
    expect(screen.getByRole('status')).toHaveTextContent('Moved to Forge. Removed links: Quill → Scout.');
    expect(sent('routine.transfer')).toEqual([expect.objectContaining({ toBotId: FORGE.id }), expect.objectContaining({ toBotId: FORGE.id })]);
  });

  it('deletes after a danger confirmation, and stays asking when the host refuses', async () => {
    const answers: CommandAnswer[] = [{ ok: false, error: { code: 'internal', message: 'disk' } }, { ok: true, result: {} }];
    open((command) => (command.type === 'routine.delete' ? answers.shift()! : { ok: true, result: {} }));
    // The page is rendered without a router, so its address is set by hand: after a delete the
    // page moves on only if the hash still names this routine's edit view.
    window.location.hash = `${PAGE_HASH}/edit`;
    fireEvent.click(screen.getByRole('button', { name: 'Delete this routine' }));
    expect(screen.getByText('Its run history goes too.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete…' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this routine?' });
    expect(dialog).toHaveTextContent('Delete "Morning digest"? Its run history goes too. This can\'t be undone.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Waits until Delete can be pressed again after the refusal; the second press then takes the
    // successful answer.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Delete this routine?' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(window.location.hash).toBe('#/routines'));
  });

  it('opens "Webhook ready" when a save makes the routine a webhook and the host gives its secret', async () => {
    const webhook = { url: 'https://cloud.example/v1/hooks/Ab3dEf6hIj9kLm2nOp5qRs', secret: 'whsec_new', secretShown: true };
    const { sent } = open((command) => (command.type === 'routine.update' ? { ok: true, result: { webhook } } : { ok: true, result: {} }), DIGEST, {
      cloudAccount: { id: 'acc', email: 'o@example.com', deviceId: 'dev-1' },
    });
    fireEvent.change(screen.getByLabelText('Repeats'), { target: { value: 'webhook' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog', { name: 'Webhook ready' });
    expect(within(dialog).getByText('whsec_new')).toBeInTheDocument();
    expect(sent('routine.update')[0]).toMatchObject({ patch: { trigger: { kind: 'webhook', hookId: '' } } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open routine' }));
    expect(window.location.hash).toBe(PAGE_HASH);
  });

  it('goes straight to the page after saving other changes of a webhook routine', async () => {
    const hooked = { ...DIGEST, trigger: { kind: 'webhook', hookId: 'Ab3dEf6hIj9kLm2nOp5qRs', proof: 'standard', eventType: null, filters: [] } } as Routine;
    // The answer describes the webhook but carries no `secret`. That absence sends the page
    // straight on, whatever `secretShown` says.
    open(() => ({ ok: true, result: { webhook: { url: 'https://cloud.example/v1/hooks/x', secretShown: true } } }), hooked);
    typeIn('Name', 'New issues');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(window.location.hash).toBe(PAGE_HASH));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing for a routine the host does not have', () => {
    // The data is loaded but lists no routines, so the lookup by id finds nothing and the page
    // renders empty.
    const store = fakeStore({ data: hostDataOf({ bots: [QUILL] }) });
    const { container } = render(<EditRoutinePage routineId={ROUTINE} />, { wrapper: withHost(store) });
    expect(container).toBeEmptyDOMElement();
  });
});

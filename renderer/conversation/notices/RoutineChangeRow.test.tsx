/*
 * Checks how routine changes and reminders read in the chat and which commands their buttons send.
 * Two groups call the pure rules for the newest change and for undo directly, while the others
 * render a row against a fake store. That store answers commands through a mocked `send`, so a
 * test acts as the owner and then inspects the recorded requests. The date is pinned before each
 * test, which keeps the records' fixed times in a known relation to now.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, RoutineChange, Trigger } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { ReminderRow } from './ReminderRow';
import { RoutineChangeRow } from './RoutineChangeRow';
import { latestRoutineChangeId, undoOffered } from './routineChangeWording';
import { BOT, OTHER_BOT, ROUTINE, flowLink, reminder, routine, routineChange } from './testRecords';

/**
 * The one run the fake preview returns, 21 hours after the pinned clock of 12:00 UTC on 1 March.
 */
const NEXT = '2026-03-02T09:00:00.000Z';

beforeEach(() => {
  // Faking `Date` alone leaves real timers running; `findBy` polling and user-event's delays
  // depend on them and would stall if they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const scout = bot({ id: BOT, name: 'Scout' });
const forge = bot({ id: OTHER_BOT, name: 'Forge' });

/** A store whose host previews every trigger with one next run. */
function host(lists: Record<string, unknown>): FakeStore {
  // `lists` is spread last, so a test that passes its own `bots` replaces Scout and Forge.
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [scout, forge], ...lists }) });
  // Commands other than a preview succeed with an empty result, so a test that needs a refusal or
  // an empty preview overrides this mock.
  store.send.mockImplementation(async (command: CommandRequest): Promise<CommandAnswer> =>
    command.type === 'routine.preview' ? { ok: true, result: { occurrences: [{ at: NEXT }] } } : { ok: true, result: {} });
  return store;
}

/**
 * Reads the first argument of each recorded call and keeps the call order, so a test can compare
 * the full list of requests of one type, including an empty list.
 */
const sent = (store: FakeStore, type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type);

/**
 * The change goes both into the host's list and into the prop: the row shows live state only when
 * its own id is the newest one the host holds for that routine.
 */
function showChange(change: RoutineChange, lists: Record<string, unknown>) {
  const store = host({ routineChanges: [change], ...lists });
  const view = render(<RoutineChangeRow change={change} />, { wrapper: withHost(store) });
  return { store, ...view };
}

describe('latestRoutineChangeId', () => {
  // Builds a change from the three fields that matter here; the routine defaults to the one being
  // asked about.
  const at = (n: number, createdAt: string, routineId = ROUTINE) => routineChange({ id: id('rchg', n), createdAt, routineId });
  // The first two rows hold the same changes in opposite order, so the answer must come from
  // `createdAt` and not from position. In the fourth, the 12:00 change belongs to another routine,
  // so the 10:00 one still wins. An empty list gives null.
  it.each([
    [[at(1, '2026-03-01T10:00:00Z'), at(2, '2026-03-01T11:00:00Z')], id('rchg', 2)],
    [[at(2, '2026-03-01T11:00:00Z'), at(1, '2026-03-01T10:00:00Z')], id('rchg', 2)],
    // a tie goes to the later one in the list
    [[at(1, '2026-03-01T10:00:00Z'), at(2, '2026-03-01T10:00:00Z')], id('rchg', 2)],
    [[at(1, '2026-03-01T10:00:00Z'), at(2, '2026-03-01T12:00:00Z', id('rtn', 9))], id('rchg', 1)],
    [[], null],
  ])('%#', (changes, latest) => {
    expect(latestRoutineChangeId(changes, ROUTINE)).toBe(latest);
  });
});

describe('undoOffered', () => {
  // The two undo kinds mirror each other: undoing an added link deletes it by id, undoing a
  // removal puts the stored links back.
  const added = routineChange({ action: 'linked', undo: { kind: 'delete', linkId: flowLink().id, fromBotId: BOT, toBotId: OTHER_BOT } });
  const removed = routineChange({ action: 'unlinked', undo: { kind: 'restore', links: [{ fromBotId: BOT, toBotId: OTHER_BOT, instruction: '' }] } });
  // A delete undo needs its link to be present. A restore undo needs the routine to exist and no
  // link between the same bots in it: the link with id number 7 blocks it although its id is new,
  // while the same pair in routine 9 does not.
  it.each([
    ['an added link still there', added, true, [flowLink()], true],
    ['an added link gone', added, true, [], false],
    ['removed links all still gone', removed, true, [], true],
    ['a removed link back again', removed, true, [flowLink({ id: id('flk', 7) })], false],
    ['the same bots linked in another routine', removed, true, [flowLink({ routineId: id('rtn', 9) })], true],
    ['removed links of a deleted routine', removed, false, [], false],
    ['a change without undo', routineChange(), true, [], false],
  ])('%s', (_name, change, exists, links, offered) => {
    expect(undoOffered(change, exists, links)).toBe(offered);
  });
});

describe('RoutineChangeRow', () => {
  // Two hours older than `newest` and about the same routine, so it must lose the live state and
  // the buttons.
  const older = routineChange({ id: id('rchg', 1), createdAt: '2026-03-01T08:00:00.000Z' });
  const newest = routineChange({ id: id('rchg', 2), action: 'updated', detail: 'new time', createdAt: '2026-03-01T10:00:00.000Z' });

  it('shows the live state and actions on the newest change only', async () => {
    const store = host({ routines: [routine()], routineChanges: [older, newest] });
    render(
      <>
        <RoutineChangeRow change={older} />
        <RoutineChangeRow change={newest} />
      </>,
      { wrapper: withHost(store) },
    );
    const [first, second] = document.querySelectorAll('.ob-routinechange');
    // The closing `$` is what proves that no " · next" or " · paused" follows the older sentence.
    expect(first).toHaveTextContent(/^Scheduled Morning digest: every day at 09:00$/);
    expect(within(first as HTMLElement).queryByRole('button')).toBeNull();
    // The time button appears after the preview has answered, so this has to wait; the checks
    // below rely on that wait.
    expect(await within(second as HTMLElement).findByRole('button', { name: 'Change time' })).toBeInTheDocument();
    expect(second).toHaveTextContent('Updated Morning digest: new time · next');
    // The first button's text is the formatted next run, which varies with locale and zone, so any
    // string passes; its accessible name comes from the `aria-label` instead.
    expect(within(second as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual([expect.any(String), 'Pause', 'Delete']);
    // one preview for the one current row
    expect(sent(store, 'routine.preview')).toHaveLength(1);
  });

  it('says a paused routine is paused and offers Resume', async () => {
    // With `active: false` the row hands the preview hook a null trigger, which is why the test
    // ends by expecting no preview request.
    const { store } = showChange(routineChange(), { routines: [routine({ active: false })] });
    expect(document.querySelector('.ob-routinechange')).toHaveTextContent('Scheduled Morning digest: every day at 09:00 · paused');
    await userEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // The button sends the opposite of the current state, so a routine with `active` false asks
    // for true.
    expect(sent(store, 'routine.setActive')).toEqual([expect.objectContaining({ routineId: ROUTINE, active: true })]);
    expect(sent(store, 'routine.preview')).toEqual([]);
  });

  // Neither kind can have its time edited in place, so the row offers a link to the routine's edit
  // page where the time button would be.
  it.each([
    ['hourly', { kind: 'hourly', minute: 5, tz: 'UTC' }],
    ['cron', { kind: 'cron', expr: '0 9 * * 1', tz: 'UTC' }],
  ] as const)('sends an %s schedule to the routine page to be edited', async (_kind, trigger) => {
    showChange(routineChange(), { routines: [routine({ trigger })] });
    const link = await screen.findByRole('link', { name: 'Edit schedule' });
    expect(link).toHaveAttribute('href', `#/routines/${encodeURIComponent(ROUTINE)}/edit`);
    expect(screen.queryByRole('button', { name: 'Change time' })).toBeNull();
  });

  it('shows no next time for a webhook routine', async () => {
    const hook: Trigger = { kind: 'webhook', hookId: 'a'.repeat(22), proof: 'standard', eventType: null, filters: [] };
    const store = host({ routines: [routine({ trigger: hook })], routineChanges: [routineChange()] });
    // Replaces the default answer, which would return a next run even for a webhook.
    store.send.mockResolvedValue({ ok: true, result: { occurrences: [] } });
    render(<RoutineChangeRow change={routineChange()} />, { wrapper: withHost(store) });
    // Lets the preview's promise settle first; otherwise the missing "next" could merely mean that
    // the answer had not arrived.
    await act(async () => {});
    expect(sent(store, 'routine.preview')).toHaveLength(1);
    expect(document.querySelector('.ob-routinechange')).not.toHaveTextContent('next');
    expect(screen.queryByRole('link', { name: 'Edit schedule' })).toBeNull();
  });

  it('changes the time of a one-off run in its own zone', async () => {
    // The stored instant is 09:00 at +01:00, which is also 09:00 on a Berlin clock in early March,
    // so the input starts at that value whatever zone the tests run in.
    const once = routine({ trigger: { kind: 'once', at: '2026-03-05T09:00:00+01:00', tz: 'Europe/Berlin' } });
    const { store } = showChange(routineChange(), { routines: [once] });
    await userEvent.click(await screen.findByRole('button', { name: 'Change time' }));
    const input = screen.getByLabelText('Run time');
    expect(input).toHaveValue('2026-03-05T09:00');
    expect(screen.getByText('Europe/Berlin')).toBeInTheDocument();
    await userEvent.clear(input);
    // This time falls in the hour skipped when Berlin changes to summer time, so the saved trigger
    // must differ from what was typed: 02:30 becomes 03:30 at +02:00.
    await userEvent.type(input, '2026-03-29T02:30');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // 02:30 does not exist in Berlin that night: the clock jumps to 03:30 summer time
    expect(sent(store, 'routine.update')).toEqual([
      expect.objectContaining({ routineId: ROUTINE, patch: { trigger: { kind: 'once', at: '2026-03-29T03:30:00+02:00', tz: 'Europe/Berlin' } } }),
    ]);
    // The editor closes because the fake host accepted the update.
    expect(screen.queryByLabelText('Run time')).toBeNull();
  });

  it('closes the time editor on Escape and keeps the day of a daily routine', async () => {
    showChange(routineChange(), { routines: [routine()] });
    await userEvent.click(await screen.findByRole('button', { name: 'Change time' }));
    expect(screen.getByLabelText('Run time')).toHaveValue('09:00');
    // Focus matters for the next step: the Escape handler sits on the input, so the key press must
    // land there.
    expect(screen.getByLabelText('Run time')).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByLabelText('Run time')).toBeNull();
  });

  it('asks before deleting and names the routine', async () => {
    const { store } = showChange(routineChange(), { routines: [routine()] });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const confirm = screen.getByRole('group', { name: 'Confirm delete' });
    expect(confirm).toHaveTextContent('Delete "Morning digest"? Its run history goes too.');
    // The row's own Delete button is hidden while the question is open, leaving one button of that
    // name, the one that really deletes.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(sent(store, 'routine.delete')).toEqual([expect.objectContaining({ routineId: ROUTINE })]);
  });

  it('shows a deleted routine by its stored name, without a link or actions', () => {
    // The host holds no such routine, so the name comes from the change itself and nothing live
    // can be shown.
    showChange(routineChange({ action: 'deleted', routineName: 'Old digest' }), {});
    expect(document.querySelector('.ob-routinechange')).toHaveTextContent(/^Deleted Old digest$/);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('undoes an added link while it exists, naming both bots', async () => {
    const linked = routineChange({ action: 'linked', undo: { kind: 'delete', linkId: flowLink().id, fromBotId: BOT, toBotId: OTHER_BOT } });
    const { store } = showChange(linked, { routines: [routine()], flowLinks: [flowLink()] });
    // The pattern has no end anchor because the live state is rendered inside the same text
    // element.
    expect(document.querySelector('.ob-routinechange-text')).toHaveTextContent(/^Linked Forge after Scout in Morning digest/);
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(sent(store, 'flowLink.delete')).toEqual([expect.objectContaining({ linkId: flowLink().id })]);
  });

  it('restores removed links, listing the others after the first', async () => {
    const links = [
      { fromBotId: BOT, toBotId: OTHER_BOT, instruction: 'Hand on the digest' },
      { fromBotId: OTHER_BOT, toBotId: 'h1:bot_gone', instruction: '' },
    ];
    const unlinked = routineChange({ action: 'unlinked', undo: { kind: 'restore', links } });
    const { store } = showChange(unlinked, { routines: [routine()] });
    // The first link is told by the main sentence and the remaining one follows after "also
    // removed".
    expect(document.querySelector('.ob-routinechange-text')).toHaveTextContent(
      /^Unlinked Forge from Morning digest; also removed Forge → Deleted bot/,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Both links go back in a single command, exactly as the change stored them.
    expect(sent(store, 'flowLink.restore')).toEqual([expect.objectContaining({ routineId: ROUTINE, links })]);
  });
});

describe('ReminderRow', () => {
  // Without an argument this renders the default record, a reminder still waiting, which is the
  // state that has buttons.
  function showReminder(row = reminder()) {
    const store = fakeStore({ status: 'live', data: hostDataOf() });
    const view = render(<ReminderRow reminder={row} />, { wrapper: withHost(store) });
    return { store, ...view };
  }

  // The patterns accept 12-hour and 24-hour times and leave the due text open, so they hold in any
  // zone the tests run in.
  it.each([
    [{ status: 'fired', firedAt: '2026-03-01T10:05:00.000Z' }, /^Reminded at [\d:]+( [AP]M)?: Check the build$/],
    [{ status: 'cancelled' }, /^Cancelled reminder: Check the build$/],
    [{ status: 'missed' }, /^Missed reminder \(due .+\): Check the build$/],
  ] as const)('reads a finished reminder %j in one line', (over, line) => {
    const { container } = showReminder(reminder(over));
    expect(container.querySelector('.ob-botchange.ob-reminder')).toHaveTextContent(line);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('uses the due time of a fired reminder that has no firing time', () => {
    const at = reminder({ status: 'fired', firedAt: '2026-03-01T10:05:00.000Z' });
    const without = reminder({ status: 'fired', firedAt: null });
    const { container: a } = showReminder(at);
    const { container: b } = showReminder(without);
    // Takes the due time as the row itself formats it for a missed reminder, so the expected text
    // needs no assumption about locale or zone.
    const due = showReminder(reminder({ status: 'missed' })).container.textContent?.match(/\(due (.+)\)/)?.[1];
    expect(b.textContent).toBe(`Reminded at ${due}: Check the build`);
    // Guards the other direction: if the row ignored `firedAt` and used the due time in both
    // cases, the two texts would be equal.
    expect(a.textContent).not.toBe(b.textContent);
  });

  it('moves a waiting reminder to a new local time, sent in UTC', async () => {
    const { store } = showReminder();
    // The time is itself the button that opens the editor, so it is found by having a digit in its
    // name.
    await userEvent.click(screen.getByRole('button', { name: /\d/ }));
    const editor = screen.getByRole('group', { name: 'Change reminder time' });
    // `queryByRole` throws on several matches, so this shows that the editor's Cancel is the sole
    // one and the row's own Cancel is gone while editing.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBe(within(editor).getByRole('button', { name: 'Cancel' }));
    const input = within(editor).getByLabelText('Reminder time');
    await userEvent.clear(input);
    expect(within(editor).getByRole('button', { name: 'Save' })).toBeDisabled();
    await userEvent.type(input, '2026-03-04T08:15');
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    // The month counts from zero, so 2 is March. This constructor reads its arguments as local
    // time, like the input, so the expected UTC string is right in whichever zone the test runs.
    expect(store.send).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'reminder.update', reminderId: reminder().id, at: new Date(2026, 2, 4, 8, 15).toISOString() }),
    );
    expect(screen.queryByRole('group', { name: 'Change reminder time' })).toBeNull();
  });

  it('cancels a waiting reminder, and shows why when the host refuses', async () => {
    const { store } = showReminder();
    // The refusal applies to the next `send` alone, which is the cancel click below.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'That reminder already fired.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'reminder.cancel', reminderId: reminder().id }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That reminder already fired.');
  });
});


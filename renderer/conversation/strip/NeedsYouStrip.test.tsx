/*
 * Mounts the strip for one bot over a fake store and reads back the cards drawn, the buttons they
 * offer and the commands a click sends. `show` sets up host data, notifications and a partial
 * client, `card` finds a card by its accessible name, and `sent` lists what reached the store's
 * `send`. Changes after mounting go through the same store, so a card that must vanish by itself
 * is tested without a remount. The groups run from cards drawn out of host data, through proposals
 * the owner can edit, to notices that arrive as notifications.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Notification } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id, twoMachinesOf } from '../../core/testing/records';
import { NeedsYouStrip } from './NeedsYouStrip';

const ADA = id('bot', 2);
/**
 * The third argument puts this bot on a second host; ids made without it belong to the first.
 */
const FAR = id('bot', 5, 'h2');
const RR = id('rr', 1);
const bots = [bot({ id: id('bot', 1), name: 'Ostro', role: 'main' }), bot({ id: ADA, name: 'Ada' })];

/**
 * The strip is shown for Ada unless `botId` says otherwise. Notifications get falling sequence
 * numbers from 50, so the first in the list is the newest. The client is cast from whatever
 * methods a test supplies, so a test whose card calls the client must bring that method itself.
 */
function show(data: HostData, options: { notifications?: Notification[]; botId?: string; client?: Partial<HostClient> } = {}) {
  const store = fakeStore({ data, notifications: (options.notifications ?? []).map((n, at) => ({ seq: 50 - at, ts: '2026-03-01T09:00:00.000Z', n })) });
  render(<NeedsYouStrip botId={options.botId ?? ADA} />, { wrapper: withHost(store, fakeShell(), (options.client ?? {}) as HostClient) });
  return store;
}

/**
 * Throws when the strip or the card is missing, or when more than one matches, so finding a card
 * is already an assertion.
 */
const card = (name: string) => within(screen.getByRole('region', { name: 'Waiting on you' })).getByRole('article', { name });
/**
 * Uses the query form, which gives an empty list instead of throwing, so a card without buttons
 * can be checked. Labels come in document order.
 */
const buttons = (article: HTMLElement) => within(article).queryAllByRole('button').map((button) => button.textContent);
/**
 * Drops `commandId` from each command so the expected values needn't know it. The other fields are
 * compared in full, and the list keeps the order of sending.
 */
const sent = (store: ReturnType<typeof show>) => store.send.mock.calls.map(([command]) => {
  const { commandId: _id, ...rest } = command as Record<string, unknown>;
  return rest;
});

/**
 * Paused on its delivery limit, with the token budget used up as well: 80,000 of 80,000. The bot
 * under `waiting` ties the request to a strip, and `hostOf` must match the host of that bot's id.
 */
const heldRequest = (botId: string, hostOf = 'h1') => ({
  id: id('rr', 1, hostOf), originKind: 'human', status: 'held', hopMax: 4, deliveryMax: 32, deliveryCount: 5, tokenBudget: 80_000, tokensUsed: 80_000,
  refused: { limit: 'deliveries', waiting: [{ botId, lane: 'team' }] }, createdAt: '2026-03-01T09:00:00.000Z', updatedAt: '2026-03-01T09:00:00.000Z',
});

describe('NeedsYouStrip', () => {
  it('draws nothing while nothing waits', () => {
    show(hostDataOf({ bots }));
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('asks to approve more for a paused request, with the amounts its limits call for', async () => {
    const store = show(hostDataOf({ bots, rootRequests: [heldRequest(ADA)] }));
    const paused = card('Paused request');
    expect(within(paused).getByText('Paused: deliveries.')).toBeTruthy();
    expect(within(paused).getByText('Bots stopped passing work along because the delivery limit was reached.')).toBeTruthy();
    await userEvent.click(within(paused).getByRole('button', { name: 'Approve more' }));
    // The amounts equal the request's own `deliveryMax` and `tokenBudget`, 32 and 80,000, and both
    // go in one command.
    expect(sent(store)).toEqual([{ type: 'rootRequest.approveMore', rootRequestId: RR, deliveries: 32, tokens: 80_000 }]);
  });

  it("sends a card's commands to the machine its bot lives on", async () => {
    const data = twoMachinesOf({ bots: [...bots, bot({ id: FAR, name: 'Far' })], rootRequests: [heldRequest(FAR, 'h2')] });
    const store = show(data, { botId: FAR });
    await userEvent.click(within(card('Paused request')).getByRole('button', { name: 'Cancel' }));
    // The bot lives on the second host, so the command carries `machine`. The single-machine tests
    // expect no such field.
    expect(sent(store)).toEqual([{ type: 'rootRequest.cancel', rootRequestId: id('rr', 1, 'h2'), machine: 'dev-2' }]);
  });

  // The choices shrink as the move advances: a waiting move can be hurried or cancelled, a sending
  // one just cancelled, a finishing one neither. All three fixtures carry 40 percent, but the
  // waiting card shows words in place of the figure.
  it.each([
    ['waiting', ['Move now instead', 'Cancel move'], 'Moving after this task'],
    ['sending', ['Cancel move'], 'Moving… 40%'],
    ['finishing', [], 'Moving… 40%'],
  ] as const)('offers a move in step %s only what can still be done', (step, actions, progress) => {
    show(hostDataOf({ bots, moves: [{ moveId: 'mv-1', botId: ADA, botName: 'Ada', toDeviceId: 'dev-2', toName: 'Server', step, percent: 40 }] }));
    const move = card('Moving');
    expect(within(move).getByText('Moving to Server.')).toBeTruthy();
    expect(within(move).getByText(progress)).toBeTruthy();
    expect(buttons(move)).toEqual(actions);
  });

  it('tells a provider limit without an end, and extends a daily budget by 500k tokens', async () => {
    // Two holds on the same bot in different lanes give two separate cards. The usage limit has no
    // end time here and nothing the owner can press.
    const store = show(hostDataOf({ bots, holds: [{ botId: ADA, lane: 'main', reason: 'usageLimit' }, { botId: ADA, lane: 'team', reason: 'budget' }] }));
    expect(within(card('Provider limit')).getByText('Provider limit.')).toBeTruthy();
    expect(buttons(card('Provider limit'))).toEqual([]);
    await userEvent.click(within(card('Daily budget')).getByRole('button', { name: 'Extend by 500k tokens' }));
    expect(sent(store)).toEqual([{ type: 'bot.extendDailyBudget', botId: ADA, tokens: 500_000 }]);
  });

  it("gives the main bot other bots' budget stops in compact numbers", async () => {
    const stop = { id: id('bst', 1), deliveryId: id('dlv', 1), botId: ADA, lane: 'main', taskId: null, scope: 'day', rootRequestId: null, used: 512_300, limit: 500_000, status: 'open', createdAt: '2026-03-01T09:00:00.000Z', episodeOf: null };
    // The stop belongs to Ada, but the strip is opened for the main bot, which is why the card has
    // to name her. 512,300 used of 500,000 reads as 512.3K of 500K.
    const store = show(hostDataOf({ bots, budgetStops: [stop] }), { botId: id('bot', 1) });
    const stopped = card('Budget stop');
    expect(within(stopped).getByText('Ada went over its daily budget: 512.3K of 500K tokens.')).toBeTruthy();
    await userEvent.click(within(stopped).getByRole('button', { name: 'Leave stopped' }));
    expect(sent(store)).toEqual([{ type: 'budget.leaveStopped', budgetStopId: id('bst', 1) }]);
  });

  it('lists the calls a cut-off reply had sent, and tries it again', async () => {
    const unknown = delivery({ id: id('dlv', 4), botId: ADA, status: 'unknown', lane: 'main' });
    // Stands in for the client call that fetches the delivery's relayed calls. It resolves
    // asynchronously, so the card is there at once and its list of calls only later.
    const deliveryEvents = vi.fn(async () => ({
      delivery: unknown, events: [], eventsTrimmed: false,
      relayedCalls: [{ tool: 'mcp__github__create_issue', at: '2026-03-01T09:00:00.000Z', status: 'sent' }],
    }));
    const store = show(hostDataOf({ bots, deliveries: [unknown] }), { client: { deliveryEvents } as never });
    const outcome = card('Outcome unknown');
    expect(within(outcome).getByText('OstroBot restarted during this message.')).toBeTruthy();
    // Waits with `findByRole`, because the list depends on the promise above; a plain get would
    // run too early.
    const calls = await within(outcome).findByRole('list', { name: 'Calls sent before the restart' });
    // The tool id is shown as the tool and its server. The time between is matched loosely, since
    // its format can vary with locale and time zone.
    expect(within(calls).getByRole('listitem').textContent).toMatch(/^create_issue from github, .* \(may not have finished\)$/);
    await userEvent.click(within(outcome).getByRole('button', { name: 'Try again' }));
    expect(sent(store)).toEqual([{ type: 'delivery.resolveUnknown', deliveryId: id('dlv', 4), action: 'retry' }]);
  });
});

describe('routine proposals', () => {
  // A pending proposal for a new routine, with every field of its spec filled in. The update case
  // below overrides the mode and swaps in a spec holding just a name.
  const proposal = {
    id: id('prop', 1), botId: ADA, status: 'pending', createdAt: '2026-03-01T09:00:00.000Z', mode: 'new', routineId: null,
    spec: { ownerBotId: ADA, name: 'Morning digest', instruction: 'Sum up the inbox', trigger: { kind: 'daily', time: '08:00', tz: 'UTC' }, policies: { missed: 'runOnce', limit: 'skip' } },
  };

  it('cannot be saved with a cleared name, and saves unchanged fields without edits', async () => {
    const store = show(hostDataOf({ bots, proposals: [proposal] }));
    const proposed = card('Routine proposal');
    expect(within(proposed).getByText('Your bot proposes a new routine.')).toBeTruthy();
    expect(within(proposed).getByText('Owner: Ada')).toBeTruthy();
    expect(within(proposed).getByText('Policies: run once if missed, skip when a limit is hit')).toBeTruthy();
    const name = within(proposed).getByRole('textbox', { name: 'Name' });
    const save = within(proposed).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    await userEvent.clear(name);
    // Spaces alone must count as an empty name, so Save stays disabled.
    await userEvent.type(name, '   ');
    expect(save.disabled).toBe(true);
    await userEvent.clear(name);
    // Typing the original name back leaves no difference from the proposal, so the command is sent
    // without an `edits` key even though the field was touched.
    await userEvent.type(name, 'Morning digest');
    await userEvent.click(save);
    expect(sent(store)).toEqual([{ type: 'routineProposal.save', proposalId: id('prop', 1) }]);
  });

  it('sends only the field the owner changed', async () => {
    const store = show(hostDataOf({ bots, proposals: [proposal] }));
    const instruction = within(card('Routine proposal')).getByRole('textbox', { name: 'Instruction' });
    // `type` adds to the text already in the field, so the edit holds the whole new instruction
    // and not just the added words. The untouched name stays out of `edits`.
    await userEvent.type(instruction, ' and the calendar');
    await userEvent.click(within(card('Routine proposal')).getByRole('button', { name: 'Save' }));
    expect(sent(store)).toEqual([{ type: 'routineProposal.save', proposalId: id('prop', 1), edits: { instruction: 'Sum up the inbox and the calendar' } }]);
  });

  it('says when the routine it would change is gone, and still offers both answers', () => {
    // Routine 9 isn't in the host data, so the proposal points at nothing. Save and Discard must
    // both remain, or the card could not be answered.
    show(hostDataOf({ bots, proposals: [{ ...proposal, mode: 'update', routineId: id('rtn', 9), spec: { name: 'Digest' } }] }));
    const proposed = card('Routine proposal');
    expect(within(proposed).getByText('Your bot proposes a change to a routine.')).toBeTruthy();
    expect(within(proposed).getByText('The routine no longer exists.')).toBeTruthy();
    expect(buttons(proposed)).toEqual(['Save', 'Discard']);
  });
});

describe('notices about turns', () => {
  // The quiet spell is dated 09:00, and the tests place the turn's last event on either side of
  // that time.
  const quiet: Notification = { kind: 'quiet', botId: ADA, lane: 'main', deliveryId: id('dlv', 1), since: '2026-03-01T09:00:00.000Z', tool: 'Bash' };
  // An event at 08:59 is older than the notice, so the card stands; one at 09:01 is newer and
  // takes it away.
  const running = (lastEventAt: string) => hostDataOf({ bots, turns: [{ deliveryId: id('dlv', 1), botId: ADA, lane: 'main', lastEventAt }] });

  it('hides a quiet turn on Keep waiting without a command, and by itself once the turn moves on', async () => {
    const store = show(running('2026-03-01T08:59:00.000Z'), { notifications: [quiet] });
    // The minutes are matched as some number because the clock isn't fixed in this test.
    expect(within(card('Quiet turn')).getByText(/^Ada has been quiet for \d+ min in Bash\.$/)).toBeTruthy();
    await userEvent.click(within(card('Quiet turn')).getByRole('button', { name: 'Keep waiting' }));
    expect(screen.queryByRole('region')).toBeNull();
    // Keep waiting is a local choice: the card goes, but the host hears nothing.
    expect(store.send).not.toHaveBeenCalled();

    // A second strip with its own store joins the same document, so the check below looks for
    // cards across both.
    const other = show(running('2026-03-01T08:59:00.000Z'), { notifications: [{ ...quiet, deliveryId: id('dlv', 1) }] });
    act(() => other.setState({ data: running('2026-03-01T09:01:00.000Z') }));
    await waitFor(() => expect(screen.queryAllByRole('article', { name: 'Quiet turn' })).toHaveLength(0));
  });

  it('stops a quiet turn', async () => {
    const store = show(running('2026-03-01T08:59:00.000Z'), { notifications: [quiet] });
    await userEvent.click(within(card('Quiet turn')).getByRole('button', { name: 'Stop' }));
    // The interrupt names the bot and its lane, not the delivery the notice was about.
    expect(sent(store)).toEqual([{ type: 'lane.interrupt', botId: ADA, lane: 'main' }]);
  });

  it('hides the Watchdog card at once on Keep going and mutes it for that delivery', async () => {
    const note: Notification = {
      kind: 'watchdog', botId: ADA, lane: 'main', deliveryId: id('dlv', 1), check: 'W1', facts: 'has been working for 45 min', verdict: 'stuck', reason: 'it waits on a prompt',
    };
    const store = show(running('2026-03-01T08:59:00.000Z'), { notifications: [note] });
    const dog = card('Watchdog');
    // The card rewords the facts, '45 min' becoming '45 minutes', and adds the verdict. The reason
    // has a line of its own, marked as a guess.
    expect(within(dog).getByText('Ada has been working for 45 minutes — looks stuck.')).toBeTruthy();
    expect(within(dog).getByText("Watchdog's guess: it waits on a prompt")).toBeTruthy();
    expect(buttons(dog)).toEqual(['Keep going', 'Open chat', 'Stop']);
    await userEvent.click(within(dog).getByRole('button', { name: 'Keep going' }));
    expect(screen.queryByRole('region')).toBeNull();
    // The card is expected gone right after the click, while the mute may reach the store a little
    // later, hence the wait.
    await waitFor(() => expect(sent(store)).toEqual([{ type: 'watchdog.mute', deliveryId: id('dlv', 1) }]));
  });

  it('offers to stop waiting for teammates on the main bot', async () => {
    const joinId = id('join', 1);
    const data = hostDataOf({
      bots, joins: [{ id: joinId, botId: ADA, lane: 'main', rootRequestId: RR, awaiting: [], received: [], deadlineAt: '2026-03-01T10:00:00.000Z', status: 'open', createdAt: '2026-03-01T09:00:00.000Z' }],
    });
    // Here `deliveryId` holds the id of an open join instead of a delivery, and that same id goes
    // out in `join.release`.
    const note: Notification = { kind: 'watchdog', botId: ADA, lane: 'main', deliveryId: joinId, check: 'W6', facts: 'has been working for 31 min', verdict: null, reason: null };
    const store = show(data, { notifications: [note], botId: id('bot', 1) });
    const dog = card('Watchdog');
    // With a join behind the notice, Stop waiting takes the place of Stop, and Keep going isn't
    // offered.
    expect(buttons(dog)).toEqual(['Open chat', 'Stop waiting']);
    await userEvent.click(within(dog).getByRole('button', { name: 'Stop waiting' }));
    expect(sent(store)).toEqual([{ type: 'join.release', joinId }]);
  });
});

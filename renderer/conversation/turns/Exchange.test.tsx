/*
 * Renders one delivery at a time through Exchange, on top of a fake store and shell, and checks
 * the resulting DOM and the commands sent to the store. Each test builds a delivery with the
 * record helpers, wraps it with itemOf (plus liveOf when the turn is running) and hands it to
 * show, which puts the same records into the host state that the components read. Tests that need
 * a later state call the returned rerender, so they observe an update of the mounted tree and not
 * a fresh one. The groups follow the life of a delivery: finished, running, ended badly, on a side
 * lane, and without any reply, followed by the writer's name, keyboard focus and long messages.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_SETTINGS, type Approval, type CommandAnswer, type Delivery, type Hold, type TurnEvent } from '@ostrobot/contracts';
import { applyTurnEvent, newLiveTurn, type LiveTurn } from '../../core/host/liveTurn';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { approval, bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import type { DeliveryItem } from '../timeline/timelineItems';
import { Exchange } from './Exchange';

const BOT = id('bot', 1);
const DLV = id('dlv', 1);
const scout = bot({ id: BOT, name: 'Scout' });

/**
 * The overrides are spread last, so they win over the defaults. Without a `live` override the item
 * has no live turn, and ReplyTurn then rebuilds the turn from `events`.
 */
const itemOf = (d: Delivery, over: Partial<DeliveryItem> = {}): DeliveryItem => ({ kind: 'delivery', delivery: d, events: [], trimmed: false, steered: [], ...over });
/**
 * Folds the events in order through applyTurnEvent, so the turn has the shape the reducer gives it
 * and not a handwritten one. An empty list yields the untouched starting turn, which is what the
 * "Thinking" tests need.
 */
const liveOf = (events: TurnEvent[], finished = false): LiveTurn => {
  const turn = events.reduce<LiveTurn>((folded, event) => applyTurnEvent(folded, DLV, event), newLiveTurn(DLV));
  return finished ? { ...turn, finished: true } : turn;
};

/**
 * Start and end share toolId 'a', so the pair is one tool call and the work line reads "1 step".
 * The message text equals the replyText of the finished delivery below, which lets a test notice
 * when the answer is drawn twice.
 */
const STEPS: TurnEvent[] = [
  { type: 'tool_start', toolId: 'a', name: 'Read', input: { path: 'notes.md' } },
  { type: 'tool_end', toolId: 'a', ok: true },
  { type: 'message', role: 'assistant', text: 'All in hand.' },
  { type: 'turn_completed', success: true },
];

interface Shown {
  item: DeliveryItem;
  deliveries?: Delivery[];
  holds?: Hold[];
  viewer?: { email: string; role: 'admin' | 'user'; lane: string } | null;
  activity?: boolean;
  cards?: Approval[];
  lane?: string | null;
}

/**
 * `deliveries` defaults to the item's own delivery, so the host state knows it unless a test
 * passes its own list. That default reads `item`, which therefore has to stay ahead of it in the
 * destructuring pattern.
 */
function show({ item, deliveries = [item.delivery], holds = [], viewer = null, activity = false, cards = [], lane = null }: Shown) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ bots: [scout], deliveries, holds, viewer }) });
  const base = fakeShell();
  // Replaces the shell's settings as a whole: get returns the client defaults with showActivity
  // set by the test, and set stores nothing.
  const shell = { ...base, settings: { get: () => ({ ...DEFAULT_CLIENT_SETTINGS, showActivity: activity }), set: () => true } };
  // Created once per show and reused by each rerender. A Host made inside `view` would be a new
  // component type every time, and React would remount the tree, breaking the tests on node
  // identity and on focus.
  const Host = withHost(store, shell);
  // Leaving out nextCards, or passing undefined as rerender does, falls back to the cards of the
  // first render, so a test can change the item alone.
  const view = (next: DeliveryItem, nextCards = cards) => (
    <Host>
      <ChatLaneProvider lane={lane}>
        <Exchange item={next} botId={BOT} cards={nextCards} newest />
      </ChatLaneProvider>
    </Host>
  );
  const rendered = render(view(item));
  return { store, rerender: (next: DeliveryItem, nextCards?: Approval[]) => rendered.rerender(view(next, nextCards)), container: rendered.container };
}

/**
 * The name comes from the visually hidden span that the article's aria-labelledby points to.
 * getByRole throws unless exactly one element matches, so each use also asserts that there is a
 * single reply. It is a function so that the lookup runs against the current DOM.
 */
const reply = () => screen.getByRole('article', { name: 'Scout' });

describe('the reply of a finished turn', () => {
  const done = delivery({ id: DLV, botId: BOT, status: 'done', replyText: 'All in hand.' });

  it('shows one work line and the answer in the summary view', () => {
    show({ item: itemOf(done, { events: STEPS }) });
    expect(within(reply()).getByRole('button', { name: /^1 step/ })).toBeInTheDocument();
    expect(within(reply()).getByText('All in hand.')).toBeInTheDocument();
    // The step itself stays folded inside the work line; its own wording must not appear until the
    // line is opened.
    expect(within(reply()).queryByText('Read a file')).not.toBeInTheDocument();
  });

  it('shows every step in the activity view, and no work line', () => {
    show({ item: itemOf(done, { events: STEPS }), activity: true });
    expect(within(reply()).queryByRole('button', { name: /^1 step/ })).not.toBeInTheDocument();
    expect(within(reply()).getByRole('button', { name: /Done/ })).toBeInTheDocument();
    // The same sentence is in the message event and in replyText. The rebuilt turn has one
    // message, so showsReplyText is false and the sentence appears once, not twice.
    expect(within(reply()).getAllByText('All in hand.')).toHaveLength(1);
  });

  // The rows walk through showsReplyText. The stored reply needs a turn without messages, no
  // streaming text, and an item that is trimmed or no longer running. The third row fails the last
  // condition (not trimmed, still running); the fourth fails the first, because its own message
  // takes the place of the stored text.
  it.each([
    ['trimmed and finished', itemOf(done, { trimmed: true }), true],
    ['finished with no stored events', itemOf(done), true],
    ['running and not trimmed', itemOf({ ...done, status: 'running' }, { live: liveOf([]) }), false],
    ['with messages of its own', itemOf(done, { events: [{ type: 'message', role: 'assistant', text: 'Said otherwise.' }] }), false],
  ])('shows the stored reply when %s: %s', (_case, item, shown) => {
    show({ item });
    expect(screen.queryByText('All in hand.') !== null).toBe(shown);
  });
});

describe('a running reply', () => {
  const running = delivery({ id: DLV, botId: BOT, status: 'running' });

  // Runs in both views because each decides on "Thinking" by itself: the activity view when it has
  // no rows and no streaming text, the summary view through isThinkingSummary.
  it.each([false, true])('thinks until text streams (activity view: %s)', (activity) => {
    const { rerender } = show({ item: itemOf(running, { live: liveOf([]) }), activity });
    expect(within(reply()).getByText('Thinking')).toBeInTheDocument();
    expect(reply()).toHaveAttribute('aria-busy', 'true');
    // The delta ends up in the live turn's text. As that turn is not finished, ReplyTurn passes
    // 'Hel' on as streaming text, which replaces the "Thinking" line. The cast gets the literal
    // past the type check.
    rerender(itemOf(running, { live: liveOf([{ type: 'delta', text: 'Hel' } as never]) }));
    expect(within(reply()).queryByText('Thinking')).not.toBeInTheDocument();
    expect(within(reply()).getByText('Hel')).toBeInTheDocument();
  });

  it('keeps the incoming message drawn once while the reply grows', () => {
    const { rerender } = show({ item: itemOf(running, { live: liveOf([]) }) });
    const message = screen.getByText('Hello');
    rerender(itemOf(running, { live: liveOf([{ type: 'delta', text: 'Hel' } as never]) }));
    // toBe compares the element itself, so this fails if the message was unmounted and drawn again
    // with equal text. getByText also throws when the text is there twice.
    expect(screen.getByText('Hello')).toBe(message);
  });
});

describe('how a reply ended', () => {
  const ended = (status: Delivery['status'], error: Delivery['error'] = null) => delivery({ id: DLV, botId: BOT, status, error });
  // Gathers the three signs of an ending into one object, so that a row also states what must be
  // absent. The button sits inside the stopped line, and textContent joins them without a space,
  // hence 'Stopped.Try again' in the table.
  const texts = () => ({
    title: reply().querySelector('.ob-turn-error-title')?.textContent ?? null,
    stopped: reply().querySelector('.ob-turn-stopped')?.textContent ?? null,
    buttons: within(reply()).queryAllByRole('button').map((button) => button.textContent),
  });

  // In each row either the error title or the quiet stopped line is set, never both. Status alone
  // does not decide it: 'cancelled' without an error gives the quiet line, while 'cancelled' with
  // a provider error gives a titled error. The code also picks the button: account_unavailable
  // swaps the retry for a sign-in, and no_credit has none.
  it.each([
    ['failed with a provider error', ended('failed', { code: 'provider_error', message: 'Upstream said no.' }), { title: 'Failed', stopped: null, buttons: ['Try again'] }],
    ['cancelled without a code', ended('cancelled'), { title: null, stopped: 'Cancelled.Try again', buttons: ['Try again'] }],
    ['stopped by the owner', ended('interrupted', { code: 'stopped', message: '' }), { title: null, stopped: 'Stopped.Try again', buttons: ['Try again'] }],
    ['cancelled with a provider error', ended('cancelled', { code: 'provider_error', message: 'x' }), { title: 'Cancelled', stopped: null, buttons: ['Try again'] }],
    ['an outcome unknown', ended('unknown'), { title: 'Outcome unknown', stopped: null, buttons: [] }],
    ['signed out', ended('failed', { code: 'account_unavailable', message: 'x' }), { title: 'Failed', stopped: null, buttons: ['Sign in again'] }],
    ['no credit left', ended('failed', { code: 'no_credit', message: '' }), { title: 'Failed', stopped: null, buttons: [] }],
  ])('%s', (_case, message, expected) => {
    show({ item: itemOf(message) });
    expect(texts()).toEqual(expected);
    // ReplyTurn sets this attribute when endLabel returns a label, so the check shows that each of
    // these statuses counts as ended.
    expect(reply()).toHaveAttribute('data-ended', 'true');
  });

  it('shows the raw message under Details and no sentence for an unknown end', () => {
    show({ item: itemOf(ended('unknown', { code: 'lost', message: 'The provider went away.' })) });
    expect(within(reply()).getByText('The provider went away.')).toBeInTheDocument();
    expect(reply().querySelector('.ob-turn-error-text')).toBeNull();
  });

  it('sends one retry, held back while it runs', async () => {
    const { store } = show({ item: itemOf(ended('failed', { code: 'network', message: 'x' })) });
    // Filled in by the promise executor below. Until the test calls it, the command stays
    // unanswered, which holds the button in its in-flight state.
    let answer: (value: CommandAnswer) => void = () => {};
    store.send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const button = within(reply()).getByRole('button', { name: 'Try again' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // user-event does not deliver a click to a disabled button, so the count further down stays at
    // one.
    await userEvent.click(button);
    // Wrapped in act so that the state updates that follow the resolved promise are flushed before
    // the assertions run.
    await act(async () => answer({ ok: true, result: { delivery: { id: id('dlv', 2) } } }));
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(store.send.mock.calls[0]?.[0]).toMatchObject({ type: 'delivery.retry', deliveryId: DLV });
  });

  // The second row puts the newer delivery on a side lane, so a side message withdraws the retry
  // just as one in the main chat does.
  it.each([
    ['a newer message', delivery({ id: id('dlv', 2), botId: BOT, createdAt: '2026-03-01T09:01:00.000Z' })],
    ['a newer side message', delivery({ id: id('dlv', 2), botId: BOT, lane: 'side:x', createdAt: '2026-03-01T09:01:00.000Z' })],
  ])('offers no retry once the chat has %s', (_case, newer) => {
    const failed = ended('failed', { code: 'network', message: 'x' });
    // The host state needs both deliveries here; the default list would hold the failed one alone,
    // and nothing newer would be found.
    show({ item: itemOf(failed), deliveries: [failed, newer] });
    expect(within(reply()).queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // The error itself stays visible; what goes away is the button.
    expect(within(reply()).getByText('Failed')).toBeInTheDocument();
  });

  it('offers no retry in a chat the viewer only reads', () => {
    // The chat shown is Cal's lane while the viewer's own lane is Bea's. Being an admin does not
    // bring the retry back.
    show({ item: itemOf(ended('failed', { code: 'network', message: 'x' })), lane: 'person:cal@example.com', viewer: { email: 'bea@example.com', role: 'admin', lane: 'person:bea@example.com' } });
    expect(within(reply()).queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('side answers', () => {
  const side = (status: Delivery['status'], over: Partial<Delivery> = {}) => delivery({ id: DLV, botId: BOT, lane: 'side:s1', parentLane: 'main', status, ...over });

  // A hold can come from two places: the second row puts it in the host state, matched by bot and
  // lane, and the third puts it on the delivery itself. The first has neither and gets the plain
  // waiting line.
  it.each([
    ['waiting to start', side('queued'), [], 'Answering on the side…'],
    ['held by its lane', side('queued'), [{ botId: BOT, lane: 'side:s1', reason: 'usageLimit' as const }], 'Waiting: provider limit'],
    ['held itself', side('queued', { holdReason: 'guard' }), [], 'Waiting: request limit reached'],
  ])('%s', (_case, message, holds, line) => {
    show({ item: itemOf(message), holds });
    expect(screen.getByText(line)).toBeInTheDocument();
    // A queued side delivery has no reply turn, so the line found above belongs to Exchange's
    // SideWaiting branch.
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  // The two rows reach different buttons. While queued there is no reply, so Stop belongs to the
  // waiting line and cancels that one delivery; while running it is in the reply's side line and
  // interrupts the whole lane, named by bot and lane.
  it.each([
    ['queued: cancels the message', side('queued'), { type: 'delivery.cancel', deliveryId: DLV }],
    ['running: interrupts its lane', side('running'), { type: 'lane.interrupt', botId: BOT, lane: 'side:s1' }],
  ])('Stop while %s', async (_case, message, command) => {
    const { store } = show({ item: itemOf(message, { live: message.status === 'running' ? liveOf([]) : undefined }) });
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(store.send).toHaveBeenCalledTimes(1);
    // A partial match: the command may carry further fields without failing the test.
    expect(store.send.mock.calls[0]?.[0]).toMatchObject(command);
  });

  it('marks a finished side answer without a Stop', () => {
    show({ item: itemOf(side('done', { replyText: 'Aside.' })) });
    // PersonBubble writes the same words above a side message, outside the article, so the query
    // is limited to the reply.
    expect(within(reply()).getAllByText('On the side')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Stop' })).not.toBeInTheDocument();
  });
});

describe('the person who wrote', () => {
  // The address differs from the viewer's only in its capital B, so the rows for an own message
  // pass only if the comparison ignores case.
  const bea = { kind: 'human' as const, person: { email: 'Bea@example.com', role: 'user' as const } };
  const viewer = { email: 'bea@example.com', role: 'user' as const, lane: 'person:bea@example.com' };
  // The third row expects no visible writer: outside the team chat PersonBubble moves the name
  // into a span for screen readers, which has no ob-writer class.
  it.each([
    ['own message in the team chat', 'team', bea, 'You', 'ob-bubble-owner'],
    ['another person in the team chat', 'team', { ...bea, person: { ...bea.person, email: 'cal@example.com' } }, 'cal@example.com', 'ob-bubble-person'],
    ['own message in the personal chat', 'person:bea@example.com', bea, null, 'ob-bubble-owner'],
  ])('%s', (_case, lane, origin, writer, bubble) => {
    const { container } = show({ item: itemOf(delivery({ id: DLV, botId: BOT, lane, origin, status: 'queued' })), viewer });
    expect(container.querySelector('.ob-writer')?.textContent ?? null).toBe(writer);
    expect(container.querySelector('.ob-bubble')).toHaveClass(bubble);
  });
});

describe('deliveries without a reply', () => {
  const card = approval({ id: id('apr', 1), botId: BOT, deliveryId: DLV });
  // Both deliveries carry a replyText, so its absence shows that the reply was suppressed and not
  // merely empty. The first is 'done' and is still refused a reply because of its hold reason.
  it.each([
    ['held by a wait', delivery({ id: DLV, botId: BOT, status: 'done', holdReason: 'join', replyText: 'Folded away.' })],
    ['steered into another', delivery({ id: DLV, botId: BOT, status: 'steered', steeredInto: id('dlv', 9), replyText: 'Folded away.' })],
  ])('%s shows its cards under the message', (_case, message) => {
    const { container } = show({ item: itemOf(message), cards: [card] });
    // No reply turn; the card itself is an article of its own.
    expect(container.querySelector('article:not(.ob-card)')).toBeNull();
    expect(screen.queryByText('Folded away.')).not.toBeInTheDocument();
    expect(container.querySelector(`[data-card-id="${card.id}"]`)).not.toBeNull();
  });
});

describe('focus after a card is answered', () => {
  it('lands on the answered card\'s folded row', async () => {
    const running = delivery({ id: DLV, botId: BOT, status: 'running' });
    const card = approval({ id: id('apr', 1), botId: BOT, deliveryId: DLV });
    const item = itemOf(running, { live: liveOf([]) });
    const { rerender, container } = show({ item, cards: [card] });
    // The card's own answer buttons belong to the card screens; any focusable part of the card will do.
    const frame = container.querySelector<HTMLElement>(`[data-card-id="${card.id}"]`)!;
    // An element without a tabindex ignores focus(), so the frame is given one before it is
    // focused.
    frame.tabIndex = 0;
    act(() => frame.focus());
    // Blurring without a next target leaves relatedTarget null, the same as when a focused button
    // disappears. The reply must keep the card's id in that case, whereas a move to an element
    // outside the article would clear it.
    act(() => frame.blur());
    // The same item with a card that is no longer pending: this changes the list of answered ids,
    // and that change triggers the move of focus.
    rerender(item, [{ ...card, status: 'answered', decision: 'allowOnce' }]);
    expect(document.activeElement).toHaveClass('ob-card-folded');
    expect(document.activeElement?.closest('[data-card-id]')).toHaveAttribute('data-card-id', card.id);
  });
});

describe('a teammate\'s long message', () => {
  it('shows its first part until Show all is pressed, and folds again with Show less', async () => {
    // 400 + 2 + 300 = 702 characters in two paragraphs. The second paragraph is its own text node,
    // so the test can tell whether it is drawn by looking for the 300 b's alone.
    const text = `${'a'.repeat(400)}\n\n${'b'.repeat(300)}`;
    show({ item: itemOf(delivery({ id: DLV, botId: BOT, origin: { kind: 'bot', botId: BOT }, text, status: 'queued' })) });
    // The name is isolated from the verb that follows it.
    expect(document.querySelector('.ob-bubble-label')).toHaveTextContent('Scout asks');
    expect(document.querySelector('.ob-bubble-label bdi')).toHaveTextContent('Scout');
    expect(screen.queryByText('b'.repeat(300))).not.toBeInTheDocument();
    // The `expanded` filter reads aria-expanded, so the lookup also checks the state announced to
    // screen readers, here and for Show less.
    await userEvent.click(screen.getByRole('button', { name: 'Show all', expanded: false }));
    expect(screen.getByText('b'.repeat(300))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show less', expanded: true }));
    expect(screen.queryByText('b'.repeat(300))).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show all' })).toBeInTheDocument();
  });
});

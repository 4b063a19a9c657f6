/*
 * Tests the list of waiting items through its rendered page: which items show and in what order,
 * which buttons each card offers, how answers and refusals travel, and where focus goes when a
 * card leaves. Most tests build host data, render it with show and then read the cards from the
 * document. A fake store takes the place of the host, so a sent command changes nothing until a
 * test sets new data itself. Two checks skip rendering and call orderNeedsYou and answerRoute
 * directly.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Approval } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { approval, bot, hostDataOf, id } from '../../core/testing/records';
import { setUpNeedsYouTestPage } from './needsYouTestPage';
import { NeedsYouList } from './NeedsYouList';
import { answerRoute, orderNeedsYou } from './needsYouOrder';
import { needsYouItems } from '../../core/needsYou';

setUpNeedsYouTestPage();

const REX = id('bot', 2);
const ARCHER = id('bot', 3);
const BOTS = [bot({ id: REX, name: 'Rex' }), bot({ id: ARCHER, name: 'Archer' })];
/**
 * Both times are fixed once when the module loads, so approvals that share one are exactly equal
 * in time.
 */
const MINUTE_AGO = new Date(Date.now() - 60_000).toISOString();
const HOUR_AGO = new Date(Date.now() - 3_600_000).toISOString();

/**
 * A plain shell approval from Rex. The overrides are spread last and shallowly, so a given use
 * replaces the whole object. The id defaults to the first one, and tests with several approvals
 * must pass their own because the card keys are built from it.
 */
const shell = (command: string, over: Partial<Approval> = {}) =>
  approval({ id: id('apr', 1), botId: REX, kind: 'command', use: { kind: 'shell', command, paths: [], tool: 'Bash' }, createdAt: MINUTE_AGO, ...over });

/**
 * Renders the list next to a button marked as the current bot's row, the place focus falls back to
 * when no card can take it.
 */
function show(data: HostData, laterOpen = false) {
  const store = fakeStore({ data });
  const navigate = vi.fn();
  const view = render(
    <>
      <button type="button" data-bot-row="current" aria-current="page">
        Current bot
      </button>
      <NeedsYouList onNavigate={navigate} laterOpen={laterOpen} />
    </>,
    { wrapper: withHost(store) },
  );
  return { store, navigate, view };
}

/**
 * Reads the document anew at each call and finds only the cards drawn at that moment, not items
 * outside the window or folded under Later.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.ob-needs-card'));
const cardOf = (key: string) => document.querySelector<HTMLElement>(`.ob-needs-card[data-key="${key}"]`)!;
const buttonsOf = (card: HTMLElement) => within(card).getAllByRole('button').map((button) => button.textContent);

describe('NeedsYouList', () => {
  it('is absent, heading included, with no items or while the data loads', () => {
    show(hostDataOf({ bots: BOTS }));
    expect(screen.queryByText(/Needs you/)).toBeNull();
    // The first render must be gone, since the next query searches the whole document.
    cleanup();
    render(<NeedsYouList onNavigate={vi.fn()} />, { wrapper: withHost(fakeStore({ data: null })) });
    expect(document.querySelector('.ob-needs-you')).toBeNull();
  });

  it('lists a hold above a newer approval, then the rest latest first', () => {
    const data = hostDataOf({
      bots: BOTS,
      holds: [{ botId: ARCHER, lane: 'main', reason: 'budget' }],
      approvals: [
        shell('ls', { id: id('apr', 1), createdAt: HOUR_AGO }),
        shell('pwd', { id: id('apr', 2), createdAt: MINUTE_AGO }),
      ],
    });
    show(data);
    expect(screen.getByRole('heading', { name: 'Needs you · 3' })).toBeInTheDocument();
    // The hold carries no time and still comes first. The approvals were given oldest first, so
    // finding the second one ahead shows that they were sorted.
    expect(cards().map((card) => card.dataset['key'])).toEqual([`hold:${ARCHER}|main`, `approval:${id('apr', 2)}`, `approval:${id('apr', 1)}`]);
    expect(cards()[0]).toHaveTextContent('Archer');
    expect(cards()[0]).toHaveTextContent('hit its budget');
  });

  it('draws only a window of cards when thousands wait', () => {
    const many = Array.from({ length: 2000 }, (_, n) => shell(`echo ${n}`, { id: id('apr', n + 1) }));
    show(hostDataOf({ bots: BOTS, approvals: many }));
    expect(screen.getByRole('heading', { name: 'Needs you · 2000' })).toBeInTheDocument();
    expect(cards().length).toBeGreaterThan(0);
    // The heading counts all 2000 items while the page holds only the rows near the visible part.
    // The exact number depends on sizes and overscan, so only a bound is checked.
    expect(cards().length).toBeLessThan(50);
  });

  it('keeps the given order for equal times', () => {
    const data = hostDataOf({ bots: BOTS, approvals: [shell('a', { id: id('apr', 1) }), shell('b', { id: id('apr', 2) })] });
    // Both approvals have the same createdAt, so any difference from the input order would come
    // from an unstable sort.
    expect(orderNeedsYou(needsYouItems(data)).map((item) => item.key)).toEqual(needsYouItems(data).map((item) => item.key));
  });

  // Each row gives a name, the overrides on a "git status" approval, the expected buttons in
  // order, and the detail line, with null where none is drawn. The line and the buttons are
  // separate matters: the command over several lines and the shortened one both show a line, yet
  // only offer Answer.
  it.each<[string, Partial<Approval>, string[], string | null]>([
    ['a plain command', {}, ['Allow once', 'Deny', 'Later'], 'git status'],
    ['a risky command', { use: { kind: 'shell', command: 'rm -rf /', paths: [], tool: 'Bash' } }, ['Answer', 'Later'], null],
    ['a file change, by its paths', { kind: 'file', use: { kind: 'edit', command: null, paths: ['a.ts', 'b.ts'], tool: 'Edit' } }, ['Allow once', 'Deny', 'Later'], 'a.ts, b.ts'],
    ['network use, by its detail', { kind: 'network', use: { kind: 'web', command: null, paths: [], tool: 'Fetch' }, detail: 'example.com' }, ['Allow once', 'Deny', 'Later'], 'example.com'],
    ['a question', { kind: 'question', use: { kind: 'question', command: null, paths: [], tool: 'Ask' }, detail: 'Which one?' }, ['Answer', 'Later'], null],
    ['a command over several lines', { use: { kind: 'shell', command: 'echo a\necho b', paths: [], tool: 'Bash' } }, ['Answer', 'Later'], 'echo a\necho b'],
    ['a command the host shortened', { detail: 'curl …', detailFull: 'curl https://example.com/a-long-path', use: { kind: 'other', command: null, paths: [], tool: 'Bash' } }, ['Answer', 'Later'], 'curl …'],
    ['an approval with nothing to show', { kind: 'file', use: { kind: 'edit', command: null, paths: [], tool: 'Edit' } }, ['Answer', 'Later'], null],
  ])('offers the right answer for %s', (_name, over, buttons, line) => {
    show(hostDataOf({ bots: BOTS, approvals: [shell('git status', over)] }));
    const card = cards()[0]!;
    expect(buttonsOf(card)).toEqual(buttons);
    const detail = card.querySelector('.ob-needs-card-detail');
    // A missing paragraph gives undefined, which is turned into null to match the table.
    expect(detail?.getAttribute('title') ?? null).toBe(line);
  });

  it('sends the answer, shows a refusal under the buttons, and enables them again', async () => {
    const { store } = show(hostDataOf({ bots: BOTS, approvals: [shell('git status')] }));
    // Refuses only the next command, so the card has to stay and show the error.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'gone' } } as never);
    await userEvent.click(screen.getByRole('button', { name: 'Deny' }));
    expect(store.send.mock.calls[0]![0]).toMatchObject({ type: 'approval.respond', approvalId: id('apr', 1), decision: 'deny' });
    // Any text will do: the wording of the refusal is not fixed here.
    expect(await screen.findByRole('alert')).toHaveTextContent(/./);
    expect(screen.getByRole('button', { name: 'Allow once' })).toBeEnabled();
  });

  it('answers a held request of an unknown bot on the board, naming the bot as deleted', async () => {
    // The request names no bot found in the data, so the card has a fallback name and no avatar.
    const data = hostDataOf({ bots: BOTS, rootRequests: [{ id: id('req', 1), status: 'held', createdAt: MINUTE_AGO }] });
    const { navigate } = show(data);
    const card = cards()[0]!;
    expect(card).toHaveTextContent('Deleted bot');
    expect(card.querySelector('.ob-needs-card-avatar')).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'Answer' }));
    expect(navigate).toHaveBeenCalledWith({ page: 'tasks' });
  });

  it.each([
    ['an approval opens its card in the chat', { kind: 'approval', key: 'approval:a', botId: REX, approval: { id: 'a' } }, { page: 'bot', botId: REX, card: 'a' }],
    ['a board card opens its board', { kind: 'card', key: 'card:c', botId: REX, card: { groupId: 'g1' } }, { page: 'tasks', groupId: 'g1' }],
    ['a blocked task opens the chat', { kind: 'task', key: 'task:t', botId: REX, task: {} }, { page: 'bot', botId: REX }],
  ])('%s', (_name, item, route) => {
    // The items carry little more than the fields that decide the route, hence the cast.
    expect(answerRoute(item as never)).toEqual(route);
  });

  it('puts the only item aside: "Later · 1" shows folded and focus goes to the current bot row; "Bring back" returns it', async () => {
    show(hostDataOf({ bots: BOTS, approvals: [shell('git status')] }));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(cards()).toHaveLength(0);
    // The heading still counts an item put aside, so it says 1 while no card is drawn.
    expect(screen.getByRole('heading', { name: 'Needs you · 1' })).toBeInTheDocument();
    const toggle = screen.getByRole('button', { name: 'Later · 1' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The pressed button left with its card and no other card remains, so focus goes to the
    // current bot's row.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Current bot' }));
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Bring back' }));
    expect(screen.queryByRole('button', { name: /^Later ·/ })).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('shows the items put aside from the start where it is asked to, as the narrow sheet does', async () => {
    const first = show(hostDataOf({ bots: BOTS, approvals: [shell('git status')] }));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    // The key put aside outlives the list, so a new list holding the same approval id finds it
    // under Later again.
    first.view.unmount();
    show(hostDataOf({ bots: BOTS, approvals: [shell('git status')] }), true);
    expect(screen.getByRole('button', { name: 'Later · 1' })).toHaveAttribute('aria-expanded', 'true');
    expect(cards()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Bring back' })).toBeInTheDocument();
    // Takes the key out again, so that this test doesn't leave the item put aside.
    await userEvent.click(screen.getByRole('button', { name: 'Bring back' }));
  });

  it('moves focus to the next card when the answered one leaves, not to the page', async () => {
    const first = shell('git status', { id: id('apr', 1), createdAt: MINUTE_AGO });
    const second = shell('git log', { id: id('apr', 2), createdAt: HOUR_AGO });
    const { store } = show(hostDataOf({ bots: BOTS, approvals: [first, second] }));
    within(cardOf(`approval:${first.id}`)).getByRole('button', { name: 'Allow once' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(store.send).toHaveBeenCalledTimes(1);
    act(() => {
      // Focus is dropped by hand in the same step that removes the approval, so the list meets
      // both at once: the focus is lost and the card that held it is gone.
      (document.activeElement as HTMLElement).blur();
      store.setState({ data: hostDataOf({ bots: BOTS, approvals: [second] }) });
    });
    // Focus lands on the matching place in the next card, its first button, and not on the page
    // body.
    expect(document.activeElement).toBe(within(cardOf(`approval:${second.id}`)).getByRole('button', { name: 'Allow once' }));
  });

  it('leaves focus alone when the owner moved it elsewhere before the card left', () => {
    const first = shell('git status', { id: id('apr', 1) });
    const { store } = show(hostDataOf({ bots: BOTS, approvals: [first] }));
    within(cardOf(`approval:${first.id}`)).getByRole('button', { name: 'Allow once' }).focus();
    const elsewhere = screen.getByRole('button', { name: 'Current bot' });
    // Focus moves while the card is still there, so its later removal must not pull focus back
    // into the list.
    act(() => elsewhere.focus());
    act(() => store.setState({ data: hostDataOf({ bots: BOTS }) }));
    expect(document.activeElement).toBe(elsewhere);
  });
});

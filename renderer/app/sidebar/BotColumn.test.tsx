/*
 * Renders the narrow bot column over a fake host store and checks it from the outside, through
 * button names, roles, focus and the commands or routes that come out. Each test builds host data
 * from record helpers, hands it to the store and the column, then acts as a user would with clicks
 * and keys. Most go through one shared render helper, while the tests with their own crew render
 * the column directly. Focus is followed closely, because the sheet takes it on opening and must
 * hand it on when it closes. The two pure helpers, for cycling focus and for ordering the bots,
 * are called without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Approval, BotGroups } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { approval, bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { BotColumn } from './BotColumn';
import { columnBotOrder } from './columnBotOrder';
import { setLaterKeys } from './laterKeys';
import { setUpNeedsYouTestPage } from './needsYouTestPage';
import { cycleTarget } from './NeedsYouSheet';

setUpNeedsYouTestPage();

const MAIN = id('bot', 1);
const REX = id('bot', 2);
const ARCHER = id('bot', 3);
/**
 * The column draws this order as given, so the label test expects Ostro, Archer, Rex even though
 * Rex has the lower id.
 */
const BOTS = [bot({ id: MAIN, name: 'Ostro', role: 'main' }), bot({ id: ARCHER, name: 'Archer' }), bot({ id: REX, name: 'Rex' })];

/**
 * Builds a shell approval on Rex. The number goes into the id, so several approvals in one test
 * stay separate items in the count.
 */
const ask = (n: number, command: string): Approval =>
  approval({ id: id('apr', n), botId: REX, kind: 'command', use: { kind: 'shell', command, paths: [], tool: 'Bash' } });

/**
 * The store is returned so that a test can change the host data after the render, and the two
 * mocks so that it can read where the column wanted to go.
 */
function show(data: HostData, current: string = REX) {
  const store = fakeStore({ data });
  const navigate = vi.fn();
  const onNewGroup = vi.fn();
  render(<BotColumn bots={BOTS} route={{ page: 'bot', botId: current }} onNavigate={navigate} onFind={vi.fn()} onNewGroup={onNewGroup} />, {
    wrapper: withHost(store),
  });
  return { store, navigate, onNewGroup };
}

/**
 * Uses the query form, which gives null instead of throwing, so the same helper can prove that the
 * badge is gone. It looks the badge up afresh on each call.
 */
const badge = () => screen.queryByRole('button', { name: /^Needs you: / });
const sheet = () => screen.queryByRole('dialog', { name: 'Needs you' });

describe('BotColumn', () => {
  it('shows one button per bot, labelled with its status, the current one marked, and steps with the arrow keys', async () => {
    const { navigate } = show(hostDataOf({ bots: BOTS }));
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.ob-col-bot'));
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['Ostro: Idle', 'Archer: Idle', 'Rex: Idle']);
    expect(buttons[2]).toHaveAttribute('aria-current', 'page');
    expect(buttons[2]).toHaveClass('ob-selected');
    buttons[0]!.focus();
    // ArrowUp on the first button leaves focus there: the column does not wrap.
    await userEvent.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(buttons[0]);
    // Three presses over three buttons: focus goes from 0 to 1 to 2, and the third press has
    // nowhere to go and stays on 2.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(buttons[2]);
    await userEvent.click(buttons[1]!);
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: ARCHER });
    expect(badge()).toBeNull();
  });

  it('counts what needs the owner on the badge and opens the list in a sheet that takes focus', async () => {
    show(hostDataOf({ bots: BOTS, approvals: [ask(1, 'ls'), ask(2, 'pwd'), ask(3, 'git status')] }));
    const pill = badge()!;
    expect(pill).toHaveAccessibleName('Needs you: 3');
    expect(pill).toHaveTextContent('3');
    expect(pill).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(pill);
    expect(pill).toHaveAttribute('aria-expanded', 'true');
    // Focus lands on the dialog element itself, not on its first button. The Tab tests below start
    // from that position.
    expect(document.activeElement).toBe(sheet());
    expect(within(sheet()!).getByRole('heading', { name: 'Needs you · 3' })).toBeInTheDocument();
  });

  it('keeps Tab inside the sheet and closes it with Escape, back on the badge', async () => {
    show(hostDataOf({ bots: BOTS, approvals: [ask(1, 'ls')] }));
    await userEvent.click(badge()!);
    const inside = within(sheet()!).getAllByRole('button');
    // Going back from the sheet itself has to reach its last button instead of leaving the sheet.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(inside[inside.length - 1]);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(inside[0]);
    const outer = vi.fn();
    // The document lies above the sheet in the event path. If Escape got this far, another
    // listener up there could act on the same key press that closed the sheet.
    document.addEventListener('keydown', outer);
    await userEvent.keyboard('{Escape}');
    document.removeEventListener('keydown', outer);
    expect(outer).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(badge());
  });

  // Columns are the case name, the reachable elements, the focused one, whether Shift is held, and
  // the result. A null focus means focus is on none of them; 'browser' leaves the move to the
  // browser. From 'b' in ['a', 'b'] going forward the result is 'a'.
  it.each<[string, string[], string | null, boolean, string | null]>([
    ['nothing to reach', [], null, false, null],
    ['Tab on the last', ['a', 'b'], 'b', false, 'a'],
    ['Shift+Tab on the first', ['a', 'b'], 'a', true, 'b'],
    ['Shift+Tab on the sheet itself', ['a', 'b'], null, true, 'b'],
    ['Tab in the middle', ['a', 'b', 'c'], 'b', false, 'browser'],
  ])('cycles focus: %s', (_name, list, active, back, target) => {
    expect(cycleTarget(list, active, back)).toBe(target);
  });

  it('closes the sheet when the last item is answered and gives focus to the current bot', async () => {
    const { store } = show(hostDataOf({ bots: BOTS, approvals: [ask(1, 'ls')] }));
    await userEvent.click(badge()!);
    within(sheet()!).getByRole('button', { name: 'Allow once' }).focus();
    // Answering by keyboard leaves focus inside the sheet, which is about to disappear.
    await userEvent.keyboard('{Enter}');
    expect(store.send.mock.calls[0]![0]).toMatchObject({ type: 'approval.respond', decision: 'allowOnce' });
    // The test plays the host here by replacing the data with a set that has no approvals, so the
    // count falls from 1 to 0. The blur comes first because the column moves focus to the current
    // bot only when focus is lost.
    act(() => {
      (document.activeElement as HTMLElement).blur();
      store.setState({ data: hostDataOf({ bots: BOTS }) });
    });
    expect(sheet()).toBeNull();
    expect(badge()).toBeNull();
    expect(document.activeElement).toHaveAccessibleName('Rex: Idle');
  });

  it('closes the sheet before opening where an item is answered', async () => {
    const question = approval({ id: id('apr', 9), botId: ARCHER, kind: 'question', detail: 'Which?' });
    const { navigate } = show(hostDataOf({ bots: BOTS, approvals: [question] }));
    await userEvent.click(badge()!);
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'Answer' }));
    expect(sheet()).toBeNull();
    // The route names the question as its card besides the bot, so the chat can be opened at that
    // item.
    expect(navigate).toHaveBeenCalledWith({ page: 'bot', botId: ARCHER, card: question.id });
  });

  it('keeps the items put aside in the wide list aside in the sheet, and shows them there as its badge counts them', async () => {
    // The key is the item kind, a colon and the record id. It is set before the render, so the
    // first approval is already put aside when the sheet opens.
    setLaterKeys(new Set([`approval:${id('apr', 1)}`]));
    show(hostDataOf({ bots: BOTS, approvals: [ask(1, 'ls'), ask(2, 'pwd')] }));
    // Putting an item aside does not lower the count: one waiting and one aside still make 2.
    expect(badge()).toHaveAccessibleName('Needs you: 2');
    await userEvent.click(badge()!);
    // The group of put-aside items starts expanded here, which is why both "Allow once" buttons
    // are found below while only one item can be brought back.
    expect(within(sheet()!).getByRole('button', { name: 'Later · 1' })).toHaveAttribute('aria-expanded', 'true');
    expect(within(sheet()!).getAllByRole('button', { name: 'Allow once' })).toHaveLength(2);
    expect(within(sheet()!).getAllByRole('button', { name: 'Bring back' })).toHaveLength(1);
  });

  it('draws only the buttons in view of a large crew, each at its place in the column', () => {
    const crew = Array.from({ length: 500 }, (_, n) => bot({ id: id('bot', n + 10), name: `Crew ${n}` }));
    const store = fakeStore({ data: hostDataOf({ bots: crew }) });
    render(<BotColumn bots={crew} route={{ page: 'newBot' }} onNavigate={vi.fn()} onFind={vi.fn()} onNewGroup={vi.fn()} />, { wrapper: withHost(store) });
    const buttons = document.querySelectorAll<HTMLElement>('.ob-col-bot');
    // A 640 px column holds ten 64 px rows; a few more are drawn around them.
    expect(buttons.length).toBeGreaterThanOrEqual(10);
    // The upper bound is what shows the windowing: without it 500 buttons would also pass the
    // lower bound.
    expect(buttons.length).toBeLessThan(20);
    expect(buttons[0]).toHaveAccessibleName('Crew 0: Idle');
    // Rows are placed by offset, so the fourth one, at index 3, starts at 3 × 64 = 192 px.
    expect(buttons[3]!.closest('li')).toHaveStyle({ top: '192px' });
    // The list keeps the height of the whole crew, 32,000 px, so the scroll range does not depend
    // on how few rows are drawn.
    expect(document.querySelector('.ob-col-bots')).toHaveStyle({ height: `${500 * 64}px` });
  });

  it('greys a bot on an offline machine but not one on an asleep box', () => {
    // The third argument of id puts Tree on host h2 and Fern on h3, which ties them to the machine
    // with that hostId. Both machines are offline; only the power state differs.
    const data = hostDataOf({
      bots: [...BOTS, bot({ id: id('bot', 1, 'h2'), name: 'Tree' }), bot({ id: id('bot', 1, 'h3'), name: 'Fern' })],
      machines: {
        'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
        'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server', online: false }),
        'dev-3': machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box', online: false, power: 'asleep' }),
      },
    });
    const store = fakeStore({ data });
    // The column takes the bots as a prop but reads reachability from the store, so both have to
    // come from the same data.
    const bots = [...data.bots.values()];
    render(<BotColumn bots={bots} route={{ page: 'newBot' }} onNavigate={vi.fn()} onFind={vi.fn()} onNewGroup={vi.fn()} />, { wrapper: withHost(store) });
    expect(screen.getByRole('button', { name: /^Tree:/ })).toHaveClass('ob-bot-offline');
    expect(screen.getByRole('button', { name: /^Fern:/ })).not.toHaveClass('ob-bot-offline');
  });

  it('offers New bot, Find with its shortcut, and "New group" in the More menu', async () => {
    const { navigate, onNewGroup } = show(hostDataOf({ bots: BOTS }));
    await userEvent.click(screen.getByRole('button', { name: 'New bot' }));
    expect(navigate).toHaveBeenCalledWith({ page: 'newBot' });
    expect(screen.getByRole('button', { name: 'Find' })).toHaveAttribute('aria-keyshortcuts');
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'New group' }));
    expect(onNewGroup).toHaveBeenCalled();
  });
});

describe('columnBotOrder', () => {
  it('lists every bot, ungrouped first and then folder by folder', () => {
    // Archer is the only bot in a folder, so it moves behind Rex although it stands before Rex in
    // the input.
    const groups: BotGroups = { groups: [{ id: 'g1', name: 'Team' }], byBot: { [ARCHER]: 'g1' } } as BotGroups;
    const order = columnBotOrder({ bots: BOTS, machines: [], machineOf: () => null, groups });
    expect(order.map((b) => b.name)).toEqual(['Ostro', 'Rex', 'Archer']);
  });
});

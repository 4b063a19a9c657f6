/*
 * Covers the banner shown while a bot uses the desktop, along with the two helpers tested beside
 * it: the text and the check whether the bot works only in its chat. The helpers are tested
 * directly on plain values, the banner through a fake store whose `send` records the commands.
 * What the banner offers depends on who has the screen, which deliveries are running and whether
 * the desktop belongs to this machine, so `show` takes the data and this machine's id separately.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id, twoMachinesOf } from '../../core/testing/records';
import { desktopBannerText } from './botTexts';
import { DesktopBanner } from './DesktopBanner';
import { workingOnlyInChat } from './desktopWork';

const BOT = id('bot', 1);
const OTHER = id('bot', 2);
/**
 * The lane tells what kind of work a delivery is: the chat, a side answer or a routine run.
 */
const running = (n: number, lane: string) => delivery({ id: id('dlv', n), botId: BOT, lane, status: 'running' });

function show(data: HostData, thisMachine: string | null = null, botId = BOT) {
  const store = fakeStore({ data });
  render(<DesktopBanner botId={botId} />, { wrapper: withHost(store, createDesktopShell({}, () => {}, thisMachine)) });
  return store;
}

/**
 * Puts the bot on the desktop with no app named; `desktop` changes the session and `over` the rest
 * of the host data.
 */
const onDesktop = (desktop: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], desktop: { botId: BOT, app: null, ...desktop }, ...over });

beforeEach(() => window.history.replaceState(null, '', '#/'));

describe('desktopBannerText', () => {
  // The owner having the screen wins over the app name, so "Notes" does not appear in the first
  // row.
  it.each([
    [{ owner: true, app: 'Notes' }, 'You have the screen'],
    [{ owner: false, app: null }, 'Using the desktop'],
    [{ owner: false, app: 'Notes' }, 'Using the desktop: Notes'],
  ])('%j', (session, text) => expect(desktopBannerText(session)).toBe(text));
});

describe('workingOnlyInChat', () => {
  const state = (deliveries: ReturnType<typeof delivery>[], over: Record<string, unknown> = {}) => ({
    data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], deliveries, ...over }),
    live: new Map(),
  });
  // Side answers count as part of the chat, while a single `run:` lane is enough to make the
  // answer false. With nothing running it is false as well, so an idle bot is not taken for one at
  // work in its chat.
  it.each([
    ['nothing running', [], false],
    ['a chat turn', [running(1, 'main')], true],
    ['a chat turn and a side answer', [running(1, 'main'), running(2, 'side:x')], true],
    ['a chat turn and a routine run', [running(1, 'main'), running(2, 'run:r1')], false],
    ['only a routine run', [running(2, 'run:r1')], false],
  ])('%s', (_case, deliveries, only) => expect(workingOnlyInChat(state(deliveries), BOT)).toBe(only));

  // With a viewer there are two chat lanes, the team's and the person's own, and both running
  // together must still count as chat only.
  it('counts a member\'s own chat and the team chat as the chat', () => {
    const viewer = { email: 'bea@example.com', role: 'member', lane: 'person:bea@example.com' };
    expect(workingOnlyInChat(state([running(1, 'team'), running(2, viewer.lane)], { viewer, teams: true }), BOT)).toBe(true);
  });
});

describe('DesktopBanner', () => {
  // The session belongs to `BOT`, so the banner for `OTHER` must stay empty even though the
  // desktop is in use.
  it('shows nothing while another bot has the desktop', () => {
    const { container } = render(<DesktopBanner botId={OTHER} />, { wrapper: withHost(fakeStore({ data: onDesktop({ app: 'Notes' }) })) });
    expect(container).toBeEmptyDOMElement();
  });

  it('stops a bot on the desktop of this machine, with no way to watch it', async () => {
    // The routine run matters: with a chat turn alone the banner would offer no Stop button to
    // click.
    const store = show(onDesktop({ app: 'Notes' }, { deliveries: [running(1, 'run:r1')] }), 'dev-1');
    const banner = screen.getByRole('status');
    expect(banner).toHaveClass('ob-desktop-banner');
    expect(banner).toHaveTextContent('Using the desktop: Notes');
    expect(screen.getByText('Using the desktop: Notes')).toHaveAttribute('title', 'Using the desktop: Notes');
    expect(screen.queryByRole('button', { name: 'Watch' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Stop using the desktop' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'desktop.stop', botId: BOT }));
    // For the desktop of this machine the command carries no `machine` field; the case with two
    // machines below expects one.
    expect(store.send.mock.calls[0]![0]).not.toHaveProperty('machine');
  });

  // Both rows run a single chat turn. On its own that hides Stop, but once the owner has the
  // screen the button returns. The second `%s` in the title prints the `owner` value.
  it.each([
    ['the bot works only in its chat', false, false],
    ['the owner has the screen', true, true],
  ])('offers Stop when %s: %s', (_case, owner, stop) => {
    show(onDesktop({ owner }, { deliveries: [running(1, 'main')] }));
    expect(screen.queryByRole('button', { name: 'Stop using the desktop' }) !== null).toBe(stop);
  });

  // Here the bot's desktop is on `dev-2` while the app runs on `dev-1`, so Stop has to name the
  // machine and "Watch" appears, leading to the `screen` panel.
  it('watches and stops a bot on another machine there', async () => {
    const remote = id('bot', 1, 'h2');
    const data = twoMachinesOf({ bots: [bot({ id: remote, name: 'Ada' })] }, { botId: remote, app: 'Notes', owner: false, viewers: 0 });
    const store = show(data, 'dev-1', remote);
    // The host refuses because nothing is left to stop. The empty toast list below shows that this
    // particular refusal is not reported to the user as an error.
    store.send.mockResolvedValue({ ok: false, error: { code: 'invalid_state', message: 'nothing to stop' } } satisfies CommandAnswer);
    await userEvent.click(screen.getByRole('button', { name: 'Stop using the desktop' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'desktop.stop', botId: remote, machine: 'dev-2' }));
    expect(store.getState().toasts).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Watch' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(remote)}/screen`);
  });
});

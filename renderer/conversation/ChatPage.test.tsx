/*
 * Renders the whole chat page on a fake store and a fake history client, and checks what it shows
 * while loading, for a missing or moving bot, and for viewers who may or may not write. `show`
 * does the rendering for each case and returns the fakes, so a case can check the calls made to
 * them. The element patches are made once, before the first case, and stay for the rest of the
 * file.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../core/host/hostClient';
import type { HostData } from '../core/host/hostData';
import { fakeShell, fakeStore, withHost } from '../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../core/testing/records';
import { ChatPage } from './ChatPage';

const BOT = id('bot', 1);
/**
 * The lane has to match the one the page works out as this viewer's own; otherwise the member's
 * own chat would count as someone else's and turn read-only.
 */
const MEMBER = { email: 'bea@example.com', role: 'admin', lane: 'person:bea@example.com' };

beforeAll(() => {
  Element.prototype.scrollIntoView = vi.fn();
  // A simulated page lays nothing out: rows of some height in a tall timeline are all drawn.
  const height = (element: HTMLElement) => (element.classList.contains('ob-timeline') ? 100_000 : element.closest('.ob-timeline-list') ? 50 : 0);
  // A `function` and not an arrow, because the getter needs the element it is read on as `this`.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
});

/**
 * `chat` is left out entirely when not given, as for an address without one. The history answers
 * with an empty last page, so the conversation list can appear without any messages.
 */
function show(data: HostData | null, chat?: string) {
  const history = vi.fn(async () => ({ items: [], more: false }));
  const store = fakeStore({ data });
  render(<ChatPage botId={BOT} {...(chat !== undefined ? { chat } : {})} />, {
    wrapper: withHost(store, fakeShell(), { history } as unknown as HostClient),
  });
  return { store, history };
}

/**
 * `over` replaces whole fields, so passing `bots` would drop Ada.
 */
const withBot = (over: Record<string, unknown> = {}) => hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], ...over });

describe('ChatPage', () => {
  it('shows the chat loading before the host data comes', () => {
    show(null);
    expect(screen.getByRole('region', { name: 'Chat' })).toContainElement(screen.getByRole('status', { name: 'Loading the chat' }));
  });

  it('says a bot that is not there is not found', () => {
    show(hostDataOf());
    expect(screen.getByRole('heading', { name: 'Bot not found' })).toBeInTheDocument();
  });

  it('shows the move card of a bot on its way to another machine', () => {
    // The same bot number under another device. The page is opened by the new id, which has no bot
    // record, so it has to follow the forward back to this old id to find the move.
    const old = id('bot', 1, 'h2');
    show(hostDataOf({
      forwards: [{ oldId: old, newId: BOT, toDeviceId: 'dev-2', movedAt: '2026-03-01T09:00:00.000Z' }],
      moves: [{ botId: old, botName: 'Ada', toName: 'Server', step: 'sending', percent: 40 }],
    }));
    const page = screen.getByRole('region', { name: 'Chat with Ada' });
    expect(page.querySelector('.ob-cards')).toHaveAccessibleName('Waiting on you');
  });

  // A null viewer is the owner, and a null note means the composer must be there instead. The team
  // chat is writable for both; a member only reads in the owner's chat or another member's.
  it.each([
    ['the owner in their own chat', null, undefined, null],
    ['the owner in the team chat', null, 'team', null],
    ['a member in their own chat', MEMBER, undefined, null],
    ['a member in the team chat', MEMBER, 'team', null],
    ['a member in the owner\'s chat', MEMBER, 'main', "You're reading the account owner's chat. Only they can write here."],
    ['a member in another member\'s chat', MEMBER, 'person:cy@example.com', "You're reading cy@example.com's chat. Only they can write here."],
  ])('%s', async (_name, viewer, chat, note) => {
    const { history } = show(withBot(viewer ? { viewer, teams: true } : {}), chat);
    expect(screen.getByRole('region', { name: 'Chat with Ada' })).toHaveClass('ob-chat', 'ob-bot-scope');
    // The history comes asynchronously, so this waits for the list before the checks below.
    expect(await screen.findByRole('list', { name: 'Conversation' })).toBeInTheDocument();
    if (note === null) {
      expect(screen.queryByRole('note')).not.toBeInTheDocument();
      expect(screen.getByRole('combobox', { name: 'Message' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('note')).toHaveTextContent(note);
      expect(screen.queryByRole('combobox', { name: 'Message' })).not.toBeInTheDocument();
    }
    // The lane is passed on as given; for the viewer's own chat it stays undefined and is not
    // filled in with a lane name.
    expect(history).toHaveBeenCalledWith(BOT, undefined, chat);
  });

  it('takes a reader back to their own chat', async () => {
    // The address starts out in the owner's chat, so the check after the click shows that the
    // `chat` part is gone.
    window.history.replaceState(null, '', `#/bots/${BOT}?chat=main`);
    show(withBot({ viewer: MEMBER, teams: true }), 'main');
    await userEvent.click(screen.getByRole('button', { name: 'Back to your chat' }));
    expect(window.location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}`);
  });
});

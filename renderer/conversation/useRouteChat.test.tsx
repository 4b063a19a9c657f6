/*
 * Renders the hook over a fake store and a client whose one method, deliveryChat, is scripted by
 * the test. The store holds one team message and a card that points at a message it does not hold,
 * so the choice of link decides whether the chat is settled from the store or asked of the host.
 * The mock's calls then show whether, and how often, the host was asked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../core/testing/fakeHost';
import { delivery, hostDataOf, id } from '../core/testing/records';
import { useRouteChat, type RouteChatArgs } from './useRouteChat';

const BOT = id('bot', 1);
/**
 * Card 1 belongs to message 7, which is not among the deliveries, so a link to that card has to go
 * to the host.
 */
const data = hostDataOf({
  deliveries: [delivery({ id: id('dlv', 1), botId: BOT, lane: 'team' })],
  approvals: [{ id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 7), status: 'pending', createdAt: '2026-03-01T09:00:00.000Z' }],
});

/**
 * With `loaded` false the store is given no data, which is the state where a link has to wait. The
 * rerender function is passed on so a test can change the route.
 */
function render(args: RouteChatArgs, answer: (deliveryId: string) => Promise<{ chat: string }>, loaded = true) {
  const deliveryChat = vi.fn(answer);
  const store = fakeStore(loaded ? { data } : {});
  const view = renderHook((props: RouteChatArgs) => useRouteChat(props), {
    initialProps: args,
    wrapper: withHost(store, fakeShell(), { deliveryChat } as unknown as HostClient),
  });
  return { deliveryChat, store, ...view };
}

/**
 * Stays pending for good, so a ready result in the table cannot have come from an answer.
 */
const never = () => new Promise<{ chat: string }>(() => {});

describe('useRouteChat', () => {
  it.each([
    ['a chat in the route, before any data', { chat: 'team' }, false, { ready: true, chat: 'team' }],
    ['no link', {}, true, { ready: true, chat: null }],
    ['a link before the data', { at: id('dlv', 1) }, false, { ready: false, chat: null }],
    ['a loaded message of the team chat', { at: id('dlv', 1) }, true, { ready: true, chat: 'team' }],
    ['a card that is not in the store', { card: id('apr', 9) }, true, { ready: true, chat: null }],
  ])('%s', (_name, args, loaded, expected) => {
    const { result, deliveryChat } = render(args, never, loaded);
    // Read straight after the render with no waiting: these routes are settled, or known to be
    // waiting, on the first pass.
    expect(result.current).toEqual(expected);
    expect(deliveryChat).not.toHaveBeenCalled();
  });

  it.each([
    ['another chat', async () => ({ chat: 'team' }), 'team'],
    ['the viewer\'s own chat', async () => ({ chat: 'main' }), null],
    ['a routine run', async () => ({ chat: `run:${id('run', 1)}` }), null],
    ['a failure', async () => Promise.reject(new Error('offline')), null],
  ])('asks the host about a message it does not hold; an answer of %s', async (_name, answer, chat) => {
    const { result, deliveryChat } = render({ card: id('apr', 1) }, answer);
    await waitFor(() => expect(result.current.ready).toBe(true));
    // The own chat, a run lane and a failure all end as null but still ready, so the page can
    // mount whatever the host says.
    expect(result.current.chat).toBe(chat);
    expect(deliveryChat).toHaveBeenCalledWith(id('dlv', 7));
  });

  it('drops an answer that comes after the route moved on, and asks once per message', async () => {
    const answers: ((value: { chat: string }) => void)[] = [];
    const { result, rerender, deliveryChat } = render({ at: id('dlv', 8) }, () => new Promise((resolve) => answers.push(resolve)));
    rerender({ at: id('dlv', 9) });
    // Answers message 8 once the route is on 9. The effect's cleanup has already marked that ask
    // as stale, so the result stays not ready.
    await act(async () => answers[0]?.({ chat: 'team' }));
    expect(result.current.ready).toBe(false);
    await act(async () => answers[1]?.({ chat: 'team' }));
    expect(result.current).toEqual({ ready: true, chat: 'team' });
    // Message 1 is settled from the store and leaves the kept answer for 9 in place, so going back
    // to 9 is ready at once and makes no third call.
    rerender({ at: id('dlv', 1) });
    rerender({ at: id('dlv', 9) });
    expect(result.current).toEqual({ ready: true, chat: 'team' });
    expect(deliveryChat.mock.calls).toEqual([[id('dlv', 8)], [id('dlv', 9)]]);
  });
});

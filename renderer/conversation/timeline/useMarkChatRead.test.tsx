import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { markScope, useMarkChatRead } from './useMarkChatRead';

const BOT = id('bot', 1);
const ANSWERED = '2026-03-01T10:00:00.000Z';
const MEMBER = 'person:bea@example.com';

function dataWith(lane: string, viewer: { email: string; role: string; lane: string } | null = null) {
  return hostDataOf({
    bots: [bot({ id: BOT, name: 'Ada' })],
    deliveries: [delivery({ id: id('dlv', 1), botId: BOT, lane, replyText: 'Done', updatedAt: ANSWERED })],
    chatRead: { since: '2026-03-01T08:00:00.000Z', byBot: {} },
    ...(viewer ? { viewer, teams: true } : {}),
  });
}

function setFocus(focused: boolean) {
  vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
}

afterEach(() => vi.restoreAllMocks());

describe('markScope', () => {
  it.each([
    [null, 'main', 'personal'],
    ['main', 'main', 'personal'],
    ['team', 'main', 'team'],
    [MEMBER, MEMBER, 'personal'],
    ['main', MEMBER, null],
    ['person:cy@example.com', MEMBER, null],
  ] as const)('lane %s for a viewer on %s marks %s', (lane, own, scope) => {
    expect(markScope(lane, own)).toBe(scope);
  });
});

describe('useMarkChatRead', () => {
  it('marks the newest answer read once while the window is in front', async () => {
    setFocus(true);
    const store = fakeStore({ data: dataWith('main') });
    const { rerender } = renderHook(() => useMarkChatRead(BOT, null), { wrapper: withHost(store, fakeShell()) });
    rerender();
    await act(async () => {});
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(store.send.mock.calls[0]?.[0]).toMatchObject({ type: 'chat.markRead', botId: BOT, chat: 'personal', at: ANSWERED });
  });

  it('waits for the window to come to the front, and sends again for the same answer only once the first send settled', async () => {
    setFocus(false);
    const store = fakeStore({ data: dataWith('team') });
    let settle: () => void = () => {};
    store.send.mockImplementation(() => new Promise((resolve) => (settle = () => resolve({ ok: true, result: {} }))));
    renderHook(() => useMarkChatRead(BOT, 'team'), { wrapper: withHost(store, fakeShell()) });
    expect(store.send).not.toHaveBeenCalled();
    setFocus(true);
    act(() => window.dispatchEvent(new Event('focus')));
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(store.send.mock.calls[0]?.[0]).toMatchObject({ chat: 'team' });
    setFocus(false);
    act(() => window.dispatchEvent(new Event('blur')));
    setFocus(true);
    act(() => window.dispatchEvent(new Event('focus')));
    expect(store.send).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    setFocus(false);
    act(() => window.dispatchEvent(new Event('blur')));
    setFocus(true);
    act(() => window.dispatchEvent(new Event('focus')));
    expect(store.send).toHaveBeenCalledTimes(2);
  });

  it('never marks another person\'s chat', async () => {
    setFocus(true);
    const store = fakeStore({ data: dataWith('main', { email: 'bea@example.com', role: 'admin', lane: MEMBER }) });
    renderHook(() => useMarkChatRead(BOT, 'main'), { wrapper: withHost(store, fakeShell()) });
    await act(async () => {});
    expect(store.send).not.toHaveBeenCalled();
  });
});

import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { FakeVideo, fakeSession } from './testing/liveViewFakes';
import { useActiveTab, useLiveView } from './useLiveView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLiveView', () => {
  it('wakes on a first active tab, starts over on another, and stops on unmount', async () => {
    const session = fakeSession(() => new Promise(() => {}));
    const video = new FakeVideo();
    const { rerender, unmount } = renderHook(({ tab }) => useLiveView('bot-1', video, tab, session), {
      initialProps: { tab: '' },
      wrapper: withHost(fakeStore()),
    });
    expect(session.viewerOpen).toHaveBeenCalledOnce();
    rerender({ tab: 't1' }); // an attempt is running: waking changes nothing
    expect(session.viewerOpen).toHaveBeenCalledOnce();
    rerender({ tab: 't2' }); // starting over does not wait for it
    expect(session.viewerOpen).toHaveBeenCalledTimes(2);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(session.viewerOpen).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useActiveTab', () => {
  it('follows the active tab while enabled and drops answers for another bot', async () => {
    const tabs = vi.fn(async (botId: string) => ({
      tabs: [
        { tab: 'a', url: `https://${botId}.example/a`, title: 'A', active: false },
        { tab: 'b', url: `https://${botId}.example/b`, title: 'B', active: true },
      ],
    }));
    const client = { browser: { tabs } } as unknown as HostClient;
    const { result, rerender } = renderHook(({ bot, on }) => useActiveTab(bot, on), {
      initialProps: { bot: 'one', on: true },
      wrapper: withHost(fakeStore(), undefined, client),
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ tab: 'b', url: 'https://one.example/b' });
    rerender({ bot: 'two', on: true });
    expect(result.current).toEqual({ tab: '', url: '' });
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(result.current.url).toBe('https://two.example/b');
    rerender({ bot: 'two', on: false });
    expect(result.current).toEqual({ tab: '', url: '' });
  });
});

/*
 * Runs the history hook alone and then the whole timeline against a fake store and an in-memory
 * host that serves pages newest first. The recorded calls to that host are the main evidence: they
 * show which page was asked for, how often, and that no request was made where none is due. Toasts
 * are read from the store, while rows and flashes are read from the drawn page. The heights faked
 * before the tests are needed by the timeline tests, because the virtualizer draws only rows it
 * believes are in view.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Delivery, HistoryPage } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost, type FakeStore } from '../../core/testing/fakeHost';
import { approval, bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import { ChatTimeline } from './ChatTimeline';
import { CARD_GONE_TEXT, MESSAGE_GONE_TEXT } from './useTimelineJumps';
import { HISTORY_FAILED_TEXT, useChatHistory } from './useChatHistory';

const BOT = id('bot', 1);
const PAGE = 20;

beforeAll(() => {
  Element.prototype.scrollIntoView = vi.fn();
  // A simulated page lays nothing out: rows of some height in a tall timeline are all drawn.
  const height = (element: HTMLElement) => (element.classList.contains('ob-timeline') ? 100_000 : element.closest('.ob-timeline-list') ? 50 : 0);
  // Plain functions rather than arrows, because the getter needs the element as its own this. At
  // 50 px a row, the 100,000 px view has room for 2,000 rows, far more than any chat here.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function (this: HTMLElement) { return height(this); } });
});

/** A bot's chat of `count` messages, one a minute, served newest first in pages as the host does. */
function chatOf(count: number): Delivery[] {
  // Ids and texts count from 1, the oldest. Date.UTC counts months from 0 and rolls extra minutes
  // into hours, so message 70 is from 1 March, 09:09 UTC.
  return Array.from({ length: count }, (_, n) =>
    delivery({
      id: id('dlv', n + 1),
      botId: BOT,
      text: `Message ${n + 1}`,
      replyText: `Reply ${n + 1}`,
      createdAt: new Date(Date.UTC(2026, 2, 1, 8, n)).toISOString(),
    }),
  );
}

function pagesOf(all: Delivery[], size = PAGE) {
  return vi.fn(async (_botId: string, before?: string, _chat?: string): Promise<HistoryPage> => {
    // The message named by the cursor is itself left out. With 45 messages the pages hold 26 to
    // 45, then 6 to 25 before message 26, then 1 to 5 before message 6.
    const end = before === undefined ? all.length : all.findIndex((d) => d.id === before);
    // Without the floor at 0 the last page would start at 5 - 20 = -15, which slice counts from
    // the end of the array, and messages 1 to 5 would be lost.
    const start = Math.max(0, end - size);
    // The slice is a copy, so reversing it leaves the shared array oldest first for the next
    // request.
    const items = all.slice(start, end).reverse().map((d) => ({ delivery: d, events: [], eventsTrimmed: false }));
    return { items, more: start > 0 };
  });
}

function setUp(history: ReturnType<typeof pagesOf>, store: FakeStore = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })] }) })) {
  // The client has nothing but its history call; code under test that needs another host call must
  // have it added here.
  const client = { history } as unknown as HostClient;
  return { store, wrapper: withHost(store, fakeShell(), client) };
}

const toasts = (store: FakeStore) => store.getState().toasts.map((toast) => toast.text);

describe('useChatHistory', () => {
  it('asks once per page while a request for it is in flight, and pages back from the oldest loaded message', async () => {
    const history = pagesOf(chatOf(45));
    const { wrapper } = setUp(history);
    const { result } = renderHook(() => useChatHistory(BOT), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.items).toHaveLength(PAGE);
    await act(async () => {
      // Both calls start before either answer arrives and must share one request, so message 26
      // appears once as a cursor in the calls below.
      await Promise.all([result.current.loadOlder(), result.current.loadOlder()]);
    });
    await act(async () => {
      await result.current.loadOlder();
    });
    expect(history.mock.calls).toEqual([
      [BOT, undefined, undefined],
      [BOT, id('dlv', 26), undefined],
      [BOT, id('dlv', 6), undefined],
    ]);
    expect(result.current.items).toHaveLength(45);
    expect(result.current.more).toBe(false);
    // Nothing older: no more requests.
    await act(async () => {
      expect(await result.current.loadOlder()).toBeNull();
    });
    expect(history).toHaveBeenCalledTimes(3);
  });

  it('names another chat in the request and says a failure once, with a retry that loads the first page', async () => {
    const history = pagesOf(chatOf(3));
    // Only the first request fails; later ones fall back to the paging host.
    history.mockRejectedValueOnce(new Error('offline'));
    const { wrapper, store } = setUp(history);
    const { result } = renderHook(() => useChatHistory(BOT, 'team'), { wrapper });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(toasts(store)).toEqual([HISTORY_FAILED_TEXT]);
    expect(result.current.more).toBe(true);
    await act(async () => {
      // After a failed first page, asking for older messages sends nothing: the calls below are
      // just the first request and the retry, neither with a cursor.
      expect(await result.current.loadOlder()).toBeNull();
    });
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(history.mock.calls).toEqual([
      [BOT, undefined, 'team'],
      [BOT, undefined, 'team'],
    ]);
  });

  it('skips entries of a page that are not history entries', async () => {
    const [good] = chatOf(1);
    // The broken entry comes first, so the good one is kept only if the bad one is skipped by
    // itself rather than failing the page.
    const history = vi.fn(async () => ({ items: [{ delivery: { id: 'broken' } }, { delivery: good, events: [], eventsTrimmed: false }], more: false }));
    const { wrapper } = setUp(history as unknown as ReturnType<typeof pagesOf>);
    const { result } = renderHook(() => useChatHistory(BOT), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.items.map((item) => item.kind === 'delivery' && item.delivery.id)).toEqual([good!.id]);
  });
});

// A jump loads page after page of history; on a busy machine that takes far longer than alone.
const JUMP_WAIT = { timeout: 15_000 };
/**
 * Longer than the wait above, so a jump that never ends fails on its expectation and not on the
 * test's own time limit.
 */
const JUMP_TEST_MS = 20_000;

describe('ChatTimeline', () => {
  function show(props: Parameters<typeof ChatTimeline>[0], history: ReturnType<typeof pagesOf>, lane: string | null = null) {
    const { wrapper, store } = setUp(history);
    const view = render(
      <ChatLaneProvider lane={lane}>
        <ChatTimeline {...props} />
      </ChatLaneProvider>,
      { wrapper },
    );
    return { store, ...view };
  }

  it('shows the newest page under a day row, with the conversation as a labelled list', async () => {
    show({ botId: BOT }, pagesOf(chatOf(30)));
    const list = await screen.findByRole('list', { name: 'Conversation' });
    // Day rows are list entries too but carry no delivery id, so this counts messages only.
    await waitFor(() => expect(list.querySelectorAll(':scope > li[data-delivery-id]')).toHaveLength(PAGE));
    expect(screen.getByText('Message 30')).toBeInTheDocument();
    expect(screen.queryByText('Message 10')).not.toBeInTheDocument();
    // Messages 11 to 30 lie within 08:10 and 08:29 UTC, so one day row is expected; its wording
    // depends on the clock and is left open.
    expect(screen.getAllByRole('separator').map((row) => row.getAttribute('aria-label'))).toEqual([expect.any(String)]);
  });

  it('jumps to a message a few pages back, flashing it', async () => {
    const onJumped = vi.fn();
    const history = pagesOf(chatOf(70));
    const { container } = show({ botId: BOT, at: id('dlv', 5), onJumped }, history);
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1), JUMP_WAIT);
    // Pages of 20 reach message 5 on the fourth request: 51 to 70, 31 to 50, 11 to 30, then 1 to
    // 10.
    expect(history).toHaveBeenCalledTimes(4);
    await waitFor(() => expect(container.querySelector(`[data-delivery-id="${id('dlv', 5)}"]`)).toHaveClass('ob-flash'));
  }, JUMP_TEST_MS);

  it('gives up on a message 25 pages back after 20 older pages, and says so', async () => {
    const onJumped = vi.fn();
    // Small pages: what counts is how many were asked for.
    const history = pagesOf(chatOf(2 * 26), 2);
    const { store } = show({ botId: BOT, at: id('dlv', 1), onJumped }, history);
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1), JUMP_WAIT);
    // The first page and 20 older ones make 21 requests, which reach back to message 11 of 52;
    // message 1 would take 26.
    expect(history).toHaveBeenCalledTimes(21);
    expect(toasts(store)).toEqual([MESSAGE_GONE_TEXT]);
  }, JUMP_TEST_MS);

  it('ends a jump without a word when the history fails, and offers Try again inline', async () => {
    const onJumped = vi.fn();
    const history = pagesOf(chatOf(50));
    // The argument is awaited first, so a real newest page is queued as the first answer and the
    // failure as the second. Clearing the mock then forgets this setup call but keeps the queued
    // answers.
    history.mockResolvedValueOnce(await history(BOT)).mockRejectedValueOnce(new Error('offline'));
    history.mockClear();
    const { store } = show({ botId: BOT, at: id('dlv', 1), onJumped }, history);
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1), JUMP_WAIT);
    // Only the history failure is told; the text for a missing message would be wrong, as nobody
    // knows whether it is there.
    expect(toasts(store)).toEqual([HISTORY_FAILED_TEXT]);
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load messages.");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Message 11')).toBeInTheDocument());
    // Try again repeats the request that failed, before message 31, and does not start over from
    // the newest page. No fourth call follows, so the ended jump does not resume.
    expect(history.mock.calls.map((call) => call[1])).toEqual([undefined, id('dlv', 31), id('dlv', 31)]);
  }, JUMP_TEST_MS);

  it('says when a linked card is no longer waiting', async () => {
    const onJumped = vi.fn();
    const { store } = show({ botId: BOT, card: id('apr', 1), onJumped }, pagesOf(chatOf(2)));
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1));
    expect(toasts(store)).toEqual([CARD_GONE_TEXT]);
  });

  it('puts a waiting card whose turn is not loaded at the end, where a link finds it', async () => {
    // Delivery 99 is not among the two loaded messages, so the card has no turn to sit in and
    // needs a row of its own.
    const waiting = approval({ id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 99), kind: 'command' });
    const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], approvals: [waiting] }) });
    const onJumped = vi.fn();
    const { wrapper } = setUp(pagesOf(chatOf(2)), store);
    const { container } = render(<ChatTimeline botId={BOT} card={id('apr', 1)} onJumped={onJumped} />, { wrapper });
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1));
    const rows = container.querySelectorAll('.ob-timeline-list > li');
    // The flash goes on the card's element inside the row, not on the list entry as it does for a
    // message.
    const frame = rows[rows.length - 1]?.querySelector('[data-card-id]');
    await waitFor(() => expect(frame).toHaveClass('ob-flash'));
    expect(toasts(store)).toEqual([]);
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { ChatLaneProvider } from '../ChatLane';
import { registerTimelineUnpin } from '../timeline/timelineRegistry';
import { NeedsBar } from './NeedsBar';

const BOT = id('bot', 1);
const OLDER = id('apr', 1);
const NEWER = id('apr', 2);

/** Intersection reports are handed in by the test. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly report: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

function see(cardId: string, visible: boolean) {
  act(() => {
    for (const observer of FakeObserver.all) {
      for (const target of observer.targets) {
        if (target.getAttribute('data-card-id') !== cardId) continue;
        observer.report([{ target, isIntersecting: visible } as unknown as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
      }
    }
  });
}

const card = (n: number, minute: number) => ({
  id: id('apr', n), botId: BOT, deliveryId: id('dlv', n), kind: 'command', status: 'pending',
  createdAt: `2026-03-01T09:0${minute}:00.000Z`, updatedAt: '2026-03-01T09:00:00.000Z',
});

function show(cardsInTimeline: string[]) {
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], approvals: [card(2, 5), card(1, 1)] }) });
  render(
    <section className="ob-chat">
      <div className="ob-timeline" data-testid="timeline">
        {cardsInTimeline.map((cardId) => (
          <div key={cardId} data-card-id={cardId} data-testid={cardId} />
        ))}
      </div>
      <ChatLaneProvider lane={null}>
        <NeedsBar botId={BOT} />
      </ChatLaneProvider>
    </section>,
    { wrapper: withHost(store) },
  );
  return store;
}

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

describe('NeedsBar', () => {
  it('shows only once every waiting card is out of view, and takes the owner to the older one', async () => {
    show([OLDER, NEWER]);
    expect(FakeObserver.all.at(-1)?.options?.root).toBe(screen.getByTestId('timeline'));
    see(NEWER, false);
    see(OLDER, true);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    see(OLDER, false);
    const bar = screen.getByRole('button', { name: '2 need you · Jump to the first' });
    expect(bar.parentElement).toHaveClass('ob-needsbar-slot');
    const unpin = vi.fn();
    registerTimelineUnpin(screen.getByTestId('timeline'), unpin);
    await userEvent.click(bar);
    const older = screen.getByTestId(OLDER);
    expect(unpin).toHaveBeenCalled();
    expect(older.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
    expect(older).toHaveFocus();
    expect(older).toHaveAttribute('tabindex', '-1');
    expect(older).toHaveClass('ob-flash');
    see(OLDER, true);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('stays hidden while a waiting card has no place in the timeline', () => {
    show([NEWER]);
    see(NEWER, false);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('watches a card the timeline draws later', () => {
    show([]);
    const timeline = screen.getByTestId('timeline');
    act(() => {
      for (const cardId of [OLDER, NEWER]) {
        const element = document.createElement('div');
        element.setAttribute('data-card-id', cardId);
        timeline.append(element);
      }
    });
    return vi.waitFor(() => {
      see(OLDER, false);
      see(NEWER, false);
      expect(screen.getByRole('button', { name: '2 need you · Jump to the first' })).toBeInTheDocument();
    });
  });

  it('starts over when the waiting cards change', () => {
    const store = show([OLDER, NEWER]);
    see(OLDER, false);
    see(NEWER, false);
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], approvals: [card(1, 1)] }) }));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    see(OLDER, false);
    expect(screen.getByRole('button', { name: '1 needs you · Jump to it' })).toBeInTheDocument();
  });

  it('leaves its slot empty where the page cannot observe', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(
      <NeedsBar botId={BOT} />,
      { wrapper: withHost(fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], approvals: [card(1, 1)] }) })) },
    );
    expect(container.querySelector('.ob-needsbar-slot')).toBeEmptyDOMElement();
  });
});

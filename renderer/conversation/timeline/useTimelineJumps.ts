// Jumps inside a chat: to a linked message (paging back a bounded number of pages to find it), to a
// waiting card, and to a shared file's message. The row is brought into the view, then held in the
// middle once it is drawn.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { Approval } from '@ostrobot/contracts';
import { useStore } from '../../core/hostContext';
import { holdCentred, whenDrawn } from './centring';
import { FLASH_MS, MAX_JUMP_PAGES } from './pinning';
import { elementWith, flashElement, focusWithoutScroll, registerCardJump, registerTimelineReveal } from './timelineRegistry';
import { rowIndexOf, type TimelineEntry } from './timelineRows';
import type { ChatHistory } from './useChatHistory';

export const MESSAGE_GONE_TEXT = 'That message is no longer in this chat.';
export const CARD_GONE_TEXT = 'That card is no longer waiting.';

type JumpTarget = Parameters<typeof rowIndexOf>[1];

interface JumpInput {
  botId: string;
  /** A linked message to jump to, and a waiting card to jump to. */
  at: string | undefined;
  card: string | undefined;
  onJumped: (() => void) | undefined;
  timelineRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<HTMLOListElement | null>;
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  settledRows: readonly TimelineEntry[];
  pinned: { current: boolean };
  history: ChatHistory;
  cards: readonly Approval[];
}

/**
 * `jumpTo` brings a row into the view and stops following the bottom, then, once the row is drawn,
 * centres the element `find` picks in it and hands it to `then` (null when it never appeared). False
 * when no row holds the target.
 */
function useJumpTo({ timelineRef, listRef, virtualizer, settledRows, pinned }: Pick<JumpInput, 'timelineRef' | 'listRef' | 'virtualizer' | 'settledRows' | 'pinned'>) {
  // A jump in progress: waiting for its row to be drawn, then holding it in the middle.
  const jumping = useRef<(() => void) | null>(null);
  useEffect(() => () => jumping.current?.(), []);
  return useCallback(
    (target: JumpTarget, find: (root: Element) => Element | null, then: (element: Element | null) => void): boolean => {
      const index = rowIndexOf(settledRows, target);
      if (index < 0) return false;
      pinned.current = false;
      jumping.current?.();
      let cancelled = false;
      let stop = () => {};
      jumping.current = () => {
        cancelled = true;
        stop();
      };
      // The virtual list lands on the row by its measured height; the element inside it is centred after.
      virtualizer.scrollToIndex(index, {
        align: 'center',
        onSettled: () => {
          if (cancelled) return;
          stop = whenDrawn(
            () => (timelineRef.current === null ? null : find(timelineRef.current)),
            (element) => {
              const timeline = timelineRef.current;
              if (cancelled) return;
              if (element !== null && timeline !== null) stop = holdCentred(timeline, element, listRef.current);
              then(element);
            },
          );
        },
      });
      return true;
    },
    [settledRows, virtualizer, pinned, timelineRef, listRef],
  );
}

/** Jumps to the linked message `at` once per link; answers the delivery to flash, if any. */
function useLinkJump(jumpTo: ReturnType<typeof useJumpTo>, { at, onJumped, history }: Pick<JumpInput, 'at' | 'onJumped' | 'history'>) {
  const store = useStore();
  const { items, loaded, loading, more, failed, loadOlder } = history;
  const [flashed, setFlashed] = useState<string | null>(null);
  // A link that was used up and is followed again is a new jump.
  const attempt = useRef<{ at: string; pages: number; done: boolean } | null>(null);
  useEffect(() => {
    if (at === undefined) {
      attempt.current = null;
      return;
    }
    if (attempt.current?.at !== at) attempt.current = { at, pages: 0, done: false };
    const current = attempt.current;
    if (current.done || !loaded || loading) return;
    const ownRow = items.some((item) => item.kind === 'delivery' && item.delivery.id === at);
    if (jumpTo({ deliveryId: at }, (root) => elementWith(root, 'data-delivery-id', at), (element) => {
      if (element !== null && ownRow) setFlashed(at);
    })) {
      current.done = true;
      onJumped?.();
      return;
    }
    if (more && !failed && current.pages < MAX_JUMP_PAGES) {
      current.pages += 1;
      void loadOlder();
      return;
    }
    current.done = true;
    if (!failed) store.toast({ kind: 'info', text: MESSAGE_GONE_TEXT });
    onJumped?.();
  }, [at, loaded, loading, more, failed, items, jumpTo, loadOlder, onJumped, store]);

  useEffect(() => {
    if (flashed === null) return;
    const timer = setTimeout(() => setFlashed(null), FLASH_MS);
    return () => clearTimeout(timer);
  }, [flashed]);
  return flashed;
}

/** Jumps to a waiting card when asked by the page or by `card`, once per card id. */
function useCardJump(jumpTo: ReturnType<typeof useJumpTo>, { card, onJumped, cards, timelineRef, history }: Pick<JumpInput, 'card' | 'onJumped' | 'cards' | 'timelineRef' | 'history'>) {
  const store = useStore();
  /** Centres a waiting card's frame and flashes it; a card with no frame to show says so. */
  const jumpToCard = useCallback(
    (cardId: string, { focus }: { focus: boolean }) => {
      const gone = () => store.toast({ kind: 'info', text: CARD_GONE_TEXT });
      const approval = cards.find((each) => each.id === cardId && each.status === 'pending');
      const found =
        approval !== undefined &&
        jumpTo({ cardId, deliveryId: approval.deliveryId }, (root) => elementWith(root, 'data-card-id', cardId), (frame) => {
          if (!(frame instanceof HTMLElement)) return gone();
          if (focus) focusWithoutScroll(frame);
          flashElement(frame);
        });
      if (!found) gone();
    },
    [cards, jumpTo, store],
  );
  useEffect(() => {
    const element = timelineRef.current;
    return element === null ? undefined : registerCardJump(element, jumpToCard);
  }, [jumpToCard, timelineRef]);

  // Clearing the card lets the same one be jumped to again.
  const cardDone = useRef<string | null>(null);
  const loaded = history.loaded;
  useEffect(() => {
    if (card === undefined) {
      cardDone.current = null;
      return;
    }
    if (cardDone.current === card || !loaded) return;
    cardDone.current = card;
    jumpToCard(card, { focus: false });
    onJumped?.();
  }, [card, loaded, jumpToCard, onJumped]);
}

/** Wires every jump into the timeline; answers the delivery to flash, if any. */
export function useTimelineJumps(input: JumpInput): string | null {
  const jumpTo = useJumpTo(input);
  const { botId } = input;
  useEffect(
    () =>
      registerTimelineReveal(botId, (output) =>
        jumpTo({ outputId: output.id, deliveryId: output.deliveryId }, (root) => elementWith(root, 'data-output-id', output.id) ?? elementWith(root, 'data-delivery-id', output.deliveryId), () => {}),
      ),
    [botId, jumpTo],
  );
  const flashed = useLinkJump(jumpTo, input);
  useCardJump(jumpTo, input);
  return flashed;
}

// Points at the chat's waiting cards once every one of them is scrolled out of view.
import { useCallback, useRef } from 'react';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { useChatLane } from '../ChatLane';
import { laneApprovals } from '../lanes';
import { useNeedsBarShown } from '../timeline/JumpToLatest';
import { elementWith, flashElement, focusWithoutScroll, timelineCardJumps, timelineUnpinHandlers } from '../timeline/timelineRegistry';
import { needsBarText } from './botTexts';
import { chatTimelineOf, useCardsOutOfView } from './useCardsOutOfView';

const NO_IDS: string[] = [];

export function NeedsBar({ botId }: { botId: string }) {
  const { lane } = useChatLane();
  const select = useCallback(
    (state: HostState) =>
      state.data === null ? NO_IDS : laneApprovals(state.data, botId, lane).filter((card) => card.status === 'pending').map((card) => card.id),
    [botId, lane],
  );
  const pending = useHostState(select, sameItems);
  const slot = useRef<HTMLDivElement | null>(null);
  const out = useCardsOutOfView(slot, pending.join('|'));
  const shown = pending.length > 0 && pending.every((id) => out.has(id));
  useNeedsBarShown(shown);

  const jump = () => {
    const timeline = chatTimelineOf(slot.current);
    const first = pending[0];
    if (timeline === null || first === undefined) return;
    // The timeline draws only the rows near its view: it brings a card scrolled far away back itself.
    const throughTimeline = timelineCardJumps.get(timeline);
    if (throughTimeline !== undefined) {
      throughTimeline(first, { focus: true });
      return;
    }
    const card = elementWith(timeline, 'data-card-id', first);
    if (!(card instanceof HTMLElement)) return;
    timelineUnpinHandlers.get(timeline)?.();
    card.scrollIntoView({ block: 'center' });
    focusWithoutScroll(card);
    flashElement(card);
  };

  return (
    <div ref={slot} className="ob-needsbar-slot">
      {shown && (
        <button type="button" className="ob-needsbar" onClick={jump}>
          <span className="ob-needsbar-dot" aria-hidden="true" />
          {needsBarText(pending.length)}
        </button>
      )}
    </div>
  );
}

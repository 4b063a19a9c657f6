// The bots a link dropped on empty canvas may go to, offered where it was dropped.
import { useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { useCloseOnOutsidePointer } from '../../conversation/useCloseOnOutsidePointer';
import { Popover, nextItem, type AnchorRect } from '../../core/kit';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import type { ScreenPoint } from './boardCanvasModel';

export const ADD_BOT_TITLE = 'Add a bot';
export const NO_BOTS_TO_ADD = 'No bots can be added here.';

export interface AddBotPickerProps {
  /** The screen point it opens at. */
  at: ScreenPoint;
  bots: readonly Bot[];
  onClose: () => void;
  onPick: (botId: string) => void;
}

const pointRect = ({ x, y }: ScreenPoint): AnchorRect => ({ left: x, top: y, right: x, bottom: y, width: 0, height: 0 });

export function AddBotPicker({ at, bots, onClose, onPick }: AddBotPickerProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  const anchor = useMemo(() => pointRect(at), [at]);

  useCloseOnOutsidePointer(true, [panel], onClose);

  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = panel.current;
    (box?.querySelector<HTMLElement>('button') ?? box)?.focus({ preventScroll: true });
    return () => {
      // Focus left in the closed panel goes back where it was; a pick elsewhere keeps its own.
      const now = document.activeElement;
      if (before?.isConnected && (now === null || now === document.body || box?.contains(now))) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // Handled here and nowhere else: an open inspector stays open.
      event.preventDefault();
      event.stopPropagation();
      onClose();
      return;
    }
    const all = Array.from(panel.current?.querySelectorAll<HTMLElement>('button') ?? []);
    const next = nextItem(event.key, all.indexOf(document.activeElement as HTMLElement), all.length);
    if (next === null) return;
    event.preventDefault();
    all[next]?.focus();
  };

  return (
    <Popover
      ref={panel}
      anchor={anchor}
      prefer="bottom-start"
      gap={4}
      role="dialog"
      aria-labelledby={titleId}
      tabIndex={-1}
      className="ob-board-picker"
      onKeyDown={onKeyDown}
    >
      <h2 id={titleId} className="ob-board-picker-title">
        {ADD_BOT_TITLE}
      </h2>
      {bots.length === 0 ? (
        <p className="ob-board-picker-empty">{NO_BOTS_TO_ADD}</p>
      ) : (
        <div className="ob-board-picker-list">
          {bots.map((bot) => (
            <button key={bot.id} type="button" className="ob-board-picker-bot" onClick={() => onPick(bot.id)}>
              <LiveBotAvatar bot={bot} size={16} />
              <bdi>{bot.name}</bdi>
            </button>
          ))}
        </div>
      )}
    </Popover>
  );
}

/*
 * Clones its single child with extra event handlers and draws the label in a portal at the body.
 * Hover and focus record the element as anchor and set the shown flag; once the tip is mounted, a
 * layout effect measures and places it. Leaving, pressing, blurring, Escape, resizing and
 * scrolling all go through one hide step, which also drops a pending hover.
 */
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { lastInputKind } from './inputKind';
import { placePopup, rectOf, viewportSize, type PopupSide } from './placePopup';

export const TOOLTIP_DELAY_MS = 400;
export const TOOLTIP_GAP = 6;

type Handler<E> = ((event: E) => void) | undefined;

/**
 * The child must pass these props on to a real element; without them the tip gets no events and no
 * anchor.
 */
interface ChildProps {
  onPointerEnter?: Handler<PointerEvent<HTMLElement>>;
  onPointerLeave?: Handler<PointerEvent<HTMLElement>>;
  onPointerDown?: Handler<PointerEvent<HTMLElement>>;
  onFocus?: Handler<FocusEvent<HTMLElement>>;
  onBlur?: Handler<FocusEvent<HTMLElement>>;
  onKeyDown?: Handler<KeyboardEvent<HTMLElement>>;
  'aria-describedby'?: string;
  'aria-label'?: string;
}

export interface TooltipProps {
  label: string;
  children: ReactElement;
  side?: PopupSide;
  /**
   * Only an explicit `false` holds the tip back; leaving the test out allows it.
   */
  when?: () => boolean;
}

function ownLabel(element: HTMLElement | null): string {
  if (!element) return '';
  // An `aria-label` takes the place of the text content, as it does for the accessible name.
  return element.getAttribute('aria-label') ?? element.textContent ?? '';
}

/** One pending call after a pause; a new one or `cancel` drops it, and so does unmounting. */
function useLater(): { later: (ms: number, run: () => void) => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = useCallback(
    (ms: number, run: () => void) => {
      // Dropping the earlier timer first keeps at most one call pending.
      cancel();
      timer.current = setTimeout(() => {
        // Cleared before the call, so a new timer started inside `run` keeps its handle and can
        // still be cancelled.
        timer.current = null;
        run();
      }, ms);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { later, cancel };
}

/** Names an icon-only control on hover (after a pause) and on keyboard focus (at once). */
export function Tooltip({ label, children, side = 'bottom-start', when }: TooltipProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const tip = useRef<HTMLDivElement | null>(null);
  const { later, cancel } = useLater();

  const hide = useCallback(() => {
    // Without this, a pointer that left before the pause ended would still bring up the tip.
    cancel();
    setShown(false);
  }, [cancel]);
  // Asked when the tip would show; the handlers are made again at every render, so it is the current test.
  const allowed = () => when?.() !== false;

  useEffect(() => {
    if (!shown) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      // Hides only when the scrolled box holds the anchor; scrolling an unrelated list leaves the
      // tip. The document itself is not an `Element`, so a page scroll hides it too.
      if (!(target instanceof Element) || (anchor !== null && target.contains(anchor))) hide();
    };
    window.addEventListener('resize', hide);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      window.removeEventListener('resize', hide);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [shown, anchor, hide]);

  useLayoutEffect(() => {
    const element = tip.current;
    // The tip has to be in the DOM to be measured. `label` is a dependency because new text
    // changes its size.
    if (!shown || !element || !anchor) return;
    const place = placePopup(
      rectOf(anchor),
      { w: element.offsetWidth, h: element.offsetHeight },
      viewportSize(),
      side,
      TOOLTIP_GAP,
    );
    element.style.left = `${place.left}px`;
    element.style.top = `${place.top}px`;
  }, [shown, anchor, side, label]);

  // Text or another non-element can't take handlers and is returned as it is. This exit stays
  // below the hooks, which must run in the same order at each render.
  if (!isValidElement<ChildProps>(children)) return children;
  const props = children.props;
  // A label `Save` on a button reading `Save file` adds nothing for a screen reader, so the tip is
  // then visual only: hidden from it and not used as a description.
  const redundant = ownLabel(anchor).includes(label) || (props['aria-label'] ?? '').includes(label);
  // Keeps a description the child already has: `hint` becomes `hint` followed by the tip's id, and
  // returns to `hint` when the tip goes.
  const describedBy =
    shown && !redundant ? [props['aria-describedby'], id].filter(Boolean).join(' ') : props['aria-describedby'];

  const child = cloneElement(children, {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      // The child's own handler runs first, here and in the handlers below, so wrapping doesn't
      // swallow it.
      props.onPointerEnter?.(event);
      // Touch has no hover, so a tap doesn't start the timer.
      if (event.pointerType === 'touch') return;
      const target = event.currentTarget;
      setAnchor(target);
      later(TOOLTIP_DELAY_MS, () => {
        if (allowed()) setShown(true);
      });
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      props.onPointerLeave?.(event);
      hide();
    },
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      props.onPointerDown?.(event);
      hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      props.onFocus?.(event);
      // Focus that came from a pointer press shows nothing; only keyboard focus does.
      if (lastInputKind() !== 'key' || !allowed()) return;
      setAnchor(event.currentTarget);
      // A hover may be waiting already; its timer isn't needed once the tip shows at once.
      cancel();
      setShown(true);
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      props.onBlur?.(event);
      hide();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      props.onKeyDown?.(event);
      // The event is not stopped, so a surrounding menu or dialog can still react to the same key.
      if (event.key === 'Escape') hide();
    },
    'aria-describedby': describedBy || undefined,
  });

  return (
    <>
      {child}
      {shown &&
        createPortal(
          <div ref={tip} id={id} role="tooltip" className="ob-tip" aria-hidden={redundant || undefined}>
            {label}
          </div>,
          document.body,
        )}
    </>
  );
}

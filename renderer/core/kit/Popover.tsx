/*
 * Renders a panel through a portal and keeps it at viewport coordinates beside its anchor.
 * Rendering picks the host element; a layout effect then starts the follower, which writes the
 * position straight to the element's style instead of going through React state. Scrolls, resizes,
 * changes of the panel's size and a check on each frame all lead to the same positioning step,
 * which reads the props through a shared ref, until the effect's cleanup stops them.
 */
import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { cx } from './cx';
import { placePopup, rectOf, viewportSize, type AnchorRect, type PopupSide } from './placePopup';
import { useLatest } from '../useLatest';

/**
 * A function is asked again at each measurement, so it can follow a live element; a plain
 * rectangle is a fixed spot with no opener element behind it.
 */
export type PopoverAnchor = (() => Element | null | undefined) | AnchorRect | null | undefined;

export interface PopoverProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
  anchor: PopoverAnchor;
  prefer?: PopupSide;
  gap?: number;
  onClose?: () => void;
  /**
   * Stands in for the anchor when that yields no element, as with a rectangle: clipping ancestors
   * are looked up from here, once, when following starts.
   */
  clipFrom?: () => Element | null | undefined;
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children?: ReactNode;
}

const CLIPPING = /(auto|scroll|hidden|clip)/;
const BOT_VARS = ['--ob-bot', '--ob-bot-on', '--ob-bot-soft'] as const;
const LAYER_CLASS = 'ob-popup-layer';

let layer: HTMLElement | null = null;

/**
 * The page's layer for popovers and menus, at the body: outside every box that scrolls, clips or
 * is moved with a transform (the timeline's rows are), so a fixed place is the viewport's.
 */
export function popupLayer(): HTMLElement {
  // Made on first use, and again if the old layer has been taken out of the document.
  if (layer === null || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = LAYER_CLASS;
    document.body.append(layer);
  }
  return layer;
}

function clippingAncestors(start: Element | null | undefined): Element[] {
  const found: Element[] = [];
  const root = document.documentElement;
  // Starts at the parent, since an element's own overflow clips its content and not itself. The
  // walk ends before the root element.
  let node = start?.parentElement ?? null;
  while (node && node !== root) {
    const style = getComputedStyle(node);
    if (CLIPPING.test(`${style.overflow} ${style.overflowX} ${style.overflowY}`)) found.push(node);
    node = node.parentElement;
  }
  return found;
}

function overlaps(a: AnchorRect, b: DOMRect): boolean {
  // A clip box without any size counts as overlapping, so an ancestor with no layout doesn't close
  // the panel. Edges that merely touch count too.
  if (b.width === 0 && b.height === 0) return true;
  return a.left <= b.right && a.right >= b.left && a.top <= b.bottom && a.bottom >= b.top;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

type Following = Pick<PopoverProps, 'anchor' | 'prefer' | 'gap' | 'onClose' | 'clipFrom'>;

function anchorRect(anchor: PopoverAnchor): AnchorRect | null {
  if (!anchor) return null;
  if (typeof anchor === 'function') {
    const el = anchor();
    return el ? rectOf(el) : null;
  }
  return anchor;
}

/**
 * Drawn at the body, the panel takes along what it would have had from where it was opened:
 * the bot's accent, and the still motion the owner asked for.
 */
function carryOpenerLook(popover: HTMLElement, opener: Element) {
  // The class goes on the host, which panels may share, so the latest opener sets or removes it
  // for them all.
  popover.parentElement?.classList.toggle('static', opener.closest('.static') !== null);
  const scope = opener.closest('.ob-bot-scope');
  if (!(scope instanceof HTMLElement)) return;
  popover.classList.add('ob-bot-scope');
  const values = getComputedStyle(scope);
  for (const name of BOT_VARS) {
    // A value set inline on the scope comes before the computed one; if both are empty, the
    // panel's own value is left alone.
    const value = scope.style.getPropertyValue(name) || values.getPropertyValue(name);
    if (value) popover.style.setProperty(name, value.trim());
  }
}

/** Keeps the panel beside its anchor as the page scrolls, resizes or moves; returns what stops it. */
function followAnchor(popover: HTMLDivElement, latest: { readonly current: Following }): () => void {
  const initial = latest.current.anchor;
  const first = typeof initial === 'function' ? (initial() ?? null) : null;
  // Collected once: an anchor that later resolves to another element is still tested against these
  // ancestors.
  const clips = clippingAncestors(first ?? latest.current.clipFrom?.() ?? null);
  let closed = false;
  let remembered = '';
  if (first) carryOpenerLook(popover, first);

  const closeOnce = (close: () => void) => {
    // Further events can arrive before the owner unmounts the panel; the flag keeps the callback
    // to one call and also stops positioning.
    if (closed) return;
    closed = true;
    close();
  };

  const position = () => {
    if (closed) return;
    const rect = anchorRect(latest.current.anchor);
    // With the anchor gone for now, the panel stays where it was last put.
    if (!rect) return;
    remembered = `${rect.left},${rect.top},${rect.width},${rect.height}`;
    // The anchor must overlap each clipping ancestor, so leaving one of several nested lists is
    // enough to hide it. With no such ancestors it counts as visible.
    const visible = clips.every((clip) => overlaps(rect, clip.getBoundingClientRect()));
    const close = latest.current.onClose;
    if (visible) {
      if (!close) popover.style.visibility = '';
    } else if (close) {
      closeOnce(close);
      return;
    } else {
      // A hidden panel is still placed below, so it is already in the right spot when it shows
      // again.
      popover.style.visibility = 'hidden';
    }
    const place = placePopup(rect, { w: popover.offsetWidth, h: popover.offsetHeight }, viewportSize(), latest.current.prefer, latest.current.gap);
    popover.style.left = `${place.left}px`;
    popover.style.top = `${place.top}px`;
    popover.dataset.side = place.side;
  };

  const onScroll = (event: Event) => {
    // Scrolling the panel's own content doesn't move the anchor.
    if (event.target instanceof Node && popover.contains(event.target)) return;
    position();
  };
  const onResize = () => {
    const close = latest.current.onClose;
    if (close) closeOnce(close);
    else position();
  };

  position();
  // Scroll events of inner elements don't bubble, so only the capture phase brings them to the
  // document.
  document.addEventListener('scroll', onScroll, true);
  window.addEventListener('resize', onResize);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => position()) : null;
  // A panel that grows or shrinks needs a new place; one sitting above its anchor, for example,
  // must change its top.
  observer?.observe(popover);
  let frame = 0;
  const tick = () => {
    const rect = anchorRect(latest.current.anchor);
    // Catches moves that fire neither scroll nor resize, such as a layout shift or an animation,
    // and skips the work while the rectangle is unchanged.
    if (rect && `${rect.left},${rect.top},${rect.width},${rect.height}` !== remembered) position();
    frame = requestAnimationFrame(tick);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(tick);

  return () => {
    closed = true;
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    document.removeEventListener('scroll', onScroll, true);
    window.removeEventListener('resize', onResize);
    observer?.disconnect();
  };
}

/** A floating panel that follows its anchor, and closes (or hides) when the anchor scrolls out of view. */
export function Popover({
  anchor,
  prefer,
  gap = 0,
  onClose,
  clipFrom,
  ref,
  className,
  style,
  children,
  ...rest
}: PopoverProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useLatest<Following>({ anchor, prefer, gap, onClose, clipFrom });

  // A layout effect runs before the browser paints, so the panel isn't seen at an unplaced
  // position first.
  useLayoutEffect(() => (element.current ? followAnchor(element.current, latest) : undefined), [latest]);

  const node = (
    <div
      {...rest}
      ref={(value) => {
        element.current = value;
        assignRef(ref, value);
      }}
      className={cx('ob-popover', className)}
      style={{ ...style, position: 'fixed' }}
    >
      {children}
    </div>
  );
  // Inside a dialog the panel stays in it, where assistive technology looks while the dialog is open.
  const opener = typeof anchor === 'function' ? anchor() : null;
  // A rectangle, or an anchor function that yields nothing yet, gives no opener, and the panel
  // goes to the shared layer.
  return createPortal(node, opener?.closest('[role="dialog"]') ?? popupLayer());
}

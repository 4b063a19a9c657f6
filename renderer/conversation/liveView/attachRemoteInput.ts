// Sends the owner's pointer, wheel, keys and text on the live picture to the remote side, under
// an input grant kept alive every second, in numbered batches of at most one per display frame.
import { ASSUMED_FRAME, modifiersOf, sendsKeyDown, textFits, videoPointToPage, wheelPixels } from './remoteInputEvents';
import { createRemoteInputLink, type RemoteInputLink } from './remoteInputLink';
import type { ViewerSession } from './viewerSession';
import './liveView.css';

/** Carried by a stage while remote input is attached to it. */
export const REMOTE_STAGE_CLASS = 'ob-remote-stage';

export interface RemoteInputOptions {
  /** Called at each event; input goes out only while it holds. */
  enabled: () => boolean;
  viewerId?: string;
  onNextFrame?: (callback: () => void) => void;
  macLike?: boolean;
}

/** Runs a callback on the next display frame, or after 16 ms without frame callbacks. */
export function onNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

function isMacLike(): boolean {
  return typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);
}

type Listeners = Array<[string, EventListener, AddEventListenerOptions?]>;

/** The hidden text box that holds focus and typed text for the remote side. */
function createKeyCatcher(stage: HTMLElement): HTMLTextAreaElement {
  const catcher = stage.ownerDocument.createElement('textarea');
  catcher.className = 'ob-browser-keys';
  catcher.setAttribute('aria-label', 'Browser keyboard input');
  catcher.setAttribute('autocomplete', 'off');
  catcher.setAttribute('autocorrect', 'off');
  catcher.setAttribute('autocapitalize', 'off');
  catcher.spellcheck = false;
  // The stylesheet keeps it out of sight and out of the way: it only holds focus and typed text.
  stage.appendChild(catcher);
  return catcher;
}

function pointerListeners(
  stage: HTMLElement,
  catcher: HTMLTextAreaElement,
  link: RemoteInputLink,
  enabled: () => boolean,
): Listeners {
  const framePoint = (event: MouseEvent) => {
    const box = stage.getBoundingClientRect();
    const style = stage.ownerDocument.defaultView?.getComputedStyle(stage);
    const borderLeft = parseFloat(style?.borderLeftWidth ?? '0') || 0;
    const borderTop = parseFloat(style?.borderTopWidth ?? '0') || 0;
    const frame = link.grant() ?? ASSUMED_FRAME;
    return videoPointToPage(
      frame,
      { width: stage.clientWidth, height: stage.clientHeight },
      { x: event.clientX - box.left - borderLeft, y: event.clientY - box.top - borderTop },
    );
  };

  const captureTarget = (event: PointerEvent): Element =>
    event.target instanceof Element ? event.target : stage;

  const onPointerDown = (event: PointerEvent) => {
    if (event.target === catcher || !enabled()) return;
    const point = framePoint(event);
    if (!point) return;
    event.preventDefault();
    catcher.focus({ preventScroll: true });
    link.setFocused(true);
    link.authorize();
    if (typeof event.pointerId === 'number') {
      try {
        captureTarget(event).setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; input goes on without it.
      }
    }
    link.queueEvent({ kind: 'pointerDown', button: event.button, ...point });
  };
  const onPointerMove = (event: PointerEvent) => {
    const point = framePoint(event);
    if (point) link.queueEvent({ kind: 'pointerMove', ...point });
  };
  const onPointerUp = (event: PointerEvent) => {
    const point = framePoint(event);
    if (point) link.queueEvent({ kind: 'pointerUp', button: event.button, ...point });
    else if (link.grant() !== null) link.revoke();
    if (typeof event.pointerId === 'number') {
      try {
        captureTarget(event).releasePointerCapture(event.pointerId);
      } catch {
        // Nothing was captured.
      }
    }
  };
  const onPointerCancel = () => {
    if (link.grant() !== null) link.revoke();
  };
  const onContextMenu = (event: Event) => event.preventDefault();
  const onMouseDown = (event: MouseEvent) => {
    if (event.target !== catcher) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    const grant = link.grant();
    if (grant === null || !enabled()) return;
    const point = framePoint(event);
    if (!point) return;
    event.preventDefault();
    link.queueEvent({
      kind: 'wheel',
      ...point,
      deltaX: wheelPixels(event.deltaX, event.deltaMode, grant.height),
      deltaY: wheelPixels(event.deltaY, event.deltaMode, grant.height),
    });
  };
  return [
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', onPointerCancel],
    ['contextmenu', onContextMenu],
    ['mousedown', onMouseDown as EventListener],
    ['wheel', onWheel as EventListener, { passive: false }],
  ];
}

function keyListeners(
  catcher: HTMLTextAreaElement,
  link: RemoteInputLink,
  enabled: () => boolean,
  macLike: boolean,
): Listeners {
  let composing = false;
  const sendText = () => {
    const text = catcher.value;
    catcher.value = '';
    if (textFits(text)) link.queueEvent({ kind: 'text', text });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (composing || event.isComposing || !enabled()) return;
    if (!sendsKeyDown(event, macLike)) return;
    event.preventDefault();
    link.queueEvent({ kind: 'keyDown', key: event.key, modifiers: modifiersOf(event) });
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (composing || event.isComposing || !link.releaseKey(event.key)) return;
    link.queueEvent({ kind: 'keyUp', key: event.key, modifiers: modifiersOf(event) });
  };
  const onCompositionStart = () => {
    composing = true;
  };
  const onCompositionEnd = () => {
    composing = false;
    sendText();
  };
  const onInput = () => {
    if (!composing) sendText();
  };
  const onPaste = (event: ClipboardEvent) => {
    event.preventDefault();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (textFits(text)) link.queueEvent({ kind: 'text', text });
  };
  const onFocus = () => {
    link.setFocused(true);
    if (enabled()) link.authorize();
  };
  const onBlur = () => {
    link.setFocused(false);
    link.revoke();
  };
  return [
    ['keydown', onKeyDown as EventListener],
    ['keyup', onKeyUp as EventListener],
    ['compositionstart', onCompositionStart],
    ['compositionend', onCompositionEnd],
    ['input', onInput],
    ['paste', onPaste as EventListener],
    ['focus', onFocus],
    ['blur', onBlur],
  ];
}

export function attachRemoteInput(
  stage: HTMLElement,
  session: ViewerSession,
  botId: string,
  options: RemoteInputOptions,
): { stop(): void } {
  const link = createRemoteInputLink(
    session,
    botId,
    options.viewerId ?? crypto.randomUUID(),
    options.enabled,
    options.onNextFrame ?? onNextFrame,
  );
  const catcher = createKeyCatcher(stage);
  // The stage's class turns off touch gestures and text selection, which would swallow the
  // pointer events the remote side needs.
  const stageHadClass = stage.classList.contains(REMOTE_STAGE_CLASS);
  stage.classList.add(REMOTE_STAGE_CLASS);
  let stopped = false;

  const revoke = () => link.revoke();
  const onVisibility = () => {
    if (stage.ownerDocument.visibilityState === 'hidden') revoke();
  };
  const win = stage.ownerDocument.defaultView;
  const stageListeners = pointerListeners(stage, catcher, link, options.enabled);
  const catcherListeners = keyListeners(catcher, link, options.enabled, options.macLike ?? isMacLike());
  for (const [type, listener, opts] of stageListeners) stage.addEventListener(type, listener, opts);
  for (const [type, listener] of catcherListeners) catcher.addEventListener(type, listener);
  win?.addEventListener('blur', revoke);
  stage.ownerDocument.addEventListener('visibilitychange', onVisibility);

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      link.stop();
      for (const [type, listener, opts] of stageListeners) stage.removeEventListener(type, listener, opts);
      for (const [type, listener] of catcherListeners) catcher.removeEventListener(type, listener);
      win?.removeEventListener('blur', revoke);
      stage.ownerDocument.removeEventListener('visibilitychange', onVisibility);
      catcher.remove();
      if (!stageHadClass) stage.classList.remove(REMOTE_STAGE_CLASS);
    },
  };
}

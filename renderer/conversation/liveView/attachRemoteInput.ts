// Sends the owner's pointer, wheel, keys and text on the live picture to the remote side, under
// an input grant kept alive every second, in numbered batches of at most one per display frame.
import type { RemoteInputEvent } from '@ostrobot/contracts';
import {
  ASSUMED_FRAME,
  INPUT_BATCH_MAX,
  INPUT_HEARTBEAT_MS,
  enqueue,
  modifiersOf,
  nextEpoch,
  numberBatch,
  sendsKeyDown,
  textFits,
  videoPointToPage,
  wheelPixels,
} from './remoteInputEvents';
import type { ViewerSession } from './viewerSession';
import './liveView.css';

/** Carried by a stage while remote input is attached to it. */
export const REMOTE_STAGE_CLASS = 'ob-remote-stage';

type Revision = number | string;

interface InputGrant {
  readonly epoch: number;
  readonly geometryRevision: Revision;
  readonly width: number;
  readonly height: number;
}

interface InputResult {
  result?: unknown;
  error?: unknown;
}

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

const ignore = () => {};

function revisionOf(value: unknown): Revision | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const revision = (value as { geometryRevision?: unknown }).geometryRevision;
  return typeof revision === 'number' || typeof revision === 'string' ? revision : undefined;
}

function isMacLike(): boolean {
  return typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);
}

export function attachRemoteInput(
  stage: HTMLElement,
  session: ViewerSession,
  botId: string,
  options: RemoteInputOptions,
): { stop(): void } {
  const viewerId = options.viewerId ?? crypto.randomUUID();
  const nextFrame = options.onNextFrame ?? onNextFrame;
  const macLike = options.macLike ?? isMacLike();
  let lastEpoch = 0;
  let grant: InputGrant | null = null;
  let authorizing: Promise<void> | null = null;
  let queue: RemoteInputEvent[] = [];
  let sequence = 0;
  let sending = false;
  let framePending = false;
  let focused = false;
  let composing = false;
  let stopped = false;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let downKeys = new Set<string>();

  const catcher = stage.ownerDocument.createElement('textarea');
  catcher.className = 'ob-browser-keys';
  catcher.setAttribute('aria-label', 'Browser keyboard input');
  catcher.setAttribute('autocomplete', 'off');
  catcher.setAttribute('autocorrect', 'off');
  catcher.setAttribute('autocapitalize', 'off');
  catcher.spellcheck = false;
  // The stylesheet keeps it out of sight and out of the way: it only holds focus and typed text.
  stage.appendChild(catcher);
  // The stage's class turns off touch gestures and text selection, which would swallow the
  // pointer events the remote side needs.
  const stageHadClass = stage.classList.contains(REMOTE_STAGE_CLASS);
  stage.classList.add(REMOTE_STAGE_CLASS);

  const clearQueue = () => {
    queue = [];
    downKeys = new Set();
  };
  const stopHeartbeat = () => {
    if (heartbeat !== null) clearInterval(heartbeat);
    heartbeat = null;
  };

  /** The grant is gone without telling the host (it already knows, or it failed). */
  const drop = () => {
    grant = null;
    stopHeartbeat();
    clearQueue();
  };

  const revoke = () => {
    const held = grant;
    drop();
    if (held) session.revoke(botId, viewerId, held.epoch).catch(ignore);
  };

  const dropAndAskAgain = () => {
    drop();
    if (focused) authorize();
  };

  function authorize(): void {
    if (stopped || grant !== null || authorizing !== null) return;
    const epoch = nextEpoch(Date.now(), lastEpoch);
    authorizing = session
      .authorize(botId, viewerId, epoch)
      .then((answer) => {
        const a = answer as { geometryRevision?: unknown; width?: unknown; height?: unknown };
        lastEpoch = epoch;
        grant = {
          epoch,
          geometryRevision: revisionOf(a) ?? 0,
          width: typeof a.width === 'number' ? a.width : ASSUMED_FRAME.width,
          height: typeof a.height === 'number' ? a.height : ASSUMED_FRAME.height,
        };
        if (stopped || !focused) {
          revoke();
          return;
        }
        stopHeartbeat();
        heartbeat = setInterval(beat, INPUT_HEARTBEAT_MS);
        scheduleFlush();
      })
      .catch(() => {
        grant = null;
        clearQueue();
      })
      .finally(() => {
        authorizing = null;
      });
  }

  function beat(): void {
    const held = grant;
    if (held === null) return;
    session.inputHeartbeat(botId, viewerId, held.epoch).then(
      (answer) => {
        if (grant !== held) return;
        const revision = revisionOf(answer);
        if (revision !== undefined && revision !== held.geometryRevision) {
          grant = { ...held, geometryRevision: revision };
          clearQueue();
        }
      },
      () => {
        if (grant === held) dropAndAskAgain();
      },
    );
  }

  function queueEvent(event: RemoteInputEvent): void {
    if (stopped || !options.enabled()) return;
    if (grant === null && authorizing === null) {
      if (!focused || event.kind === 'pointerMove') return;
      authorize();
    }
    queue = enqueue(queue, event);
    if (event.kind === 'keyDown') downKeys = new Set(downKeys).add(event.key);
    if (grant !== null) scheduleFlush();
  }

  function scheduleFlush(): void {
    if (framePending) return;
    framePending = true;
    nextFrame(() => {
      framePending = false;
      flush();
    });
  }

  function flush(): void {
    if (grant === null || sending || stopped || queue.length === 0) return;
    const held = grant;
    const batch = queue.slice(0, INPUT_BATCH_MAX);
    queue = queue.slice(batch.length);
    sending = true;
    void send(held, batch, true).finally(() => {
      sending = false;
      if (queue.length > 0) scheduleFlush();
    });
  }

  async function send(held: InputGrant, events: RemoteInputEvent[], first: boolean): Promise<void> {
    const { numbered, lastSequence } = numberBatch(events, sequence);
    sequence = lastSequence;
    let answer: unknown;
    try {
      answer = await session.input(botId, {
        viewerId,
        epoch: held.epoch,
        geometryRevision: held.geometryRevision,
        events: numbered,
      });
    } catch {
      if (grant === held) dropAndAskAgain();
      return;
    }
    if (grant !== held) return;
    const results = ((answer as { results?: unknown } | null)?.results ?? []) as InputResult[];
    const failedAt = Array.isArray(results) ? results.findIndex((r) => r && r.error !== undefined) : -1;
    if (failedAt < 0) {
      if (Array.isArray(results) && results.some((r) => r?.result === 'released')) drop();
      return;
    }
    const revision = revisionOf(results[failedAt]!.error);
    if (first && revision !== undefined && revision !== held.geometryRevision) {
      const adopted = { ...held, geometryRevision: revision };
      grant = adopted;
      await send(adopted, events.slice(failedAt), false);
      return;
    }
    dropAndAskAgain();
  }

  const framePoint = (event: MouseEvent) => {
    const box = stage.getBoundingClientRect();
    const style = stage.ownerDocument.defaultView?.getComputedStyle(stage);
    const borderLeft = parseFloat(style?.borderLeftWidth ?? '0') || 0;
    const borderTop = parseFloat(style?.borderTopWidth ?? '0') || 0;
    const frame = grant ?? ASSUMED_FRAME;
    return videoPointToPage(
      frame,
      { width: stage.clientWidth, height: stage.clientHeight },
      { x: event.clientX - box.left - borderLeft, y: event.clientY - box.top - borderTop },
    );
  };

  const captureTarget = (event: PointerEvent): Element =>
    event.target instanceof Element ? event.target : stage;

  const onPointerDown = (event: PointerEvent) => {
    if (event.target === catcher || !options.enabled()) return;
    const point = framePoint(event);
    if (!point) return;
    event.preventDefault();
    catcher.focus({ preventScroll: true });
    focused = true;
    authorize();
    if (typeof event.pointerId === 'number') {
      try {
        captureTarget(event).setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; input goes on without it.
      }
    }
    queueEvent({ kind: 'pointerDown', button: event.button, ...point });
  };
  const onPointerMove = (event: PointerEvent) => {
    const point = framePoint(event);
    if (point) queueEvent({ kind: 'pointerMove', ...point });
  };
  const onPointerUp = (event: PointerEvent) => {
    const point = framePoint(event);
    if (point) queueEvent({ kind: 'pointerUp', button: event.button, ...point });
    else if (grant !== null) revoke();
    if (typeof event.pointerId === 'number') {
      try {
        captureTarget(event).releasePointerCapture(event.pointerId);
      } catch {
        // Nothing was captured.
      }
    }
  };
  const onPointerCancel = () => {
    if (grant !== null) revoke();
  };
  const onContextMenu = (event: Event) => event.preventDefault();
  const onMouseDown = (event: MouseEvent) => {
    if (event.target !== catcher) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    if (grant === null || !options.enabled()) return;
    const point = framePoint(event);
    if (!point) return;
    event.preventDefault();
    queueEvent({
      kind: 'wheel',
      ...point,
      deltaX: wheelPixels(event.deltaX, event.deltaMode, grant.height),
      deltaY: wheelPixels(event.deltaY, event.deltaMode, grant.height),
    });
  };

  const sendText = () => {
    const text = catcher.value;
    catcher.value = '';
    if (textFits(text)) queueEvent({ kind: 'text', text });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (composing || event.isComposing || !options.enabled()) return;
    if (!sendsKeyDown(event, macLike)) return;
    event.preventDefault();
    queueEvent({ kind: 'keyDown', key: event.key, modifiers: modifiersOf(event) });
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (composing || event.isComposing || !downKeys.has(event.key)) return;
    const rest = new Set(downKeys);
    rest.delete(event.key);
    downKeys = rest;
    queueEvent({ kind: 'keyUp', key: event.key, modifiers: modifiersOf(event) });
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
    if (textFits(text)) queueEvent({ kind: 'text', text });
  };
  const onFocus = () => {
    focused = true;
    if (options.enabled()) authorize();
  };
  const onBlur = () => {
    focused = false;
    revoke();
  };
  const onVisibility = () => {
    if (stage.ownerDocument.visibilityState === 'hidden') revoke();
  };

  const win = stage.ownerDocument.defaultView;
  const stageListeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', onPointerCancel],
    ['contextmenu', onContextMenu],
    ['mousedown', onMouseDown as EventListener],
    ['wheel', onWheel as EventListener, { passive: false }],
  ];
  const catcherListeners: Array<[string, EventListener]> = [
    ['keydown', onKeyDown as EventListener],
    ['keyup', onKeyUp as EventListener],
    ['compositionstart', onCompositionStart],
    ['compositionend', onCompositionEnd],
    ['input', onInput],
    ['paste', onPaste as EventListener],
    ['focus', onFocus],
    ['blur', onBlur],
  ];
  for (const [type, listener, opts] of stageListeners) stage.addEventListener(type, listener, opts);
  for (const [type, listener] of catcherListeners) catcher.addEventListener(type, listener);
  win?.addEventListener('blur', revoke);
  stage.ownerDocument.addEventListener('visibilitychange', onVisibility);

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      revoke();
      for (const [type, listener, opts] of stageListeners) stage.removeEventListener(type, listener, opts);
      for (const [type, listener] of catcherListeners) catcher.removeEventListener(type, listener);
      win?.removeEventListener('blur', revoke);
      stage.ownerDocument.removeEventListener('visibilitychange', onVisibility);
      catcher.remove();
      if (!stageHadClass) stage.classList.remove(REMOTE_STAGE_CLASS);
    },
  };
}

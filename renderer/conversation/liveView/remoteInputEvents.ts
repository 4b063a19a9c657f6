// Remote input as pure steps: where a point on the letterboxed picture lands on the remote
// frame, how wheel steps become pixels, which keys go out as keys, and how the queue coalesces.
import { REMOTE_MODIFIERS, type RemoteInputEvent, type RemoteModifier } from '@ostrobot/contracts';

export const INPUT_BATCH_MAX = 64;
export const INPUT_HEARTBEAT_MS = 1_000;
export const WHEEL_DELTA_MAX = 10_000;
export const INPUT_TEXT_MAX_BYTES = 65_536;
/** The remote frame assumed before a grant names the real one. */
export const ASSUMED_FRAME = { width: 1280, height: 900 } as const;
const WHEEL_LINE_PX = 16;

export interface Size {
  readonly width: number;
  readonly height: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Undoes drawing the frame centred and scaled to fit the box; none in the bands or outside. */
export function videoPointToPage(frame: Size, box: Size, point: { x: number; y: number }): { x: number; y: number } | null {
  if (!(frame.width > 0 && frame.height > 0 && box.width > 0 && box.height > 0)) return null;
  const scale = Math.min(box.width / frame.width, box.height / frame.height);
  const x = (point.x - (box.width - frame.width * scale) / 2) / scale;
  const y = (point.y - (box.height - frame.height * scale) / 2) / scale;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  if (x < 0 || y < 0 || x >= frame.width || y >= frame.height) return null;
  return { x: round2(x), y: round2(y) };
}

/** DOM wheel delta modes: 0 pixels, 1 lines, 2 pages. */
export function wheelPixels(delta: number, deltaMode: number, pageHeight: number): number {
  const factor = deltaMode === 1 ? WHEEL_LINE_PX : deltaMode === 2 ? pageHeight : 1;
  const pixels = delta * factor;
  if (!Number.isFinite(pixels)) return 0;
  return Math.max(-WHEEL_DELTA_MAX, Math.min(WHEEL_DELTA_MAX, pixels));
}

export interface ModifierState {
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

export function modifiersOf(event: ModifierState): RemoteModifier[] {
  const held: Record<RemoteModifier, boolean> = {
    shift: event.shiftKey,
    control: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
  };
  return REMOTE_MODIFIERS.filter((m) => held[m]);
}

/** The app's own Find shortcut, which must stay with the app. */
export function isFindShortcut(event: ModifierState & { key: string }, macLike: boolean): boolean {
  if (event.key.toLowerCase() !== 'k' || event.altKey || event.shiftKey) return false;
  return macLike ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

/**
 * Whether a key press goes out as `keyDown`. Printable characters travel as text, a paste
 * shortcut brings its text through the paste event, and Find stays with the app.
 */
export function sendsKeyDown(event: ModifierState & { key: string }, macLike: boolean): boolean {
  if (isFindShortcut(event, macLike)) return false;
  if ((event.metaKey || event.ctrlKey) && event.key.toLowerCase() === 'v') return false;
  const printable = [...event.key].length === 1;
  if (printable && !event.metaKey && !event.ctrlKey && !event.altKey) return false;
  return true;
}

const utf8 = new TextEncoder();

export function textFits(text: string): boolean {
  return text !== '' && utf8.encode(text).length <= INPUT_TEXT_MAX_BYTES;
}

/** Epochs rise strictly, even for two grants within one millisecond. */
export function nextEpoch(now: number, lastGranted: number): number {
  return lastGranted === 0 ? now : Math.max(now, lastGranted + 1);
}

/** The queue with one more event: moves keep the newest, wheel steps at one point add up. */
export function enqueue(queue: readonly RemoteInputEvent[], event: RemoteInputEvent): RemoteInputEvent[] {
  const last = queue.at(-1);
  if (last?.kind === 'pointerMove' && event.kind === 'pointerMove') return [...queue.slice(0, -1), event];
  if (last?.kind === 'wheel' && event.kind === 'wheel' && last.x === event.x && last.y === event.y) {
    const deltaX = last.deltaX + event.deltaX;
    const deltaY = last.deltaY + event.deltaY;
    if (Math.abs(deltaX) <= WHEEL_DELTA_MAX && Math.abs(deltaY) <= WHEEL_DELTA_MAX) {
      return [...queue.slice(0, -1), { ...last, deltaX, deltaY }];
    }
  }
  return [...queue, event];
}

/** The events of one batch, numbered on from the last sequence number sent. */
export function numberBatch(
  events: readonly RemoteInputEvent[],
  lastSequence: number,
): { numbered: { sequence: number; event: RemoteInputEvent }[]; lastSequence: number } {
  const numbered = events.slice(0, INPUT_BATCH_MAX).map((event, i) => ({ sequence: lastSequence + i + 1, event }));
  return { numbered, lastSequence: lastSequence + numbered.length };
}

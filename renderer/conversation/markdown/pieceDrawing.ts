// Drawing a long text at once costs far more than a frame: parsing runs at a few milliseconds a
// kilobyte and making the elements adds about a third of that again. So one task draws only the
// first few thousand characters of long texts it meets; their other pieces wait as invisible
// plain text of about their own height and are drawn in idle time, sooner when they come near the
// view, and all at once before the owner selects text or opens the page's search.
import { flushSync } from 'react-dom';

/** Texts shorter than this are always drawn at once: they cost little, and a message blank for a frame would flicker. */
export const LONG_TEXT = 1_000;
/** What one task may spend on pieces of long texts before it leaves the rest for later. */
export const FIRST_DRAW_COST = 10_000;
/** What one idle slice may spend; a slice parses in idle time, then draws what it parsed. */
export const IDLE_SLICE_COST = 8_000;
/** What a character costs to draw: parsing it is most of the cost, making its elements the rest. */
export const PARSE_COST = 4;
export const KEPT_COST = 2;
/** Plain text needs no parsing: making its elements and laying them out is all. */
export const PLAIN_COST = 1;
/** Characters a line of text holds in a chat column, for guessing how tall a held piece is. */
export const HELD_LINE_CHARS = 90;
/** Pending pieces this far from the view are drawn at once. */
const NEAR_VIEW_MARGIN = '100% 0px';

export interface PendingPiece {
  /** The piece's placeholder, watched for coming near the view. */
  element: Element | null;
  cost: number;
  /** Parses the piece so that drawing it only makes elements. */
  prepare(): void;
  draw(): void;
}

let spent = 0;
let resetQueued = false;
const queue: PendingPiece[] = [];
let sliceQueued = false;
let observer: IntersectionObserver | null = null;
let listening = false;
let settled: (() => void)[] = [];

/**
 * About how many lines a piece takes once drawn. A held piece far from the view is neither laid
 * out nor styled (that would cost as much as the rest of the first render); it takes this height
 * until it comes near the view, where its own plain text gives it a closer one.
 */
export function heldLines(text: string): number {
  let lines = 0;
  for (let start = 0; start <= text.length; ) {
    const end = text.indexOf('\n', start);
    const length = (end < 0 ? text.length : end) - start;
    lines += length === 0 ? 0.5 : Math.ceil(length / HELD_LINE_CHARS);
    if (end < 0) break;
    start = end + 1;
  }
  return Math.ceil(lines);
}

/** Whether a piece of this cost may be drawn in the current task; the first always may. */
export function claimFirstDraw(cost: number): boolean {
  if (!resetQueued) {
    resetQueued = true;
    setTimeout(() => {
      spent = 0;
      resetQueued = false;
    }, 0);
  }
  if (spent > 0 && spent + cost > FIRST_DRAW_COST) return false;
  spent += cost;
  return true;
}

/** Queues a piece to be drawn later; returns its withdrawal. */
export function awaitDraw(piece: PendingPiece): () => void {
  queue.push(piece);
  watch(piece);
  listen();
  queueSlice();
  return () => {
    const at = queue.indexOf(piece);
    if (at >= 0) queue.splice(at, 1);
    if (piece.element !== null) observer?.unobserve(piece.element);
    if (queue.length === 0) settle();
  };
}

/** Draws every waiting piece now: before text is selected or searched, all of it must be there. */
export function drawAllPieces(): void {
  if (queue.length === 0) return;
  const waiting = queue.splice(0);
  flushSync(() => waiting.forEach((piece) => piece.draw()));
  for (const piece of waiting) if (piece.element !== null) observer?.unobserve(piece.element);
  settle();
}

/** Resolves once no piece waits to be drawn. */
export function whenPiecesDrawn(): Promise<void> {
  if (queue.length === 0) return Promise.resolve();
  return new Promise((resolve) => settled.push(resolve));
}

function settle(): void {
  const waiting = settled;
  settled = [];
  waiting.forEach((resolve) => resolve());
}

/** Takes parsed pieces out of the queue and draws them. */
function drawNow(pieces: readonly PendingPiece[]): void {
  for (const piece of pieces) {
    const at = queue.indexOf(piece);
    if (at >= 0) queue.splice(at, 1);
    if (piece.element !== null) observer?.unobserve(piece.element);
  }
  pieces.forEach((piece) => piece.draw());
  if (queue.length === 0) settle();
}

// A piece near the view is drawn at once rather than in its turn: the owner is about to see it.
function watch(piece: PendingPiece): void {
  if (piece.element === null || typeof IntersectionObserver === 'undefined') return;
  observer ??= new IntersectionObserver(
    (entries) => {
      const near = new Set<Element>(entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target));
      const pieces = queue.filter((each) => each.element !== null && near.has(each.element));
      pieces.forEach((piece) => piece.prepare());
      drawNow(pieces);
    },
    { rootMargin: NEAR_VIEW_MARGIN },
  );
  observer.observe(piece.element);
}

/** The page's search, or selecting all of the page (in a text field it selects only the field). */
function needsAllText(event: KeyboardEvent): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return false;
  const key = event.key.toLowerCase();
  return key === 'f' || (key === 'a' && !isInField(event.target));
}

/** A selection in a text field selects only its own text, so it needs no piece drawn. */
function isInField(target: EventTarget | null): boolean {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest('input, textarea, [contenteditable]:not([contenteditable="false"])') != null;
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('selectstart', (event) => isInField(event.target) || drawAllPieces(), true);
  document.addEventListener('keydown', (event) => needsAllText(event) && drawAllPieces(), true);
}

interface Deadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

function whenIdle(run: (deadline: Deadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 200 });
  else setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), 0);
}

function queueSlice(): void {
  if (sliceQueued || queue.length === 0) return;
  sliceQueued = true;
  whenIdle(runSlice);
}

function runSlice(deadline: Deadline): void {
  sliceQueued = false;
  const taken: PendingPiece[] = [];
  let cost = 0;
  for (const next of queue) {
    if (taken.length > 0 && (cost + next.cost > IDLE_SLICE_COST || (!deadline.didTimeout && deadline.timeRemaining() < 1))) break;
    next.prepare();
    taken.push(next);
    cost += next.cost;
  }
  drawNow(taken);
  queueSlice();
}

// The points a routine board has yet to save: one per node, sent in batches with one send in
// flight. Nothing put on the board is dropped: a failed send is tried again, later each time, and
// a board that closes sends what it still holds.
import { MAX_BOARD_MOVE, type BoardPosition } from '@ostrobot/contracts';

export const BOARD_SAVE_DELAY_MS = 400;
/** The waits before a failed batch is sent again; the last one repeats. */
export const BOARD_RETRY_MS: readonly number[] = [1000, 2000, 5000, 10_000, 30_000];
/** After the board has closed, the tries left to a batch that keeps failing. */
export const CLOSED_BOARD_TRIES = 5;

export interface BoardMoveQueueDeps {
  /** Sends one batch; true when the host saved it. A throw counts as a failure. */
  send: (positions: BoardPosition[]) => Promise<boolean>;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** Whether the last send failed; not called once the board has closed. */
  onFailed: (failed: boolean) => void;
}

export class BoardMoveQueue {
  // A Map keeps a node queued again at its first place while taking its newer point.
  private readonly queue = new Map<string, BoardPosition>();
  private timer: unknown = null;
  private inFlight = false;
  private again = false;
  private failures = 0;
  private closed = false;

  constructor(private readonly deps: BoardMoveQueueDeps) {}

  move(points: readonly BoardPosition[], immediate = false): void {
    for (const point of points) this.queue.set(point.node, point);
    this.cancelTimer();
    if (immediate || this.closed) this.flush();
    else this.timer = this.deps.setTimer(() => this.flush(), BOARD_SAVE_DELAY_MS);
  }

  /** The board goes away: whatever waits is sent now, and kept trying a few times. */
  close(): void {
    this.closed = true;
    this.flush();
  }

  /** The points not yet saved, in their order. */
  pending(): BoardPosition[] {
    return [...this.queue.values()];
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }

  private flush(): void {
    this.cancelTimer();
    if (this.queue.size === 0) return;
    if (this.inFlight) {
      this.again = true;
      return;
    }
    const batch = [...this.queue.values()].slice(0, MAX_BOARD_MOVE);
    for (const point of batch) this.queue.delete(point.node);
    const more = this.queue.size > 0;
    this.inFlight = true;
    this.deps.send(batch).then(
      (ok) => this.settle(batch, ok, more),
      () => this.settle(batch, false, more),
    );
  }

  private settle(batch: readonly BoardPosition[], ok: boolean, more: boolean): void {
    this.inFlight = false;
    if (ok) {
      this.failures = 0;
    } else {
      this.failures += 1;
      // A newer point for the node, put down during the send, wins over the one that failed.
      for (const point of batch) if (!this.queue.has(point.node)) this.queue.set(point.node, point);
    }
    if (!this.closed) this.deps.onFailed(!ok);
    const again = this.again;
    this.again = false;
    if (again || (ok && more)) return this.flush();
    if (ok) return;
    if (this.closed && this.failures >= CLOSED_BOARD_TRIES) return;
    const wait = BOARD_RETRY_MS[Math.min(this.failures, BOARD_RETRY_MS.length) - 1]!;
    this.timer = this.deps.setTimer(() => this.flush(), wait);
  }
}

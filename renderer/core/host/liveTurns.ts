// The store's map of live turns: which frames apply, when a turn is finished, how many
// finished turns stay, and the rebuild of running turns from the host's stored events.
import { TurnEventSchema, type Delivery, type TurnEvent } from '@ostrobot/contracts';
import { RUNNING_STATES } from './hostData.js';
import { IdMap } from './idMap.js';
import { applyTurnEvent, type LiveTurn, type LiveTurnEvent } from './liveTurn.js';

export const MAX_FINISHED_TURNS = 200;
/**
 * Replay requests in flight at once. The browser keeps six connections to a host: thousands of
 * running turns asked for at once would hold up every other request of the page for seconds.
 */
export const REPLAY_REQUESTS = 4;

/** A turn event taken from a host event, or a `delta` frame of streamed text. */
export type LiveFrame = { seq: number; event: TurnEvent } | { seq: null; text: string };

export function frameToTurnEvent(frame: LiveFrame): LiveTurnEvent {
  return frame.seq === null ? { type: 'delta', text: frame.text } : frame.event;
}

export interface ReplayDeps {
  deliveries: () => ReadonlyMap<string, Pick<Delivery, 'id' | 'status'>> | null;
  deliveryEvents: (deliveryId: string) => Promise<unknown>;
  /** Whether the load that started the replay is still the current one. */
  current: () => boolean;
  isUnauthorized: (failure: unknown) => boolean;
  onUnauthorized: () => void;
  publish: () => void;
}

/** Stored events of an answer that parse, in order; anything else counts as none. */
export function storedEvents(answer: unknown): { seq: number; event: TurnEvent }[] {
  const events = typeof answer === 'object' && answer !== null ? (answer as { events?: unknown }).events : undefined;
  if (!Array.isArray(events)) return [];
  const kept: { seq: number; event: TurnEvent }[] = [];
  for (const item of events as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { seq, event } = item as { seq?: unknown; event?: unknown };
    if (typeof seq !== 'number' || !Number.isFinite(seq)) continue;
    const parsed = TurnEventSchema.safeParse(event);
    if (parsed.success) kept.push({ seq, event: parsed.data });
  }
  return kept;
}

export class LiveTurns {
  private turns: IdMap<LiveTurn> = IdMap.empty();
  private finishedOrder: string[] = [];
  private buffers = new Map<string, LiveFrame[]>();
  private marks = new Map<string, number>();

  /** The published map; a new value after every change. */
  get map(): ReadonlyMap<string, LiveTurn> {
    return this.turns;
  }

  setLiveTurn(turn: LiveTurn): void {
    const id = turn.deliveryId;
    const before = this.turns.get(id);
    this.turns = this.turns.set(id, turn);
    if (turn.finished && !before?.finished) {
      this.finishedOrder.push(id);
      while (this.finishedOrder.length > MAX_FINISHED_TURNS) {
        const oldest = this.finishedOrder.shift()!;
        if (this.turns.get(oldest)?.finished) this.turns = this.turns.delete(oldest);
      }
    } else if (!turn.finished && before?.finished) {
      // A turn that runs again must not be evicted as a finished one.
      this.finishedOrder = this.finishedOrder.filter((other) => other !== id);
    }
  }

  dropLiveTurn(deliveryId: string): void {
    this.turns = this.turns.delete(deliveryId);
    if (this.finishedOrder.includes(deliveryId)) this.finishedOrder = this.finishedOrder.filter((other) => other !== deliveryId);
    this.marks.delete(deliveryId);
  }

  applyLiveFrame(deliveryId: string, frame: LiveFrame): void {
    const buffer = this.buffers.get(deliveryId);
    if (buffer) {
      buffer.push(frame);
      return;
    }
    if (frame.seq !== null && frame.seq <= (this.marks.get(deliveryId) ?? 0)) return;
    const turn = this.turns.get(deliveryId);
    if (frame.seq === null && turn?.finished) return;
    this.setLiveTurn(applyTurnEvent(turn, deliveryId, frameToTurnEvent(frame)));
  }

  /** A running tool's status line: never buffered or sequence-checked. */
  applyProgress(deliveryId: string, toolId: string, text: string): boolean {
    const turn = this.turns.get(deliveryId);
    if (!turn) return false;
    this.setLiveTurn(applyTurnEvent(turn, deliveryId, { type: 'progress', toolId, text }));
    return true;
  }

  settleLiveTurn(delivery: Pick<Delivery, 'id' | 'status'>): void {
    const turn = this.turns.get(delivery.id);
    if (!turn) return;
    if (delivery.status === 'starting' && turn.finished) this.dropLiveTurn(delivery.id);
    else if (!RUNNING_STATES.has(delivery.status) && !turn.finished) this.setLiveTurn({ ...turn, finished: true });
  }

  finishStale(deliveries: ReadonlyMap<string, Pick<Delivery, 'status'>>): void {
    for (const turn of [...this.turns.values()]) {
      if (turn.finished) continue;
      const delivery = deliveries.get(turn.deliveryId);
      if (!delivery || !RUNNING_STATES.has(delivery.status)) this.setLiveTurn({ ...turn, finished: true });
    }
  }

  /** Drops the replay buffers and marks, so answers of an earlier replay change nothing. */
  resetReplay(): void {
    this.buffers = new Map();
    this.marks = new Map();
  }

  replayLiveTurns(deps: ReplayDeps): void {
    const deliveries = deps.deliveries();
    if (!deliveries) return;
    // Every running turn buffers its frames at once; the requests go a few at a time.
    const queue: { id: string; buffer: LiveFrame[] }[] = [];
    for (const delivery of deliveries.values()) {
      if (!RUNNING_STATES.has(delivery.status)) continue;
      const buffer: LiveFrame[] = [];
      this.buffers.set(delivery.id, buffer);
      queue.push({ id: delivery.id, buffer });
    }
    let next = 0;
    let refused = false;
    const launch = (): void => {
      while (next < queue.length && !refused) {
        const { id, buffer } = queue[next++]!;
        // a later load or replay took this turn over
        if (!deps.current() || this.buffers.get(id) !== buffer) continue;
        deps
          .deliveryEvents(id)
          .then(
            (answer) => this.finishReplay(id, buffer, storedEvents(answer), deps),
            (failure: unknown) => {
              if (deps.isUnauthorized(failure)) {
                // the token is refused: every later request would be too
                if (deps.current() && !refused) deps.onUnauthorized();
                refused = true;
                return;
              }
              this.finishReplay(id, buffer, [], deps);
            },
          )
          .finally(launch);
        return;
      }
    };
    for (let lane = 0; lane < REPLAY_REQUESTS; lane += 1) launch();
  }

  private finishReplay(id: string, buffer: LiveFrame[], events: { seq: number; event: TurnEvent }[], deps: ReplayDeps): void {
    if (!deps.current() || this.buffers.get(id) !== buffer) return;
    this.buffers.delete(id);
    let turn: LiveTurn | undefined;
    let mark = 0;
    for (const { seq, event } of events) {
      turn = applyTurnEvent(turn, id, event);
      if (seq > mark) mark = seq;
    }
    let skip = 0;
    for (let at = buffer.length - 1; at >= 0; at -= 1) {
      const seq = buffer[at]!.seq;
      if (seq !== null && seq <= mark) {
        skip = at + 1;
        break;
      }
    }
    for (const frame of buffer.slice(skip)) {
      if (frame.seq === null && turn?.finished) continue;
      turn = applyTurnEvent(turn, id, frameToTurnEvent(frame));
      if (frame.seq !== null && frame.seq > mark) mark = frame.seq;
    }
    if (turn === undefined) return;
    const now = deps.deliveries()?.get(id);
    if (!turn.finished && (!now || !RUNNING_STATES.has(now.status))) turn = { ...turn, finished: true };
    this.dropLiveTurn(id);
    this.setLiveTurn(turn);
    this.marks.set(id, mark);
    deps.publish();
  }
}

// The numbered feed of host events, kept for replay, and the clients that follow it.

import type { HostEvent } from '@ostrobot/contracts';

export type Envelope = HostEvent;

export type NewEvent = Omit<Envelope, 'seq' | 'ts'>;

/** One JSON message of the event stream. */
export type StreamFrame = { type: string } & Record<string, unknown>;

export type Follower = {
  /** The frame's JSON text as UTF-8, encoded once for every follower. */
  send(text: Buffer): void;
  close(code: number, reason: string): void;
  /** Cuts the connection without a closing handshake, as a network failure would. */
  drop(): void;
};

export type Replay = { kind: 'events'; events: Envelope[] } | { kind: 'gone' } | { kind: 'ahead' };

export const DEFAULT_LOG_CAPACITY = 100_000;

export class EventLog {
  private kept: Envelope[] = [];
  private head = 0;
  private readonly followers = new Set<Follower>();
  private readonly taps = new Set<(envelope: Envelope) => void>();
  private last: number;

  constructor(cursor: number, private readonly capacity = DEFAULT_LOG_CAPACITY) {
    this.last = cursor;
  }

  get cursor(): number {
    return this.last;
  }

  get followerCount(): number {
    return this.followers.size;
  }

  /** Numbers the event, keeps it and hands it to every follower. */
  append(event: NewEvent, ts: string): Envelope {
    const envelope: Envelope = { seq: this.last + 1, ts, ...event };
    this.last = envelope.seq;
    this.kept.push(envelope);
    // Trimming in blocks keeps append constant-time on average.
    if (this.kept.length - this.head > this.capacity) this.head += 1;
    if (this.head > this.capacity) {
      this.kept = this.kept.slice(this.head);
      this.head = 0;
    }
    this.broadcast({ type: 'event', event: envelope });
    for (const tap of [...this.taps]) tap(envelope);
    return envelope;
  }

  /**
   * Moves the numbering on to a state's cursor that is ahead of the feed (a fixture that wrote
   * its own history): the feed starts empty there, so an older cursor reloads the snapshot.
   */
  restartAt(cursor: number): void {
    if (!(cursor > this.last)) return;
    this.kept = [];
    this.head = 0;
    this.last = cursor;
  }

  /** The events after a cursor, or why they cannot be given. */
  replay(after: number): Replay {
    if (!Number.isInteger(after) || after > this.last) return { kind: 'ahead' };
    const oldest = this.kept[this.head];
    const firstKept = oldest === undefined ? this.last + 1 : oldest.seq;
    if (after < firstKept - 1) return { kind: 'gone' };
    return { kind: 'events', events: this.kept.slice(this.head + (after - (firstKept - 1))) };
  }

  /** Hands every new envelope to a listener inside the host, as a main machine mirrors its members. */
  tap(listener: (envelope: Envelope) => void): () => void {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }

  follow(follower: Follower): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  broadcast(frame: StreamFrame): void {
    if (this.followers.size === 0) return;
    const text = Buffer.from(JSON.stringify(frame));
    for (const follower of [...this.followers]) follower.send(text);
  }

  closeAll(code: number, reason: string): void {
    for (const follower of [...this.followers]) {
      this.followers.delete(follower);
      follower.close(code, reason);
    }
  }

  dropAll(): void {
    for (const follower of [...this.followers]) {
      this.followers.delete(follower);
      follower.drop();
    }
  }
}

// Viewers and input grants of a live view, kept alike for a bot's browser and a machine's screen.
// Each kind keeps a room per host with one entry per target (a bot, or the screen). Viewers live
// in memory only: a restarted host has forgotten them, as a real one would.
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { RemoteInputBatchSchema, type DesktopState, type InputResult, type RemoteInputEvent } from '@ostrobot/contracts';
import type { HostState } from './hostState.js';
import { failure, type Reply } from './routeTable.js';

/** A viewer no page has heard of for this long is gone. */
export const VIEWER_IDLE_MS = 30_000;
/** How much input a target keeps for tests to read: its newest events. */
export const RECEIVED_INPUT_MAX = 1000;
export const GEOMETRY_REVISION = 1;

export type Frame = { readonly width: number; readonly height: number };
type Viewer = { id: string; target: string; seenAt: number; video: boolean };
export type VideoAnswer = { viewerId: string; sdp: string };
export type Grant = { viewerId: string; epoch: number };
/** One event a target took in, as the page numbered it. */
export type ReceivedInput = { viewerId: string; epoch: number; sequence: number; event: RemoteInputEvent };

/** An answer checked against its route's record on the way out, or a reply as it stands. */
export type Answered<T> = Reply | { answer: T };

/** What one host's viewers of one kind hold; replaced whole on every change. */
type Room = {
  viewers: ReadonlyMap<string, Viewer>;
  grants: ReadonlyMap<string, Grant>;
  /** The newest epoch granted per target: a grant asked for with an older one is refused. */
  epochs: ReadonlyMap<string, number>;
  pictures: ReadonlyMap<string, number>;
  /** Video offers waiting for the target's next viewers, and the pages' answers to them. */
  offers: ReadonlyMap<string, readonly string[]>;
  answers: ReadonlyMap<string, readonly VideoAnswer[]>;
  received: ReadonlyMap<string, readonly ReceivedInput[]>;
};

const EMPTY: Room = { viewers: new Map(), grants: new Map(), epochs: new Map(), pictures: new Map(), offers: new Map(), answers: new Map(), received: new Map() };

export const withEntry = <V>(map: ReadonlyMap<string, V>, key: string, value: V): Map<string, V> => new Map(map).set(key, value);
export const without = <V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> => {
  const next = new Map(map);
  next.delete(key);
  return next;
};

export const VIEW_CLOSED_TEXT = 'That viewer is closed.';
export const viewClosed = (): Reply => failure(410, 'view_closed', VIEW_CLOSED_TEXT);
export const notGranted = (): Reply => failure(409, 'not_granted', 'Input is not granted to that viewer.');
export const invalid = (): Reply => failure(400, 'validation', 'The request body does not read.');

const ViewerBodySchema = z.object({ id: z.string().min(1) });
const AnswerBodySchema = ViewerBodySchema.extend({ answer: z.object({ type: z.literal('answer'), sdp: z.string() }) });
const GrantBodySchema = z.object({ viewerId: z.string().min(1), epoch: z.number().finite() });

export function bodyOf<T>(schema: z.ZodType<T>, body: Buffer): T | null {
  try {
    const parsed = schema.safeParse(JSON.parse(body.toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** What viewers read of a host: its state, and the screen record whose viewer count they keep. */
export interface ViewedHost {
  readonly state: HostState;
  setDesktop(desktop: DesktopState): void;
}

export type RoomRules = {
  /** Starts every viewer id, so an id says what it watches. */
  prefix: string;
  /** Whether the target can be watched now; the viewers of one that cannot are gone. */
  live: (host: ViewedHost, target: string) => boolean;
  frame: Frame;
};

/** A viewer just opened, and the video offer it takes, if a test left one waiting. */
export type Opened = { id: string; sdp: string | undefined };

/** Where each host's room is kept: read it, and keep the next one in its place. */
type Rooms = {
  roomOf(host: ViewedHost): Room;
  keep(host: ViewedHost, room: Room): void;
};

/** The viewers of each target: opened, seen, answered and closed, with the video offers waiting for them. */
function viewersOf({ roomOf, keep }: Rooms, rules: RoomRules) {
  function pruned(host: ViewedHost, room: Room, now: number): Room {
    const viewers = new Map([...room.viewers].filter(([, v]) => rules.live(host, v.target) && now - v.seenAt <= VIEWER_IDLE_MS));
    return viewers.size === room.viewers.size ? room : { ...room, viewers };
  }

  /** The open viewer with this id for this target, seen now; null when it is closed. */
  function touch(host: ViewedHost, target: string, id: string): Viewer | null {
    const now = Date.now();
    const room = pruned(host, roomOf(host), now);
    const viewer = room.viewers.get(id);
    if (viewer === undefined || viewer.target !== target) {
      keep(host, room);
      return null;
    }
    const seen = { ...viewer, seenAt: now };
    keep(host, { ...room, viewers: withEntry(room.viewers, id, seen) });
    return seen;
  }

  return {
    touch,
    open(host: ViewedHost, target: string): Opened {
      const now = Date.now();
      const room = pruned(host, roomOf(host), now);
      const id = `${rules.prefix}-${randomUUID()}`;
      const [sdp, ...waiting] = room.offers.get(target) ?? [];
      const viewer = { id, target, seenAt: now, video: sdp !== undefined };
      keep(host, { ...room, viewers: withEntry(room.viewers, id, viewer), offers: withEntry(room.offers, target, waiting) });
      return { id, sdp };
    },
    /** The open viewers of the target, once the gone ones are dropped. */
    viewerCount(host: ViewedHost, target: string): number {
      const room = pruned(host, roomOf(host), Date.now());
      keep(host, room);
      return [...room.viewers.values()].filter((v) => v.target === target).length;
    },
    answer(host: ViewedHost, target: string, body: Buffer): Answered<{ accepted: true }> {
      const asked = bodyOf(AnswerBodySchema, body);
      if (asked === null) return invalid();
      const viewer = touch(host, target, asked.id);
      if (viewer === null) return viewClosed();
      if (viewer.video) {
        const room = roomOf(host);
        const answers = [...(room.answers.get(target) ?? []), { viewerId: viewer.id, sdp: asked.answer.sdp }];
        keep(host, { ...room, answers: withEntry(room.answers, target, answers) });
      }
      return { answer: { accepted: true } };
    },
    heartbeat(host: ViewedHost, target: string, body: Buffer): Answered<{ alive: true }> {
      const asked = bodyOf(ViewerBodySchema, body);
      if (asked === null) return invalid();
      return touch(host, target, asked.id) === null ? viewClosed() : { answer: { alive: true } };
    },
    close(host: ViewedHost, target: string, body: Buffer): Answered<{ closed: true }> {
      const asked = bodyOf(ViewerBodySchema, body);
      if (asked === null) return invalid();
      const room = roomOf(host);
      if (room.viewers.get(asked.id)?.target === target) keep(host, { ...room, viewers: without(room.viewers, asked.id) });
      return { answer: { closed: true } };
    },
    /** The number of the target's next picture, counted from 1. */
    nextPicture(host: ViewedHost, target: string): number {
      const room = roomOf(host);
      const n = (room.pictures.get(target) ?? 0) + 1;
      keep(host, { ...room, pictures: withEntry(room.pictures, target, n) });
      return n;
    },
    /** A video the target's next viewer is offered instead of pictures. */
    offerVideo(host: ViewedHost, target: string, sdp: string): void {
      const room = roomOf(host);
      keep(host, { ...room, offers: withEntry(room.offers, target, [...(room.offers.get(target) ?? []), sdp]) });
    },
    /** The answers pages gave to the target's video offers since last asked, oldest first. */
    takeVideoAnswers(host: ViewedHost, target: string): readonly VideoAnswer[] {
      const room = roomOf(host);
      keep(host, { ...room, answers: without(room.answers, target) });
      return room.answers.get(target) ?? [];
    },
  };
}

/** The input grant of each target, taken by the newest epoch, and the input it let in. */
function grantsOf({ roomOf, keep }: Rooms, rules: RoomRules) {
  /** A grant call that names the target's current grant, or the refusal. */
  function heldGrant(host: ViewedHost, target: string, body: Buffer): Grant | Reply {
    const asked = bodyOf(GrantBodySchema, body);
    if (asked === null) return invalid();
    const grant = roomOf(host).grants.get(target);
    return grant !== undefined && grant.viewerId === asked.viewerId && grant.epoch === asked.epoch ? grant : notGranted();
  }

  const endGrant = (host: ViewedHost, target: string): void => {
    const room = roomOf(host);
    keep(host, { ...room, grants: without(room.grants, target) });
  };

  return {
    /** A grant for rising epochs only; `refuse` may turn a viewer away first. */
    authorize(host: ViewedHost, target: string, body: Buffer, refuse?: (viewerId: string) => Reply | null): Answered<{ geometryRevision: number } & Frame> {
      const asked = bodyOf(GrantBodySchema, body);
      if (asked === null) return invalid();
      const refused = refuse?.(asked.viewerId) ?? null;
      if (refused !== null) return refused;
      const room = roomOf(host);
      if (asked.epoch <= (room.epochs.get(target) ?? 0)) return failure(409, 'stale_epoch', 'A newer input grant was asked for.');
      // The newest grant takes input over from any older one.
      keep(host, { ...room, grants: withEntry(room.grants, target, asked), epochs: withEntry(room.epochs, target, asked.epoch) });
      return { answer: { geometryRevision: GEOMETRY_REVISION, ...rules.frame } };
    },
    /** `ended` says the grant was taken away meanwhile: it ends here, refused. */
    inputHeartbeat(host: ViewedHost, target: string, body: Buffer, ended?: (grant: Grant) => boolean): Answered<{ geometryRevision: number }> {
      const grant = heldGrant(host, target, body);
      if ('status' in grant) return grant;
      if (ended?.(grant) === true) {
        endGrant(host, target);
        return notGranted();
      }
      return { answer: { geometryRevision: GEOMETRY_REVISION } };
    },
    revoke(host: ViewedHost, target: string, body: Buffer): Answered<{ revoked: true }> {
      const grant = heldGrant(host, target, body);
      if (!('status' in grant)) endGrant(host, target);
      return { answer: { revoked: true } };
    },
    /**
     * Takes a batch in under the target's grant, in order, keeping what it took for tests. A grant
     * `ended` meanwhile answers every event "released"; a batch for an old geometry is refused
     * event by event with the current revision, so the page adopts it and sends again.
     */
    input(host: ViewedHost, target: string, body: Buffer, ended?: (grant: Grant) => boolean): Answered<{ results: InputResult[] }> {
      const batch = bodyOf(RemoteInputBatchSchema, body);
      if (batch === null) return invalid();
      const grant = roomOf(host).grants.get(target);
      if (grant === undefined || grant.viewerId !== batch.viewerId || grant.epoch !== batch.epoch) return notGranted();
      if (ended?.(grant) === true) {
        endGrant(host, target);
        return { answer: { results: batch.events.map(() => ({ result: 'released' })) } };
      }
      if (batch.geometryRevision !== GEOMETRY_REVISION) {
        return { answer: { results: batch.events.map(() => ({ error: { code: 'geometry_changed', geometryRevision: GEOMETRY_REVISION } })) } };
      }
      const room = roomOf(host);
      const taken = batch.events.map(({ sequence, event }) => ({ viewerId: grant.viewerId, epoch: grant.epoch, sequence, event }));
      const received = [...(room.received.get(target) ?? []), ...taken].slice(-RECEIVED_INPUT_MAX);
      keep(host, { ...room, received: withEntry(room.received, target, received) });
      return { answer: { results: batch.events.map(() => ({ result: 'done' })) } };
    },
    /** The input the target took in, oldest first. */
    received: (host: ViewedHost, target: string): readonly ReceivedInput[] => roomOf(host).received.get(target) ?? [],
  };
}

export function viewerRoom(rules: RoomRules) {
  const rooms = new WeakMap<ViewedHost, Room>();
  const store: Rooms = {
    roomOf: (host) => rooms.get(host) ?? EMPTY,
    keep: (host, room) => void rooms.set(host, room),
  };
  return { ...viewersOf(store, rules), ...grantsOf(store, rules) };
}

/** What a target's input left on its page: the text typed, and where the last click fell. */
export type InputTrace = { typed: string; click: { x: number; y: number } | null };
export const NO_TRACE: InputTrace = { typed: '', click: null };
const TRACE_CHARS = 60;

/** Typed text as a page keeps it: Backspace takes a character back, Enter goes on after a mark. */
export function inputTrace(received: readonly ReceivedInput[]): InputTrace {
  let typed = '';
  let click: InputTrace['click'] = null;
  for (const { event } of received) {
    if (event.kind === 'text') typed += event.text;
    else if (event.kind === 'keyDown' && event.key === 'Enter') typed += ' ⏎ ';
    else if (event.kind === 'keyDown' && event.key === 'Backspace') typed = [...typed].slice(0, -1).join('');
    else if (event.kind === 'pointerDown') click = { x: event.x, y: event.y };
  }
  return { typed: [...typed].slice(-TRACE_CHARS).join(''), click };
}

/** The trace drawn over a picture: a ring where the click fell and the typed text near the foot. */
export function traceMarks(trace: InputTrace, frame: Frame): string[] {
  const marks: string[] = [];
  if (trace.click !== null) marks.push(`<circle cx="${trace.click.x}" cy="${trace.click.y}" r="14" fill="none" stroke="#e0493e" stroke-width="4"/>`);
  if (trace.typed !== '') {
    marks.push(`<text x="80" y="${frame.height - 80}" font-family="monospace" font-size="32" fill="#1d2330">Typed: ${escapeXml(trace.typed)}</text>`);
  }
  return marks;
}

const XML_ESCAPES: Readonly<Record<string, string>> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' };
/** Text set inside a picture, kept as text. */
export const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => XML_ESCAPES[c] ?? c);

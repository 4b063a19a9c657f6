// The input grant for one viewer of one bot, kept alive every second, and the queue of the owner's
// input sent under it in numbered batches of at most one per display frame.
import type { RemoteInputEvent } from '@ostrobot/contracts';
import { ASSUMED_FRAME, INPUT_BATCH_MAX, INPUT_HEARTBEAT_MS, enqueue, nextEpoch, numberBatch } from './remoteInputEvents';
import type { ViewerSession } from './viewerSession';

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

export interface RemoteInputLink {
  /** The frame size of the held grant, or null while none is held. */
  grant(): InputGrant | null;
  /** Whether the key catcher holds focus: a grant is only asked for and kept while it does. */
  setFocused(focused: boolean): void;
  authorize(): void;
  /** Gives the grant back to the host, if one is held. */
  revoke(): void;
  queueEvent(event: RemoteInputEvent): void;
  /** Forgets a key sent down; false if it was not down, so its release is not sent. */
  releaseKey(key: string): boolean;
  stop(): void;
}

const ignore = () => {};

function revisionOf(value: unknown): Revision | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const revision = (value as { geometryRevision?: unknown }).geometryRevision;
  return typeof revision === 'number' || typeof revision === 'string' ? revision : undefined;
}

function grantOf(epoch: number, answer: unknown): InputGrant {
  const a = answer as { width?: unknown; height?: unknown };
  return {
    epoch,
    geometryRevision: revisionOf(answer) ?? 0,
    width: typeof a.width === 'number' ? a.width : ASSUMED_FRAME.width,
    height: typeof a.height === 'number' ? a.height : ASSUMED_FRAME.height,
  };
}

interface GrantHooks {
  /** A grant is held: queued input may go out. */
  granted(): void;
  /** The queued input no longer fits the grant (it is gone or its geometry changed). */
  cleared(): void;
}

interface GrantKeeper {
  current(): InputGrant | null;
  /** Holds the given grant with a newer geometry revision, and returns it. */
  adopt(held: InputGrant, revision: Revision): InputGrant;
  isAuthorizing(): boolean;
  isFocused(): boolean;
  isStopped(): boolean;
  setFocused(focused: boolean): void;
  authorize(): void;
  revoke(): void;
  drop(): void;
  dropAndAskAgain(): void;
  stop(): void;
}

function createGrantKeeper(session: ViewerSession, botId: string, viewerId: string, hooks: GrantHooks): GrantKeeper {
  let lastEpoch = 0;
  let grant: InputGrant | null = null;
  let authorizing: Promise<void> | null = null;
  let focused = false;
  let stopped = false;
  let heartbeat: ReturnType<typeof setInterval> | null = null;

  const stopHeartbeat = () => {
    if (heartbeat !== null) clearInterval(heartbeat);
    heartbeat = null;
  };

  /** The grant is gone without telling the host (it already knows, or it failed). */
  const drop = () => {
    grant = null;
    stopHeartbeat();
    hooks.cleared();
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
        lastEpoch = epoch;
        grant = grantOf(epoch, answer);
        if (stopped || !focused) {
          revoke();
          return;
        }
        stopHeartbeat();
        heartbeat = setInterval(beat, INPUT_HEARTBEAT_MS);
        hooks.granted();
      })
      .catch(() => {
        grant = null;
        hooks.cleared();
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
          hooks.cleared();
        }
      },
      () => {
        if (grant === held) dropAndAskAgain();
      },
    );
  }

  return {
    current: () => grant,
    adopt(held, revision) {
      grant = { ...held, geometryRevision: revision };
      return grant;
    },
    isAuthorizing: () => authorizing !== null,
    isFocused: () => focused,
    isStopped: () => stopped,
    setFocused(value) {
      focused = value;
    },
    authorize,
    revoke,
    drop,
    dropAndAskAgain,
    stop() {
      stopped = true;
      revoke();
    },
  };
}

interface InputSender {
  queueEvent(event: RemoteInputEvent): void;
  scheduleFlush(): void;
  clear(): void;
  releaseKey(key: string): boolean;
}

function createInputSender(
  keeper: GrantKeeper,
  send: (held: InputGrant, events: RemoteInputEvent[]) => Promise<void>,
  enabled: () => boolean,
  nextFrame: (callback: () => void) => void,
): InputSender {
  let queue: RemoteInputEvent[] = [];
  let sending = false;
  let framePending = false;
  let downKeys = new Set<string>();

  function queueEvent(event: RemoteInputEvent): void {
    if (keeper.isStopped() || !enabled()) return;
    if (keeper.current() === null && !keeper.isAuthorizing()) {
      if (!keeper.isFocused() || event.kind === 'pointerMove') return;
      keeper.authorize();
    }
    queue = enqueue(queue, event);
    if (event.kind === 'keyDown') downKeys = new Set(downKeys).add(event.key);
    if (keeper.current() !== null) scheduleFlush();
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
    const held = keeper.current();
    if (held === null || sending || keeper.isStopped() || queue.length === 0) return;
    const batch = queue.slice(0, INPUT_BATCH_MAX);
    queue = queue.slice(batch.length);
    sending = true;
    void send(held, batch).finally(() => {
      sending = false;
      if (queue.length > 0) scheduleFlush();
    });
  }

  return {
    queueEvent,
    scheduleFlush,
    clear() {
      queue = [];
      downKeys = new Set();
    },
    releaseKey(key) {
      if (!downKeys.has(key)) return false;
      const rest = new Set(downKeys);
      rest.delete(key);
      downKeys = rest;
      return true;
    },
  };
}

/** Sends one batch under a grant; a batch refused for a newer geometry is sent once more under it. */
function createBatchSend(session: ViewerSession, botId: string, viewerId: string, keeper: GrantKeeper) {
  let sequence = 0;
  return async function send(held: InputGrant, events: RemoteInputEvent[], first = true): Promise<void> {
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
      if (keeper.current() === held) keeper.dropAndAskAgain();
      return;
    }
    if (keeper.current() !== held) return;
    const results = ((answer as { results?: unknown } | null)?.results ?? []) as InputResult[];
    const failedAt = Array.isArray(results) ? results.findIndex((r) => r && r.error !== undefined) : -1;
    if (failedAt < 0) {
      if (Array.isArray(results) && results.some((r) => r?.result === 'released')) keeper.drop();
      return;
    }
    const revision = revisionOf(results[failedAt]!.error);
    if (first && revision !== undefined && revision !== held.geometryRevision) {
      await send(keeper.adopt(held, revision), events.slice(failedAt), false);
      return;
    }
    keeper.dropAndAskAgain();
  };
}

export function createRemoteInputLink(
  session: ViewerSession,
  botId: string,
  viewerId: string,
  enabled: () => boolean,
  nextFrame: (callback: () => void) => void,
): RemoteInputLink {
  // The keeper and the sender call each other; the keeper first calls the sender after both exist.
  const keeper = createGrantKeeper(session, botId, viewerId, {
    granted: () => sender.scheduleFlush(),
    cleared: () => sender.clear(),
  });
  const sender = createInputSender(keeper, createBatchSend(session, botId, viewerId, keeper), enabled, nextFrame);
  return {
    grant: keeper.current,
    setFocused: keeper.setFocused,
    authorize: keeper.authorize,
    revoke: keeper.revoke,
    queueEvent: sender.queueEvent,
    releaseKey: sender.releaseKey,
    stop: keeper.stop,
  };
}

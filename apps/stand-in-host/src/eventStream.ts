// One client of the event stream: replay above its cursor, then every live frame.
import type { WebSocket } from 'ws';
import type { Host } from './host.js';

/** The events before the cursor are no longer kept: the client reloads the snapshot. */
export const CLOSE_CURSOR_GONE = 4000;
/** The cursor is beyond this host's feed (it restarted without it): the client reloads. */
export const CLOSE_CURSOR_AHEAD = 4001;

// A client this far behind is better served by a fresh snapshot.
const MAX_BUFFERED = 16 * 1024 * 1024;

export function openEventStream(host: Host, ws: WebSocket, cursorText: string | null): void {
  const cursor = cursorText !== null && /^\d{1,15}$/.test(cursorText) ? Number(cursorText) : null;
  if (cursor === null) {
    ws.close(CLOSE_CURSOR_GONE, 'cursor missing');
    return;
  }
  const replay = host.log.replay(cursor);
  if (replay.kind === 'gone') return ws.close(CLOSE_CURSOR_GONE, 'cursor too old');
  if (replay.kind === 'ahead') return ws.close(CLOSE_CURSOR_AHEAD, 'cursor ahead of host');
  for (const event of replay.events) ws.send(JSON.stringify({ type: 'event', event }));
  const unfollow = host.log.follow({
    send(text) {
      if (ws.bufferedAmount > MAX_BUFFERED) {
        unfollow();
        ws.close(CLOSE_CURSOR_GONE, 'client too slow');
        return;
      }
      ws.send(text, { binary: false });
    },
    close(code, reason) {
      ws.close(code, reason);
    },
    drop() {
      ws.terminate();
    },
  });
  ws.on('close', unfollow);
  ws.on('error', unfollow);
}

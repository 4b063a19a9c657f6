// A window's way to its host: ask the shell for the connection, show why when it fails,
// and ask again when the host refuses the token.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Connection, DesktopBridge } from '../../core/shell';
import { StartScreen } from './StartScreen';
import { SAME_TOKEN_TEXT, askConnection, bridgeFailureText } from './connection';
import { HomeResolver } from './HomeResolver';
import { pinHostOrigin } from './hostPolicy';

/**
 * `generation` grows with each accepted connection, so two ready states differ even when their
 * address and token are the same.
 */
export type StartState =
  | { kind: 'starting' }
  | { kind: 'ready'; connection: Connection; generation: number }
  | { kind: 'failed'; message: string };

export function DesktopStart({ bridge, popoutBotId }: { bridge: DesktopBridge; popoutBotId: string | null }) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [retries, setRetries] = useState(0);
  // A ref, not state: it must be readable at once by a second call made before the next render.
  const inFlight = useRef(false);
  const generation = useRef(0);

  // Takes both a first answer and a later move reported from below (onMoved), so the origin check
  // covers each of them.
  const ready = useCallback((connection: Connection) => {
    // The page's policy names one host; a host at a new address needs a fresh load of the page.
    if (pinHostOrigin(document, connection.baseUrl) === 'moved') {
      window.location.reload();
      return;
    }
    generation.current += 1;
    setState({ kind: 'ready', connection, generation: generation.current });
  }, []);

  const request = useCallback(
    (previousToken: string | null) => {
      // A request made while another is running is dropped, not queued; the running one settles
      // the state for both.
      if (inFlight.current) return;
      inFlight.current = true;
      // With a previous token the state stays ready, so the connected app remains mounted while a
      // new token is asked for.
      if (previousToken === null) setState({ kind: 'starting' });
      askConnection(bridge.connection?.bind(bridge)).then(
        (connection) => {
          inFlight.current = false;
          // The token just refused has come back. Accepting it would lead to another refusal and
          // another ask, round and round, so this ends in a failure with a retry button.
          if (previousToken !== null && connection.token === previousToken) setState({ kind: 'failed', message: SAME_TOKEN_TEXT });
          else ready(connection);
        },
        (failure: unknown) => {
          inFlight.current = false;
          setState({ kind: 'failed', message: bridgeFailureText(failure) });
        },
      );
    },
    [bridge, ready],
  );

  // `retries` is not read here; raising it is what makes the effect run again after Try again.
  useEffect(() => {
    request(null);
  }, [request, retries]);

  useEffect(() => {
    if (typeof bridge.onNavigate !== 'function') return undefined;
    try {
      const stop = bridge.onNavigate((hash) => {
        window.location.hash = hash;
      });
      return typeof stop === 'function' ? stop : undefined;
    } catch {
      return undefined;
    }
  }, [bridge]);

  const current = state.kind === 'ready' ? state.connection : null;
  const onUnauthorized = useCallback(() => {
    if (current) request(current.token);
  }, [current, request]);

  if (state.kind !== 'ready') {
    return <StartScreen failure={state.kind === 'failed' ? state.message : null} onRetry={() => setRetries((n) => n + 1)} />;
  }
  // A new key mounts HomeResolver afresh. Its routed connection is state that starts from `local`
  // only on mount, so without the key it would still hold the old token after a reconnect.
  return (
    <HomeResolver
      key={state.generation}
      local={state.connection}
      bridge={bridge}
      popoutBotId={popoutBotId}
      onUnauthorized={onUnauthorized}
      onMoved={ready}
    />
  );
}

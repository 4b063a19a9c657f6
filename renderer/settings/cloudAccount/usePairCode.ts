// The QR code a phone scans to pair: asked for on demand, shown for as long as the service lets it
// count, then marked expired. A newer request, hiding it or closing the section stops the timer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PAIR_TICKET_TTL_MS } from '@ostrobot/contracts';
import { phoneErrorText } from './phoneTexts';

export type PairCodeView =
  | null
  | { kind: 'loading' }
  | { kind: 'shown'; uri: string }
  | { kind: 'expired' }
  | { kind: 'failed'; message: string };

export interface PairCode {
  view: PairCodeView;
  /** Asks for a new code, replacing the one on view. */
  request: () => void;
  hide: () => void;
}

export function usePairCode(ask: () => Promise<{ uri: string }>): PairCode {
  const [view, setView] = useState<PairCodeView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each request or hide makes the answers still on their way stale.
  const round = useRef(0);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(
    () => () => {
      stop();
      round.current += 1;
    },
    [stop],
  );

  const request = useCallback(() => {
    stop();
    round.current += 1;
    const at = round.current;
    setView({ kind: 'loading' });
    latest.current().then(
      (ticket) => {
        if (at !== round.current) return;
        setView({ kind: 'shown', uri: ticket.uri });
        timer.current = setTimeout(() => {
          timer.current = null;
          setView({ kind: 'expired' });
        }, PAIR_TICKET_TTL_MS);
      },
      (failure: unknown) => {
        if (at === round.current) setView({ kind: 'failed', message: phoneErrorText(failure) });
      },
    );
  }, [stop]);

  const hide = useCallback(() => {
    stop();
    round.current += 1;
    setView(null);
  }, [stop]);

  return { view, request, hide };
}

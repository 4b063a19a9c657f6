// The questions of a question card, read from its turn's events: the card can be drawn before the
// question event is stored, so a miss is read again a few times and whenever the turn moves on.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TurnQuestion } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { QUESTION_RETRY_DELAYS_MS, requestQuestions } from './questionAnswers';

export interface TurnQuestions {
  /** Null until some were found. */
  questions: readonly TurnQuestion[] | null;
  /** Every read came back without them. */
  failed: boolean;
}

/** What of the live turn marks a change worth reading the events again. */
function turnMark(state: HostState, deliveryId: string): string {
  const turn = state.live.get(deliveryId);
  return turn === undefined ? '' : `${turn.finished}|${turn.phase}|${turn.messages.length}|${turn.tools.length}`;
}

export function useTurnQuestions(deliveryId: string, requestId: string, delays: readonly number[] = QUESTION_RETRY_DELAYS_MS): TurnQuestions {
  const client = useClient();
  const mark = useHostState(useCallback((state: HostState) => turnMark(state, deliveryId), [deliveryId]));
  const request = `${deliveryId}\n${requestId}`;
  const [found, setFound] = useState<{ request: string; questions: readonly TurnQuestion[] } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const have = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    const read = async () => {
      let questions: TurnQuestion[] = [];
      try {
        const answer = await client.deliveryEvents(deliveryId);
        questions = requestQuestions(answer.events.map((entry) => entry.event), requestId);
      } catch {
        // counted as a miss below
      }
      if (!live) return;
      if (questions.length > 0) {
        have.current = request;
        setFound({ request, questions });
        setFailed(null);
        return;
      }
      // Questions already shown stay; a later miss says nothing.
      if (have.current === request) return;
      const delay = delays[tries];
      if (delay === undefined) {
        setFailed(request);
        return;
      }
      tries += 1;
      timer = setTimeout(() => void read(), delay);
    };
    void read();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [client, deliveryId, requestId, request, mark, delays]);

  return {
    questions: found !== null && found.request === request ? found.questions : null,
    failed: failed === request,
  };
}

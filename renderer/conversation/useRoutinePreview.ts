// The next run times of a trigger, asked of the host, which alone knows how a schedule expands.
import { useEffect, useState } from 'react';
import { readCommandResult, type Trigger } from '@ostrobot/contracts';
import { randomCommandId } from '../core/host/hostCommand';
import { useStore } from '../core/hostContext';
import { triggerError } from '../routines/routineChecks';

export interface Occurrence {
  at: string;
}

export type RoutinePreviewState =
  | { state: 'ok'; occurrences: Occurrence[] }
  | { state: 'error'; message: string }
  | { state: 'loading'; previous: Occurrence[] | null };

/**
 * The host's preview of a trigger; only a trigger without a problem is asked about, once per
 * distinct trigger and `round`. A new round asks again (the times it gave have passed) and keeps
 * showing the last answer until the new one comes.
 */
export function useRoutinePreview(trigger: Trigger | null | undefined, delayMs = 0, round: string | number = 0): RoutinePreviewState {
  const store = useStore();
  const key = trigger !== null && trigger !== undefined && triggerError(trigger) === null ? JSON.stringify(trigger) : null;
  const [answer, setAnswer] = useState<{ key: string; state: RoutinePreviewState } | null>(null);
  const [lastGood, setLastGood] = useState<Occurrence[] | null>(null);

  useEffect(() => {
    if (key === null) return;
    let current = true;
    const settle = (state: RoutinePreviewState) => {
      if (current) setAnswer({ key, state });
    };
    const ask = () => {
      store.send({ type: 'routine.preview', commandId: randomCommandId(), trigger: JSON.parse(key) as Trigger }).then(
        (reply) => {
          if (!reply.ok) return settle({ state: 'error', message: reply.error.message });
          const result = readCommandResult('routine.preview', reply.result);
          if (result === null) return settle({ state: 'error', message: '' });
          if (current) setLastGood(result.occurrences);
          settle({ state: 'ok', occurrences: result.occurrences });
        },
        (failure: unknown) => settle({ state: 'error', message: failure instanceof Error ? failure.message : '' }),
      );
    };
    const timer = delayMs > 0 ? setTimeout(ask, delayMs) : null;
    if (timer === null) ask();
    return () => {
      current = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [store, key, delayMs, round]);

  if (key === null) return { state: 'loading', previous: null };
  if (answer !== null && answer.key === key) return answer.state;
  return { state: 'loading', previous: lastGood };
}

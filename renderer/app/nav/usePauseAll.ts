// The pause-all state of every machine and the one thing to do about it: resume them all.
import { useCallback, useMemo, useRef, useState } from 'react';
import { errorText } from '../../core/errorText';
import { randomCommandId } from '../../core/host/hostCommand';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useStore } from '../../core/hostContext';
import { useMachines } from '../../core/machineHooks';
import { pauseState } from './pauseAll';
import { useLatest } from '../../core/useLatest';

export interface PauseAll {
  allPaused: boolean;
  anyPaused: boolean;
  pausedNames: string[];
  pausedAt: string | null;
  busy: boolean;
  resumeAll: () => void;
}

/**
 * Without host data nothing counts as paused, so no banner shows before the data is there.
 */
const selectPaused = (state: HostState) => state.data?.paused ?? false;
const selectPausedAt = (state: HostState) => state.data?.pausedAt ?? null;

/**
 * Each component that calls this has a busy flag and a guard of its own; the pause state itself
 * comes from the shared store.
 */
export function usePauseAll(): PauseAll {
  const store = useStore();
  const paused = useHostState(selectPaused);
  const pausedAt = useHostState(selectPausedAt);
  const machines = useMachines();
  const state = useMemo(() => pauseState({ paused, pausedAt, machines }), [paused, pausedAt, machines]);
  const [busy, setBusy] = useState(false);
  // A state change shows only after the next render, so a second click before it would still see
  // `busy` false. The ref blocks it at once.
  const sending = useRef(false);
  // Read at the moment of the click, so the callback does not have to change with every new pause
  // state.
  const targets = useLatest(state.targets);

  const resumeAll = useCallback(() => {
    const now = targets.current;
    if (now.length === 0 || sending.current) return;
    sending.current = true;
    setBusy(true);
    const fail = (failure: unknown, command: boolean) => void store.toast({ kind: 'error', text: errorText(failure, { command }).text });
    // Each machine answers for itself: one that refuses leaves the others resumed.
    const sends = now.map((target) =>
      store.send({ type: 'host.resume', commandId: randomCommandId(), ...target }).then(
        (answer) => {
          if (!answer.ok) fail(answer.error, true);
        },
        (thrown: unknown) => fail(thrown, false),
      ),
    );
    // Both outcomes of each send are handled above, so one failure does not end the wait early,
    // and busy lasts until the slowest machine has answered.
    void Promise.all(sends).then(() => {
      sending.current = false;
      setBusy(false);
    });
  }, [store, targets]);

  return { ...state, pausedAt, busy, resumeAll };
}

// The open dialog of a team tab with its busy flag and its error: a refusal keeps the dialog
// open with the host's sentence, a success closes it and reloads the tab's lists.
import { useCallback, useRef, useState } from 'react';
import type { SendTeamCommand } from './useTeamCommand';

export interface TeamDialogState<D> {
  dialog: D | null;
  busy: boolean;
  error: string | null;
  open(dialog: D): void;
  close(): void;
  fail(error: string): void;
  submit(command: Parameters<SendTeamCommand>[0]): Promise<void>;
}

export function useTeamDialog<D>(send: SendTeamCommand, reload: () => Promise<unknown>): TeamDialogState<D> {
  const [dialog, setDialog] = useState<D | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press while the first is on its way sends nothing.
  const sending = useRef(false);

  const open = useCallback((next: D) => {
    setError(null);
    setDialog(() => next);
  }, []);
  const close = useCallback(() => {
    setDialog(null);
    setError(null);
  }, []);
  const submit = useCallback(
    async (command: Parameters<SendTeamCommand>[0]) => {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      setError(null);
      const failure = await send(command);
      sending.current = false;
      setBusy(false);
      if (failure !== null) {
        setError(failure);
        return;
      }
      setDialog(null);
      await reload();
    },
    [send, reload],
  );
  return { dialog, busy, error, open, close, fail: setError, submit };
}
